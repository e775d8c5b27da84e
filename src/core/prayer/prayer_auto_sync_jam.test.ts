/*
 * Drives the prayer engine against a fake phone, watch and clock, and checks which calls reach the
 * watch, in which order and with which arguments. The cases cover the prayer setup, the watch's
 * own requests, the alarms and the message at prayer time. A fresh environment replaces the shared
 * `env` before each case, with its engine loaded and the watch connected. From there a case
 * adjusts engine fields directly, triggers one action, then reads the recorded calls, the stored
 * preferences, the log entries and the status texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KANAL_EVENT } from '../probe/crp_probe_channel';
import type { PrayerAutoSync } from './prayer_auto_sync';
import {
  LIMA,
  MAC,
  jadwalServerHariIni,
  jamPalsu,
  pakaiLayananEngine,
  siapkanPonsel,
  type LingkunganPonsel,
  tunggu,
} from './prayer_auto_sync_test_support';

const layanan = pakaiLayananEngine();

/**
 * Gives the engine a server schedule for the current fake day, so prayer times are fixed numbers
 * instead of calculated ones. The clock must already stand on the wanted day, because a schedule
 * dated otherwise is rejected as stale. The city name plays no part in that acceptance; it is set
 * because the alarm log reports it.
 */
function pakaiJadwalServer(e: PrayerAutoSync, jadwal: Record<string, string> = LIMA): void {
  jadwalServerHariIni(e, jadwal);
  e.jadwalApiKota = 'Jakarta Pusat';
}

let env: LingkunganPonsel;
beforeEach(async () => {
  jamPalsu(new Date(2026, 2, 5, 9, 0));
  // Nothing on the ticker: each case drives the engine itself.
  env = await siapkanPonsel({ autosync_api_hijri: false, autosync_gps: false });
  // Loading finishes before the watch counts as connected, so the cases start from stored settings
  // and then act on a connected watch. With GPS off the effective city is the default one, whose
  // coordinates the expectations below repeat.
  await env.engine.ensureLoaded();
  env.watch.macTersambung = MAC;
});

describe('sinkronkanJadwalKeJam', () => {
  const JADWAL_JAM = [
    'sendMuslimLocation',
    'sendMuslimPrayerCalculationType',
    'sendMuslimPrayersState',
    'sendMuslimPrayerNotification',
  ];

  it('sends location, method twice and the prayer switches in order, then keeps the compensation', async () => {
    const e = env.engine;
    expect(await e.sinkronkanJadwalKeJam()).toBe(true);
    // With no method picked by the user, the watch gets the code mapped from the city's method:
    // the alarm log further down names KEMENAG for this city, while the watch is told KARACHI.
    const metode = { type: 'KARACHI', asrType: 'SHAFII' };
    expect(env.panggilan(...JADWAL_JAM)).toEqual([
      {
        method: 'sendMuslimLocation',
        args: { latitude: -6.1862, longitude: 106.8341, timezoneMinutes: 420 },
      },
      { method: 'sendMuslimPrayerCalculationType', args: metode },
      { method: 'sendMuslimPrayerCalculationType', args: metode },
      { method: 'sendMuslimPrayersState', args: { saved: true, prayers: [0, 2, 3, 4, 5] } },
      {
        method: 'sendMuslimPrayerNotification',
        args: { enable: true, fajr: true, sunrise: false, dhuhr: true, asr: true, maghrib: true, isha: true },
      },
    ]);
    expect(e.sunriseApi).toBeInstanceOf(Date);
    // Seven signed whole numbers joined by commas. The values come out of a calculation, so just
    // their shape is pinned.
    expect(String(env.store.get('kompensasi_sholat_terkirim'))).toMatch(/^-?\d+(,-?\d+){6}$/);
    expect(e.jadwalJamStatus).toBe(
      'Terkirim: metode KARACHI + koordinat & zona waktu. Jam memakai hitungannya sendiri.',
    );
    // An array given to `toMatchObject` must also match in length, so this proves exactly one
    // request. The path carries the fake day with the day first, 05-03-2026.
    expect(await layanan.permintaan('/syuruq/')).toMatchObject([
      { path: '/syuruq/v1/timings/05-03-2026', query: { latitude: '-6.1862', longitude: '106.8341' } },
    ]);
  });

  it('tells the watch MAKKAH and the position itself for a phone nearest a Saudi row', async () => {
    const e = env.engine;
    // The first position always counts as a move and makes `refreshGps` send the location.
    // Disconnecting the watch meanwhile keeps those calls out of the record, leaving one setup run
    // to compare.
    env.watch.macTersambung = null;
    e.useGps = true;
    env.lokasi.setPosition({ latitude: 21.4, longitude: 39.85 });
    await e.refreshGps('uji');
    env.watch.macTersambung = MAC;
    await e.sinkronkanJadwalKeJam();
    expect(env.panggilan('sendMuslimLocation', 'sendMuslimPrayerCalculationType')).toEqual([
      { method: 'sendMuslimLocation', args: { latitude: 21.4, longitude: 39.85, timezoneMinutes: 180 } },
      { method: 'sendMuslimPrayerCalculationType', args: { type: 'MAKKAH', asrType: 'SHAFII' } },
      { method: 'sendMuslimPrayerCalculationType', args: { type: 'MAKKAH', asrType: 'SHAFII' } },
    ]);
  });

  it("sends the user's method code and forgets the old compensation on a change", async () => {
    const e = env.engine;
    await e.sinkronkanJadwalKeJam();
    await e.setMetodeJam('MWL');
    expect(env.store.get('metode_jam_pilihan')).toBe('MWL');
    expect(env.panggilan('sendMuslimPrayerCalculationType').at(-1)?.args).toEqual({
      type: 'MWL',
      asrType: 'SHAFII',
    });
    expect(e.jadwalJamStatus).toMatch(/^Terkirim: metode MWL /);
    // Picking the method already in use returns early, so the total number of calls must stay
    // where it is here.
    const n = env.panggilan().length;
    await e.setMetodeJam('MWL');
    expect(env.panggilan()).toHaveLength(n);
  });

  it('reports a refusal after the location as its status, and changes nothing without a watch', async () => {
    const e = env.engine;
    // The refusal hits the third kind of call, after location and method went through. What
    // follows it must not happen: no notification switches are sent and no compensation is stored
    // as delivered.
    env.watch.platformError('sendMuslimPrayersState', 'DITOLAK', 'jam sibuk');
    expect(await e.sinkronkanJadwalKeJam()).toBe(false);
    expect(e.jadwalJamStatus).toBe('Gagal: DITOLAK: jam sibuk');
    expect(env.store.has('kompensasi_sholat_terkirim')).toBe(false);
    expect(env.panggilan('sendMuslimPrayerNotification')).toHaveLength(0);

    env.watch.clearFaults();
    env.watch.macTersambung = null;
    // Clearing the earlier failure text shows that a run without a watch leaves the status
    // untouched rather than writing a new one.
    e.jadwalJamStatus = null;
    env.native.clearLog();
    expect(await e.sinkronkanJadwalKeJam()).toBe(false);
    expect(await e.sendLocationToWatch()).toBe(false);
    expect(env.panggilan()).toEqual([]);
    expect(e.jadwalJamStatus).toBeNull();
  });
  it('gives up on a call the watch never answers and says so, instead of hanging', async () => {
    const e = env.engine;
    env.watch.hangCall('sendMuslimPrayersState');
    const hasil = e.sinkronkanJadwalKeJam();
    // The call has to be pending before time moves, otherwise the advance could pass before its
    // time limit is running. Awaiting `hasil` first would block, since fake time moves only when
    // told to.
    await tunggu(() => env.panggilan('sendMuslimPrayersState').length === 1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await hasil).toBe(false);
    expect(e.jadwalJamStatus).toBe('Gagal: tidak ada jawaban dari jam (sendMuslimPrayersState)');
  });
});

describe("the watch's requests", () => {
  it('reads the supported methods, dropping blanks, and ignores a reply without the list', () => {
    const e = env.engine;
    // Registering twice must leave one listener, as the count at the end checks; a second one
    // would handle each request twice.
    e.dengarkanPermintaanJam();
    e.dengarkanPermintaanJam();
    const kirim = (detail: string) =>
      env.native.emit(KANAL_EVENT, { label: 'queryMuslimPrayerCalculationType', detail });
    kirim('type=MWL, asrType=SHAFII, supported=[MWL, KARACHI,,MAKKAH]');
    expect(e.metodeDidukungJam).toEqual(['MWL', 'KARACHI', 'MAKKAH']);
    kirim('type=MWL');
    expect(e.metodeDidukungJam).toEqual(['MWL', 'KARACHI', 'MAKKAH']);
    expect(env.native.listenerCount(KANAL_EVENT)).toBe(1);
  });

  it("answers the watch's location request with the full prayer setup", async () => {
    env.engine.dengarkanPermintaanJam();
    env.watch.requestLocation();
    // The notification switches are the last call of the setup, so once they appear the location
    // has been sent too.
    await tunggu(() => env.panggilan('sendMuslimPrayerNotification').length === 1);
    expect(env.panggilan('sendMuslimLocation')).toHaveLength(1);
    expect(env.watch.lokasi).toEqual({ latitude: -6.1862, longitude: 106.8341, timezoneMinutes: 420 });
  });
});

describe('applyPrayerAlarms', () => {
  // The defaults switch on just the first prayer with a lead of 10 minutes: 04:30 becomes 04:20.
  // Alarm ids are positions in the prayer order, and a prayer that is off has its id deleted
  // rather than skipped.
  it('sets Subuh ten minutes early, deletes the other four and logs the schedule in use', async () => {
    const e = env.engine;
    pakaiJadwalServer(e);
    const teks = await e.applyPrayerAlarms();
    expect(teks).toBe('1 alarm dipasang, 4 dimatikan. Cek daftar alarm di jam untuk memastikan.');
    expect(env.panggilan('sendNewAlarm', 'deleteNewAlarm')).toEqual([
      { method: 'sendNewAlarm', args: { id: 0, hour: 4, minute: 20, repeatMode: 127, enable: true } },
      ...[1, 2, 3, 4].map((id) => ({ method: 'deleteNewAlarm', args: { id } })),
    ]);
    expect([...env.watch.alarmBaru.keys()]).toEqual([0]);
    const [entri] = env.log.entri;
    expect(env.log.entri).toHaveLength(1);
    expect(entri).toMatchObject({
      level: 'info',
      event: 'alarm_sholat_dipasang',
      message: '1 alarm dipasang untuk Jakarta Pusat',
    });
    // Taken from the engine itself, since the log also carries the own calculation for comparison
    // with the server's times.
    const lokal = Object.fromEntries(e.jadwalLokal.fardh.map((p) => [p.name, p.hhmm]));
    expect(entri.detail).toEqual({
      kota: 'Jakarta Pusat',
      metode: 'KEMENAG',
      sumber_jadwal: 'server_kalvoran',
      jadwal_server_tersimpan: {
        tanggal: '2026-03-05',
        kota: 'Jakarta Pusat',
        wilayah: 'Kota Jakarta Pusat, DKI Jakarta',
        ...LIMA,
      },
      jadwal_lokal_pembanding: lokal,
      tz_menit: 420,
      jadwal: { Subuh: '04:30', Dzuhur: '11:58', Ashar: '15:10', Maghrib: '18:05', Isya: '19:15' },
      alarm: { Subuh: '04:20 (-10 mnt)', Dzuhur: 'mati', Ashar: 'mati', Maghrib: 'mati', Isya: 'mati' },
    });
  });

  it('reaches back over midnight and names why the own calculation is used', async () => {
    const e = env.engine;
    pakaiJadwalServer(e, { ...LIMA, subuh: '04:10' });
    e.prayerAlarmOn = [true, true, true, true, true];
    e.prayerAlarmMinutes = [300, 10, 10, 10, 10];
    expect(await e.applyPrayerAlarms()).toBe('5 alarm dipasang. Cek daftar alarm di jam untuk memastikan.');
    // 04:10 is minute 250 of the day; 300 minutes earlier is -50, which wraps to 1390, or 23:10.
    expect(env.watch.alarmBaru.get(0)).toMatchObject({ hour: 23, minute: 10 });

    // Set directly, because `setWilayah` would also clear the stored schedule and start a fetch.
    // The missing region is the first reason tested, so it is the one logged.
    e.wilayah = null;
    await e.applyPrayerAlarms();
    const detail = env.log.entri.at(-1)?.detail;
    expect(detail).toMatchObject({
      sumber_jadwal: 'hitung_lokal',
      alasan_jatuh_balik: 'wilayah_belum_dipilih',
    });
  });

  it('stops at the failing id with its message and logs nothing', async () => {
    const e = env.engine;
    e.prayerAlarmOn = [true, true, false, false, false];
    env.watch.platformError('deleteNewAlarm', 'ALARM_ERR', 'penuh');
    expect(await e.applyPrayerAlarms()).toBe('Gagal: ALARM_ERR: penuh');
    // Ids 0 and 1 are set, deleting 2 fails, and 3 and 4 are never tried. The two alarms already
    // set stay on the watch.
    expect(env.panggilan('sendNewAlarm', 'deleteNewAlarm').map((c) => c.args?.id)).toEqual([0, 1, 2]);
    expect([...env.watch.alarmBaru.keys()]).toEqual([0, 1]);
    expect(env.log.entri).toEqual([]);
  });
});

describe('the prayer-time message', () => {
  // Label, seconds after 04:30 and expected number of messages. The 61 rolls over to 04:31:01,
  // just beyond the minute in which a message may still go out.
  it.each<[string, number, number]>([
    ['59 s after Subuh', 59, 1],
    ['61 s after Subuh', 61, 0],
  ])('a tick %s', async (_, detik, jumlah) => {
    const e = env.engine;
    pakaiJadwalServer(e);
    e.prayerNotify = true;
    const t = new Date(2026, 2, 5, 4, 30, detik);
    // The schedule is built for the clock's current day, so the clock moves along with the time
    // handed to `tick`.
    jamPalsu(t);
    await e.tick(t);
    await e.tick(new Date(t.getTime() + 1_000));
    expect(env.panggilan('sendMessage')).toHaveLength(jumlah);
    if (jumlah) {
      expect(env.panggilan('sendOtherMessageState', 'sendMessage')).toEqual([
        { method: 'sendOtherMessageState', args: { enable: true } },
        {
          method: 'sendMessage',
          args: { message: 'Waktu Subuh telah masuk — 04:30 WIB, Jakarta Pusat', type: 12, versionCode: 200 },
        },
      ]);
      expect(env.watch.pesan.map((p) => p.message)).toEqual([
        'Waktu Subuh telah masuk — 04:30 WIB, Jakarta Pusat',
      ]);
      expect(e.notifyStatus).toBe('Notifikasi Subuh terkirim ke jam');
    }
  });

  it('does not repeat a failed message and sends none without a watch', async () => {
    const e = env.engine;
    pakaiJadwalServer(e);
    e.prayerNotify = true;
    env.watch.platformError('sendMessage', 'MSG_ERR', 'layar mati');
    const t = new Date(2026, 2, 5, 11, 58, 10);
    jamPalsu(t);
    await e.tick(t);
    expect(e.notifyStatus).toBe('Notifikasi Dzuhur gagal: MSG_ERR: layar mati');
    // 11:58:30 is still within the minute after Dzuhur, so the time window alone would allow a
    // second attempt; the failed one must already count as done.
    await e.tick(new Date(t.getTime() + 20_000));
    expect(env.panggilan('sendMessage')).toHaveLength(1);

    env.watch.macTersambung = null;
    const maghrib = new Date(2026, 2, 5, 18, 5, 5);
    jamPalsu(maghrib);
    await e.tick(maghrib);
    // The single call left over is from the Dzuhur attempt. Maghrib is a new prayer and five
    // seconds old, so only the missing connection holds its message back.
    expect(env.panggilan('sendOtherMessageState')).toHaveLength(1);
  });
});
