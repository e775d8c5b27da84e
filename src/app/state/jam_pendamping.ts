// The guide's own watch: connection, the paired watch, its battery, firmware and sleep, and the
// on-connected list that the start-up wiring fills.
import { clock, delay, type TimerHandle } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { prefs } from '../../platform/preferences';
import type { Unsubscribe } from '../../platform/stream';
import {
  CrpException,
  CrpProbeChannel,
  panggilDenganBatas,
  type CrpEvent,
} from '../../core/probe/crp_probe_channel';
import { tanyaJam } from '../../core/services/balasan_jam';
import { gagalBukanNilai } from '../../core/probe/gagal_bukan_nilai';
import { parseSleepSummary, type SleepSummary } from '../../core/data/sleep_models';
import { isMap, teks, teksOpsional } from '../api/baca_json';

export enum StatusJam {
  terputus,
  menyambung,
  tersambung,
}

/** A watch offered by a scan, or the one being paired. */
export interface JamDitemukan {
  mac: string;
  name: string;
}

export type MetrikUkuran = 'heart_rate' | 'blood_oxygen';

export const KUNCI_MAC = 'jam_pendamping_mac';
export const KUNCI_NAMA = 'jam_pendamping_nama';

const GALAT_SAMBUNG = 'Jam ditemukan tapi tidak menjawab saat disambungkan.';
const TIDUR_TAK_DIJAWAB = 'Jam tidak merespons permintaan ini';

const POLL_MS = 2000;
const DETIK_SAMBUNG = 12;
const BATAS_LEPAS_IKATAN_MS = 10_000;
// No call on the device channel has a limit of its own; these are ours, so that a native side that
// never answers cannot hold a screen's busy flag for ever.
const BATAS_PERINTAH_MS = 10_000;
const BATAS_IZIN_MS = 120_000;
const BATAS_PINDAI_MS = 30_000;

function diam(method: string, ms: number) {
  return () => new CrpException(`jam tidak menjawab (${method}) dalam ${Math.round(ms / 1000)} detik`);
}

/** A call with our own limit; the limit fails like the channel does, with a `CrpException`. */
function panggil<T>(method: string, ms: number, args?: Record<string, unknown>): Promise<T | null> {
  return panggilDenganBatas<T>(method, ms, (batas) => diam(method, batas)(), args);
}

function pesanGalat(e: unknown): string {
  if (e instanceof CrpException) return e.message;
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class JamPendamping extends ChangeNotifier {
  static #instance: JamPendamping | null = null;

  static get instance(): JamPendamping {
    return (JamPendamping.#instance ??= new JamPendamping());
  }

  /** Tests: stop the current instance and start the next read afresh. */
  static reset(): void {
    JamPendamping.#instance?.dispose();
    JamPendamping.#instance = null;
  }

  #status = StatusJam.terputus;
  #mac: string | null = null;
  #nama: string | null = null;
  #baterai: number | null = null;
  #firmware: string | null = null;
  #tidur: SleepSummary | null = null;
  #teksTidur: string | null = null;
  #galat: string | null = null;
  #langganan: Unsubscribe | null = null;
  #timer: TimerHandle | null = null;
  #sudahMulai = false;

  /** The working list of the last scan. */
  hasilPindai: JamDitemukan[] = [];

  /** Run in list order, none waited for, on every change to `tersambung`. */
  readonly saatTersambung: Array<() => unknown> = [];

  /** Measurement hand-off to the telemetry; nothing until it is wired. */
  kirimTitik: ((metrik: MetrikUkuran, nilai: number) => unknown) | null = null;

  /** Tasbih setting read back from the watch; nothing until it is wired. */
  terapkanBacaBalik: ((detail: string) => unknown) | null = null;

  get status(): StatusJam {
    return this.#status;
  }
  get mac(): string | null {
    return this.#mac;
  }
  get nama(): string | null {
    return this.#nama;
  }
  get baterai(): number | null {
    return this.#baterai;
  }
  get firmware(): string | null {
    return this.#firmware;
  }
  get tidur(): SleepSummary | null {
    return this.#tidur;
  }
  get teksTidur(): string | null {
    return this.#teksTidur;
  }
  get galat(): string | null {
    return this.#galat;
  }
  get tersambung(): boolean {
    return this.#status === StatusJam.tersambung;
  }

  mulai(): void {
    if (this.#sudahMulai) return;
    this.#sudahMulai = true;
    this.#langganan = CrpProbeChannel.logStream.listen((e) => this.#onEvent(e));
    this.#timer ??= clock().setInterval(() => void this.#pollConnectionStatus(), POLL_MS);
    this.#mac = prefs().getString(KUNCI_MAC);
    this.#nama = prefs().getString(KUNCI_NAMA);
    this.notifyListeners();
    if (this.#mac !== null) void this.sambungkanUlang();
  }

  dispose(): void {
    this.#langganan?.();
    this.#langganan = null;
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  async #pollConnectionStatus(): Promise<void> {
    if (this.#mac === null) return;
    let r: unknown;
    try {
      r = await CrpProbeChannel.call('connectionStatus');
    } catch {
      return;
    }
    // Forgotten meanwhile: there is nothing left to compare with.
    if (this.#mac === null) return;
    this.#setConnectionState(isMap(r) && r.connected === true && r.mac === this.#mac);
  }

  #setConnectionState(connected: boolean): void {
    if (connected === this.tersambung) return;
    if (connected) {
      this.#status = StatusJam.tersambung;
      this.#galat = null;
      void this.#bacaKeadaan();
      for (const aksi of this.saatTersambung) jalankanTanpaTunggu(aksi);
    } else {
      this.#status = StatusJam.terputus;
    }
    this.notifyListeners();
  }

  async #bacaKeadaan(): Promise<void> {
    for (const m of ['queryDeviceBattery', 'queryFrimwareVersion', 'syncSleep']) {
      try {
        await panggil(m, BATAS_PERINTAH_MS);
      } catch {
        // The next read goes out all the same.
      }
    }
  }

  #onEvent(e: CrpEvent): void {
    switch (e.label) {
      case 'connection_state':
        if (e.detail === 'CONNECTED') this.#setConnectionState(true);
        else if (e.detail === 'CONNECTING') {
          this.#status = StatusJam.menyambung;
          this.notifyListeners();
        } else this.#setConnectionState(false);
        break;
      case 'queryDeviceBattery': {
        if (gagalBukanNilai(e.detail)) return;
        const digits = e.detail.replace(/[^0-9]/g, '');
        const n = digits === '' ? NaN : Number(digits);
        if (Number.isInteger(n) && n >= 0 && n <= 100) {
          this.#baterai = n;
          this.notifyListeners();
        }
        break;
      }
      case 'queryFrimwareVersion': {
        const fw = e.detail.trim();
        // An empty answer is no firmware text: keep the last good one.
        if (gagalBukanNilai(e.detail) || fw === '') return;
        this.#firmware = fw;
        this.notifyListeners();
        break;
      }
      case 'startMeasureOnceHeartRate':
        this.#kirimUkuran('heart_rate', e.detail);
        break;
      case 'startMeasureBloodOxygen':
        this.#kirimUkuran('blood_oxygen', e.detail);
        break;
      case 'syncSleep':
        if (gagalBukanNilai(e.detail)) {
          this.#teksTidur = TIDUR_TAK_DIJAWAB;
          this.#tidur = null;
        } else {
          this.#tidur = parseSleepSummary(e.detail);
          this.#teksTidur = this.#tidur.friendlyText;
        }
        this.notifyListeners();
        break;
      case 'queryMuslimTasbihSetting':
        if (this.terapkanBacaBalik) jalankanTanpaTunggu(() => this.terapkanBacaBalik?.(e.detail));
        break;
    }
  }

  #kirimUkuran(metrik: MetrikUkuran, detail: string): void {
    if (gagalBukanNilai(detail)) return;
    const m = /\d+/.exec(detail);
    const nilai = m ? Number(m[0]) : 0;
    if (!Number.isSafeInteger(nilai) || nilai <= 0) return;
    const kirim = this.kirimTitik;
    if (kirim) jalankanTanpaTunggu(() => kirim(metrik, nilai));
  }

  /** Connects a newly chosen watch; true when it became connected within 12 seconds. */
  async sambung(jam: JamDitemukan): Promise<boolean> {
    const macLama = this.#mac;
    const namaLama = this.#nama;
    this.#status = StatusJam.menyambung;
    this.#galat = null;
    this.#mac = jam.mac;
    this.#nama = jam.name;
    this.notifyListeners();

    let connectGagal = false;
    try {
      await panggil('connect', BATAS_PERINTAH_MS, { mac: jam.mac, name: jam.name });
    } catch {
      connectGagal = true;
    }
    for (let i = 0; i < DETIK_SAMBUNG && !connectGagal; i++) {
      await delay(1000);
      if (this.tersambung) {
        await Promise.all([prefs().setString(KUNCI_MAC, jam.mac), prefs().setString(KUNCI_NAMA, jam.name)]);
        return true;
      }
    }
    this.#mac = macLama;
    this.#nama = namaLama;
    this.#status = StatusJam.terputus;
    this.#galat = GALAT_SAMBUNG;
    this.notifyListeners();
    return false;
  }

  /** Asks the native side to connect the saved watch again; the outcome comes by poll and events. */
  async sambungkanUlang(): Promise<void> {
    const mac = this.#mac;
    if (mac === null) return;
    this.#status = StatusJam.menyambung;
    this.notifyListeners();
    try {
      await CrpProbeChannel.call('connect', { mac, name: this.#nama ?? '' });
    } catch (e) {
      // A failure that comes after the watch connected, or after another watch was chosen, is stale.
      if (this.#mac !== mac || this.#status !== StatusJam.menyambung) return;
      this.#galat = pesanGalat(e);
      this.#status = StatusJam.terputus;
      this.notifyListeners();
    }
  }

  async putuskan(): Promise<void> {
    try {
      await panggil('disconnect', BATAS_PERINTAH_MS);
    } catch {
      // Disconnected here whatever the native side says.
    }
    this.#status = StatusJam.terputus;
    this.notifyListeners();
  }

  /** Unbinds and forgets the watch; true only when the watch confirmed the unbinding. */
  async lupakan(): Promise<boolean> {
    let dikonfirmasi = false;
    if (this.tersambung) {
      try {
        dikonfirmasi = (await tanyaJam('removeBond', BATAS_LEPAS_IKATAN_MS))?.detail === 'success';
      } catch {
        dikonfirmasi = false;
      }
    }
    await this.putuskan();
    this.#mac = null;
    this.#nama = null;
    this.#baterai = null;
    this.#firmware = null;
    await Promise.all([prefs().remove(KUNCI_MAC), prefs().remove(KUNCI_NAMA)]);
    this.notifyListeners();
    return dikonfirmasi;
  }

  async cariJam(): Promise<void> {
    await this.#perintahSaatTersambung('findDevice');
  }

  async refreshHistorySleep(): Promise<void> {
    await this.#perintahSaatTersambung('syncSleep');
  }

  async #perintahSaatTersambung(method: string): Promise<void> {
    if (!this.tersambung) return;
    try {
      await panggil(method, BATAS_PERINTAH_MS);
    } catch {
      // The watch screen shows nothing for these.
    }
  }

  async periksaIzin(): Promise<boolean> {
    return (await panggil<boolean>('checkPermissions', BATAS_PERINTAH_MS)) === true;
  }

  async mintaIzin(): Promise<boolean> {
    // The system dialog waits for the guide, hence the long limit.
    await panggil('requestPermissions', BATAS_IZIN_MS);
    await delay(2000);
    return this.periksaIzin();
  }

  async bluetoothNyala(): Promise<boolean> {
    const r = await panggil('bluetoothState', BATAS_PERINTAH_MS);
    return isMap(r) && r.bluetoothEnabled === true;
  }

  /** Bonded watches first, then new ones from the scan; nameless ones are not offered. */
  async pindai(): Promise<JamDitemukan[]> {
    this.hasilPindai = [];
    const st = await panggil('bluetoothState', BATAS_PERINTAH_MS);
    if (isMap(st) && Array.isArray(st.bondedDeviceList)) {
      for (const d of st.bondedDeviceList) {
        if (!isMap(d)) continue;
        const mac = teksOpsional(d.mac);
        if (mac) this.hasilPindai.push({ mac, name: teks(d.name) });
      }
    }
    const scan = await panggil('startScan', BATAS_PINDAI_MS);
    if (Array.isArray(scan)) {
      for (const d of scan) {
        if (!isMap(d)) continue;
        const mac = teksOpsional(d.mac);
        if (!mac || this.hasilPindai.some((p) => p.mac === mac)) continue;
        this.hasilPindai.push({ mac, name: teks(d.name) });
      }
    }
    return this.hasilPindai.filter((p) => p.name.trim() !== '');
  }
}

// One failing action or hand-off must not stop the others nor surface as an unhandled rejection.
function jalankanTanpaTunggu(aksi: () => unknown): void {
  try {
    const r = aksi();
    if (r instanceof Promise) r.catch((e: unknown) => console.warn('aksi jam gagal', e));
  } catch (e) {
    console.warn('aksi jam gagal', e);
  }
}
