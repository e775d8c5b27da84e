// The alert poller: fetches the open alerts at a fixed period and on push, keeps the background
// service's text current and raises local notifications for alerts not announced before.
import { hhmm } from '../../core/prayer/prayer_times';
import { MethodChannel } from '../../platform/channels';
import { clock, withTimeout, type TimerHandle } from '../../platform/clock';
import { BATAS_TAMPIL_NOTIFIKASI_MS } from '../../platform/kontrak_native';
import { prefs } from '../../platform/preferences';
import { ApiError } from './api_client';
import { Backend } from './backend';
import { KANAL_NOTIFIKASI, LayananLatar } from './layanan_latar';
import {
  ID_RINGKAS,
  KUNCI_RINGKAS,
  idDalamRentang,
  idNotifikasiBebas,
  putuskanNotifikasiAlert,
  type NotifAlert,
} from './notifikasi_alert';
import type { PendampingRepository } from './pendamping_repository';
import { PushFcm } from './push_fcm';

export const KUNCI_DINOTIFIKASI = 'alert_dinotifikasi';
/** The notification id each shown alert holds, as "id:alert id", beside the list above. */
export const KUNCI_ID_NOTIFIKASI = 'alert_dinotifikasi_id';
const BATAS_DIINGAT = 200;
const SELANG_NORMAL_MS = 30_000;
const SELANG_PUSH_MS = 120_000;
// A native side that never answers a notification must not hold the busy flag, or no SOS would
// ever be announced again in this process.
// The client bounds each request, but a fetch also waits on the token store and may refresh and
// repeat; all of it together must not hold the pass (and with it every later SOS) for long.
const BATAS_AMBIL_MS = 60_000;

function tanpaMenunggu(p: Promise<unknown>): void {
  p.catch(() => {
    // The service text is refreshed again by the next pass.
  });
}

export class PemantauAlert {
  static #instance: PemantauAlert | null = null;

  static get instance(): PemantauAlert {
    return (PemantauAlert.#instance ??= new PemantauAlert());
  }

  /** Tests only: stop the current instance and start the next afresh. */
  static resetForTests(): void {
    PemantauAlert.#instance?.berhenti();
    PemantauAlert.#instance = null;
  }

  /** The period for the current push state: push messages wake us, so the timer may be slow. */
  static get selang(): number {
    return PushFcm.instance.aktif.value ? SELANG_PUSH_MS : SELANG_NORMAL_MS;
  }

  #selangAktif = 0;
  #timer: TimerHandle | null = null;
  /** The running pass and the follow-ups it owes; present exactly while the poller is busy. */
  #rangkaian: Promise<void> | null = null;
  #lagi = false;
  #terakhirBerhasil: Date | null = null;
  readonly #kanal = new MethodChannel(KANAL_NOTIFIKASI);

  /** Where the alerts come from; the signed-in backend unless a test sets another. */
  repositori: PendampingRepository | null = null;

  private constructor() {}

  get berjalan(): boolean {
    return this.#timer !== null;
  }

  /** The period of the armed timer in ms (0 before it was first armed). */
  get selangAktif(): number {
    return this.#selangAktif;
  }

  get sibuk(): boolean {
    return this.#rangkaian !== null;
  }

  get terakhirBerhasil(): Date | null {
    return this.#terakhirBerhasil;
  }

  /** Safe to repeat: the timer is armed once, and every call runs a pass. */
  mulai(): void {
    if (this.#timer === null) this.#pasangTimer();
    void this.putaran();
  }

  /** Cancels the timer only; a running pass finishes, its preference write included. */
  berhenti(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  /** Re-arms a running timer when the push state asks for another period. */
  terapkanSelang(): void {
    if (this.#timer !== null && this.#selangAktif !== PemantauAlert.selang) this.#pasangTimer();
  }

  /**
   * One pass. A pass asked for while another runs (an SOS push, say) is not lost: however many
   * come meanwhile, exactly one more pass runs right after, and the caller waits for it.
   */
  putaran(): Promise<void> {
    if (this.#rangkaian) {
      this.#lagi = true;
      return this.#rangkaian;
    }
    const rangkaian = this.#jalankanBerurutan();
    this.#rangkaian = rangkaian;
    return rangkaian;
  }

  async #jalankanBerurutan(): Promise<void> {
    try {
      do {
        this.#lagi = false;
        await this.#satuPutaran();
      } while (this.#lagi);
    } finally {
      this.#rangkaian = null;
    }
  }

  async #satuPutaran(): Promise<void> {
    try {
      await this.#jalankan();
    } catch {
      this.#perbaruiLayanan(
        'Pemantauan terganggu',
        this.#terakhirBerhasil
          ? `Terakhir berhasil ${hhmm(this.#terakhirBerhasil)}`
          : 'Belum berhasil memeriksa alert',
      );
    }
  }

  async #jalankan(): Promise<void> {
    const repo = this.repositori ?? Backend.instance.pendamping;
    const alerts = await withTimeout(
      repo.alert({ status: 'open' }),
      BATAS_AMBIL_MS,
      () => new ApiError(0, 'timeout', 'Server tidak menjawab tepat waktu'),
    );
    const saat = clock().now();
    this.#terakhirBerhasil = saat;
    this.#perbaruiLayanan(
      alerts.length === 0 ? 'Tidak ada alert terbuka' : `${alerts.length} alert terbuka`,
      `Diperiksa ${hhmm(saat)}`,
    );

    const tersimpan = prefs().getStringList(KUNCI_DINOTIFIKASI);
    const keputusan = putuskanNotifikasiAlert(tersimpan === null, alerts, new Set(tersimpan ?? []));
    if (keputusan.idBaru.length === 0) return;

    const peta = bacaPetaId();
    const dipakai = new Set(peta.values());
    const gagal = new Set<string>();
    for (const n of keputusan.notifikasi) {
      let id = ID_RINGKAS;
      if (n.kunci !== KUNCI_RINGKAS) {
        // A retry keeps the id of its earlier try, so a notification that did show is replaced.
        id = peta.get(n.kunci) ?? idNotifikasiBebas(n.kunci, dipakai);
        peta.set(n.kunci, id);
        dipakai.add(id);
      }
      if (!(await this.#tampilkan(n, id))) for (const a of n.idAlert) gagal.add(a);
    }

    // Only what was shown (or, on the first pass, silently marked) counts as announced; the rest
    // is new again on the next pass.
    const baru = [...(tersimpan ?? []), ...keputusan.idBaru.filter((a) => !gagal.has(a))].slice(
      -BATAS_DIINGAT,
    );
    const diingat = new Set([...baru, ...gagal]);
    const petaBaru = [...peta].filter(([a]) => diingat.has(a)).map(([a, id]) => `${id}:${a}`);
    await prefs().setStringList(KUNCI_ID_NOTIFIKASI, petaBaru);
    await prefs().setStringList(KUNCI_DINOTIFIKASI, baru);
  }

  #perbaruiLayanan(judul: string, isi: string): void {
    tanpaMenunggu(LayananLatar.instance.perbarui({ judul, isi }));
  }

  /** Whether the native side confirmed it; a failure or no answer leaves the pass going on. */
  async #tampilkan(n: NotifAlert, id: number): Promise<boolean> {
    try {
      await withTimeout(
        this.#kanal.invokeMethod('tampilkanNotifikasi', {
          channel: n.channel,
          id,
          judul: n.judul,
          isi: n.isi,
        }),
        BATAS_TAMPIL_NOTIFIKASI_MS,
        () => new Error('notifikasi tidak dijawab'),
      );
      return true;
    } catch {
      return false;
    }
  }

  #pasangTimer(): void {
    clock().clearInterval(this.#timer);
    this.#selangAktif = PemantauAlert.selang;
    this.#timer = clock().setInterval(() => void this.putaran(), this.#selangAktif);
  }
}

/** The stored alert-to-id map; entries that do not read as one are skipped. */
function bacaPetaId(): Map<string, number> {
  const peta = new Map<string, number>();
  for (const baris of prefs().getStringList(KUNCI_ID_NOTIFIKASI) ?? []) {
    const titik = baris.indexOf(':');
    const id = Number(baris.slice(0, titik));
    if (titik > 0 && idDalamRentang(id)) peta.set(baris.slice(titik + 1), id);
  }
  return peta;
}
