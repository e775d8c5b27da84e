/*
 * Drives the PrayerAutoSync engine through its settings, its choice between server and own
 * schedule, the Hijri date, the fetches of a region and the GPS refresh. The clock is set before
 * the phone is prepared, because day keys, schedule dates and the age of a GPS fix are judged
 * against it. A test then sets engine fields or calls its methods, and reads the outcome from
 * getters, the preference store, the requests the service received or the calls recorded for the
 * watch. Service answers come either from the shared service double or from a spy on
 * `KalvoranApi.fetchToday`, where the moment of the answer matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefStore, setPrefs, type PrefBackend, type PrefValue } from '../../platform/preferences';
import { haversineMeters } from '../../platform/location';
import { PESAN_LAYANAN_MATI } from '../services/gps_location';
import { KalvoranApi, KalvoranResult, Wilayah } from './kalvoran_api';
import { PrayerAutoSync } from './prayer_auto_sync';
import {
  JAKARTA,
  LIMA,
  MAC,
  jadwalServerHariIni,
  jamPalsu,
  pakaiLayananEngine,
  siapkanPonsel,
  type LingkunganPonsel,
  tunggu,
} from './prayer_auto_sync_test_support';
import { HijriDate, toHijri } from './prayer_times';
import { susunBulanHijriah } from './kalender_hijriah';

/**
 * Shared by the whole file: `jawabHariIni` sets the answer to today's request, and `permintaan`
 * lists the requests received on a path with their query and time.
 */
const layanan = pakaiLayananEngine();

/** The service's answer of 2026-03-05 for `w`, with changes. */
function hasil(
  w: Wilayah,
  ubah: Partial<{
    jadwal: Record<string, string>;
    /**
     * Null is a meaningful answer here, so these two fields are tested against undefined; with
     * `??` a null passed in would turn back into the default date.
     */
    tanggal: string | null;
    hijriDayKey: string | null;
    kota: string;
  }> = {},
): KalvoranResult {
  // The answered region is taken from `w`, so a result built for the requested region also names
  // that region, which the engine compares before accepting the schedule.
  return new KalvoranResult(
    new HijriDate(16, 9, 1447),
    '16 Ramadhan 1447 H',
    ubah.hijriDayKey !== undefined ? ubah.hijriDayKey : '2026-03-05',
    ubah.jadwal ?? LIMA,
    ubah.tanggal !== undefined ? ubah.tanggal : '2026-03-05',
    ubah.kota ?? 'Jakarta Pusat',
    w.provinsi,
    w.kabkota,
  );
}

/**
 * A promise whose ending the test decides, used to let an answer arrive after a newer one.
 */
interface Tunda {
  janji: Promise<KalvoranResult>;
  jawab(r: KalvoranResult): void;
  gagal(x: unknown): void;
}

function tunda(): Tunda {
  // The `!` is sound because a Promise runs its executor synchronously, so both variables are set
  // before `tunda` returns.
  let jawab!: (r: KalvoranResult) => void;
  let gagal!: (x: unknown) => void;
  const janji = new Promise<KalvoranResult>((res, rej) => {
    jawab = res;
    gagal = rej;
  });
  return { janji, jawab, gagal };
}

/** An engine whose stored server schedule of today is accepted, with GPS off. */
function denganJadwalServer(e: PrayerAutoSync, jadwal: Record<string, string> = LIMA): void {
  // With GPS on, the city would follow the fix, and a place outside the service's coverage refuses
  // the server schedule before its content matters.
  e.useGps = false;
  jadwalServerHariIni(e, jadwal);
}

describe('load and save', () => {
  it('gives the defaults on an empty store', async () => {
    // Months count from zero, so 2 is March: the clock stands at 2026-03-05 09:00 local time.
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    const { engine: e } = await siapkanPonsel();
    await e.ensureLoaded();
    // Comparing one object shows every differing default in a single failure.
    expect({
      enabled: e.enabled,
      alarmEnabled: e.alarmEnabled,
      prayerAlarmOn: e.prayerAlarmOn,
      prayerAlarmMinutes: e.prayerAlarmMinutes,
      useGps: e.useGps,
      apiHijri: e.apiHijri,
      hijriUseServer: e.hijriUseServer,
      hijriMaghrib: e.hijriMaghrib,
      prayerNotify: e.prayerNotify,
      city: e.chosenCity.name,
      designId: e.designId,
      size: [e.screenW, e.screenH],
      layout: [e.timePosition, e.topContent, e.bottomContent],
      metode: e.metodeJamPilihan,
      wilayah: e.wilayah,
    }).toEqual({
      enabled: false,
      alarmEnabled: false,
      prayerAlarmOn: [true, false, false, false, false],
      prayerAlarmMinutes: [10, 10, 10, 10, 10],
      useGps: true,
      apiHijri: true,
      hijriUseServer: true,
      hijriMaghrib: true,
      prayerNotify: false,
      city: 'Jakarta Pusat',
      designId: 'complete_digital',
      size: [240, 296],
      layout: [0, 3, 4],
      metode: '',
      wilayah: null,
    });
  });

  it('reads each stored value leniently, falling back one by one', async () => {
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    const { engine: e } = await siapkanPonsel({
      autosync_enabled: 'ya',
      autosync_alarm_minutes: 7,
      autosync_prayer_alarm_on: ['1', '1', '1', '1'],
      autosync_prayer_alarm_minutes: ['5', 'x', '15', '20', '25'],
      autosync_city: 'Atlantis',
      autosync_screen_w: 0,
      autosync_screen_h: 240,
      autosync_jadwal_api: '{"subuh": "04:30"',
      metode_jam_pilihan: 'SERVER',
      autosync_wilayah_provinsi: 'Bali',
      autosync_wilayah_kabkota: '',
      autosync_api_hijri_d: 1,
      autosync_api_hijri_m: 9,
    });
    await e.ensureLoaded();
    // The text 'ya' is not a stored boolean, so it counts as absent rather than as true.
    expect(e.enabled).toBe(false);
    // A list of four switches is dropped whole, since it is unclear which prayer is missing; the
    // five defaults return.
    expect(e.prayerAlarmOn).toEqual([true, false, false, false, false]);
    // A list of the right length is kept, and just the unreadable 'x' is replaced, here by 7 from
    // `autosync_alarm_minutes` and not by the default 10.
    expect(e.prayerAlarmMinutes).toEqual([5, 7, 15, 20, 25]);
    expect(e.chosenCity.name).toBe('Jakarta Pusat');
    // Width 0 falls back to 240, while the stored height 240 stays although its default is 296, so
    // the two sides are judged separately.
    expect([e.screenW, e.screenH]).toEqual([240, 240]);
    // The stored JSON lacks its closing brace; loading must go on with an empty schedule instead
    // of throwing.
    expect(e.jadwalApi).toEqual({});
    expect(e.metodeJamPilihan).toBe('');
    // A region needs both halves, so a province with an empty `kabkota` gives no region at all.
    expect(e.wilayah).toBeNull();
    // Day and month are stored but the year is not, and a partial Hijri date is not completed by
    // guessing.
    expect(e.apiHijriDate).toBeNull();
  });

  it('restores a stored schedule, Hijri date, city and GPS fix', async () => {
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    const { engine: e } = await siapkanPonsel({
      autosync_jadwal_api: JSON.stringify({ ...LIMA, subuh: 430 }),
      autosync_jadwal_api_tanggal: '2026-03-05',
      autosync_jadwal_api_kota: 'Jakarta Pusat',
      autosync_api_hijri_d: 16,
      autosync_api_hijri_m: 9,
      autosync_api_hijri_y: 1447,
      autosync_city: 'Bandung',
      autosync_gps_lat: 21.4225,
      autosync_gps_lng: 39.8262,
      autosync_gps_at: new Date(2026, 2, 4, 8, 0).getTime(),
      autosync_wilayah_provinsi: 'DKI Jakarta',
      autosync_wilayah_kabkota: 'Kota Jakarta Pusat',
    });
    await e.ensureLoaded();
    // The stored number 430 comes back as the text '430': loading converts values to text but does
    // not check that they are times.
    expect(e.jadwalApi).toEqual({ ...LIMA, subuh: '430' });
    expect([e.jadwalApiTanggal, e.jadwalApiKota]).toEqual(['2026-03-05', 'Jakarta Pusat']);
    expect(e.apiHijriDate).toEqual(new HijriDate(16, 9, 1447));
    expect(e.chosenCity.name).toBe('Bandung');
    // The stored coordinates are enough to find the nearest city again; its name is not among the
    // stored values.
    expect(e.gpsFix?.kotaTerdekat.name).toBe('Makkah');
    expect(e.gpsFix?.at).toEqual(new Date(2026, 2, 4, 8, 0));
    // With GPS on by default, the fix outranks the chosen city, which stays Bandung underneath.
    expect(e.city.name).toBe('Makkah');
    // The answered region is not kept, so the stored schedule waits for the next fetch.
    e.useGps = false;
    expect(e.alasanTolakJadwalServer).toBe('wilayah_tidak_disebut_server');
  });

  // Each row gives the stored values, whether automatic updating ends up on, and how many log
  // entries that leaves. It is switched on only when a first picture was sent and the user has not
  // decided himself.
  it.each<[string, Record<string, PrefValue>, boolean, number]>([
    ['first picture sent, nobody decided', { autosync_watchface_awal: true }, true, 1],
    [
      'the user switched it off himself',
      { autosync_watchface_awal: true, autosync_enabled_dipilih_user: true },
      false,
      0,
    ],
    ['no first picture yet', {}, false, 0],
  ])('restore rule: %s', async (_, isi, nyala, jumlahLog) => {
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    const {
      engine: e,
      log,
      store,
    } = await siapkanPonsel({ ...isi, autosync_api_hijri: false, autosync_gps: false });
    // Two overlapping loads must share one run; otherwise the restore rule could apply twice and
    // log two entries.
    await Promise.all([e.ensureLoaded(), e.ensureLoaded()]);
    expect(e.enabled).toBe(nyala);
    // Where the rule does not apply, the key stays absent; writing false would look like a stored
    // decision.
    expect(store.get('autosync_enabled')).toBe(nyala ? true : undefined);
    const restore = log.entri.filter((x) => x.event === 'watchface_otomatis_dipulihkan');
    expect(restore).toHaveLength(jumlahLog);
    if (jumlahLog)
      expect(restore[0]).toMatchObject({
        level: 'info',
        message: 'pembaruan watchface otomatis dinyalakan (watchface bawaan membeku)',
      });
  });

  it('writes the settings in their order and leaves the other writers alone', async () => {
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    await siapkanPonsel();
    const tulis: string[] = [];
    const data = new Map<string, PrefValue>();
    // This backend records the order of keys as they are written, marking a removal with a leading
    // minus.
    const backend: PrefBackend = {
      loadAll: async () => ({}),
      write: async (k, v) => {
        tulis.push(k);
        data.set(k, v);
      },
      remove: async (k) => {
        tulis.push(`-${k}`);
      },
      clear: async () => {},
    };
    const store = new PrefStore(backend);
    await store.load();
    // The recording store replaces the one set during preparation and must be in place before
    // `save`, or the writes would not be recorded.
    setPrefs(store);
    const e = PrayerAutoSync.instance;
    e.apiHijri = false;
    e.useGps = false;
    e.prayerAlarmOn = [true, false, true, false, false];
    e.prayerAlarmMinutes = [10, 5, 15, 20, 25];
    // A schedule is present in memory, yet no `autosync_jadwal_api` key is expected below: storing
    // it belongs to the fetch, not to `save`.
    e.jadwalApi = { ...LIMA };
    await e.save();
    // The comparison is exact, so an added, missing or reordered write fails. With no region
    // chosen, both region keys are removed rather than written empty.
    expect(tulis).toEqual([
      'autosync_enabled',
      'autosync_enabled_dipilih_user',
      'autosync_alarm_enabled',
      'autosync_alarm_minutes',
      'autosync_prayer_alarm_on',
      'autosync_prayer_alarm_minutes',
      'autosync_hijri_adjust',
      'autosync_hijri_maghrib',
      'autosync_hijri_use_server',
      '-autosync_wilayah_provinsi',
      '-autosync_wilayah_kabkota',
      'autosync_city',
      'autosync_gps',
      'autosync_design',
      '-autosync_sidik_terkirim',
      'autosync_watchface_awal',
      'autosync_time_position',
      'autosync_top_content',
      'autosync_bottom_content',
      'autosync_screen_w',
      'autosync_screen_h',
      'autosync_prayer_notify',
      'autosync_api_hijri',
    ]);
    // Lists are stored as texts, switches as '1' or '0' and minutes in decimal, the same form the
    // loading tests read.
    expect(data.get('autosync_prayer_alarm_on')).toEqual(['1', '0', '1', '0', '0']);
    expect(data.get('autosync_prayer_alarm_minutes')).toEqual(['10', '5', '15', '20', '25']);
    // With every ticker feature off, saving leaves no ticker behind.
    expect(e.ticker).toBeNull();
  });
});

describe('schedule sources', () => {
  let env: LingkunganPonsel;
  beforeEach(async () => {
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    env = await siapkanPonsel();
  });

  it("accepts today's schedule of the chosen region, with sunrise at Subuh plus 70 minutes", () => {
    const e = env.engine;
    denganJadwalServer(e);
    // The first getter tells why the server schedule is refused, the second why the own
    // calculation is in use; both are empty only when the server's times are really used.
    expect(e.alasanTolakJadwalServer).toBe('');
    expect(e.alasanJadwalLokal).toBe('');
    const s = e.schedule;
    expect(s.fajr).toEqual(new Date(2026, 2, 5, 4, 30));
    // The service names five prayers and no sunrise, so it is derived: 04:30 plus 70 minutes is
    // 05:40.
    expect(s.sunrise).toEqual(new Date(2026, 2, 5, 5, 40));
    expect(s.isha).toEqual(new Date(2026, 2, 5, 19, 15));
  });

  // Every row starts from an accepted schedule and changes one thing, so the code returned can
  // come from that change alone. An empty code means still accepted.
  it.each<[string, (e: PrayerAutoSync) => void, string]>([
    ['no region chosen', (e) => (e.wilayah = null), 'wilayah_belum_dipilih'],
    ['four times', (e) => delete e.jadwalApi.isya, 'jadwal_server_kosong'],
    ["yesterday's schedule", (e) => (e.jadwalApiTanggal = '2026-03-04'), 'jadwal_server_basi'],
    ['no answered region', (e) => (e.wilayahDijawab = null), 'wilayah_tidak_disebut_server'],
    [
      'another region answered',
      (e) => (e.wilayahDijawab = new Wilayah('DKI Jakarta', 'Kota Jakarta Selatan')),
      'wilayah_dijawab_beda',
    ],
    [
      'the same region in other letter case',
      (e) => (e.wilayahDijawab = new Wilayah('dki jakarta', 'KOTA JAKARTA PUSAT')),
      '',
    ],
  ])('%s', (_, ubah, kode) => {
    const e = env.engine;
    denganJadwalServer(e);
    ubah(e);
    expect(e.alasanTolakJadwalServer).toBe(kode);
    expect(e.jadwalServerAda).toBe(kode === '');
  });

  it('refuses the server schedule for a phone in Makkah even with region and schedule', async () => {
    const e = env.engine;
    denganJadwalServer(e);
    e.useGps = true;
    env.lokasi.setPosition({ latitude: 21.42, longitude: 39.83 });
    expect(await e.refreshGps('uji')).toBe(true);
    expect(e.city.method.code).toBe('MAKKAH');
    // Region, date and times are still valid here; the place of the fix alone causes the refusal.
    expect(e.alasanTolakJadwalServer).toBe('lokasi_di_luar_cakupan_server');
    expect(e.schedule).toEqual(e.jadwalLokal);
  });

  // The client's own pattern, one or two digits, a colon and two digits, lets 24:00 and 15:75
  // through, so the engine has to check the ranges itself. 'Isya' keeps the count at five but
  // fails the lookup, which heeds letter case.
  it.each<[string, Record<string, string>]>([
    ['a point for a colon', { ...LIMA, ashar: '15.10' }],
    [
      'five entries under other names',
      { subuh: '04:30', dzuhur: '11:58', ashar: '15:10', maghrib: '18:05', Isya: '19:15' },
    ],
    ['an hour past the day', { ...LIMA, isya: '24:00' }],
    ['a minute past the hour', { ...LIMA, ashar: '15:75' }],
  ])('falls back to the own calculation for a server schedule with %s', (_, jadwal) => {
    const e = env.engine;
    denganJadwalServer(e, jadwal);
    // Region, date and number of entries pass, so there is no refusal; the failure appears only
    // when the times are read.
    expect(e.alasanTolakJadwalServer).toBe('');
    expect(e.alasanJadwalLokal).toBe('jam_server_tidak_terbaca');
    expect(e.jadwalServer).toBeNull();
    // One unreadable time discards the server schedule as a whole; server and calculated times are
    // not mixed.
    expect(e.schedule).toEqual(e.jadwalLokal);
  });

  it("keys the Hijri day to tomorrow after Maghrib whatever the switch, while the local date stays today's", async () => {
    jamPalsu(new Date(2026, 2, 5, 18, 30));
    const e = env.engine;
    denganJadwalServer(e);
    e.hijriMaghrib = false;
    // The key marks which day a server date belongs to, so it turns at Maghrib even with the
    // switch off; the switch only moves the locally calculated date.
    expect(e.kunciHariHijriah()).toBe('2026-03-06');
    expect(e.kunciHariHijriah(new Date(2026, 2, 5, 18, 4))).toBe('2026-03-05');
    expect(e.hijriLocal).toEqual(toHijri(new Date(2026, 2, 5, 12, 0)));
    e.hijriMaghrib = true;
    expect(e.hijriLocal).toEqual(toHijri(new Date(2026, 2, 6, 12, 0)));
  });

  it("gives the Gregorian day of today's Hijri date, so the days counted from it keep to the hour", () => {
    const e = env.engine;
    denganJadwalServer(e);
    // Moves the clock without rebuilding the engine, then returns the Gregorian day of the current
    // Hijri date and that of 1/10/1447 in the month grid.
    const hari = (t: Date) => {
      vi.setSystemTime(t);
      return [
        e.masehiHijri.toDateString(),
        susunBulanHijriah(new HijriDate(1, 10, 1447), e.hijri, e.masehiHijri)[0].masehi.toDateString(),
      ];
    };
    const pagi = hari(new Date(2026, 2, 5, 10, 0));
    const malam = hari(new Date(2026, 2, 5, 18, 30));
    expect(pagi[0]).toBe(new Date(2026, 2, 5).toDateString());
    expect(malam[0]).toBe(new Date(2026, 2, 6).toDateString());
    // Hijri date and Gregorian anchor must advance together. If 5 March is 16/9, then 1/10 lies 15
    // days on, at 20 March; after Maghrib it is 17/9 on 6 March, 14 days on, again 20 March.
    // Advancing only one would shift the grid by a day.
    expect(malam[1]).toBe(pagi[1]);
    // Without the Maghrib switch the own date stays today's; a server date keyed to tomorrow does not.
    e.hijriMaghrib = false;
    expect(hari(new Date(2026, 2, 5, 18, 30))).toEqual([new Date(2026, 2, 5).toDateString(), pagi[1]]);
    e.apiHijri = true;
    e.hijriUseServer = true;
    e.apiHijriDate = toHijri(new Date(2026, 2, 6));
    e.apiHijriDay = '2026-03-06';
    // The clock still stands at 18:30 from the call above, so the current key is 2026-03-06 and
    // matches the stored one.
    expect(e.hijriFromApi).toBe(true);
    expect(hari(new Date(2026, 2, 5, 18, 30))).toEqual([new Date(2026, 2, 6).toDateString(), pagi[1]]);
  });

  it('takes the server Hijri date only for the current day key and with both switches on', () => {
    const e = env.engine;
    const h = new HijriDate(16, 9, 1447);
    e.apiHijriDate = h;
    // The key is taken from the engine itself, so the date counts as current at whatever hour the
    // clock shows.
    e.apiHijriDay = e.kunciHariHijriah();
    expect(e.hijri).toBe(h);
    e.hijriUseServer = false;
    expect(e.hijri).toEqual(e.hijriLocal);
    // Switching the server date off changes what is shown, not what is known: the server date
    // stays available.
    expect(e.hijriServer).toBe(h);
    e.hijriUseServer = true;
    e.apiHijriDay = '2026-03-04';
    // A date under an old key is withheld altogether, even from the getter that ignores the
    // switch.
    expect(e.hijriServer).toBeNull();
    expect(e.hijri).toEqual(e.hijriLocal);
  });
});

describe('the outside service', () => {
  let env: LingkunganPonsel;
  beforeEach(async () => {
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    // Automatic fetching and GPS are off, so the requests counted below come from the calls the
    // tests make.
    env = await siapkanPonsel({ autosync_gps: false, autosync_api_hijri: false });
    await env.engine.ensureLoaded();
  });

  it("fetches the region's schedule and Hijri date and accepts it", async () => {
    const e = env.engine;
    await e.setWilayah(JAKARTA);
    expect(e.jadwalServerAda).toBe(true);
    expect(e.jadwalApiKota).toBe('Jakarta Pusat');
    expect(e.apiHijriDay).toBe('2026-03-05');
    expect(e.hijriStatus).toMatch(/ H — dari server \(Jakarta Pusat\)$/);
    expect(e.hijriServer).toBe(e.apiHijriDate);
    // Fetching stays possible by hand while the automatic fetch is off, but the date is not shown.
    expect(e.hijriFromApi).toBe(false);
    expect(env.store.get('autosync_jadwal_api_tanggal')).toBe('2026-03-05');
    expect(JSON.parse(env.store.get('autosync_jadwal_api') as string)).toEqual(e.jadwalApi);
    // Matching against a list of one also checks its length, so the choice caused exactly one
    // request.
    expect(await layanan.permintaan('/kalvoran/geten/prayer/today.php')).toMatchObject([
      { query: { provinsi: 'DKI Jakarta', kabkota: 'Kota Jakarta Pusat' } },
    ]);
  });

  it('does nothing for the same region in other letter case', async () => {
    const e = env.engine;
    await e.setWilayah(JAKARTA);
    await e.setWilayah(new Wilayah('dki jakarta', 'kota jakarta pusat'));
    expect(await layanan.permintaan('/kalvoran/geten/prayer/today.php')).toHaveLength(1);
    // The first object is kept, and with it the spelling the user chose.
    expect(e.wilayah).toBe(JAKARTA);
  });

  it('keeps every server value and the own schedule in use when the service refuses', async () => {
    const e = env.engine;
    // Any `errCode` other than '01' makes the client throw with `msg` as its message, and that
    // message ends up in the status line.
    await layanan.jawabHariIni({ errCode: '02', msg: 'Wilayah tidak ditemukan' });
    await e.setWilayah(new Wilayah('Jawa Barat', 'Kota Atlantis'));
    expect(e.hijriStatus).toBe('Gagal ambil dari server: Wilayah tidak ditemukan');
    expect(e.jadwalServerAda).toBe(false);
    expect(e.alasanJadwalLokal).toBe('jadwal_server_kosong');
    expect(e.apiHijriDate).toBeNull();
  });

  it('reads a blank schedule date and Hijri day as today', async () => {
    const e = env.engine;
    // The client passes an empty text through unchanged, since it turns only missing or null
    // fields into null; the engine has to deal with blanks itself.
    vi.spyOn(KalvoranApi, 'fetchToday').mockResolvedValue(hasil(JAKARTA, { tanggal: '', hijriDayKey: '' }));
    await e.setWilayah(JAKARTA);
    expect(e.jadwalApiTanggal).toBe('2026-03-05');
    expect(e.jadwalServerAda).toBe(true);
    expect(e.apiHijriDay).toBe('2026-03-05');
    expect(e.hijriServer).toEqual(new HijriDate(16, 9, 1447));
  });

  // The rows end the outdated request in two ways. The late answer carries 04:20 for Subuh, so it
  // would be visible if it overwrote the newer schedule.
  it.each<[string, (tunda: Tunda) => void]>([
    ['answer', (t) => t.jawab(hasil(JAKARTA, { jadwal: { ...LIMA, subuh: '04:20' } }))],
    ['failure', (t) => t.gagal(new Error('koneksi putus'))],
  ])('lets a late %s for the region chosen before change nothing', async (_, akhiri) => {
    const e = env.engine;
    const BANDUNG = new Wilayah('Jawa Barat', 'Kota Bandung');
    const lama = tunda();
    const ambil = vi
      .spyOn(KalvoranApi, 'fetchToday')
      .mockReturnValueOnce(lama.janji)
      .mockResolvedValueOnce(hasil(BANDUNG, { kota: 'Bandung' }));
    const pertama = e.setWilayah(JAKARTA);
    // The first request must have gone out before the region changes, because the two prepared
    // answers are handed out in order of the calls.
    await tunggu(() => ambil.mock.calls.length === 1);
    await e.setWilayah(BANDUNG);
    expect(ambil.mock.calls.map((c) => c[0])).toEqual([JAKARTA, BANDUNG]);
    expect(e.jadwalServerAda).toBe(true);
    const status = e.hijriStatus;
    akhiri(lama);
    // Even when the old request fails, the first call has to finish without rejecting.
    await pertama;
    expect(e.wilayahDijawab).toEqual(BANDUNG);
    expect(e.jadwalApi).toEqual(LIMA);
    expect(e.jadwalServerAda).toBe(true);
    expect(e.hijriStatus).toBe(status);
    // The store is checked as well as memory, since a late write would bring the wrong schedule
    // back at the next load.
    expect(JSON.parse(env.store.get('autosync_jadwal_api') as string)).toEqual(LIMA);
  });

  it('tries three ticks in a row for each new day key, then once every five minutes, all day', async () => {
    const e = env.engine;
    e.wilayah = JAKARTA;
    e.apiHijri = true;
    // With `errCode` '01' the answer is no refusal, so the client goes on to the status and
    // reports HTTP 500.
    await layanan.jawabHariIni({ errCode: '01', data: {} }, 500);
    const awal = new Date(2026, 2, 5, 0, 0).getTime();
    for (let m = 0; m < 1440; m++) {
      vi.setSystemTime(awal + m * 60_000);
      // The time is passed in and also set as the system clock, so the tick and the recorded
      // request times agree.
      await e.tick(new Date(awal + m * 60_000));
    }
    const menitCoba = (await layanan.permintaan('/kalvoran/geten/prayer/today.php')).map((r) =>
      Math.round((r.at - awal) / 60_000),
    );
    // The day key changes once, at Maghrib: a new key gets its three quick tries again.
    const maghrib = Math.ceil((e.schedule.maghrib.getTime() - awal) / 60_000);
    // Expected minutes for one key: from 0 these are 0, 1, 2, then 7, 12, 17 and so on, the
    // five-minute wait counting from the third try. The final filter also trims the quick tries
    // when the range is short.
    const pola = (dari: number, sampai: number) => {
      const m = [dari, dari + 1, dari + 2];
      for (let x = dari + 7; x < sampai; x += 5) m.push(x);
      return m.filter((x) => x < sampai);
    };
    expect(menitCoba).toEqual([...pola(0, maghrib), ...pola(maghrib, 1440)]);
    expect(e.hijriStatus).toBe('Gagal ambil dari server: HTTP 500');
  });
});

describe('refreshGps', () => {
  let env: LingkunganPonsel;
  const LAT = -6.1862;
  const LNG = 106.8341;
  // Converts metres to degrees of latitude using the length of one degree, about 111 km, so 24,900
  // m is about 0.224 degrees. Moves go along the meridian, where no correction for latitude is
  // needed.
  const derajatUntuk = (m: number) => m / haversineMeters(0, 0, 1, 0);

  beforeEach(async () => {
    jamPalsu(new Date(2026, 2, 5, 9, 0));
    env = await siapkanPonsel({ autosync_api_hijri: false });
    env.engine.useGps = true;
  });

  // `meter` counts southward from the starting point, not from the previous reading, so successive
  // calls take the running total.
  async function pindahKe(meter: number): Promise<boolean> {
    env.lokasi.setPosition({ latitude: LAT - derajatUntuk(meter), longitude: LNG });
    // A fix under 30 minutes old would be reused, so the next reading comes later.
    jamPalsu(new Date(Date.now() + 31 * 60_000));
    return env.engine.refreshGps('berkala');
  }

  it('keeps the schedule after 24.9 km and re-sends after 25 km', async () => {
    const e = env.engine;
    env.watch.macTersambung = MAC;
    env.lokasi.setPosition({ latitude: LAT, longitude: LNG });
    expect(await e.refreshGps('berkala')).toBe(true);
    expect(e.gpsStatus).toBe('Jakarta Pusat — posisi pertama, lokasi & jadwal dikirim ke jam');
    expect(env.store.get('autosync_gps_lat')).toBe(LAT);

    // Staying below the limit returns false, though the status still reports the distance.
    expect(await pindahKe(24_900)).toBe(false);
    expect(e.gpsStatus).toMatch(/ — masih di sekitar posisi lama \(24\.9 km\), jadwal tidak diubah$/);
    const lokasiTerkirim = env.panggilan('sendMuslimLocation').length;

    env.watch.macTersambung = null;
    // The point is 49,901 m from the start but 25,001 m from the reading before it. The expected
    // 25 km shows that the distance is measured from that last reading, even though it left the
    // schedule unchanged.
    expect(await pindahKe(24_900 + 25_001)).toBe(true);
    expect(e.gpsStatus).toMatch(/ — pindah 25 km, jadwal app diperbarui \(jam tidak terhubung\)$/);
    // Without a connected watch the app's schedule is renewed but nothing more is sent, so the
    // count stays where it was.
    expect(env.panggilan('sendMuslimLocation')).toHaveLength(lokasiTerkirim);
    // The city takes the phone's own latitude, not that of the nearest listed city, so prayer
    // times follow the real position.
    expect(e.city.latitude).toBeCloseTo(LAT - derajatUntuk(49_901), 6);
  });

  it('starts from the last known position and keeps it when no new fix comes', async () => {
    const e = env.engine;
    // The last known position is an hour old, yet it is good enough for a start when no fresh
    // reading follows.
    env.lokasi.setLastKnown({ latitude: LAT, longitude: LNG, timestampMs: Date.now() - 3_600_000 });
    env.lokasi.setPosition(null);
    expect(await e.refreshGps('berkala')).toBe(true);
    expect(e.gpsFix?.kotaTerdekat.name).toBe('Jakarta Pusat');
    expect(e.gpsStatus).toBe('Jakarta Pusat — posisi pertama, jadwal app diperbarui (jam tidak terhubung)');
  });

  it('shows why no position can be had and keeps the previous fix', async () => {
    const e = env.engine;
    env.lokasi.setPosition({ latitude: LAT, longitude: LNG });
    await e.refreshGps('berkala');
    const fix = e.gpsFix;
    env.lokasi.setServiceOn(false);
    expect(await e.refreshGps('berkala')).toBe(false);
    expect(e.gpsStatus).toBe(PESAN_LAYANAN_MATI);
    // The same object remains, so a failed reading neither clears nor rebuilds the earlier fix.
    expect(e.gpsFix).toBe(fix);
  });

  it('does nothing with GPS off unless forced', async () => {
    const e = env.engine;
    e.useGps = false;
    env.lokasi.setPosition({ latitude: LAT, longitude: LNG });
    expect(await e.refreshGps('GPS dinyalakan')).toBe(false);
    // The status stays null, so a skipped refresh leaves no message behind.
    expect(e.gpsStatus).toBeNull();
    // `force` overrides the switch for this one call; `useGps` itself is still false.
    expect(await e.refreshGps('GPS dinyalakan', { force: true })).toBe(true);
    expect(e.gpsFix).not.toBeNull();
  });
});
