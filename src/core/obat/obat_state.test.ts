/*
 * Runs the reminder state against a simulated phone and watch, with preferences held in a plain
 * map and time under fake timers. The setup hook installs the simulation, siapkan then fills the
 * store, and baru builds a state over it; calling baru again over the same store stands for a
 * restart. Outcomes are read from the phone's notifications, the watch's messages, the recorded
 * channel calls and the map itself. The state is a process-wide singleton, so it has to be reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../platform/preferences';
import { prefs, useMemoryPrefs as pakaiPrefsMemori } from '../../platform/preferences';
import { installSim, simService } from '../../sim';
import type { SimNative } from '../../sim/sim_native';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { hashTeks } from '../data/hash_teks';
import { CrpProbeChannel, KANAL_METODE } from '../probe/crp_probe_channel';
import { Obat } from './obat';
import { ObatState } from './obat_state';

const MAC = 'C4:7A:11:20:3B:01';
/**
 * Due at minute 480 on every weekday, the very minute at which the fake clock starts, so a first
 * check finds it due.
 */
const AMLODIPIN = new Obat('obat_1', 'Amlodipin', '5 mg', [480], 127, true, '');

/**
 * Shared with the tests because the memory preferences work on this same map: what the state saves
 * can be asserted here, and a restarted state reads it again.
 */
let store: Map<string, PrefValue>;
let native: SimNative;
let watch: VirtualWatch;

/** Tuesday 5 January 2027, local time. */
const pada = (h: number, m: number, tanggal = 5) => new Date(2027, 0, tanggal, h, m);

/** A fresh state (as after a restart) over the current store; the watch connected unless told. */
function baru(tersambung = true): ObatState {
  // The reset also disposes the old instance, which stops its interval; otherwise a state from
  // before the restart would go on checking beside the new one.
  ObatState.resetForTests();
  const s = ObatState.instance;
  if (tersambung) watch.macTersambung = MAC;
  // Asks the watch at each delivery instead of keeping the answer from setup.
  s.tersambung = () => watch.tersambung;
  return s;
}

async function siapkan(isi: Record<string, PrefValue> = {}, tersambung = true): Promise<ObatState> {
  store = new Map(Object.entries(isi));
  // The preferences are replaced before the state is built. Nothing is loaded here: that waits for
  // the first check or an explicit muat.
  await pakaiPrefsMemori(store);
  return baru(tersambung);
}

const simpanan = (...daftar: Obat[]) => ({ obat_daftar: Obat.encode(daftar) });
/**
 * These are functions, not values, because watch and native are replaced before every test.
 */
const notifikasi = () => watch.hp.notifikasiLokal;
const pesan = () => watch.pesan.map((p) => p.message);
const metode = () => native.calls(KANAL_METODE).map((c) => c.method);

beforeEach(() => {
  vi.useFakeTimers({ now: pada(8, 0) });
  CrpProbeChannel.resetForTests();
  const sim = installSim();
  native = sim.native;
  watch = simService<VirtualWatch>(sim, 'watch');
});

afterEach(() => {
  // The state is disposed while the fake timers are still in force, since its interval was made by
  // them.
  ObatState.resetForTests();
  CrpProbeChannel.resetForTests();
  vi.useRealTimers();
});

describe('the minute check', () => {
  it('delivers a due dose once as one notification and one watch message, and remembers it', async () => {
    const s = await siapkan(simpanan(AMLODIPIN));
    s.mulai();
    // mulai does not wait for its first check. Advancing by zero lets the pending promises finish
    // while the time stays at 08:00.
    await vi.advanceTimersByTimeAsync(0);
    expect(notifikasi()).toEqual([
      {
        channel: 'qvmerin_obat',
        id: 9000 + ((hashTeks('obat_1') ^ 480) & 1023),
        judul: 'Waktunya minum obat',
        isi: 'Amlodipin 5 mg — 08:00',
      },
    ]);
    expect(pesan()).toEqual(['Amlodipin 5 mg — 08:00']);
    // The order counts: the phone comes first, and message sending is enabled on the watch before
    // the message goes out.
    expect(metode()).toEqual(['tampilkanNotifikasi', 'sendOtherMessageState', 'sendMessage']);
    expect(native.calls(KANAL_METODE, 'sendMessage')[0].args).toEqual({
      message: 'Amlodipin 5 mg — 08:00',
      type: 12,
      versionCode: 200,
    });
    expect(s.statusTerakhir).toBe('Amlodipin 08:00 — terkirim ke HP & jam');
    expect(store.get('obat_penanda_terkirim')).toEqual(['2027-1-5/obat_1/480']);

    // Ten more checks still see the dose as due, and deliver nothing.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // At 08:10 the window still starts at 480, so on all ten checks it is the marker, not the
    // window, that holds the dose back.
    expect(notifikasi()).toHaveLength(1);
    expect(pesan()).toHaveLength(1);

    // After a restart within the window the stored marker holds.
    vi.setSystemTime(pada(8, 5));
    // The new state holds no markers in memory, so its checks at 08:05 and 08:06 depend on what
    // muat reads from the store.
    baru().mulai();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notifikasi()).toHaveLength(1);
  });

  it('does not deliver a dose whose window passed before the app started', async () => {
    vi.setSystemTime(pada(8, 12));
    const s = await siapkan(simpanan(AMLODIPIN));
    s.mulai();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifikasi()).toEqual([]);
    // At 08:12 the window starts at 482. With no dose marked, the check returns before it writes,
    // so the key is not even created.
    expect(store.has('obat_penanda_terkirim')).toBe(false);
  });

  it('delivers the same dose again the next day with the same notification id', async () => {
    const s = await siapkan(simpanan(AMLODIPIN));
    await s.periksa();
    // The marker contains the date, so the dose counts as new on the 6th. The notification id is
    // made from the medicine id and the minute alone and stays the same.
    vi.setSystemTime(pada(8, 3, 6));
    await s.periksa();
    const [a, b] = notifikasi();
    expect(b.id).toBe(a.id);
    expect(a.id).toBeGreaterThanOrEqual(9000);
    expect(a.id).toBeLessThanOrEqual(10023);
    expect([...s.penanda]).toEqual(['2027-1-5/obat_1/480', '2027-1-6/obat_1/480']);
  });

  it('delivers several due doses in minute order, once even when checks overlap', async () => {
    const s = await siapkan(
      simpanan(
        new Obat('b', 'Metformin', '', [478], 127, true, ''),
        new Obat('a', 'Aspirin', '', [475], 127, true, ''),
      ),
    );
    // The first check marks Aspirin and waits on its delivery. The second finds that marker, goes
    // on to Metformin and marks it in turn, so the first then skips Metformin.
    await Promise.all([s.periksa(), s.periksa()]);
    expect(notifikasi().map((n) => n.isi)).toEqual(['Aspirin — 07:55', 'Metformin — 07:58']);
    expect(s.statusTerakhir).toBe('Metformin 07:58 — terkirim ke HP & jam');
  });

  it('shows the phone notification alone when the watch is not connected', async () => {
    const s = await siapkan(simpanan(AMLODIPIN), false);
    await s.periksa();
    expect(notifikasi()).toHaveLength(1);
    expect(metode()).toEqual(['tampilkanNotifikasi']);
    expect(s.statusTerakhir).toBe('Amlodipin 08:00 — jam: tidak terhubung');
    // With no predicate set, the watch counts as not connected. The next day's date is needed
    // because today's dose already has its marker.
    s.tersambung = null;
    vi.setSystemTime(pada(8, 1, 6));
    await s.periksa();
    expect(metode()).toEqual(['tampilkanNotifikasi', 'tampilkanNotifikasi']);
  });

  it('goes on past channel failures and lists them in the status', async () => {
    const s = await siapkan(simpanan(AMLODIPIN));
    watch.platformError('tampilkanNotifikasi', 'NO_CHANNEL', 'kanal belum dibuat');
    watch.platformError('sendOtherMessageState', 'BLE_BUSY', 'sibuk');
    await s.periksa();
    // Phone and watch have separate try blocks, so the phone's failure does not stop the watch
    // part. The two watch calls share one, so sendMessage is skipped once enabling fails.
    expect(metode()).toEqual(['tampilkanNotifikasi', 'sendOtherMessageState']);
    expect(s.statusTerakhir).toBe(
      'Amlodipin 08:00 — HP: NO_CHANNEL: kanal belum dibuat, jam: BLE_BUSY: sibuk',
    );
    // A dose counts as handled once it was attempted: the marker is stored although both channels
    // failed, and later checks do not retry it.
    expect(store.get('obat_penanda_terkirim')).toEqual(['2027-1-5/obat_1/480']);
  });

  it('ends the check on another failure, the marker held in memory but not stored', async () => {
    const s = await siapkan(simpanan(AMLODIPIN));
    // A plain Error is not a CrpException, and the predicate is called outside the try blocks, so
    // it ends the check before the markers are written.
    s.tersambung = () => {
      throw new Error('rusak');
    };
    await expect(s.periksa()).rejects.toThrow('rusak');
    expect(s.penanda.has('2027-1-5/obat_1/480')).toBe(true);
    expect(store.has('obat_penanda_terkirim')).toBe(false);
    // A timer's check that fails this way is reported, not left as an unhandled rejection.
    const galat = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.setSystemTime(pada(8, 0, 6));
    s.mulai();
    await vi.advanceTimersByTimeAsync(60_000);
    // Two checks run but one fails: the one at 08:00 marks the new day's dose and throws, and the
    // one at 08:01 finds the marker in memory and delivers nothing.
    expect(galat).toHaveBeenCalledTimes(1);
    galat.mockRestore();
  });

  it('keeps the newest 200 markers when it stores them', async () => {
    // With today's marker there are 201. The set keeps insertion order, so slice(-200) drops index
    // 0 and the list then begins at lama/1.
    const lama = Array.from({ length: 200 }, (_, i) => `2026-12-1/lama/${i}`);
    const s = await siapkan({ ...simpanan(AMLODIPIN), obat_penanda_terkirim: lama });
    await s.periksa();
    const tersimpan = store.get('obat_penanda_terkirim') as string[];
    expect(tersimpan).toHaveLength(200);
    expect(tersimpan[0]).toBe('2026-12-1/lama/1');
    expect(tersimpan.at(-1)).toBe('2027-1-5/obat_1/480');
    expect(s.penanda.size).toBe(200);
  });

  it('replaces an earlier timer when started again', async () => {
    const s = await siapkan(simpanan(AMLODIPIN));
    const periksa = vi.spyOn(s, 'periksa');
    s.mulai();
    s.mulai();
    await vi.advanceTimersByTimeAsync(60_000);
    // Two immediate checks plus one tick of the surviving interval make three; with both intervals
    // running it would be four.
    expect(periksa).toHaveBeenCalledTimes(3);
    s.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(periksa).toHaveBeenCalledTimes(3);
  });
});

describe('the watch message', () => {
  // The suffix " — 08:00" is 8 units, so 112 gives exactly 120 and fits, while 113 gives 121. A
  // cut text keeps 117 units plus the one-unit ellipsis, hence 118. The phone notification keeps
  // the full text.
  it.each([
    [112, false],
    [113, true],
  ])('with a name of %i units is cut: %s', async (panjang, dipotong) => {
    const nama = 'A'.repeat(panjang);
    const s = await siapkan(simpanan(new Obat('x', nama, '', [480], 127, true, '')));
    await s.periksa();
    const isi = `${nama} — 08:00`;
    expect(notifikasi()[0].isi).toBe(isi);
    expect(pesan()[0]).toBe(dipotong ? `${isi.slice(0, 117)}…` : isi);
    expect(pesan()[0].length).toBe(dipotong ? 118 : 120);
  });
});

describe('the stored list', () => {
  it('loads once per process and reads a malformed list as empty', async () => {
    const s = await siapkan({ obat_daftar: '[{"id":', obat_penanda_terkirim: ['m1'] });
    const versi = s.version;
    await s.muat();
    expect([s.dimuat, s.daftar, [...s.penanda]]).toEqual([true, [], ['m1']]);
    expect(s.version).toBe(versi + 1);
    // The store changes after the load, but muat returns early once it has run, so the list in
    // memory stays empty.
    store.set('obat_daftar', Obat.encode([AMLODIPIN]));
    await s.muat();
    expect(s.daftar).toEqual([]);
    await s.tambah(AMLODIPIN);
    expect(Obat.decode(store.get('obat_daftar') as string)).toEqual([AMLODIPIN]);
  });

  it('a damaged entry is dropped alone: the others are listed, fire and survive the next save', async () => {
    const rusak = { id: 'obat_9', nama: 'Rusak', menit: '480' };
    const s = await siapkan({ obat_daftar: JSON.stringify([rusak, AMLODIPIN.keJson()]) });
    await s.periksa();
    expect(s.daftar).toEqual([AMLODIPIN]);
    expect(notifikasi().map((n) => n.isi)).toEqual(['Amlodipin 5 mg — 08:00']);
    const b = new Obat('obat_2', 'Vitamin', '', [600], 127, true, '');
    // Saving writes the list held in memory, which no longer contains the damaged entry.
    await s.tambah(b);
    expect(Obat.decode(store.get('obat_daftar') as string)).toEqual([AMLODIPIN, b]);
  });

  it('adds, changes in place and removes by id, keeping the markers', async () => {
    const s = await siapkan({ obat_penanda_terkirim: ['2027-1-5/obat_1/480'] });
    await s.muat();
    const b = new Obat('obat_2', 'Vitamin', '', [600], 127, true, '');
    await s.tambah(AMLODIPIN);
    await s.tambah(b);
    // ubah swaps the entry with the same id where it stands, so obat_1 stays first.
    await s.ubah(AMLODIPIN.salin(false));
    expect(s.daftar.map((o) => [o.id, o.aktif])).toEqual([
      ['obat_1', false],
      ['obat_2', true],
    ]);
    await s.hapus('obat_1');
    expect(s.daftar).toEqual([b]);
    expect(Obat.decode(store.get('obat_daftar') as string)).toEqual([b]);
    // simpan writes the list key alone; removing a medicine does not touch its markers.
    expect(store.get('obat_penanda_terkirim')).toEqual(['2027-1-5/obat_1/480']);
  });

  // All three go through simpan, which puts the new list in force before the write and must put
  // the old one back when the write fails.
  it.each<[string, (s: ObatState) => Promise<void>]>([
    ['an added medicine', (s) => s.tambah(new Obat('obat_2', 'Vitamin', '', [480], 127, true, ''))],
    ['a switch', (s) => s.ubah(AMLODIPIN.salin(false))],
    ['a removal', (s) => s.hapus('obat_1')],
  ])('keeps the stored list in force when the write of %s fails', async (_, aksi) => {
    const s = await siapkan(simpanan(AMLODIPIN));
    await s.muat();
    // Spied on after siapkan, which installs the preferences in use. Just one list write fails,
    // and markers are saved through setStringList, so the later check can still store its own.
    vi.spyOn(prefs(), 'setString').mockRejectedValueOnce(new Error('penyimpanan penuh'));
    const versi = s.version;
    await expect(aksi(s)).rejects.toThrow('penyimpanan penuh');
    expect(s.daftar).toEqual([AMLODIPIN]);
    // Listeners hear of it, so a switch the guide flipped shows the stored state again.
    expect(s.version).toBe(versi + 1);
    // The scheduler goes on with the stored list: one delivery of the 08:00 dose, no other.
    await s.periksa();
    // Each change would show here if it had stayed in force: the added medicine is also due at 480
    // and would give a second notification, while the switch or the removal would give none.
    expect(notifikasi().map((n) => n.isi)).toEqual(['Amlodipin 5 mg — 08:00']);
  });

  it('survives a restart: a new state reads what the last one saved', async () => {
    const s = await siapkan();
    await s.muat();
    await s.tambah(AMLODIPIN);
    // The old instance is gone, so the medicine can come only from the store.
    const lagi = baru();
    await lagi.muat();
    expect(lagi.daftar).toEqual([AMLODIPIN]);
  });
});

describe('ujiSekarang', () => {
  it('delivers the example medicine at the current minute without a marker', async () => {
    vi.setSystemTime(pada(14, 7));
    const s = await siapkan();
    await s.ujiSekarang();
    // The list is empty, so the built-in example is used, at the clock's 14:07 since it has no
    // times of its own.
    expect(notifikasi()[0].isi).toBe('Contoh obat 1 tablet — 14:07');
    expect(s.statusTerakhir).toBe('Contoh obat 14:07 — terkirim ke HP & jam');
    expect(s.penanda.size).toBe(0);
    expect(store.has('obat_penanda_terkirim')).toBe(false);
  });

  it('delivers the first medicine of the list even when it is off', async () => {
    vi.setSystemTime(pada(21, 30));
    const s = await siapkan(simpanan(AMLODIPIN.salin(false)));
    // ujiSekarang does not load the list itself; without this call it would find none and send the
    // example instead. It takes the first entry without looking at aktif or hari.
    await s.muat();
    await s.ujiSekarang();
    expect(pesan()).toEqual(['Amlodipin 5 mg — 21:30']);
  });
});
