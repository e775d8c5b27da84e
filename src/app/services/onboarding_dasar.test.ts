/*
 * Drives OnboardingDasar against the simulated phone and watch: permissions, phone settings, the
 * background service, the stored answer and the prayer switches. Before each case a memory store
 * and a new simulation are put in place and the singletons are dropped, so nothing carries over. A
 * case sets what the simulated side will answer, calls the service and compares the result with
 * the calls or requests recorded. Cases about waiting use fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BATAS_TRANSFER_MS,
  CrpException,
  CrpProbeChannel,
  KANAL_METODE,
} from '../../core/probe/crp_probe_channel';
import { PrayerAutoSync } from '../../core/prayer/prayer_auto_sync';
import type { LocationPermission } from '../../platform/location';
import { prefs, useMemoryPrefs } from '../../platform/preferences';
import { installSim, simService, type Sim } from '../../sim';
import type { SimLocation } from '../../sim/services/location';
import type { SimNotifikasi } from '../../sim/services/notifikasi';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { LayananLatar } from '../api/layanan_latar';
import { KUNCI_PENGINGAT, KUNCI_STATUS_ONBOARDING, OnboardingDasar } from './onboarding_dasar';
import { gambarUji } from '../../core/probe/probe_test_support';

let sim: Sim;
let lokasi: SimLocation;
let watch: VirtualWatch;
let ob: OnboardingDasar;

/**
 * The method names in the order they were called, so a case can check both what was sent and when.
 */
const panggilanHp = () => sim.native.calls(KANAL_METODE).map((c) => c.method);

beforeEach(async () => {
  await useMemoryPrefs();
  sim = installSim();
  lokasi = simService<SimLocation>(sim, 'location');
  watch = simService<VirtualWatch>(sim, 'watch');
  CrpProbeChannel.resetForTests();
  LayananLatar.resetInstance();
  PrayerAutoSync.resetForTests();
  OnboardingDasar.resetForTests();
  // Fetched last, after the reset, so that the instance belongs to this case's simulation.
  ob = OnboardingDasar.instance;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('background location', () => {
  // A null answer stands in the rows that expect no request. "While in use" given as the answer to
  // a request is still not enough, so that row counts one request and one opened settings page.
  it.each<[string, LocationPermission, LocationPermission | null, boolean, number, number]>([
    // name, permission, what a request answers, result, requests, settings pages opened
    ['while in use opens the settings page without a request', 'whileInUse', null, false, 0, 1],
    ['denied, answered with always', 'denied', 'always', true, 1, 0],
    ['denied, answered with while in use', 'denied', 'whileInUse', false, 1, 1],
    ['denied for good opens nothing', 'deniedForever', null, false, 0, 0],
    ['already always', 'always', null, true, 0, 0],
    ['undetermined', 'unableToDetermine', null, false, 0, 0],
  ])('%s', async (_n, izin, jawaban, hasil, minta, dibuka) => {
    lokasi.settingsAnswer = null;
    lokasi.setPermission(izin, jawaban);
    expect(await ob.mintaIzinLokasiLatar()).toBe(hasil);
    expect(lokasi.requests).toBe(minta);
    expect(lokasi.settingsOpened).toBe(dibuka);
  });

  // The check only reads the permission; the count of requests stays at 0 throughout.
  it('counts only "always" as background location', async () => {
    for (const izin of ['denied', 'deniedForever', 'whileInUse', 'unableToDetermine'] as const) {
      lokasi.setPermission(izin);
      expect(await ob.punyaIzinLokasiLatar()).toBe(false);
    }
    lokasi.setPermission('always');
    expect(await ob.punyaIzinLokasiLatar()).toBe(true);
    expect(lokasi.requests).toBe(0);
  });

  it('picks up what the guide set on the settings page at the next check', async () => {
    lokasi.setPermission('whileInUse');
    // The request yields false once it has sent the guide to the settings page. The next check
    // reads the permission anew instead of repeating that answer.
    expect(await ob.mintaIzinLokasiLatar()).toBe(false);
    expect(await ob.punyaIzinLokasiLatar()).toBe(true);
  });
});

describe('phone settings over the device channel', () => {
  it('asks, waits a second, then reads the new state', async () => {
    vi.useFakeTimers();
    // Both states start as false, so the later true can only come from the requests.
    expect(await ob.notifikasiDiizinkan()).toBe(false);
    expect(await ob.hematBateraiDikecualikan()).toBe(false);
    sim.native.clearLog();

    let hasil: boolean | null = null;
    // Not awaited, because the wait inside ends only when the clock is moved below.
    void ob.mintaIzinNotifikasi().then((v) => (hasil = v));
    // One millisecond short of the second: the request is out, but the state has not been read.
    // The next millisecond brings the second call and the result.
    await vi.advanceTimersByTimeAsync(999);
    expect(hasil).toBeNull();
    expect(panggilanHp()).toEqual(['requestNotificationPermission']);
    await vi.advanceTimersByTimeAsync(1);
    expect(hasil).toBe(true);
    expect(panggilanHp()).toEqual(['requestNotificationPermission', 'backgroundServiceState']);

    const baterai = ob.mintaKecualikanHematBaterai();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await baterai).toBe(true);
  });

  it('yields the refused state when the guide says no', async () => {
    vi.useFakeTimers();
    watch.hp.tolak = true;
    const a = ob.mintaIzinNotifikasi();
    const b = ob.mintaKecualikanHematBaterai();
    // Both requests started at the same moment, so a single second ends both waits.
    await vi.advanceTimersByTimeAsync(1000);
    expect([await a, await b]).toEqual([false, false]);
  });

  it('opens the notification access page and reads the access on the next check', async () => {
    expect(await ob.aksesNotifikasiDiberikan()).toBe(false);
    // Opening the page returns no verdict; the access shows only when it is read again.
    await ob.bukaPengaturanAksesNotifikasi();
    expect(await ob.aksesNotifikasiDiberikan()).toBe(true);
  });

  // Only a real boolean true counts. The last row carries both keys because the two checks read
  // different ones and get the same reply.
  it.each<[string, unknown, boolean]>([
    ['a map without the key', { master: true }, false],
    ['no answer', null, false],
    ['the key set to a text', { accessGranted: 'true', notificationsAllowed: 'true' }, false],
  ])('reads %s as false', async (_n, balasan, hasil) => {
    watch.replyValue('getNotificationSettings', balasan);
    watch.replyValue('backgroundServiceState', balasan);
    expect(await ob.aksesNotifikasiDiberikan()).toBe(hasil);
    expect(await ob.notifikasiDiizinkan()).toBe(hasil);
  });

  it('reads a battery check without an answer as false', async () => {
    watch.replyValue('isIgnoringBatteryOptimizations', null);
    expect(await ob.hematBateraiDikecualikan()).toBe(false);
  });

  // A missing answer reads as false, but an answer of the wrong type or a failed call must surface
  // as an error. The faults are functions because the table is built before beforeEach has
  // assigned the watch.
  it.each<[string, () => void]>([
    ['an answer of the wrong kind', () => watch.replyValue('*', 'ok')],
    ['a list where a map belongs', () => watch.replyValue('*', [true])],
    ['no native handler', () => watch.missingHandler('*')],
    ['a platform error', () => watch.platformError('*', 'GAGAL', 'rusak')],
  ])('fails with the channel error on %s', async (_n, ganggu) => {
    ganggu();
    // Functions rather than promises, so each check starts only after the one before it has
    // failed.
    for (const cek of [
      () => ob.notifikasiDiizinkan(),
      () => ob.hematBateraiDikecualikan(),
      () => ob.aksesNotifikasiDiberikan(),
    ]) {
      await expect(cek()).rejects.toBeInstanceOf(CrpException);
    }
  });

  it('gives up on a phone side that never answers', async () => {
    vi.useFakeTimers();
    watch.hangCall('requestIgnoreBatteryOptimizations');
    let galat: unknown = null;
    // The handler is attached at once, so the rejection that comes while the clock moves is
    // caught.
    ob.mintaKecualikanHematBaterai().catch((e: unknown) => (galat = e));
    // The limit is the transfer limit plus 15 seconds. One millisecond before it the call is still
    // open, and the next one ends it.
    await vi.advanceTimersByTimeAsync(BATAS_TRANSFER_MS + 14_999);
    expect(galat).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(galat)).toContain('requestIgnoreBatteryOptimizations tidak dijawab HP');
  });

  it('waits behind a running watch-face transfer and then reads the real state', async () => {
    vi.useFakeTimers();
    watch.macTersambung = 'D2:5E:90:14:7C:22';
    // The transfer never reports its end, so it holds the channel until its own time limit.
    watch.setTransferNeverEnds(true);
    watch.hp.notifikasi.accessGranted = true;
    void CrpProbeChannel.kirimWatchFace(gambarUji());
    // Moving the clock by zero lets pending promise steps run, so the transfer is under way before
    // the check is made.
    await vi.advanceTimersByTimeAsync(0);

    // Holds a marker until the check settles either way, so an early failure would show as clearly
    // as an early answer.
    let akses: unknown = 'menunggu';
    ob.aksesNotifikasiDiberikan().then(
      (v) => (akses = v),
      (e: unknown) => (akses = e),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(akses).toBe('menunggu');
    expect(panggilanHp()).not.toContain('getNotificationSettings');
    // The picture ends at its watchdog; only then does the check go out.
    await vi.advanceTimersByTimeAsync(BATAS_TRANSFER_MS - 60_000);
    expect(akses).toBe(true);
  });
});

describe('background service', () => {
  // Unlike the phone settings above, this check turns a failed call into false instead of passing
  // the error on.
  it('follows the service and reads a missing handler or platform error as not running', async () => {
    const notif = simService<SimNotifikasi>(sim, 'notifikasi');
    expect(await ob.layananLatarAktif()).toBe(false);
    notif.setBerjalan(true);
    expect(await ob.layananLatarAktif()).toBe(true);
    const kanal = 'id.co.marvo.qorvanta_pendamping/notifikasi';
    sim.native.fault(kanal, 'layananPantauNyala', { kind: 'missing' });
    expect(await ob.layananLatarAktif()).toBe(false);
    sim.native.fault(kanal, 'layananPantauNyala', { kind: 'error', code: 'X' });
    expect(await ob.layananLatarAktif()).toBe(false);
  });
});

describe('stored answer and internal reminder', () => {
  // Null means not answered yet, which differs from skipped. Both answers share one key, so the
  // later one replaces the earlier.
  it('has no answer on a fresh install; the later answer wins', async () => {
    expect(await ob.statusTersimpan()).toBeNull();
    await ob.tandaiDilewati();
    expect(await ob.statusTersimpan()).toBe('dilewati');
    await ob.tandaiSelesai();
    expect(await ob.statusTersimpan()).toBe('selesai');
    expect(prefs().getString(KUNCI_STATUS_ONBOARDING)).toBe('selesai');
  });

  it('stores the reminder switch; absent reads as off', async () => {
    expect(await ob.pengingatAktif()).toBe(false);
    await ob.setPengingatAktif(true);
    expect(await ob.pengingatAktif()).toBe(true);
    expect(prefs().getBool(KUNCI_PENGINGAT)).toBe(true);
    await ob.setPengingatAktif(false);
    expect(await ob.pengingatAktif()).toBe(false);
  });
});

describe('prayer switches', () => {
  // Replaces the engine's save and refresh with recorders. Each save notes the switches as they
  // stand at that moment, which proves that the value was set before saving and shows the order of
  // the steps. Nothing reaches the store.
  function engine() {
    const sync = PrayerAutoSync.instance;
    const urutan: string[] = [];
    const save = vi.spyOn(sync, 'save').mockImplementation(async () => {
      urutan.push(`save gps=${sync.useGps} notify=${sync.prayerNotify} enabled=${sync.enabled}`);
    });
    const refresh = vi.spyOn(sync, 'refreshGps').mockImplementation(async (reason, opsi) => {
      urutan.push(`refresh ${reason} force=${opsi?.force}`);
      return true;
    });
    return { sync, urutan, save, refresh };
  }

  it('switching GPS on saves, then refreshes the position by force', async () => {
    const { sync, urutan } = engine();
    // GPS starts on, so it is turned off first to make this a real change.
    sync.useGps = false;
    await ob.setGpsIbadahAktif(true);
    expect(urutan).toEqual([
      'save gps=true notify=false enabled=false',
      'refresh GPS dinyalakan (onboarding) force=true',
    ]);
  });

  it('switching GPS off saves without refreshing', async () => {
    const { urutan, refresh } = engine();
    await ob.setGpsIbadahAktif(false);
    expect(urutan).toEqual(['save gps=false notify=false enabled=false']);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("sets the prayer messages and the automatic watch face, the latter as the guide's own choice", async () => {
    const { sync, urutan } = engine();
    // Cleared so that the two switches can be told apart: prayer messages must leave the mark
    // alone, while the automatic watch face must set it.
    sync.enabledDipilihUser = false;
    await ob.setNotifikasiSholatAktif(true);
    expect(sync.enabledDipilihUser).toBe(false);
    await ob.setWatchfaceOtomatisAktif(true);
    expect(sync.enabledDipilihUser).toBe(true);
    expect(urutan).toEqual([
      'save gps=true notify=true enabled=false',
      'save gps=true notify=true enabled=true',
    ]);
  });

  // The setters are wrapped in functions because ob is assigned only in beforeEach, after this
  // table is built.
  it.each<[string, 'prayerNotify' | 'enabled' | 'useGps', (v: boolean) => Promise<void>]>([
    ['prayer messages', 'prayerNotify', (v) => ob.setNotifikasiSholatAktif(v)],
    ['automatic watch face', 'enabled', (v) => ob.setWatchfaceOtomatisAktif(v)],
    ['GPS', 'useGps', (v) => ob.setGpsIbadahAktif(v)],
  ])('a failed store of the %s switch puts it back and tells the screen', async (_n, saklar, ubah) => {
    const { sync, save, refresh } = engine();
    // Takes the place of the recording save, so every save in this case fails.
    save.mockRejectedValue(new Error('disk penuh'));
    const awal = sync[saklar];
    const terlihat: boolean[] = [];
    sync.addListener(() => terlihat.push(sync[saklar]));
    await expect(ubah(!awal)).rejects.toThrow('disk penuh');
    expect(sync[saklar]).toBe(awal);
    // The listener notes the value seen at each notification. A single entry with the starting
    // value means that the screen is told once, after the switch has been put back.
    expect(terlihat).toEqual([awal]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('persists the switches through the engine', async () => {
    await ob.setNotifikasiSholatAktif(true);
    await ob.setWatchfaceOtomatisAktif(true);
    // Dropping the engine and loading a new one makes the values below come from the store and not
    // from memory.
    PrayerAutoSync.resetForTests();
    await PrayerAutoSync.instance.load();
    expect(PrayerAutoSync.instance.prayerNotify).toBe(true);
    expect(PrayerAutoSync.instance.enabled).toBe(true);
    PrayerAutoSync.resetForTests();
  });

  // With the built-in face on the watch the engine turns the updates back on unless the guide chose.
  it('an automatic watch face switched off stays off after a restart', async () => {
    await prefs().setBool('autosync_watchface_awal', true);
    await prefs().setBool('autosync_enabled', true);
    await PrayerAutoSync.instance.load();
    // This also marks the choice as the guide's own, which is what has to keep the second load
    // from turning the updates on again.
    await ob.setWatchfaceOtomatisAktif(false);
    PrayerAutoSync.resetForTests();
    await PrayerAutoSync.instance.load();
    expect(PrayerAutoSync.instance.enabled).toBe(false);
    expect(prefs().getBool('autosync_enabled')).toBe(false);
    PrayerAutoSync.resetForTests();
  });
});
