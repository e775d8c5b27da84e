/*
 * Checks start-up against the real singletons of the core, with spies only where a step must be
 * recorded or a watch value faked. Each test begins with memory preferences, the simulator and
 * reset singletons, then runs the wiring or `main` itself. The wiring tests call the installed
 * callbacks directly and compare what they give with the watch, the backend and the prayer
 * schedule. The order tests let each replaced step push a name into one list and compare the whole
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncConfig } from '../core/api/sync_config';
import { CuacaKeJam } from '../core/services/cuaca_ke_jam';
import { PetaKapabilitas } from '../core/services/peta_kapabilitas';
import { SensorSettings } from '../core/services/sensor_settings';
import { PrayerAutoSync } from '../core/prayer/prayer_auto_sync';
import { Wilayah } from '../core/prayer/kalvoran_api';
import { CuacaRepository } from '../core/api/cuaca_repository';
import { TasbihState } from '../core/prayer/tasbih_state';
import { ObatState } from '../core/obat/obat_state';
import { CrpProbeChannel } from '../core/probe/crp_probe_channel';
import { useMemoryPrefs } from '../platform/preferences';
import { installSim } from '../sim';
import { Backend } from './api/backend';
import { JamPendamping, StatusJam } from './state/jam_pendamping';
import { _pasangCallbackWatchCore, main } from './wiring';

/**
 * The wiring writes callbacks into these shared instances and appends to the watch's action list,
 * so without a reset one test would see the callbacks and actions of the test before it. Tests
 * must read `.instance` after this has run.
 */
function freshSingletons() {
  Backend.resetForTests('http://127.0.0.1:9');
  JamPendamping.reset();
  for (const s of [
    SensorSettings,
    PetaKapabilitas,
    PrayerAutoSync,
    CuacaKeJam,
    CuacaRepository,
    TasbihState,
    ObatState,
  ])
    s.resetForTests();
}

beforeEach(async () => {
  await useMemoryPrefs();
  // The weather feed subscribes to the watch's events during the wiring.
  CrpProbeChannel.resetForTests();
  installSim();
  freshSingletons();
});
// The spies sit on shared objects and their getters, so they are taken off after each test.
afterEach(() => vi.restoreAllMocks());

describe('Backend.siapkan', () => {
  it('runs both loads once, even when called again while the first still runs', async () => {
    // Only watched: without a replacement the real load still runs, while `pulihkan` below is
    // replaced by an immediate success.
    const muat = vi.spyOn(SyncConfig, 'muatTersimpan');
    const pulihkan = vi.spyOn(Backend.instance.auth, 'pulihkan').mockResolvedValue(undefined as never);
    // The two calls start in the same tick, so the second finds the first unfinished. The third
    // call, after both have ended, covers the case where the loads are already done.
    await Promise.all([Backend.instance.siapkan(), Backend.instance.siapkan()]);
    await Backend.instance.siapkan();
    expect(muat).toHaveBeenCalledTimes(1);
    expect(pulihkan).toHaveBeenCalledTimes(1);
  });
});

describe('core wiring', () => {
  it('appends the seven on-connected actions in order behind existing entries', async () => {
    const jam = JamPendamping.instance;
    const urutan: string[] = [];
    // An entry that is there before the wiring proves that the wiring appends and does not replace
    // the list: 1 existing plus 7 new gives the 8 expected below.
    jam.saatTersambung.push(() => urutan.push('lama'));
    const catat = (nama: string) => () => {
      urutan.push(nama);
      return Promise.resolve();
    };
    vi.spyOn(SensorSettings.instance, 'aktifkanOtomatisSaatPairing').mockImplementation(catat('sensorApply'));
    vi.spyOn(SensorSettings.instance, 'periksaUlangSaatTersambung').mockImplementation(
      catat('sensorRecheck'),
    );
    vi.spyOn(PetaKapabilitas.instance, 'jalankan').mockImplementation(catat('kapabilitas'));
    vi.spyOn(PrayerAutoSync.instance, 'sinkronWatchfaceAwal').mockImplementation(catat('faceAwal'));
    vi.spyOn(PrayerAutoSync.instance, 'cobaUlangWatchfaceSetelahTersambung').mockImplementation(
      catat('faceRetry'),
    );
    vi.spyOn(PrayerAutoSync.instance, 'kirimLokasiSaatTersambung').mockImplementation(catat('lokasi'));
    vi.spyOn(CuacaKeJam.instance, 'kirim').mockImplementation(() => {
      urutan.push('cuaca');
      return Promise.resolve(true);
    });

    // The actions look their method up when they run, so they reach the spies set above.
    _pasangCallbackWatchCore();

    expect(jam.saatTersambung).toHaveLength(8);
    for (const aksi of jam.saatTersambung) await aksi();
    expect(urutan).toEqual([
      'lama',
      'sensorApply',
      'sensorRecheck',
      'kapabilitas',
      'faceAwal',
      'faceRetry',
      'lokasi',
      'cuaca',
    ]);
    expect(CuacaKeJam.instance.mendengar).toBe(true);
  });

  it('gives no watch and not connected while none is paired, and hands over the one API client', () => {
    _pasangCallbackWatchCore();
    const k = PetaKapabilitas.instance;
    // `?.()` on a callback that was never installed gives undefined, which `toBeNull` refuses.
    // These lines therefore also prove that the callbacks are in place.
    expect(k.macJam?.()).toBeNull();
    expect(k.namaJam?.()).toBeNull();
    expect(k.firmwareJam?.()).toBeNull();
    expect(k.tersambung?.()).toBe(false);
    expect(PrayerAutoSync.instance.tersambung?.()).toBe(false);
    expect(Backend.instance.log.macJam?.()).toBeNull();
    // `toBe` compares identity: the core has to hold the very client and log of the backend, not
    // equal copies.
    expect(SensorSettings.instance.api).toBe(Backend.instance.api);
    expect(CuacaRepository.instance.api).toBe(Backend.instance.api);
    expect(SensorSettings.instance.log).toBe(Backend.instance.log);
    const bacaBalik = vi
      .spyOn(TasbihState.instance, 'terapkanBacaBalik')
      .mockImplementation(() => undefined as never);
    JamPendamping.instance.terapkanBacaBalik?.('enable=true');
    expect(bacaBalik).toHaveBeenCalledWith('enable=true');
  });

  it('reads the current watch each call: connected only when tersambung, one MAC for every reader', () => {
    _pasangCallbackWatchCore();
    const jam = JamPendamping.instance;
    // Replaces the getter. The wired callback reads `jam.status` on each call, so changing the
    // returned value is enough and no second wiring is needed.
    const status = vi.spyOn(jam, 'status', 'get');
    const terhubung = () => [
      PetaKapabilitas.instance.tersambung?.(),
      PrayerAutoSync.instance.tersambung?.(),
      CuacaKeJam.instance.tersambung?.(),
      TasbihState.instance.tersambung?.(),
      ObatState.instance.tersambung?.(),
    ];
    for (const [s, harap] of [
      [StatusJam.terputus, false],
      [StatusJam.menyambung, false],
      [StatusJam.tersambung, true],
    ] as const) {
      status.mockReturnValue(s);
      // One expected value for all five readers; `menyambung` counts as not connected, since the
      // callback compares with `tersambung` alone.
      expect(terhubung()).toEqual(Array(5).fill(harap));
    }

    // Paired after the wiring: the callbacks see the new watch.
    vi.spyOn(jam, 'mac', 'get').mockReturnValue('AA:BB:CC:DD:EE:FF');
    vi.spyOn(jam, 'nama', 'get').mockReturnValue('QV-W1');
    vi.spyOn(jam, 'firmware', 'get').mockReturnValue('1.0.7');
    const macs = [Backend.instance.log, SensorSettings.instance, PetaKapabilitas.instance].map((r) =>
      r.macJam?.(),
    );
    expect(macs).toEqual(Array(3).fill('AA:BB:CC:DD:EE:FF'));
    expect(PetaKapabilitas.instance.namaJam?.()).toBe('QV-W1');
    expect(PetaKapabilitas.instance.firmwareJam?.()).toBe('1.0.7');
  });

  it('takes sunrise and sunset from the server schedule when there is one, else the calculated one', () => {
    _pasangCallbackWatchCore();
    const sync = PrayerAutoSync.instance;
    // No server schedule has been set yet, so `jadwalServer ?? jadwalLokal` falls through to the
    // calculated times.
    const lokal = sync.jadwalLokal;
    expect(CuacaKeJam.instance.waktuMatahari?.()).toEqual({ terbenam: lokal.maghrib, terbit: lokal.sunrise });
    const wilayah = new Wilayah('DKI Jakarta', 'Kota Jakarta Pusat');
    // Sets up a server schedule for today: the same region as chosen and as answered, the five
    // times, and today's key as their date.
    sync.wilayah = wilayah;
    sync.wilayahDijawab = wilayah;
    sync.jadwalApi = { subuh: '04:07', dzuhur: '12:07', ashar: '15:07', maghrib: '18:07', isya: '19:07' };
    sync.jadwalApiTanggal = sync.todayKey();
    const now = new Date();
    // A local time today, at minute 7 unless given. `d(18)` is the maghrib of 18:07, and `d(5,
    // 17)` is the subuh of 04:07 plus 70 minutes.
    const d = (h: number, m = 7) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
    // The server gives no sunrise; it is taken as Subuh plus 70 minutes.
    expect(CuacaKeJam.instance.waktuMatahari?.()).toEqual({ terbenam: d(18), terbit: d(5, 17) });
    // The place follows the region set above through `prayer.city`, whose name comes without the
    // leading 'Kota'.
    expect(CuacaKeJam.instance.lokasi?.()).toEqual({
      lat: sync.city.latitude,
      lng: sync.city.longitude,
      nama: 'Jakarta Pusat',
    });
  });
});

describe('main', () => {
  it('runs the start-up steps in their fixed order', async () => {
    const urutan: string[] = [];
    vi.spyOn(Backend.instance, 'siapkan').mockImplementation(async () => {
      urutan.push('siapkan');
    });
    vi.spyOn(PrayerAutoSync.instance, 'ensureLoaded').mockImplementation(async () => {
      urutan.push('prayerLoad');
    });
    vi.spyOn(TasbihState.instance, 'ensureLoaded').mockImplementation(async () => {
      urutan.push('tasbihLoad');
    });
    vi.spyOn(ObatState.instance, 'mulai').mockImplementation(() => urutan.push('obat'));
    vi.spyOn(PrayerAutoSync.instance, 'dengarkanPermintaanJam').mockImplementation(() =>
      urutan.push('dengar'),
    );
    // `main` calls the wiring function inside its own module, where a spy cannot replace it. Its
    // last statement is this call, so it serves as the mark that the wiring has run. The method of
    // the same name on `PrayerAutoSync` is a separate step, noted as 'dengar'.
    vi.spyOn(CuacaKeJam.instance, 'dengarkanPermintaanJam').mockImplementation(() => urutan.push('wiring'));
    await main();
    expect(urutan).toEqual(['siapkan', 'wiring', 'prayerLoad', 'tasbihLoad', 'obat', 'dengar']);
  });
});
