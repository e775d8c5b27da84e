// The switches of the watch's background features as one list of rows: the prayer engine's five
// worship features and the scheduled sensor measurements, with both sources' notifications forwarded.
import { ChangeNotifier } from '../../platform/notifier';
import { CrpException } from '../../core/probe/crp_probe_channel';
import { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';
import { panggilJam } from '../../core/prayer/prayer_auto_sync_jam';
import { buildPrayerFeatureSpecs, type FeatureSpec } from '../../core/services/prayer_feature_specs';
import { SENSOR_SPECS, SensorSettings } from '../../core/services/sensor_settings';
import { setLaluSimpan, setWatchfaceOtomatis } from './saklar_sholat';

export const ALASAN_GPS_DINYALAKAN = 'GPS dinyalakan';

/** The alarm row's setter. Its failures reach the screen instead of leaving the watch unlike the switch. */
async function setAlarm(e: PrayerAutoSync, nyala: boolean): Promise<void> {
  await setLaluSimpan(e, 'alarmEnabled', nyala);
  if (nyala) {
    const hasil = await e.applyPrayerAlarms();
    if (hasil.startsWith('Gagal: ')) throw new CrpException(hasil.slice('Gagal: '.length));
    return;
  }
  // One after another; the first failure ends the removal.
  for (let id = 0; id < 5; id++) await panggilJam('deleteNewAlarm', { id });
}

/** The sensor row: every sensor follows the switch, then the watch gets the whole table. */
function sensorSpec(s: SensorSettings, beritahu: () => void): FeatureSpec {
  return Object.freeze({
    key: 'sensors',
    group: 'Kesehatan',
    title: 'Sensor otomatis di jam',
    subtitle: 'Jam mengukur sendiri secara berkala — interval mengikuti konfigurasi server',
    isOn: () => SENSOR_SPECS.some((x) => s.isOn(x.key)),
    onChanged: async (nyala: boolean) => {
      for (const { key } of SENSOR_SPECS) {
        s.nyala[key] = nyala;
        beritahu();
      }
      await s.applyToWatch();
    },
    status: () => s.statusTerapkan,
    offNote: 'Semua sensor di-disable di jam, bukan sekadar tidak ditarik',
  });
}

/** The whole list: the five worship rows, then the sensor row. */
export function buildFeatureSpecs(
  e: PrayerAutoSync,
  s: SensorSettings,
  beritahu: () => void = () => {},
): FeatureSpec[] {
  return [
    ...buildPrayerFeatureSpecs({
      gpsOn: () => e.useGps,
      setGps: async (nyala) => {
        await setLaluSimpan(e, 'useGps', nyala);
        if (nyala) await e.refreshGps(ALASAN_GPS_DINYALAKAN, { force: true });
      },
      gpsStatus: () => e.gpsStatus,
      watchfaceOn: () => e.enabled,
      setWatchface: (nyala) => setWatchfaceOtomatis(e, nyala),
      watchfaceStatus: () => e.syncStatus,
      alarmOn: () => e.alarmEnabled,
      setAlarm: (nyala) => setAlarm(e, nyala),
      prayerNotifyOn: () => e.prayerNotify,
      setPrayerNotify: async (nyala) => {
        await setLaluSimpan(e, 'prayerNotify', nyala);
      },
      prayerNotifyStatus: () => e.notifyStatus,
      hijriApiOn: () => e.apiHijri,
      setHijriApi: async (nyala) => {
        await setLaluSimpan(e, 'apiHijri', nyala);
      },
      hijriApiStatus: () => e.hijriStatus,
    }),
    sensorSpec(s, beritahu),
  ];
}

export class FeatureSettings extends ChangeNotifier {
  static #instance: FeatureSettings | null = null;
  static get instance(): FeatureSettings {
    return (this.#instance ??= new FeatureSettings());
  }
  static resetForTests(): void {
    this.#instance?.dispose();
    this.#instance = null;
  }

  readonly #sensor = SensorSettings.instance;
  readonly #engine = PrayerAutoSync.instance;
  readonly #lepas: (() => void)[];

  private constructor() {
    super();
    const teruskan = () => this.notifyListeners();
    this.#lepas = [this.#sensor.addListener(teruskan), this.#engine.addListener(teruskan)];
  }

  /** A new list on every read. */
  get specs(): FeatureSpec[] {
    return buildFeatureSpecs(this.#engine, this.#sensor, () => this.notifyListeners());
  }

  async ensureLoaded(): Promise<void> {
    await this.#sensor.ensureLoaded();
    await this.#engine.ensureLoaded();
  }

  /** Nothing in the app calls it; the settings live for the process. */
  dispose(): void {
    for (const l of this.#lepas.splice(0)) l();
  }
}
