/*
 * Pins down which position the app ends up with when its own stored fix, the platform's last known
 * position and a fresh request compete, and how a fix is labelled and turned into a prayer city.
 * Each test starts with an empty in-memory preference store, a new fake location service and a
 * Date held at NOW, so ages follow from the minutes given. A test puts a fix in the store or a
 * position in the fake, calls GpsLocation, then checks the result, often together with the
 * requests the fake recorded or the text written back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  haversineMeters,
  setLocation,
  type LocationPermission,
  type LocationService,
  type Position,
  type PositionRequest,
} from '../../platform/location';
import { prefs, useMemoryPrefs } from '../../platform/preferences';
import { findCity, prayerCities } from '../prayer/cities';
import { CalculationMethod } from '../prayer/prayer_times';
import { GpsFix, GpsLocation, GpsUnavailable } from './gps_location';

const NOW = new Date('2025-03-10T05:00:00Z');
/**
 * Must equal the unexported KUNCI_FIX in gps_location.ts; if the two part, storeFix writes where
 * GpsLocation does not look.
 */
const KEY = 'gps_fix_terakhir_sendiri';

/**
 * Stands in for the phone's location service. Untouched, it has the service on and the permission
 * granted, but the request throws and no last position exists, so a test sets just what it needs
 * to differ.
 */
class FakeLocation implements LocationService {
  serviceOn = true;
  permission: LocationPermission = 'whileInUse';
  requestAnswer: LocationPermission = 'whileInUse';
  current: Position | Error = new Error('no signal');
  last: Position | null | Error = null;
  requests: PositionRequest[] = [];
  permissionRequests = 0;
  /**
   * Replaces the measuring when set, which lets a test force exact ties between cities; null
   * measures with the real formula.
   */
  distance: ((a: number, b: number, c: number, d: number) => number) | null = null;

  async isLocationServiceEnabled() {
    return this.serviceOn;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.requestAnswer;
  }
  async getCurrentPosition(req: PositionRequest) {
    // Recorded before the throw, so a failed request counts as well.
    this.requests.push(req);
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
  async getLastKnownPosition() {
    if (this.last instanceof Error) throw this.last;
    return this.last;
  }
  distanceBetween(a: number, b: number, c: number, d: number) {
    return this.distance ? this.distance(a, b, c, d) : haversineMeters(a, b, c, d);
  }
}

/**
 * Negative minutes give a stamp ahead of the clock: -0.5 is 30 s after NOW.
 */
const pos = (lat: number, lng: number, minutesAgo = 0): Position => ({
  latitude: lat,
  longitude: lng,
  accuracy: 12,
  altitude: 30,
  speed: null,
  heading: 90,
  timestamp: new Date(NOW.getTime() - minutesAgo * 60_000),
});

/**
 * Writes the same field names that GpsLocation stores, with the age turned into an ISO time: 10
 * minutes ago becomes 04:50:00Z.
 */
const storeFix = (lat: number, lng: number, minutesAgo: number, extra: Record<string, unknown> = {}) =>
  prefs().setString(
    KEY,
    JSON.stringify({
      lat,
      lng,
      acc: 5,
      at: new Date(NOW.getTime() - minutesAgo * 60_000).toISOString(),
      spd: null,
      alt: null,
      hdg: null,
      ...extra,
    }),
  );

let fake: FakeLocation;
beforeEach(async () => {
  // Faking Date alone keeps real timers and promises running, so the awaits below finish without
  // anyone advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await useMemoryPrefs();
  fake = new FakeLocation();
  setLocation(fake);
});
afterEach(() => {
  vi.useRealTimers();
  setLocation(null);
});

describe('GpsLocation.unavailableReason', () => {
  // Columns: service on, permission held, answer to a request, expected reason, expected number of
  // requests. With the service off the permission is not even looked at, hence 0 requests in the
  // first row although it is denied. A permanent refusal is not asked about again, and a state
  // such as unableToDetermine passes because only the two denied states block.
  it.each<[boolean, LocationPermission, LocationPermission, string | null, number]>([
    [false, 'denied', 'whileInUse', 'Layanan lokasi HP mati — nyalakan GPS di setelan Android', 0],
    [
      true,
      'deniedForever',
      'whileInUse',
      'Izin lokasi ditolak permanen — buka setelan aplikasi untuk mengizinkan',
      0,
    ],
    [true, 'denied', 'denied', 'Izin lokasi belum diberikan', 1],
    [
      true,
      'denied',
      'deniedForever',
      'Izin lokasi ditolak permanen — buka setelan aplikasi untuk mengizinkan',
      1,
    ],
    [true, 'denied', 'whileInUse', null, 1],
    [true, 'whileInUse', 'denied', null, 0],
    [true, 'always', 'denied', null, 0],
    [true, 'unableToDetermine', 'denied', null, 0],
  ])('service %s, permission %s (request gives %s): %s', async (on, perm, answer, reason, asked) => {
    fake.serviceOn = on;
    fake.permission = perm;
    fake.requestAnswer = answer;
    expect(await GpsLocation.unavailableReason()).toBe(reason);
    expect(fake.permissionRequests).toBe(asked);
  });
});

describe('GpsLocation.current', () => {
  // 10 minutes is 600,000 ms, under the 1,800,000 ms a known fix counts as current.
  it('returns a stored fix of 10 minutes ago without a request', async () => {
    await storeFix(-6.2, 106.85, 10);
    const fix = await GpsLocation.current();
    expect(fix).toMatchObject({ lat: -6.2, lng: 106.85, accuracy: 5 });
    expect(fake.requests).toEqual([]);
  });

  it('asks for a position when the known fix is 40 minutes old, and falls back to it on failure', async () => {
    await storeFix(-6.2, 106.85, 40);
    fake.current = new Error('timeout');
    const fix = await GpsLocation.current();
    // The fallback keeps its old time, so a caller can still see that the position is 40 minutes
    // old.
    expect(fix.at).toEqual(new Date(NOW.getTime() - 40 * 60_000));
    expect(fake.requests).toEqual([{ accuracy: 'low', distanceFilter: 0, timeLimitMs: 25_000 }]);
  });

  it('asked for a new position, requests one over a recent fix, and falls back to that fix on failure', async () => {
    await storeFix(-6.2, 106.85, 10);
    fake.current = pos(21.4225, 39.8262);
    expect((await GpsLocation.current({ paksaBaru: true })).kotaTerdekat.name).toBe('Makkah');
    expect(fake.requests).toHaveLength(1);
    // The successful request above stored the Makkah position over the old fix; without writing
    // the old one again, the fallback below would return Makkah.
    await storeFix(-6.2, 106.85, 10);
    fake.current = new Error('timeout');
    expect(await GpsLocation.current({ paksaBaru: true })).toMatchObject({ lat: -6.2, lng: 106.85 });
    expect(fake.requests).toHaveLength(2);
  });

  // The age comes out as -86,400,000 ms, far below the 60,000 ms allowed ahead, so the fix is not
  // taken as current.
  it('asks anew when the stored fix lies ahead of a clock that was set back', async () => {
    // Stored while the clock ran a day ahead; the stamp of a platform fix a few seconds ahead still counts.
    await storeFix(-6.2, 106.85, -24 * 60);
    fake.current = pos(21.4225, 39.8262);
    expect((await GpsLocation.current()).kotaTerdekat.name).toBe('Makkah');
    expect(fake.requests).toHaveLength(1);

    // Drops the Makkah fix just stored, leaving the platform position as the one known fix. Its
    // age of -30,000 ms is within the tolerance, so the request count stays at 1.
    await prefs().remove(KEY);
    fake.last = pos(-6.2, 106.85, -0.5);
    expect((await GpsLocation.current()).lat).toBe(-6.2);
    expect(fake.requests).toHaveLength(1);
  });

  // The platform's stamp is 3 minutes old, yet the fix gets NOW: current() passes no time on and
  // fixFor fills in the clock's.
  it('stores a fresh position as its own fix, timed now', async () => {
    fake.current = pos(-7.2575, 112.7521, 3);
    const fix = await GpsLocation.current();
    expect(fix).toMatchObject({ lat: -7.2575, accuracy: 12, altitudeM: 30, headingDeg: 90, speedMps: null });
    expect(fix.at).toEqual(NOW);
    expect(fix.kotaTerdekat.name).toBe('Surabaya');
    expect(JSON.parse(prefs().getString(KEY)!)).toEqual({
      lat: -7.2575,
      lng: 112.7521,
      acc: 12,
      at: NOW.toISOString(),
      spd: null,
      alt: 30,
      hdg: 90,
    });
    // The stored fix now serves the next call without a request.
    await GpsLocation.current();
    expect(fake.requests).toHaveLength(1);
  });

  // Relies on the fake's defaults: the request throws and there is no older fix to fall back on.
  it('fails with the signal text when nothing is known and the request fails', async () => {
    const err = await GpsLocation.current().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GpsUnavailable);
    expect((err as GpsUnavailable).message).toBe(
      'Tidak dapat sinyal lokasi — coba di dekat jendela atau di luar ruangan',
    );
  });

  // The service and permission check comes before the stored fix is read, so even a 2-minute-old
  // fix does not get past it. lastKnown has no such check.
  it('fails with the service text even when a fresh fix is stored; lastKnown still gives it', async () => {
    await storeFix(-6.2, 106.85, 2);
    fake.serviceOn = false;
    await expect(GpsLocation.current()).rejects.toThrow(
      new GpsUnavailable('Layanan lokasi HP mati — nyalakan GPS di setelan Android'),
    );
    expect(fake.requests).toEqual([]);
    expect((await GpsLocation._lastKnown())?.lat).toBe(-6.2);
  });

  // One permission request, refused, and current() stops before it reaches getCurrentPosition.
  it('does not request a position while the permission is missing', async () => {
    fake.permission = 'denied';
    fake.requestAnswer = 'denied';
    await expect(GpsLocation.current()).rejects.toBeInstanceOf(GpsUnavailable);
    expect(fake.requests).toEqual([]);
    expect(fake.permissionRequests).toBe(1);
  });
});

describe('GpsLocation.lastKnown', () => {
  // The own fix is 20 minutes old throughout: a platform stamp of 20 ties and loses, 19 is newer
  // and wins, 21 is older and loses.
  it('takes the platform fix only when strictly newer than the own fix', async () => {
    await storeFix(-6.2, 106.85, 20);
    fake.last = pos(-7.8, 110.37, 20);
    expect((await GpsLocation.lastKnown())?.lat).toBe(-6.2);
    fake.last = pos(-7.8, 110.37, 19);
    expect((await GpsLocation.lastKnown())?.kotaTerdekat.name).toBe('Yogyakarta');
    fake.last = pos(-7.8, 110.37, 21);
    expect((await GpsLocation.lastKnown())?.lat).toBe(-6.2);
  });

  // Storing happens in current() after a fresh request, so reading a platform position leaves the
  // key unset. A throwing platform counts as having no position.
  it('does not store platform fixes and survives a failing platform', async () => {
    fake.last = pos(-7.8, 110.37, 5);
    expect((await GpsLocation.lastKnown())?.lat).toBe(-7.8);
    expect(prefs().getString(KEY)).toBeNull();
    fake.last = new Error('boom');
    expect(await GpsLocation.lastKnown()).toBeNull();
  });

  // The fake has no last position, so null here means the stored text was refused. Broken JSON and
  // values of the wrong type throw and are caught; the other rows leave through a check of their
  // own. Text in the optional speed discards the whole fix, not just that field.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{lat:'],
    ['a list', '[1,2]'],
    ['no lat', JSON.stringify({ lng: 1, at: NOW.toISOString() })],
    ['no at', JSON.stringify({ lat: 1, lng: 1 })],
    ['unreadable at', JSON.stringify({ lat: 1, lng: 1, at: 'kemarin' })],
    ['at 0, 0', JSON.stringify({ lat: 0, lng: 0, at: NOW.toISOString() })],
    ['lat as text', JSON.stringify({ lat: '-6.2', lng: 106.8, at: NOW.toISOString() })],
    ['speed as text', JSON.stringify({ lat: -6.2, lng: 106.8, at: NOW.toISOString(), spd: 'cepat' })],
  ])('ignores a stored fix that is %s', async (_what, text) => {
    if (text != null) await prefs().setString(KEY, text);
    expect(await GpsLocation.lastKnown()).toBeNull();
  });

  it('reads a stored fix without acc and optional values', async () => {
    await prefs().setString(KEY, JSON.stringify({ lat: -6.2, lng: 106.85, at: '2025-03-10T04:55:00Z' }));
    const fix = await GpsLocation.lastKnown();
    expect(fix).toMatchObject({ accuracy: 0, speedMps: null, altitudeM: null, headingDeg: null });
    expect(fix?.at).toEqual(new Date('2025-03-10T04:55:00Z'));
  });

  // The damaged text reads as no fix, which makes current() request a position and overwrite the
  // key. The fake has no last position, so the final read can come from the store alone.
  it('replaces a damaged stored fix with the next fresh position', async () => {
    await prefs().setString(KEY, 'rusak');
    fake.current = pos(-6.2, 106.85);
    await GpsLocation.current();
    expect((await GpsLocation.lastKnown())?.lat).toBe(-6.2);
  });
});

describe('fixFor, label and toPrayerCity', () => {
  const makkah = prayerCities[0];
  // The distance function gets the fix first and the table row second, so its third argument is
  // the row's latitude. A row replaces the best so far when strictly nearer, which keeps the first
  // of equals; reordering prayerCities changes these results.
  it('takes the earlier row of two at the same distance', () => {
    // Every row at the same distance: the first row wins.
    fake.distance = () => 1000;
    expect(GpsLocation.fixFor(1, 1).kotaTerdekat).toBe(makkah);
    // Madinah and Jeddah tie below all others: Madinah comes first.
    fake.distance = (_a, _b, lat) => (lat === 24.4672 || lat === 21.5433 ? 5 : 9);
    expect(GpsLocation.fixFor(1, 1).kotaTerdekat.name).toBe('Madinah');
  });

  it('takes the earlier row for a point halfway between two cities', () => {
    const a = findCity('Jakarta Pusat')!;
    const b = findCity('Jakarta Selatan')!;
    // Both measure the same; every other row is further.
    fake.distance = (_a, _b, lat) => (lat === a.latitude || lat === b.latitude ? 100 : 1e6);
    // Compared by identity: the fix must carry the table's own row, not a copy.
    expect(GpsLocation.fixFor(0, 0).kotaTerdekat).toBe(a);
  });

  it('defaults the time to now and the accuracy to 0', () => {
    const fix = GpsLocation.fixFor(21.42, 39.83);
    expect(fix).toMatchObject({ accuracy: 0, speedMps: null, altitudeM: null, headingDeg: null });
    expect(fix.at).toEqual(NOW);
    expect(fix.kotaTerdekat).toBe(makkah);
    expect(fix.jarakKota).toBeCloseTo(haversineMeters(21.42, 39.83, makkah.latitude, makkah.longitude), 6);
  });

  // The limit is inclusive, so exactly 15,000 m still shows the bare name. Beyond it the distance
  // is rounded to whole kilometres: 15,000.4 gives 15 and 15,600 gives 16.
  it.each([
    [15_000, 'Makkah'],
    [15_000.4, 'Makkah (±15 km)'],
    [15_600, 'Makkah (±16 km)'],
    [123_456, 'Makkah (±123 km)'],
  ])('labels a fix %d m from its city as %s', (m, label) => {
    // Built directly, because fixFor would measure the distance itself.
    const fix = new GpsFix(1, 2, 0, NOW, null, null, null, makkah, m);
    expect(fix.label).toBe(label);
  });

  // The coordinates stay those of the fix while region, offset and method come from the nearest
  // row; 480 minutes is UTC+8. The second point lies more than 15 km from its row, so the city's
  // name carries the distance too.
  it('turns a suburb fix into a city at its own coordinates with the row region, offset and method', () => {
    const c = GpsLocation.fixFor(-8.65, 115.25).toPrayerCity();
    expect(c).toMatchObject({
      name: 'Denpasar',
      region: 'Bali',
      latitude: -8.65,
      longitude: 115.25,
      tzMinutes: 480,
    });
    expect(c.method).toBe(CalculationMethod.kemenag);
    expect(c.tzLabel).toBe('WITA');
    const far = GpsLocation.fixFor(-8.3, 116.0).toPrayerCity();
    expect(far.name).toMatch(/^Mataram \(±\d+ km\)$/);
  });

  it('measures between fixes with the location client', () => {
    const a = GpsLocation.fixFor(-6.1862, 106.8341);
    const b = GpsLocation.fixFor(-6.9175, 107.6191);
    expect(GpsLocation.metersBetween(a, b)).toBeGreaterThan(115_000);
    expect(GpsLocation.metersBetween(a, b)).toBeLessThan(120_000);
    // A constant answer shows that the distance comes from the location client and not from a
    // formula inside GpsLocation.
    fake.distance = () => 42;
    expect(GpsLocation.metersBetween(a, b)).toBe(42);
  });
});
