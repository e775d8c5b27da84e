// Telemetry of the guide's own phone and watch: a heartbeat every 5 minutes, a one-off heart-rate
// and blood-oxygen measurement every 30 minutes, and the upload of each value the watch reports.
import { SensorSettings } from '../../core/services/sensor_settings';
import { panggilDenganBatas } from '../../core/probe/crp_probe_channel';
import { clock, delay, type TimerHandle } from '../../platform/clock';
import { BUILD_APP } from '../build_info';
import { JamPendamping, StatusJam, type MetrikUkuran } from '../state/jam_pendamping';
import type { ApiClient } from './api_client';
import { isMap, type JsonMap } from './baca_json';
import { Backend } from './backend';

const HEARTBEAT_MS = 300_000;
const UKUR_MS = 1_800_000;
const JEDA_SPO2_MS = 45_000;
// The device channel has no limit of its own; without ours a phone side that never answers would
// hold a heartbeat, or the measurement flag, for ever.
const BATAS_JAWAB_MS = 10_000;
const BATAS_DETAK = 255;

/** Phone-health keys as the phone side names them, each with its heartbeat key, in body order. */
const KUNCI_KESEHATAN: readonly (readonly [string, string])[] = [
  ['batteryPercent', 'phone_battery_percent'],
  ['charging', 'phone_charging'],
  ['networkType', 'network_type'],
  ['gpsEnabled', 'gps_enabled'],
  ['bluetoothEnabled', 'bluetooth_enabled'],
  ['storageFreeMb', 'storage_free_mb'],
  ['phoneManufacturer', 'phone_manufacturer'],
  ['phoneModel', 'phone_model'],
  ['androidRelease', 'android_release'],
  ['androidSdk', 'android_sdk'],
  ['timezoneOffsetMinutes', 'timezone_offset_minutes'],
  ['locale', 'locale'],
];

/** UTC ISO 8601 with milliseconds, as the server stores it. */
function sekarangUtc(): string {
  return clock().now().toISOString();
}

function panggilJam(method: string): Promise<unknown> {
  return panggilDenganBatas(method, BATAS_JAWAB_MS, () => new Error(`${method} tidak dijawab`));
}

const isiTeks = (v: string | null): v is string => v !== null && v !== '';

export class TelemetriPendamping {
  static #instance: TelemetriPendamping | null = null;

  static get instance(): TelemetriPendamping {
    return (TelemetriPendamping.#instance ??= new TelemetriPendamping());
  }

  /** Tests only: stop the current instance and start the next afresh. */
  static resetForTests(): void {
    TelemetriPendamping.#instance?.berhenti();
    TelemetriPendamping.#instance = null;
  }

  #timerHeartbeat: TimerHandle | null = null;
  #timerUkur: TimerHandle | null = null;
  #mengukur = false;
  #jamTerdaftar = false;

  /** Where reports go; the signed-in backend unless a test sets another. */
  api: Pick<ApiClient, 'post'> | null = null;

  private constructor() {}

  get berjalan(): boolean {
    return this.#timerHeartbeat !== null;
  }

  get mengukur(): boolean {
    return this.#mengukur;
  }

  /** Once true it stays true for the process; signing out does not undo a registration. */
  get jamTerdaftar(): boolean {
    return this.#jamTerdaftar;
  }

  /** Restarts both periods and sends a heartbeat at once; safe to repeat. */
  mulai(): void {
    this.berhenti();
    // The watch hands its measurement replies to us; they are uploaded also while stopped.
    JamPendamping.instance.kirimTitik = (metrik, nilai) => this.kirimTitik(metrik, nilai);
    this.#timerHeartbeat = clock().setInterval(() => void this.kirimHeartbeat(), HEARTBEAT_MS);
    this.#timerUkur = clock().setInterval(() => void this.ukurSekarang(), UKUR_MS);
    void this.kirimHeartbeat();
  }

  /** Cancels both timers; a heartbeat or measurement run in progress goes on. */
  berhenti(): void {
    clock().clearInterval(this.#timerHeartbeat);
    clock().clearInterval(this.#timerUkur);
    this.#timerHeartbeat = null;
    this.#timerUkur = null;
  }

  /** Registers the paired watch with the server; false when none is paired or the server refused. */
  async daftarkanJam(): Promise<boolean> {
    const jam = JamPendamping.instance;
    const mac = jam.mac;
    if (!isiTeks(mac)) return false;
    const body: JsonMap = { mac };
    if (isiTeks(jam.nama)) body.model = jam.nama;
    if (isiTeks(jam.firmware)) body.firmware = jam.firmware;
    try {
      await this.#api().post('/v1/devices/saya', body);
      this.#jamTerdaftar = true;
      return true;
    } catch {
      return false;
    }
  }

  /** One heartbeat; never fails. */
  async kirimHeartbeat(): Promise<void> {
    try {
      if (!this.#jamTerdaftar && isiTeks(JamPendamping.instance.mac)) await this.daftarkanJam();
      const kesehatan = await this.#kesehatanHp();
      await this.#api().post('/v1/telemetry/heartbeat', this.#badanHeartbeat(kesehatan));
    } catch {
      // Lost; the next heartbeat reports the state afresh.
    }
  }

  /** One measurement run: heart rate now, blood oxygen 45 s later; never fails. */
  async ukurSekarang(): Promise<void> {
    if (this.#mengukur || JamPendamping.instance.status !== StatusJam.tersambung) return;
    this.#mengukur = true;
    try {
      const sensor = SensorSettings.instance;
      // The guide's switches count even when no settings screen has loaded them yet.
      await sensor.ensureLoaded();
      if (sensor.isOn('hr')) await panggilJam('startMeasureOnceHeartRate');
      await delay(JEDA_SPO2_MS);
      if (sensor.isOn('spo2')) await panggilJam('startMeasureBloodOxygen');
    } catch {
      // A watch that refuses ends this run; the next period tries again.
    } finally {
      this.#mengukur = false;
    }
  }

  /** Uploads one value the watch measured; a heart rate of 255 or more is the watch's "no reading". */
  async kirimTitik(metrik: MetrikUkuran, nilai: number): Promise<void> {
    if (!Number.isSafeInteger(nilai) || nilai <= 0) return;
    if (metrik === 'heart_rate' && nilai >= BATAS_DETAK) return;
    try {
      await this.#api().post('/v1/telemetry/batch', {
        device_mac: JamPendamping.instance.mac ?? '',
        schema_version: 3,
        points: [{ metric_type: metrik, value: nilai, measured_at: sekarangUtc(), source: 'auto_sync' }],
      });
    } catch {
      // Not queued: the next measurement brings a fresher value.
    }
  }

  #api(): Pick<ApiClient, 'post'> {
    return this.api ?? Backend.instance.api;
  }

  async #kesehatanHp(): Promise<JsonMap> {
    try {
      const r = await panggilJam('phoneHealth');
      return isMap(r) ? r : {};
    } catch {
      return {};
    }
  }

  #badanHeartbeat(kesehatan: JsonMap): JsonMap {
    const jam = JamPendamping.instance;
    const body: JsonMap = {
      kind: 'phone',
      reported_at: sekarangUtc(),
      device_mac: jam.mac ?? '',
      watch_connected: jam.status === StatusJam.tersambung,
      battery_percent: jam.baterai,
    };
    for (const [dari, ke] of KUNCI_KESEHATAN) body[ke] = kesehatan[dari] ?? null;
    if (isiTeks(jam.firmware)) body.firmware_version = jam.firmware;
    if (isiTeks(jam.nama)) body.watch_model = jam.nama;
    if (isiTeks(jam.mac)) body.watch_mac = jam.mac;
    body.app_version = BUILD_APP;
    return body;
  }
}
