/*
 * Checks the rows built from a set of stub functions: their order and titles, which function lands
 * in which field, and which row lacks an off-note.
 */
import { describe, expect, it } from 'vitest';
import { buildPrayerFeatureSpecs, type PrayerFeatureFns } from './prayer_feature_specs';

describe('buildPrayerFeatureSpecs', () => {
  // Returns a new function at each call, so the identity checks below can tell two setters apart.
  const setter = () => async () => {};
  const fns: PrayerFeatureFns = {
    gpsOn: () => true,
    setGps: setter(),
    gpsStatus: () => 'gps',
    watchfaceOn: () => false,
    setWatchface: setter(),
    watchfaceStatus: () => 'face',
    alarmOn: () => false,
    setAlarm: setter(),
    prayerNotifyOn: () => false,
    setPrayerNotify: setter(),
    prayerNotifyStatus: () => 'notify',
    hijriApiOn: () => true,
    setHijriApi: setter(),
    hijriApiStatus: () => null,
  };

  it('gives the five worship rows in order, wired to the caller functions unchanged', () => {
    const rows = buildPrayerFeatureSpecs(fns);
    expect(rows.map((r) => [r.key, r.group, r.title])).toEqual([
      ['gps', 'Ibadah', 'Lokasi otomatis (GPS)'],
      ['watchface', 'Ibadah', 'Perbarui watchface otomatis'],
      ['alarm', 'Ibadah', 'Alarm sholat di jam'],
      ['prayer_notify', 'Ibadah', 'Notifikasi waktu sholat ke jam'],
      ['hijri_api', 'Ibadah', 'Jadwal sholat & tanggal Hijriah dari server'],
    ]);
    // Entry i names the functions expected in row i of the result; the alarm has no status
    // function, hence the null.
    const wired: [keyof PrayerFeatureFns, keyof PrayerFeatureFns, keyof PrayerFeatureFns | null][] = [
      ['gpsOn', 'setGps', 'gpsStatus'],
      ['watchfaceOn', 'setWatchface', 'watchfaceStatus'],
      ['alarmOn', 'setAlarm', null],
      ['prayerNotifyOn', 'setPrayerNotify', 'prayerNotifyStatus'],
      ['hijriApiOn', 'setHijriApi', 'hijriApiStatus'],
    ];
    rows.forEach((r, i) => {
      const [on, set, status] = wired[i];
      // toBe compares identity, so a wrapper that merely behaves the same would fail.
      expect(r.isOn).toBe(fns[on]);
      expect(r.onChanged).toBe(fns[set]);
      expect(r.status).toBe(status === null ? null : fns[status]);
    });
    expect(Object.isFrozen(rows[0])).toBe(true);
    // A second call gives another array, so a caller that reorders its list leaves other lists
    // alone.
    expect(buildPrayerFeatureSpecs(fns)).not.toBe(rows);
  });

  it('has an off-note on every row but the prayer messages', () => {
    const notes = buildPrayerFeatureSpecs(fns).map((r) => r.offNote);
    expect(notes[3]).toBeNull();
    // Together with index 3 above, a single null means the other four rows carry a note.
    expect(notes.filter((n) => n === null)).toHaveLength(1);
    expect(notes[1]).toBe(
      'Penanda "sholat berikutnya" di jam akan berhenti di waktu terakhir yang pernah dikirim',
    );
  });
});
