// The one gate to the watch SDK on the native side: calls, events, one-at-a-time watch-face transfers.
//
// INVARIAN: the layout packet of the SDK carries the md5 of the built-in background, so a layout that
// reaches the watch without a picture wipes the custom background. The layout therefore travels only as
// arguments of "sendWatchFaceBackground", and the native side sends it just before the picture.
import { EventChannel, MethodChannel, MissingPluginError, PlatformError } from '../../platform/channels';
import { clock, delay, withTimeout, type TimerHandle } from '../../platform/clock';
import { KANAL_EVENT, KANAL_METODE } from '../../platform/kontrak_native';
import { Broadcast, type Unsubscribe } from '../../platform/stream';

export { KANAL_EVENT, KANAL_METODE };

/** One event of the watch SDK bridge. A reply to a query carries the query's name as its label. */
export class CrpEvent {
  constructor(
    readonly label: string,
    readonly detail: string,
  ) {}
}

/** The one error of the device channel; screens show "Gagal: " + `message`. */
export class CrpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CrpException';
  }
}

/** How one picture transfer ended: the watch's end event, or the watchdog when none came. */
export interface HasilTransfer {
  akhir: 'completed' | 'error' | 'watchdog' | 'galatKanal';
  /** The end event's detail ("completed", "error=REASON"), or the channel failure's message. */
  detail: string;
}

export const METODE_TRANSFER = 'sendWatchFaceBackground';
export const METODE_DITOLAK = 'sendWatchFaceLayout';
/** These go out at once even while a picture is on its way, so the guide can always cut the link. */
export const METODE_TANPA_TUNGGU: ReadonlySet<string> = new Set(['disconnect', 'stopScan']);
export const LABEL_TRANSFER = 'watchFaceTransfer';

export const TEKS_TATA_LETAK_DITOLAK =
  "'sendWatchFaceLayout' mandiri ditolak: paket tata letak (md5 latar bawaan) menghapus latar kustom di jam kapan pun tiba tanpa gambar. Sertakan timePosition/topContent/bottomContent/textColor pada 'sendWatchFaceBackground' — Java mengirim tata letak tepat sebelum gambar. Lihat komentar INVARIAN di crp_probe_channel.";

export const BATAS_TRANSFER_MS = 90_000;

/**
 * A call with the caller's own limit on its answer, for a phone side that never answers. A call first
 * waits out a running picture transfer (at most its watchdog), and that wait does not count against
 * the limit. `galat` gets the whole limit in milliseconds.
 */
export function panggilDenganBatas<T>(
  method: string,
  ms: number,
  galat: (batasMs: number) => unknown,
  args?: Record<string, unknown>,
): Promise<T | null> {
  const batas = METODE_TANPA_TUNGGU.has(method) ? ms : ms + BATAS_TRANSFER_MS;
  return withTimeout(CrpProbeChannel.call<T>(method, args), batas, () => galat(batas));
}
export const JEDA_HENING_TRANSFER_MS = 4_000;
export const BATAS_HENING_TRANSFER_MS = 25_000;
export const JEDA_HENING_MS = 8_000;
export const BATAS_HENING_MS = 180_000;

/** Reads a raw event of the native side; anything but a map is no event. */
export function crpEventDari(raw: unknown): CrpEvent | null {
  let ambil: (k: string) => unknown;
  if (raw instanceof Map) ambil = (k) => raw.get(k);
  else if (typeof raw === 'object' && raw !== null && !Array.isArray(raw) && !ArrayBuffer.isView(raw))
    ambil = (k) => (raw as Record<string, unknown>)[k];
  else return null;
  const label = ambil('label');
  const detail = ambil('detail');
  return new CrpEvent(label == null ? '?' : String(label), detail == null ? '' : String(detail));
}

class Transfer {
  selesai = false;
  readonly hasil: Promise<HasilTransfer>;
  watchdog: TimerHandle | null = null;
  #lepas!: (h: HasilTransfer) => void;

  constructor() {
    this.hasil = new Promise((r) => (this.#lepas = r));
  }

  akhiri(h: HasilTransfer): void {
    if (this.selesai) return;
    this.selesai = true;
    this.#lepas(h);
  }
}

export class CrpProbeChannel {
  private constructor() {}

  static #kanalMetode: MethodChannel | null = null;
  static #kanalEvent: EventChannel | null = null;
  static #transferBerjalan: Transfer | null = null;
  static #pantauTransfer: Unsubscribe | null = null;
  static #pantauAktivitas: Unsubscribe | null = null;
  /** Epoch until the first non-transfer event, so a link that said nothing counts as quiet. */
  static #aktivitasTerakhir = 0;

  /**
   * Sends one method with its argument value and yields the native reply unchanged (none as null).
   * No limit of its own: a caller that needs one applies it, as a rule to the reply event.
   */
  static async call<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return (await CrpProbeChannel.#kirim<T>(method, args)).balasan;
  }

  /**
   * Sends a picture ("sendWatchFaceBackground") and waits for this transfer's own end: the end event
   * that closed it or its watchdog. A native failure of the call rejects with `CrpException`.
   */
  static kirimWatchFace(args: Record<string, unknown>): Promise<HasilTransfer> {
    return new Promise<HasilTransfer>((resolve, reject) => {
      // The verdict comes from the slot, not from the native reply: a call that never returns still
      // ends at its end event or its watchdog. A channel failure rejects below instead.
      CrpProbeChannel.#kirim(METODE_TRANSFER, args, (t) => {
        void t.hasil.then((h) => {
          if (h.akhir !== 'galatKanal') resolve(h);
        });
      }).catch(reject);
    });
  }

  /** A new stream of mapped events over the one shared event stream; sees only later events. */
  static get logStream(): Broadcast<CrpEvent> {
    const mentah = CrpProbeChannel.rawEvents;
    let lepas: Unsubscribe | null = null;
    const turunan: Broadcast<CrpEvent> = new Broadcast<CrpEvent>({
      onFirst: () => {
        lepas = mentah.listen((raw) => {
          const e = crpEventDari(raw);
          if (e) turunan.emit(e);
        });
      },
      onLast: () => {
        lepas?.();
        lepas = null;
      },
    });
    return turunan;
  }

  /** The event channel's own stream, unmapped; shared by every listener of the process. */
  static get rawEvents(): Broadcast<unknown> {
    CrpProbeChannel.#kanalEvent ??= new EventChannel(KANAL_EVENT);
    return CrpProbeChannel.#kanalEvent.receiveBroadcastStream();
  }

  /** True once the link has been quiet for 8 s; false when that did not happen within 180 s. */
  static async tungguHening(): Promise<boolean> {
    if (!CrpProbeChannel.#pantauAktivitas) {
      CrpProbeChannel.#mulaiPantauAktivitas();
      // The first wait of a process lasts a full 8 s, whatever came before.
      CrpProbeChannel.#aktivitasTerakhir = clock().nowMs();
    }
    const batas = clock().nowMs() + BATAS_HENING_MS;
    while (clock().nowMs() < batas) {
      const diam = clock().nowMs() - CrpProbeChannel.#aktivitasTerakhir;
      if (diam >= JEDA_HENING_MS) return true;
      await delay(JEDA_HENING_MS - diam);
    }
    return false;
  }

  /** Tests only: forget every process-wide state. */
  static resetForTests(): void {
    CrpProbeChannel.#pantauTransfer?.();
    CrpProbeChannel.#pantauAktivitas?.();
    CrpProbeChannel.#pantauTransfer = null;
    CrpProbeChannel.#pantauAktivitas = null;
    const t = CrpProbeChannel.#transferBerjalan;
    CrpProbeChannel.#transferBerjalan = null;
    if (t) {
      clock().clearTimeout(t.watchdog);
      t.akhiri({ akhir: 'watchdog', detail: '' });
    }
    CrpProbeChannel.#aktivitasTerakhir = 0;
    CrpProbeChannel.#kanalMetode = null;
    CrpProbeChannel.#kanalEvent = null;
  }

  static async #kirim<T>(
    method: string,
    args: unknown,
    diSlot?: (t: Transfer) => void,
  ): Promise<{ balasan: T | null; transfer: Transfer | null }> {
    if (method === METODE_DITOLAK) throw new CrpException(TEKS_TATA_LETAK_DITOLAK);
    let milik: Transfer | null = null;
    if (method === METODE_TRANSFER) {
      milik = await CrpProbeChannel.#ambilSlot();
      diSlot?.(milik);
    } else if (!METODE_TANPA_TUNGGU.has(method)) {
      await CrpProbeChannel.#tungguTransferSelesai();
    }
    CrpProbeChannel.#kanalMetode ??= new MethodChannel(KANAL_METODE);
    try {
      const balasan = await CrpProbeChannel.#kanalMetode.invokeMethod<T>(method, args ?? null);
      return { balasan: balasan ?? null, transfer: milik };
    } catch (e) {
      let pesan: string | null = null;
      if (e instanceof PlatformError) pesan = `${e.code}: ${e.hasMessage ? e.message : 'null'}`;
      else if (e instanceof MissingPluginError) pesan = `native handler belum diimplementasi (${method})`;
      if (pesan === null) throw e; // the transfer, if any, stays until its end event or watchdog
      CrpProbeChannel.#selesaikanTransfer(milik, { akhir: 'galatKanal', detail: pesan });
      throw new CrpException(pesan);
    }
  }

  /** Waits its turn and a quiet link, then takes the slot in the same step as the last check. */
  static async #ambilSlot(): Promise<Transfer> {
    for (;;) {
      await CrpProbeChannel.#tungguTransferSelesai();
      await CrpProbeChannel.#tungguJalurHening();
      // Another transfer may have taken the slot while this one waited for quiet.
      if (!CrpProbeChannel.#transferBerjalan) break;
    }
    CrpProbeChannel.#mulaiPantauTransfer();
    const t = new Transfer();
    CrpProbeChannel.#transferBerjalan = t;
    t.watchdog = clock().setTimeout(
      () => CrpProbeChannel.#selesaikanTransfer(t, { akhir: 'watchdog', detail: '' }),
      BATAS_TRANSFER_MS,
    );
    return t;
  }

  static async #tungguTransferSelesai(): Promise<void> {
    const t = CrpProbeChannel.#transferBerjalan;
    if (t && !t.selesai) await t.hasil;
  }

  static #selesaikanTransfer(t: Transfer | null, hasil: HasilTransfer): void {
    if (!t || t !== CrpProbeChannel.#transferBerjalan) return;
    CrpProbeChannel.#transferBerjalan = null;
    clock().clearTimeout(t.watchdog);
    t.akhiri(hasil);
  }

  static #mulaiPantauTransfer(): void {
    if (CrpProbeChannel.#pantauTransfer) return;
    CrpProbeChannel.#pantauTransfer = CrpProbeChannel.logStream.listen((e) => {
      if (e.label !== LABEL_TRANSFER) return;
      if (e.detail === 'completed')
        CrpProbeChannel.#selesaikanTransfer(CrpProbeChannel.#transferBerjalan, {
          akhir: 'completed',
          detail: e.detail,
        });
      else if (e.detail.startsWith('error='))
        CrpProbeChannel.#selesaikanTransfer(CrpProbeChannel.#transferBerjalan, {
          akhir: 'error',
          detail: e.detail,
        });
    });
  }

  static #mulaiPantauAktivitas(): void {
    if (CrpProbeChannel.#pantauAktivitas) return;
    CrpProbeChannel.#pantauAktivitas = CrpProbeChannel.logStream.listen((e) => {
      if (e.label !== LABEL_TRANSFER) CrpProbeChannel.#aktivitasTerakhir = clock().nowMs();
    });
  }

  static async #tungguJalurHening(): Promise<void> {
    CrpProbeChannel.#mulaiPantauAktivitas();
    const batas = clock().nowMs() + BATAS_HENING_TRANSFER_MS;
    while (clock().nowMs() < batas) {
      const diam = clock().nowMs() - CrpProbeChannel.#aktivitasTerakhir;
      if (diam >= JEDA_HENING_TRANSFER_MS) return;
      await delay(JEDA_HENING_TRANSFER_MS - diam);
    }
    // Reaching the limit is no error: the picture goes all the same.
  }
}
