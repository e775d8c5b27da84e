// Scheduled sensor measurements of the guide's watch: which of the five run, at what interval, and a
// read-back of the heart-rate schedule that switches it on again once when the watch has lost it.
import { clock, withTimeout } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { prefs } from '../../platform/preferences';
import type { KlienApi, LogServer, Penyedia } from '../api/klien_api';
import { SyncConfig } from '../api/sync_config';
import { CrpException, CrpProbeChannel, panggilDenganBatas } from '../probe/crp_probe_channel';
import { gagalBukanNilai } from '../probe/gagal_bukan_nilai';
import { tanyaJam } from './balasan_jam';

export interface SensorSpec {
  readonly key: string;
  readonly label: string;
  readonly enable: string;
  readonly disable: string;
  /** Argument key of the interval, for the two sensors that take one. */
  readonly intervalArg: string | null;
  readonly note: string | null;
}

const HANYA_ON_OFF = 'Hanya on/off — SDK tidak menyediakan parameter interval';

export const SENSOR_SPECS: readonly SensorSpec[] = [
  {
    key: 'hr',
    label: 'Detak jantung',
    enable: 'enableTimingMeasureHeartRate',
    disable: 'disableTimingMeasureHeartRate',
    intervalArg: 'interval',
    note: null,
  },
  {
    key: 'spo2',
    label: 'Oksigen darah (SpO2)',
    enable: 'enableTimingMeasureBloodOxygen',
    disable: 'disableTimingMeasureBloodOxygen',
    intervalArg: 'interval',
    note: null,
  },
  {
    key: 'bp',
    label: 'Tekanan darah',
    enable: 'enableContinueBloodPressure',
    disable: 'disableContinueBloodPressure',
    intervalArg: null,
    note: 'Mode kontinu — jam yang menentukan jedanya, tidak bisa diatur app',
  },
  {
    key: 'temp',
    label: 'Suhu tubuh',
    enable: 'enableTimingMeasureTemp',
    disable: 'disableTimingMeasureTemp',
    intervalArg: null,
    note: HANYA_ON_OFF,
  },
  {
    key: 'stress',
    label: 'Stres',
    enable: 'enableTimingStress',
    disable: 'disableTimingStress',
    intervalArg: null,
    note: HANYA_ON_OFF,
  },
];

export type StatusBacaBalik = 'aktif' | 'nonaktif' | 'beda_dari_yang_dikirim' | 'tidak_menjawab';

export const KUNCI_NYALA = 'sensor_on_';
export const KUNCI_LANGKAH = 'sensor_steps_';
export const KUNCI_PERNAH_DITERAPKAN = 'sensor_settings_sudah_pernah_diterapkan';

const METODE_BACA = 'queryTimingMeasureHeartRate';
const BATAS_BACA_MS = 12_000;
const BATAS_SAKLAR_MS = 12_000;
const JEDA_PERIKSA_ULANG_MS = 1_800_000;

/** A whole number from a reply text; anything else is none. */
function _angka(teks: string): number | null {
  const t = teks.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export class SensorSettings extends ChangeNotifier {
  static #instance: SensorSettings | null = null;
  static get instance(): SensorSettings {
    return (this.#instance ??= new SensorSettings());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  macJam: Penyedia<string | null> | null = null;
  api: KlienApi | null = null;
  log: LogServer | null = null;

  /** Switched on per sensor key; a missing key counts as on. */
  nyala: Record<string, boolean> = {};
  /** Interval in steps of 5 minutes per sensor key; a missing key means the server's interval. */
  langkah: Record<string, number> = {};
  statusTerapkan: string | null = null;
  terbaca: number | null = null;
  status: StatusBacaBalik | null = null;

  #muat: Promise<void> | null = null;
  /** Watches (by MAC) set up automatically in this run; a watch paired later gets its own turn. */
  readonly #diterapkan = new Set<string>();
  #periksaTerakhir: number | null = null;
  #sedangPeriksa = false;

  /** The server's interval in steps of 5 minutes: 30 minutes when it set none, at most 4 hours. */
  static langkahDariServer(): number {
    const m = Math.trunc(SyncConfig.intervalSensorMenit);
    if (!(m >= 1)) return 6;
    return Math.min(48, Math.max(1, Math.trunc((m + 4) / 5)));
  }

  isOn(key: string): boolean {
    return this.nyala[key] ?? true;
  }

  steps(key: string): number {
    return this.langkah[key] ?? SensorSettings.langkahDariServer();
  }

  ensureLoaded(): Promise<void> {
    return (this.#muat ??= this.load());
  }

  async load(): Promise<void> {
    const p = prefs();
    for (const { key } of SENSOR_SPECS) {
      this.nyala[key] = p.getBool(KUNCI_NYALA + key) ?? true;
      const n = p.getInt(KUNCI_LANGKAH + key);
      if (n !== null) this.langkah[key] = n;
    }
    this.notifyListeners();
  }

  async save(): Promise<void> {
    const p = prefs();
    const tulis: Promise<void>[] = [];
    for (const { key } of SENSOR_SPECS) {
      tulis.push(p.setBool(KUNCI_NYALA + key, this.isOn(key)));
      if (key in this.langkah) tulis.push(p.setInt(KUNCI_LANGKAH + key, this.langkah[key]));
    }
    await Promise.all(tulis);
    this.notifyListeners();
  }

  /** Sends every sensor's setting to the watch; yields and keeps the result line. */
  async applyToWatch(): Promise<string> {
    let aktif = 0;
    let mati = 0;
    const ditolak: string[] = [];
    for (const s of SENSOR_SPECS) {
      const on = this.isOn(s.key);
      const metode = on ? s.enable : s.disable;
      try {
        // Bounded, so a call the native side never answers cannot hold the toggle's spinner for ever;
        // such a sensor is named as refused.
        await panggilDenganBatas(
          metode,
          BATAS_SAKLAR_MS,
          () => new CrpException(`${metode}: tidak ada jawaban`),
          on && s.intervalArg ? { [s.intervalArg]: this.steps(s.key) } : undefined,
        );
      } catch (e) {
        if (!(e instanceof CrpException)) throw e;
        ditolak.push(s.label);
        continue;
      }
      if (on) aktif++;
      else mati++;
    }
    await this.save();
    let teks = `${aktif} sensor aktif, ${mati} dimatikan`;
    if (ditolak.length > 0) teks += ` · ditolak jam: ${ditolak.join(', ')}`;
    this.statusTerapkan = teks;
    this.notifyListeners();
    return teks;
  }

  /** First on-connected action: sets up each watch once per run; a never-seen watch is applied first. */
  async aktifkanOtomatisSaatPairing(): Promise<void> {
    const mac = String(this.macJam?.() ?? null);
    if (this.#diterapkan.has(mac)) return;
    // Taken before any wait, so a second connection event meanwhile does not start another.
    this.#diterapkan.add(mac);
    await this.ensureLoaded();
    const kunci = `${KUNCI_PERNAH_DITERAPKAN}:${mac}`;
    if (prefs().getBool(kunci) !== true) {
      await this.applyToWatch();
      await this.periksaBalikIntervalJam();
      await prefs().setBool(kunci, true);
    } else {
      await this.periksaBalikIntervalJam();
      await this.applyToWatch();
    }
  }

  /** Second on-connected action: re-reads the schedule of a watch set up in this run, at most every 30 min. */
  async periksaUlangSaatTersambung(): Promise<void> {
    if (!this.#diterapkan.has(String(this.macJam?.() ?? null))) return;
    const kini = clock().nowMs();
    if (this.#periksaTerakhir !== null && kini - this.#periksaTerakhir < JEDA_PERIKSA_ULANG_MS) return;
    this.#periksaTerakhir = kini;
    await this.ensureLoaded();
    await this.periksaBalikIntervalJam();
  }

  /** One read-back; a request while one runs is dropped, not queued. */
  async periksaBalikIntervalJam(): Promise<void> {
    if (this.#sedangPeriksa) return;
    this.#sedangPeriksa = true;
    try {
      await this.#periksaBalikIntervalJamSekali(true);
    } finally {
      this.#sedangPeriksa = false;
    }
  }

  async #periksaBalikIntervalJamSekali(bolehPerbaiki: boolean): Promise<void> {
    let terbaca: number | null = null;
    try {
      const e = await tanyaJam(METODE_BACA, BATAS_BACA_MS);
      if (e && !gagalBukanNilai(e.detail)) terbaca = _angka(e.detail);
    } catch (err) {
      if (!(err instanceof CrpException)) throw err;
    }
    const dikirim = this.steps('hr');
    let status: StatusBacaBalik;
    if (terbaca === null) status = 'tidak_menjawab';
    else if (terbaca !== 0) status = terbaca === dikirim ? 'aktif' : 'beda_dari_yang_dikirim';
    else status = 'nonaktif';
    this.terbaca = terbaca;
    this.status = status;

    if (status === 'nonaktif' && bolehPerbaiki && this.isOn('hr')) {
      // The server hears of it before the repair, but an answer whose body stalls must not hold the busy flag.
      await withTimeout(this.#laporkanStatusKeServer(), SyncConfig.timeoutHttp, () => null).catch(
        () => undefined,
      );
      this.#catat(
        'warn',
        'timing_measure_ditemukan_mati',
        'Pengukuran terjadwal ditemukan mati di jam, dinyalakan ulang',
        {
          interval_langkah_terbaca: 0,
          interval_langkah_dikirim: dikirim,
        },
      );
      try {
        // Bounded like the read-back, so a call the native side never answers cannot hold the busy flag.
        await withTimeout(
          CrpProbeChannel.call('enableTimingMeasureHeartRate', { interval: dikirim }),
          BATAS_BACA_MS,
          () => new CrpException('enableTimingMeasureHeartRate: tidak ada jawaban'),
        );
      } catch (err) {
        // The second read-back then finds it still off and says so.
        if (!(err instanceof CrpException)) throw err;
      }
      await this.#periksaBalikIntervalJamSekali(false);
      return;
    }

    const detail = {
      status,
      interval_langkah_terbaca: terbaca,
      interval_langkah_dikirim: dikirim,
      interval_menit_server: SyncConfig.intervalSensorMenit,
    };
    if (status === 'aktif')
      this.#catat('info', 'timing_measure_aktif', 'Pengukuran terjadwal aktif di jam', detail);
    else
      this.#catat(
        'warn',
        'timing_measure_bermasalah',
        'Pengukuran terjadwal TIDAK berjalan seperti dikonfigurasi',
        detail,
      );
    void this.#laporkanStatusKeServer();
    this.notifyListeners();
  }

  async #laporkanStatusKeServer(): Promise<void> {
    const mac = this.macJam?.();
    if (!mac || this.status === null || !this.api) return;
    try {
      await this.api.post('/v1/devices/timing-measure', {
        mac,
        status: this.status,
        interval_langkah: this.terbaca,
      });
    } catch {
      // The next read-back reports again.
    }
  }

  #catat(tingkat: 'info' | 'warn', event: string, pesan: string, detail: Record<string, unknown>): void {
    const log = this.log;
    if (!log) return;
    try {
      // A log that fails must never stop the read-back.
      void Promise.resolve(log[tingkat](event, pesan, detail)).catch(() => undefined);
    } catch {
      // as above
    }
  }
}
