/*
 * Runs the feature rows from the switch down to the watch calls. Each case calls mulai first,
 * which replaces the shared env and fitur, then flips a row through onChanged and reads the store,
 * the recorded calls and the row's own isOn and status. Failures are injected at the watch or at
 * the engine's save, to show which ones reach the caller and what the switch says afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../platform/preferences';
import { CrpException } from '../../core/probe/crp_probe_channel';
import {
  MAC,
  bersihkan,
  jamPalsu,
  pakaiLayanan,
  siapkanPonsel,
  type LingkunganPonsel,
} from '../../core/prayer/prayer_auto_sync_test_support';
import { SENSOR_SPECS, SensorSettings } from '../../core/services/sensor_settings';
import type { FeatureSpec } from '../../core/services/prayer_feature_specs';
import { teksRingkasan } from '../screens/fitur_screen';
import { FeatureSettings } from './feature_settings';

pakaiLayanan();

let env: LingkunganPonsel;
let fitur: FeatureSettings;

/** A fresh engine, sensor settings and feature list over a store holding `isi`, loaded. */
async function mulai(isi: Record<string, PrefValue> = { autosync_api_hijri: false, autosync_gps: false }) {
  jamPalsu(new Date(2026, 2, 5, 9, 0));
  env = await siapkanPonsel(isi);
  // Both resets come before the instance is read, because a new FeatureSettings takes hold of the
  // current sensor settings and engine when it is built.
  SensorSettings.resetForTests();
  FeatureSettings.resetForTests();
  fitur = FeatureSettings.instance;
  await fitur.ensureLoaded();
  // The watch is connected only after loading, and the log is then emptied, so the calls a case
  // counts start with its own actions.
  env.watch.macTersambung = MAC;
  env.native.clearLog();
}

afterEach(() => {
  // Disposing the feature list detaches its listeners from the sensor settings and the engine.
  FeatureSettings.resetForTests();
  SensorSettings.resetForTests();
  bersihkan();
});

/**
 * Builds the list anew on each lookup. An unknown key throws with its name instead of failing
 * later on undefined.
 */
const baris = (key: string): FeatureSpec => {
  const s = fitur.specs.find((x) => x.key === key);
  if (!s) throw new Error(`tidak ada baris ${key}`);
  return s;
};

describe('feature list', () => {
  // The empty store leaves every setting at its default, unlike the default argument of mulai,
  // which turns GPS and the server schedule off.
  it('reads 3 of 6 on a first start: GPS, server schedule and sensors on', async () => {
    await mulai({});
    const specs = fitur.specs;
    expect(specs.map((s) => [s.key, s.group])).toEqual([
      ['gps', 'Ibadah'],
      ['watchface', 'Ibadah'],
      ['alarm', 'Ibadah'],
      ['prayer_notify', 'Ibadah'],
      ['hijri_api', 'Ibadah'],
      ['sensors', 'Kesehatan'],
    ]);
    expect(specs.filter((s) => s.isOn()).map((s) => s.key)).toEqual(['gps', 'hijri_api', 'sensors']);
    expect(teksRingkasan(specs)).toBe('3 dari 6 fitur aktif');
    // Each read gives a new array, so callers must find rows by key and not by identity.
    expect(fitur.specs).not.toBe(specs);
  });

  it('forwards the notifications of both sources until disposed', async () => {
    await mulai();
    let n = 0;
    fitur.addListener(() => n++);
    await SensorSettings.instance.save();
    await env.engine.save();
    // One save of each source gives one notification each. After dispose the listener is still
    // attached to fitur, but nothing is forwarded to it, so the count stays at 2.
    expect(n).toBe(2);
    fitur.dispose();
    await SensorSettings.instance.save();
    await env.engine.save();
    expect(n).toBe(2);
  });
});

describe('sensor row', () => {
  it('switches all five off, also one switched on singly, and applies them to the watch', async () => {
    await mulai();
    const s = SensorSettings.instance;
    // Written straight into the table, so nothing is stored or sent yet. With four off and one on,
    // the row still reads as on, because a single active sensor is enough.
    for (const { key } of SENSOR_SPECS) s.nyala[key] = false;
    s.nyala.spo2 = true;
    expect(baris('sensors').isOn()).toBe(true);

    let n = 0;
    fitur.addListener(() => n++);
    await baris('sensors').onChanged(false);
    // Exactly one disable call per sensor, in the order of the table.
    expect(env.panggilan().map((c) => c.method)).toEqual(SENSOR_SPECS.map((x) => x.disable));
    expect(SENSOR_SPECS.map((x) => env.store.get(`sensor_on_${x.key}`))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(baris('sensors').isOn()).toBe(false);
    expect(baris('sensors').status?.()).toBe('0 sensor aktif, 5 dimatikan');
    // One per sensor, then the save and the result line.
    expect(n).toBeGreaterThanOrEqual(7);
  });

  it('switches all five on with the interval for heart rate and blood oxygen', async () => {
    // Two sensors are stored as off, so the row has to turn these on as well as keep the others
    // on.
    await mulai({ autosync_api_hijri: false, autosync_gps: false, sensor_on_hr: false, sensor_on_bp: false });
    await baris('sensors').onChanged(true);
    expect(env.panggilan().map((c) => [c.method, c.args])).toEqual([
      ['enableTimingMeasureHeartRate', { interval: 6 }],
      ['enableTimingMeasureBloodOxygen', { interval: 6 }],
      ['enableContinueBloodPressure', null],
      ['enableTimingMeasureTemp', null],
      ['enableTimingStress', null],
    ]);
    expect(baris('sensors').status?.()).toBe('5 sensor aktif, 0 dimatikan');
  });
});

describe('worship rows', () => {
  it('alarm on sets the marked prayers at once; off sends five deletions in order', async () => {
    await mulai();
    // The position in this list is the alarm id on the watch. Positions 0 and 2 are marked, so ids
    // 0 and 2 are set, while 1, 3 and 4 are deleted.
    env.engine.prayerAlarmOn = [true, false, true, false, false];
    await baris('alarm').onChanged(true);
    expect(env.store.get('autosync_alarm_enabled')).toBe(true);
    expect(env.panggilan('sendNewAlarm', 'deleteNewAlarm').map((c) => [c.method, c.args?.id])).toEqual([
      ['sendNewAlarm', 0],
      ['deleteNewAlarm', 1],
      ['sendNewAlarm', 2],
      ['deleteNewAlarm', 3],
      ['deleteNewAlarm', 4],
    ]);

    env.native.clearLog();
    await baris('alarm').onChanged(false);
    expect(env.store.get('autosync_alarm_enabled')).toBe(false);
    // Switching off deletes all five ids, including those that were never set.
    expect(env.panggilan('sendNewAlarm', 'deleteNewAlarm')).toEqual(
      [0, 1, 2, 3, 4].map((id) => ({ method: 'deleteNewAlarm', args: { id } })),
    );
    expect(baris('alarm').isOn()).toBe(false);
  });

  it('a refused deletion ends the removal and reaches the caller; the switch stays off', async () => {
    await mulai({ autosync_api_hijri: false, autosync_gps: false, autosync_alarm_enabled: true });
    env.watch.platformError('deleteNewAlarm', 'NO_RESPONSE', 'jam sibuk');
    await expect(baris('alarm').onChanged(false)).rejects.toThrow(new CrpException('NO_RESPONSE: jam sibuk'));
    // The deletions are awaited one by one, so the refusal of id 0 leaves ids 1 to 4 unsent.
    expect(env.panggilan('deleteNewAlarm')).toHaveLength(1);
    // The setting was already saved before the first deletion went out, so the failure does not
    // turn it back.
    expect(baris('alarm').isOn()).toBe(false);
  });

  it('a refused alarm reaches the caller with the watch link message; the setting stays on', async () => {
    await mulai();
    env.watch.platformError('sendNewAlarm', 'ERROR', 'penuh');
    // The engine reports this failure as a text starting with "Gagal: ". The setter cuts that
    // prefix off and throws the rest, which is the message expected here.
    await expect(baris('alarm').onChanged(true)).rejects.toThrow('ERROR: penuh');
    expect(baris('alarm').isOn()).toBe(true);
  });

  it('the automatic face becomes the guide\u2019s own choice either way', async () => {
    await mulai();
    await baris('watchface').onChanged(false);
    // Switching off counts as a choice too, and the mark is stored along with the switch.
    expect(env.engine.enabledDipilihUser).toBe(true);
    expect(env.store.get('autosync_enabled_dipilih_user')).toBe(true);
    expect(env.store.get('autosync_enabled')).toBe(false);
    await baris('watchface').onChanged(true);
    expect(env.store.get('autosync_enabled')).toBe(true);
  });

  it('GPS on waits for the forced refresh and shows its status; off only saves', async () => {
    await mulai();
    // The position must be in place before the switch, since turning GPS on reads it at once.
    env.lokasi.setPosition({ latitude: -6.1862, longitude: 106.8341 });
    await baris('gps').onChanged(true);
    expect(env.store.get('autosync_gps')).toBe(true);
    expect(baris('gps').status?.()).toBe('Jakarta Pusat — posisi pertama, lokasi & jadwal dikirim ke jam');
    // The restarted ticker's own first tick may refresh alongside the forced one.
    expect(env.panggilan('sendMuslimLocation').length).toBeGreaterThan(0);

    env.native.clearLog();
    await baris('gps').onChanged(false);
    expect(env.store.get('autosync_gps')).toBe(false);
    expect(env.panggilan('sendMuslimLocation')).toHaveLength(0);
    expect(baris('gps').offNote).toBe('Jadwal kembali memakai kota yang dipilih manual di menu Watchface');
  });

  it.each([
    ['prayer_notify', 'autosync_prayer_notify', 'notifyStatus'],
    ['hijri_api', 'autosync_api_hijri', 'hijriStatus'],
  ] as const)('%s saves its switch and shows the engine status', async (key, kunci, field) => {
    await mulai();
    await baris(key).onChanged(true);
    expect(env.store.get(kunci)).toBe(true);
    await baris(key).onChanged(false);
    expect(env.store.get(kunci)).toBe(false);
    // Set directly on the engine without a save: the row reads the status live.
    env.engine[field] = 'status uji';
    expect(baris(key).status?.()).toBe('status uji');
  });

  it.each([
    ['gps', 'useGps'],
    ['watchface', 'enabled'],
    ['alarm', 'alarmEnabled'],
    ['prayer_notify', 'prayerNotify'],
    ['hijri_api', 'apiHijri'],
  ] as const)('%s whose store fails flips back and passes the failure on', async (key, field) => {
    await mulai();
    // Flipping away from the current value lets one case serve rows that start on and rows that
    // start off.
    const awal = env.engine[field];
    vi.spyOn(env.engine, 'save').mockRejectedValueOnce(new Error('disk penuh'));
    await expect(baris(key).onChanged(!awal)).rejects.toThrow('disk penuh');
    expect(env.engine[field]).toBe(awal);
    expect(baris(key).isOn()).toBe(awal);
    // For GPS the refresh comes after the save, so a failed save must send no location.
    expect(env.panggilan('sendMuslimLocation')).toHaveLength(0);
  });
});
