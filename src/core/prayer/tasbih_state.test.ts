/*
 * Drives TasbihState through the simulated native side, with an in-memory preference store and a
 * fake clock in place of the real ones. Each test calls siapkan, which builds a fresh singleton
 * over chosen stored values and routes the watch's read-back events into it. Assertions then look
 * at the state's getters, at the raw store map and at the calls the native side recorded. Sends
 * wait on timers, so those tests start the call, advance the clock by hand and only then await the
 * promise. The hooks around each test reset the process-wide singletons, which would otherwise
 * carry state into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../platform/preferences';
import { useMemoryPrefs as pakaiPrefsMemori, prefs } from '../../platform/preferences';
import { installSim, simService } from '../../sim';
import type { SimNative } from '../../sim/sim_native';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { CrpProbeChannel, KANAL_METODE } from '../probe/crp_probe_channel';
import { TasbihState, daftarBacaan, type UbahPengingat } from './tasbih_state';

const MAC = 'C4:7A:11:20:3B:01';
/**
 * Equals the initial settings except for enable, which starts as false, so a test expecting a
 * match must first switch the reminder on.
 */
const BACA_BALIK_AWAL = 'enable=true, startHour=5, startMinute=0, endHour=21, endMinute=0, interval=120';

let store: Map<string, PrefValue>;
let native: SimNative;
let watch: VirtualWatch;
let lepasBacaBalik: () => void;

/** A fresh state over a store holding `isi`, loaded, with the watch's read-back handed over as the watch link does. */
async function siapkan(isi: Record<string, PrefValue> = {}): Promise<TasbihState> {
  // The same map object stays reachable from the tests, which read it for what was written and
  // clear it to expose later writes.
  store = new Map(Object.entries(isi));
  await pakaiPrefsMemori(store);
  // The singleton keeps its load promise, so without this reset ensureLoaded would return the old
  // load and ignore the new store.
  TasbihState.resetForTests();
  const s = TasbihState.instance;
  // A closure rather than a fixed value: the link is looked up at each send, so a test may connect
  // the watch before or after this call.
  s.tersambung = () => watch.tersambung;
  // The query's own reply is not the setting; that arrives as an event labelled with the query's
  // name. The returned function cancels the listener and is what afterEach calls, so a test that
  // skips siapkan would leave it stale.
  lepasBacaBalik = CrpProbeChannel.logStream.listen((e) => {
    if (e.label === 'queryMuslimTasbihSetting') s.terapkanBacaBalik(e.detail);
  });
  await s.ensureLoaded();
  return s;
}

const panggilan = (method: string) =>
  native.calls(KANAL_METODE, method).map((c) => c.args as Record<string, unknown> | null);

beforeEach(() => {
  // The fake clock goes in first so that the 900 ms pause and the answer limits run only when a
  // test advances it. Month 11 is December, as months count from 0.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 0) });
  CrpProbeChannel.resetForTests();
  const sim = installSim();
  native = sim.native;
  watch = simService<VirtualWatch>(sim, 'watch');
});

afterEach(() => {
  // Cancelled before the channel reset drops the event channel this listener was attached through.
  lepasBacaBalik();
  TasbihState.resetForTests();
  CrpProbeChannel.resetForTests();
  vi.useRealTimers();
});

describe('loading', () => {
  it('starts from the initial values and loads once for every caller', async () => {
    const s = await siapkan();
    // Compares promise identity, which holds because ensureLoaded returns the stored promise
    // directly; an async method would wrap it in a new one on each call.
    expect(s.ensureLoaded()).toBe(s.loadFuture);
    expect(s.ensureLoaded()).toBe(s.ensureLoaded());
    expect([s.bacaanId, s.hitung, s.putaran, s.total, s.aktif]).toEqual(['subhanallah', 0, 0, 0, false]);
    expect([s.jamMulai, s.menitMulai, s.jamSelesai, s.menitSelesai, s.interval]).toEqual([5, 0, 21, 0, 120]);
    expect([s.bacaBalik, s.statusKirim, s.cocokDenganJam]).toEqual([null, null, null]);
  });

  it('takes the stored values as they are, the interval too', async () => {
    const s = await siapkan({
      tasbih_bacaan: 'istighfar',
      tasbih_hitung: 7,
      tasbih_putaran: 2,
      tasbih_total: 207,
      tasbih_pengingat_aktif: true,
      tasbih_mulai_jam: 6,
      tasbih_mulai_menit: 30,
      tasbih_selesai_jam: 22,
      tasbih_selesai_menit: 15,
      tasbih_interval: 300,
    });
    expect(s.bacaanTerpilih).toBe(daftarBacaan[4]);
    expect([s.hitung, s.putaran, s.total, s.aktif]).toEqual([7, 2, 207, true]);
    expect([s.jamMulai, s.menitMulai, s.jamSelesai, s.menitSelesai, s.interval]).toEqual([
      6, 30, 22, 15, 300,
    ]);
  });

  it('counts an unknown stored recitation towards the first row’s target', async () => {
    // The unknown id falls back to the first row with target 33: 31 becomes 32, which is not yet a
    // cycle, then 33 wraps to 0.
    const s = await siapkan({ tasbih_bacaan: 'dihapus', tasbih_hitung: 31 });
    expect(s.bacaanTerpilih.id).toBe('subhanallah');
    expect(await s.tambah()).toBe(false);
    expect(await s.tambah()).toBe(true);
    expect([s.hitung, s.putaran]).toEqual([0, 1]);
  });

  it('wraps a stored count that already lies past the target', async () => {
    // 50 becomes 51, which is at least 34, so the count restarts at 0 and the excess is dropped,
    // not carried over.
    const s = await siapkan({ tasbih_bacaan: 'allahuakbar', tasbih_hitung: 50 });
    expect(await s.tambah()).toBe(true);
    expect(s.hitung).toBe(0);
  });
});

describe('counting', () => {
  it('completes an Allahu Akbar cycle on the 34th count and stores every value', async () => {
    const s = await siapkan();
    await s.pilihBacaan('allahuakbar');
    const hasil: boolean[] = [];
    for (let i = 0; i < 34; i++) hasil.push(await s.tambah());
    expect(hasil.indexOf(true)).toBe(33);
    expect(hasil.filter(Boolean)).toHaveLength(1);
    expect([s.hitung, s.putaran, s.total]).toEqual([0, 1, 34]);
    expect(Object.fromEntries(store)).toMatchObject({
      tasbih_bacaan: 'allahuakbar',
      tasbih_hitung: 0,
      tasbih_putaran: 1,
      tasbih_total: 34,
    });
  });

  it('counts every one of fast taps and stores the latest values', async () => {
    const s = await siapkan();
    // Each call changes its counters before its first await, so all three increments are done
    // before a write finishes. The writes read the fields as they go, so none can put back an
    // older count.
    await Promise.all([s.tambah(), s.tambah(), s.tambah()]);
    expect(s.hitung).toBe(3);
    expect(store.get('tasbih_hitung')).toBe(3);
    expect(store.get('tasbih_total')).toBe(3);
  });

  it('takes back within the cycle only, and never below a total of 0', async () => {
    // Total 0 beside a count of 2 is deliberately inconsistent: the count goes 2, 1, 0 while the
    // total stays at 0.
    const s = await siapkan({ tasbih_hitung: 2, tasbih_putaran: 3, tasbih_total: 0 });
    await s.kurang();
    expect([s.hitung, s.total]).toEqual([1, 0]);
    await s.kurang();
    const versi = s.version;
    // Emptied so that any write by the third call would show; at count 0 it returns before
    // notifying or storing.
    store.clear();
    await s.kurang();
    expect([s.hitung, s.putaran, s.total]).toEqual([0, 3, 0]);
    expect(s.version).toBe(versi);
    expect(store.size).toBe(0);
  });

  it('resets count and cycles but keeps the total; a new recitation does the same', async () => {
    const s = await siapkan({ tasbih_hitung: 5, tasbih_putaran: 2, tasbih_total: 71 });
    await s.ulangi();
    expect([s.hitung, s.putaran, s.total]).toEqual([0, 0, 71]);
    await s.tambah();
    // Choosing the recitation already selected returns early, so the count of 1 survives; only a
    // different id clears it.
    await s.pilihBacaan('subhanallah');
    expect(s.hitung).toBe(1);
    await s.pilihBacaan('alhamdulillah');
    expect([s.bacaanId, s.hitung, s.putaran, s.total]).toEqual(['alhamdulillah', 0, 0, 72]);
    expect(store.get('tasbih_bacaan')).toBe('alhamdulillah');
  });
});

describe('ubahPengingat', () => {
  it.each<[UbahPengingat, number]>([
    [{ interval: 2 }, 5],
    [{ interval: 300 }, 240],
    [{ interval: 45 }, 45],
    [{ jamMulai: 4 }, 120],
  ])('%o leaves the interval at %i and stores the settings', async (ubah, interval) => {
    const s = await siapkan();
    await s.ubahPengingat(ubah);
    expect(s.interval).toBe(interval);
    expect(store.get('tasbih_interval')).toBe(interval);
    expect(store.get('tasbih_mulai_jam')).toBe(ubah.jamMulai ?? 5);
    expect(panggilan('sendMuslimTasbihSetting')).toEqual([]);
  });

  it('brings a stored interval out of range back into it on any change', async () => {
    // The load keeps 1000 as it is. ubahPengingat clamps after applying any field, so switching
    // the reminder on is enough to bring it down to 240.
    const s = await siapkan({ tasbih_interval: 1000 });
    await s.ubahPengingat({ aktif: true });
    expect(s.interval).toBe(240);
  });
});

describe('kirimKeJam', () => {
  it('skips a watch that is not connected, saving and sending nothing', async () => {
    const s = await siapkan();
    await s.kirimKeJam();
    expect(s.statusKirim).toBe('Dilewati — jam tidak terhubung');
    expect(native.calls(KANAL_METODE)).toEqual([]);
    expect(store.size).toBe(0);
    // With no predicate at all the optional call yields undefined, which is not true, so it counts
    // as not connected.
    s.tersambung = null;
    await s.kirimKeJam();
    expect(native.calls(KANAL_METODE)).toEqual([]);
  });

  it('sends the full setting, queries 900 ms later, and the read-back matches', async () => {
    watch.macTersambung = MAC;
    const s = await siapkan();
    await s.ubahPengingat({ aktif: true, interval: 90 });
    const kirim = s.kirimKeJam();
    // One millisecond short of the pause: the setting has gone out, the query has not.
    await vi.advanceTimersByTimeAsync(899);
    expect(panggilan('sendMuslimTasbihSetting')).toEqual([
      {
        enable: true,
        startHour: 5,
        startMinute: 0,
        endHour: 21,
        endMinute: 0,
        interval: 90,
        repeatMode: 127,
      },
    ]);
    expect(panggilan('queryMuslimTasbihSetting')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await kirim;
    expect(panggilan('queryMuslimTasbihSetting')).toEqual([null]);
    expect(s.statusKirim).toBe('Pengingat dikirim — periksa menu Tasbih di jam');
    expect(s.bacaBalik).toContain('interval=90');
    expect(s.cocokDenganJam).toBe(true);
    // A later change makes the watch's copy stale until the next read-back.
    await s.ubahPengingat({ menitSelesai: 30 });
    // The match is worked out on each read against the current settings: the read-back still says
    // endMinute=0 while the app now holds 30.
    expect(s.cocokDenganJam).toBe(false);
  });

  it('sends a switched-off reminder in full with enable false', async () => {
    watch.macTersambung = MAC;
    const s = await siapkan();
    const kirim = s.kirimKeJam();
    await vi.advanceTimersByTimeAsync(900);
    await kirim;
    expect(panggilan('sendMuslimTasbihSetting')[0]).toMatchObject({ enable: false, interval: 120 });
    expect(s.statusKirim).toBe('Pengingat dimatikan di jam');
    expect(store.get('tasbih_pengingat_aktif')).toBe(false);
    expect(s.cocokDenganJam).toBe(true);
  });

  it('reports a channel failure and keeps the settings saved', async () => {
    watch.macTersambung = MAC;
    watch.platformError('sendMuslimTasbihSetting', 'BLE_BUSY', 'antrian penuh');
    const s = await siapkan();
    await s.ubahPengingat({ aktif: true, interval: 30 });
    // Removes what ubahPengingat stored, so the values found below can only come from the save
    // kirimKeJam makes before sending.
    store.clear();
    await s.kirimKeJam();
    expect(s.statusKirim).toBe('Gagal: BLE_BUSY: antrian penuh');
    expect(panggilan('queryMuslimTasbihSetting')).toEqual([]);
    expect(store.get('tasbih_interval')).toBe(30);
    expect(store.get('tasbih_pengingat_aktif')).toBe(true);
  });

  /** A connected watch and one send that went through, so a later failure has a success to replace. */
  async function sesudahKirimBerhasil() {
    watch.macTersambung = MAC;
    const s = await siapkan();
    const pertama = s.kirimKeJam();
    // The clock must move before the await, since the send is held in its 900 ms pause and would
    // never settle on a standing clock.
    await vi.advanceTimersByTimeAsync(900);
    await pertama;
    expect(s.statusKirim).toBe('Pengingat dimatikan di jam');
    return s;
  }

  it.each([
    ['sendMuslimTasbihSetting', 0],
    ['queryMuslimTasbihSetting', 900],
  ])(
    'gives up on a watch that never answers %s, replacing the earlier success',
    async (method, dikirimPada) => {
      const s = await sesudahKirimBerhasil();
      watch.hangCall(method);
      const kirim = s.kirimKeJam();
      await vi.advanceTimersByTimeAsync(dikirimPada + 119_999);
      expect(s.statusKirim).toBe('Pengingat dimatikan di jam');
      await vi.advanceTimersByTimeAsync(1);
      await kirim;
      expect(s.statusKirim).toBe(`Gagal: tidak ada jawaban dari jam (${method})`);
    },
  );

  it('replaces an earlier success when the setting cannot be stored, and sends nothing', async () => {
    const s = await sesudahKirimBerhasil();
    await s.ubahPengingat({ interval: 60 });
    // Set up after ubahPengingat, whose own save would otherwise use up the single rejection. The
    // error is not a CrpException, so kirimKeJam records the status and still rethrows it.
    vi.spyOn(prefs(), 'setBool').mockRejectedValueOnce(new Error('penyimpanan penuh'));
    await expect(s.kirimKeJam()).rejects.toThrow('penyimpanan penuh');
    expect(s.statusKirim).toBe('Gagal: penyimpanan penuh');
    // The one recorded call belongs to the earlier success.
    expect(panggilan('sendMuslimTasbihSetting')).toHaveLength(1);
  });
});

describe('cocokDenganJam', () => {
  // Null means no usable answer: a NO_RESPONSE prefix, the text "null" or no enable field. Once
  // enable is readable, a missing or non-numeric field counts as a mismatch and gives false.
  // Fields are searched for anywhere in the text, so surrounding text does no harm.
  it.each<[string, string, boolean | null]>([
    ['the initial settings', BACA_BALIK_AWAL, true],
    ['another interval', BACA_BALIK_AWAL.replace('interval=120', 'interval=90'), false],
    ['the reminder off', BACA_BALIK_AWAL.replace('enable=true', 'enable=false'), false],
    ['a missing end minute', 'enable=true, startHour=5, startMinute=0, endHour=21, interval=120', false],
    ['an unreadable hour', BACA_BALIK_AWAL.replace('startHour=5', 'startHour=x'), false],
    ['no enable', 'startHour=5, startMinute=0, endHour=21, endMinute=0, interval=120', null],
    ['a failure marker', 'NO_RESPONSE: jam tidak tersambung', null],
    ['"null"', 'null', null],
    ['an object dump', 'TasbihInfo{repeatMode=127, ' + BACA_BALIK_AWAL + '}', true],
  ])('with %s gives %s against the reminder on', async (_nama, teks, hasil) => {
    const s = await siapkan();
    await s.ubahPengingat({ aktif: true });
    s.terapkanBacaBalik(teks);
    expect(s.cocokDenganJam).toBe(hasil);
  });

  it('keeps the latest read-back only', async () => {
    const s = await siapkan();
    s.terapkanBacaBalik(BACA_BALIK_AWAL);
    const versi = s.version;
    s.terapkanBacaBalik('NO_RESPONSE');
    expect(s.version).toBe(versi + 1);
    expect(s.bacaBalik).toBe('NO_RESPONSE');
    expect(s.cocokDenganJam).toBeNull();
  });
});
