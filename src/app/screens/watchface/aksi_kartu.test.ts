/*
 * Runs the actions behind the watch-face cards against a real sync engine and a simulated watch,
 * under a fake clock. Each action takes the test context, which records status texts and counts
 * rebuilds, saves and copies, so a test can check the screen side, the stored preferences and the
 * commands sent. Several actions return before their saves are done; those tests must flush
 * pending work before reading the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findCity } from '../../../core/prayer/cities';
import { K } from '../../../core/prayer/prayer_auto_sync_kunci';
import {
  MAC,
  bersihkan,
  jamPalsu,
  siapkanEngine,
  type Lingkungan,
  type SimUji,
  pasangSimPonsel,
} from '../../../core/prayer/prayer_auto_sync_test_support';
import { GpsLocation } from '../../../core/services/gps_location';
import type { VirtualWatch } from '../../../sim/watch/virtual_watch';
import {
  geserKoreksiHijri,
  kirimTanpaTunggu,
  geserMenitAlarm,
  hapusAlarmSholat,
  kirimLokasiKeJam,
  kirimNotifikasiUji,
  pasangAlarmSholat,
  pasangAlarmUji,
  pilihKota,
  pilihSumberHijri,
  tarikHijri,
  ubahAlarmNyala,
  ubahHijriMaghrib,
} from './aksi_kartu';
import { KonteksUji } from './kartu_test_support';

type Env = Lingkungan<SimUji & { watch: VirtualWatch }>;

const MADINAH = findCity('Madinah')!;
const JAKARTA = findCity('Jakarta Pusat')!;

let env: Env;
let k: KonteksUji;

/**
 * Separate from beforeEach because some tests need another time of day. They must call bersihkan
 * first to take down the 09:00 environment, then build a new one here.
 */
async function siapkan(now: Date): Promise<void> {
  jamPalsu(now);
  env = await siapkanEngine({ autosync_api_hijri: false, autosync_gps: false }, pasangSimPonsel);
  await env.engine.ensureLoaded();
  env.watch.macTersambung = MAC;
  k = new KonteksUji(env.engine);
}

/** Lets the saves and channel calls that nobody awaits finish. */
const selesaikan = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => siapkan(new Date(2026, 2, 5, 9, 0)));
afterEach(bersihkan);

describe('city choice', () => {
  it.each([
    {
      kasus: 'another city while GPS was on',
      pilih: MADINAH,
      status: 'Lokasi otomatis (GPS) dimatikan — sekarang mengikuti Madinah',
    },
    { kasus: 'the city already chosen while GPS was on', pilih: JAKARTA, status: null },
  ])('$kasus: GPS off, the city stored, nothing sent', async ({ pilih, status }) => {
    const e = env.engine;
    e.useGps = true;
    e.gpsFix = GpsLocation.fixFor(-7.2575, 112.7521);
    // Checks the starting point: the GPS fix makes the engine's city differ from Jakarta Pusat.
    // Otherwise the second case, choosing the city already chosen, would prove nothing about
    // leaving GPS.
    expect(e.city.name).not.toBe(JAKARTA.name);

    pilihKota(k, pilih);
    // pilihKota is not awaited, so its writes have to finish before the store is read.
    await selesaikan();

    expect(k.locationStatus).toBe(status);
    expect(k.kota).toBe(pilih);
    expect(e.useGps).toBe(false);
    expect(e.city).toBe(pilih);
    // Switching GPS off and storing the city share one save.
    expect(k.persistKali).toBe(1);
    expect(env.store.get(K.city)).toBe(pilih.name);
    expect(env.store.get(K.gps)).toBe(false);
    // Choosing a city changes settings alone; kirimLokasiKeJam is the action that sends it.
    expect(env.panggilan('sendMuslimLocation')).toEqual([]);
  });
});

describe('send location', () => {
  it('reports the effective city and its method once the watch has it', async () => {
    k.sync.chosenCity = MADINAH;
    await kirimLokasiKeJam(k);
    expect(k.riwayat).toEqual([
      'lokasi: Mengirim lokasi…',
      'lokasi: Lokasi Madinah & metode Umm al-Qura (Makkah) terkirim — notifikasi sholat di jam sekarang mengikuti waktu Madinah',
    ]);
    // The offset is in minutes: 180 is three hours ahead of UTC.
    expect(env.panggilan('sendMuslimLocation')[0].args).toEqual({
      latitude: 24.4672,
      longitude: 39.6111,
      timezoneMinutes: 180,
    });
  });

  it('says so when the engine reports failure', async () => {
    env.watch.platformError('sendMuslimLocation', 'BLE', 'putus');
    await kirimLokasiKeJam(k);
    expect(k.locationStatus).toBe('Gagal mengirim lokasi — pastikan jam terhubung');
  });

  it('leaves the status alone once the screen has closed', async () => {
    const jalan = kirimLokasiKeJam(k);
    // The first status is written before the action waits, so it is already in the history; the
    // result that arrives later must be dropped.
    k.tampil = false;
    await jalan;
    expect(k.riwayat).toEqual(['lokasi: Mengirim lokasi…']);
  });
});

describe('alarm commands', () => {
  it("sets the prayer alarms and shows the engine's own text", async () => {
    await pasangAlarmSholat(k);
    expect(k.riwayat).toEqual([
      'alarm: Memasang alarm…',
      'alarm: 1 alarm dipasang, 4 dimatikan. Cek daftar alarm di jam untuk memastikan.',
    ]);
    // One prayer of five is switched on at the start, so one alarm is set, under id 0, and the
    // other four are cleared.
    expect([...env.watch.alarmBaru.keys()]).toEqual([0]);
  });

  it('clears ids 0 to 4 and 7 only, in order', async () => {
    // The watch starts with alarms on both sides of the prayer range. Ids 0 to 4 are the prayers
    // and 7 is the test alarm; 5, 6 and 8 stand for the user's own and must survive.
    for (const id of [0, 1, 2, 3, 4, 5, 6, 7, 8])
      env.watch.alarmBaru.set(id, { id, hour: 5, minute: 0, repeatMode: 127, enable: true });
    await hapusAlarmSholat(k);
    expect(env.panggilan('deleteNewAlarm').map((c) => c.args?.id)).toEqual([0, 1, 2, 3, 4, 7]);
    expect([...env.watch.alarmBaru.keys()]).toEqual([5, 6, 8]);
    expect(k.alarmStatus).toBe(
      'Alarm sholat (dan alarm uji) dihapus. Alarm lain yang Anda buat sendiri di jam tidak ikut terhapus.',
    );
  });

  it('stops clearing at the first failure', async () => {
    env.watch.platformError('deleteNewAlarm', 'BLE_BUSY', 'jam sibuk');
    await hapusAlarmSholat(k);
    // The failure on id 0 ends the loop, so the other five ids are not tried.
    expect(env.panggilan('deleteNewAlarm')).toHaveLength(1);
    expect(k.riwayat).toEqual(['alarm: Menghapus alarm sholat…', 'alarm: Gagal: BLE_BUSY: jam sibuk']);
  });

  it('sets the test alarm two minutes ahead, across midnight, on every day', async () => {
    bersihkan();
    // Two minutes after 23:59:30 is 00:01:30 on the next day. The alarm carries hour and minute
    // only, so it is set for 00:01.
    await siapkan(new Date(2026, 2, 5, 23, 59, 30));
    await pasangAlarmUji(k);
    // 127 has its seven lowest bits set, one for each day of the week.
    expect(env.panggilan('sendNewAlarm')[0].args).toEqual({
      id: 7,
      hour: 0,
      minute: 1,
      repeatMode: 127,
      enable: true,
    });
    expect(k.riwayat).toEqual([
      'alarm: Memasang alarm uji…',
      'alarm: Alarm uji dipasang pukul 00:01 (2 menit lagi). Tunggu dan lihat apakah jam bergetar.',
    ]);
  });

  it('gives up on a watch that never answers, with a failure text', async () => {
    env.watch.hangCall('sendNewAlarm');
    // Not awaited yet: under the fake clock the promise cannot settle until time is moved on, so
    // awaiting it here would hang the test.
    const jalan = pasangAlarmUji(k);
    // 120 seconds is an upper bound for the test, not the time limit itself.
    await vi.advanceTimersByTimeAsync(120_000);
    await jalan;
    expect(k.alarmStatus).toBe('Gagal: tidak ada jawaban dari jam (sendNewAlarm)');
  });

  it("after Isya the test message names tomorrow's Subuh", async () => {
    bersihkan();
    await siapkan(new Date(2026, 2, 5, 21, 0));
    const subuh = k.jadwal.fardh[0].hhmm;
    await kirimNotifikasiUji(k);
    // The order matters in this check: message delivery is enabled first, then the message is
    // sent.
    expect(env.panggilan('sendOtherMessageState', 'sendMessage')).toEqual([
      { method: 'sendOtherMessageState', args: { enable: true } },
      {
        method: 'sendMessage',
        args: { message: `Pengingat sholat: Subuh pukul ${subuh}`, type: 12, versionCode: 200 },
      },
    ]);
    expect(env.watch.pesan.map((p) => p.message)).toEqual([`Pengingat sholat: Subuh pukul ${subuh}`]);
    expect(k.alarmStatus).toBe('Notifikasi uji terkirim — cek layar jam sekarang.');
  });
});

describe('alarm rows', () => {
  it('store switches and minutes, rebuild and save', async () => {
    // The row is switched on before its minutes change, because a disabled row ignores the steps.
    // Row 2 then goes from 10 to 11 and row 0 from 10 to 9.
    ubahAlarmNyala(k, 2, true);
    geserMenitAlarm(k, 2, 1);
    geserMenitAlarm(k, 0, -1);
    await selesaikan();
    expect(k.sync.prayerAlarmOn).toEqual([true, false, true, false, false]);
    expect(k.sync.prayerAlarmMinutes).toEqual([9, 10, 11, 10, 10]);
    expect(k.rebuildKali).toBe(3);
    // The minutes are stored as a list of strings, while the engine holds numbers.
    expect(env.store.get(K.prayerAlarmMinutes)).toEqual(['9', '10', '11', '10', '10']);
    // Editing rows sends nothing to the watch; pasangAlarmSholat does that.
    expect(env.panggilan('sendNewAlarm', 'deleteNewAlarm')).toEqual([]);
  });

  it('keep minutes within 0 to 180 and leave a disabled row untouched', () => {
    const s = k.sync;
    s.prayerAlarmOn = [true, true, false, false, false];
    // Row 0 sits at the lower limit, row 1 at the upper one, and row 2 is off with a value well
    // inside the range, so its refusal can come only from the switch.
    s.prayerAlarmMinutes = [0, 180, 25, 10, 10];
    geserMenitAlarm(k, 0, -1);
    geserMenitAlarm(k, 1, 1);
    geserMenitAlarm(k, 2, 1);
    geserMenitAlarm(k, 2, -1);
    expect(s.prayerAlarmMinutes).toEqual([0, 180, 25, 10, 10]);
    // A refused step must not cause a rebuild either.
    expect(k.rebuildKali).toBe(0);
  });
});

describe('Hijri settings', () => {
  it('correction steps stay within −3 to +3 and each step is copied and saved', async () => {
    for (let i = 0; i < 5; i++) geserKoreksiHijri(k, 1);
    expect(k.sync.hijriAdjust).toBe(3);
    for (let i = 0; i < 8; i++) geserKoreksiHijri(k, -1);
    expect(k.sync.hijriAdjust).toBe(-3);
    // Five presses up from 0 give three accepted steps, and eight down from +3 give six, so 9 of
    // the 13 presses are copied.
    expect(k.salinKali).toBe(9);
    expect(k.hijriAdjust).toBe(-3);
    await selesaikan();
    expect(env.store.get(K.hijriAdjust)).toBe(-3);
  });

  it('source and Maghrib switches are stored and copied', async () => {
    pilihSumberHijri(k, false);
    ubahHijriMaghrib(k, false);
    await selesaikan();
    expect(k.hijriMaghrib).toBe(false);
    expect(env.store.get(K.hijriUseServer)).toBe(false);
    expect(env.store.get(K.hijriMaghrib)).toBe(false);
  });

  it('fetches without a watch-face refresh and shows the result while the screen is open', async () => {
    // The stub resolves at once, so the test covers what tarikHijri does around the fetch and not
    // the fetch itself.
    const fetch = vi.spyOn(k.sync, 'fetchHijriNow').mockResolvedValue();
    tarikHijri(k);
    expect(fetch).toHaveBeenCalledWith(false);
    await selesaikan();
    expect(k.rebuildKali).toBe(1);

    // The second fetch still runs, but its result arrives with the screen closed, so the count
    // stays at 1.
    k.tampil = false;
    tarikHijri(k);
    await selesaikan();
    expect(k.rebuildKali).toBe(1);
  });
});

describe('commands without an answer on this screen', () => {
  it('go out at once and swallow their failures', async () => {
    env.watch.platformError('queryAvailableStorage', 'BLE', 'putus');
    // These calls return nothing to await. The second one is rejected by the watch, and Vitest
    // would report an unhandled rejection if the failure were not caught inside.
    kirimTanpaTunggu('sendDisplayWatchFace', { index: 4 });
    kirimTanpaTunggu('queryAvailableStorage');
    await selesaikan();
    // A command sent without arguments is recorded with null, not with an empty object.
    expect(env.panggilan('sendDisplayWatchFace', 'queryAvailableStorage')).toEqual([
      { method: 'sendDisplayWatchFace', args: { index: 4 } },
      { method: 'queryAvailableStorage', args: null },
    ]);
  });
});
