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
import { idNotifikasi, putuskanNotifikasiAlert, type NotifAlert } from './notifikasi_alert';
import type { PendampingRepository } from './pendamping_repository';
import { PushFcm } from './push_fcm';

export const KUNCI_DINOTIFIKASI = 'alert_dinotifikasi';
const BATAS_DIINGAT = 200;
const SELANG_NORMAL_MS = 30_000;
const SELANG_PUSH_MS = 120_000;
// A native side that never answers a notification must not hold the busy flag, or no SOS would
// ever be announced again in this process.
// The client limits only the wait for an answer's head; a body that stalls on a bad network must
// not hold the pass (and with it every later SOS) for as long as the connection stays open.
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
  #sibuk = false;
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
    return this.#sibuk;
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

  /** One pass; a pass asked for while another runs is dropped, not queued. */
  async putaran(): Promise<void> {
    if (this.#sibuk) return;
    this.#sibuk = true;
    try {
      await this.#jalankan();
    } catch {
      this.#perbaruiLayanan(
        'Pemantauan terganggu',
        this.#terakhirBerhasil
          ? `Terakhir berhasil ${hhmm(this.#terakhirBerhasil)}`
          : 'Belum berhasil memeriksa alert',
      );
    } finally {
      this.#sibuk = false;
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

    for (const n of keputusan.notifikasi) await this.#tampilkan(n);

    const baru = [...(tersimpan ?? []), ...keputusan.idBaru];
    await prefs().setStringList(KUNCI_DINOTIFIKASI, baru.slice(-BATAS_DIINGAT));
  }

  #perbaruiLayanan(judul: string, isi: string): void {
    tanpaMenunggu(LayananLatar.instance.perbarui({ judul, isi }));
  }

  /** A notification that fails to show is not retried: its id is stored all the same. */
  async #tampilkan(n: NotifAlert): Promise<void> {
    try {
      await withTimeout(
        this.#kanal.invokeMethod('tampilkanNotifikasi', {
          channel: n.channel,
          id: idNotifikasi(n.kunci),
          judul: n.judul,
          isi: n.isi,
        }),
        BATAS_TAMPIL_NOTIFIKASI_MS,
        () => new Error('notifikasi tidak dijawab'),
      );
    } catch {
      // Shown or not, the pass goes on with the next one.
    }
  }

  #pasangTimer(): void {
    clock().clearInterval(this.#timer);
    this.#selangAktif = PemantauAlert.selang;
    this.#timer = clock().setInterval(() => void this.putaran(), this.#selangAktif);
  }
}
