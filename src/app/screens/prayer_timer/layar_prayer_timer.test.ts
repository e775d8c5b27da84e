/*
 * Drives the screen's state object against the simulated watch on a fake clock, with no rendering.
 * A query goes out through the probe channel, its answer comes back as an event, and the tests
 * compare the stored answers and unanswered marks with the native call log. Engine methods are
 * replaced by spies where only the busy flag matters. Every test starts with an opened screen and
 * fresh singletons, because the channel and the engine are shared between instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wilayah } from '../../../core/prayer/kalvoran_api';
import { PrayerAutoSync } from '../../../core/prayer/prayer_auto_sync';
import { CrpProbeChannel, KANAL_EVENT, KANAL_METODE } from '../../../core/probe/crp_probe_channel';
import { useMemoryPrefs } from '../../../platform/preferences';
import { installSim, simService, type SimNative } from '../../../sim';
import type { VirtualWatch } from '../../../sim/watch/virtual_watch';
import { LayarPrayerTimer } from './layar_prayer_timer';

const MAC = 'C4:7A:11:20:3B:01';
const KOMPENSASI = 'queryMuslimPrayerCompensation';
const TERSIMPAN = 'queryMuslimSavedPrayers';
const NOTIFIKASI = 'queryMuslimPrayerNotification';
const METODE = 'queryMuslimPrayerCalculationType';
/**
 * Kept in the order of PERTANYAAN_JAM, because several tests compare it directly with the order of
 * the logged calls.
 */
const EMPAT = [KOMPENSASI, TERSIMPAN, NOTIFIKASI, METODE];

let native: SimNative;
let watch: VirtualWatch;
let engine: PrayerAutoSync;
let layar: LayarPrayerTimer;

/**
 * Filters the native log without reordering or merging, so the result shows the sequence of
 * queries as well as the repeats.
 */
const panggilan = (...methods: string[]) =>
  native
    .calls(KANAL_METODE)
    .filter((c) => methods.includes(c.method))
    .map((c) => c.method);

/** Runs a read to its end on the fake clock and reports how long it took. */
async function bacaSampaiSelesai(): Promise<number> {
  const mulai = Date.now();
  // Not awaited yet: the read waits on timers that move only when the test advances the clock, so
  // awaiting here would hang.
  const selesai = layar.bacaDariJam();
  // Has to outlast the slowest read in these tests. A query whose call never returns costs about 2
  // × (10,000 + 600) = 21,200 ms.
  await vi.advanceTimersByTimeAsync(60_000);
  await selesai;
  return Date.now() - mulai;
}

beforeEach(async () => {
  // The fake clock goes in before the simulator and the screen are created, so timers they start
  // run on it.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 0) });
  await useMemoryPrefs();
  CrpProbeChannel.resetForTests();
  PrayerAutoSync.resetForTests();
  const sim = installSim();
  native = sim.native;
  watch = simService<VirtualWatch>(sim, 'watch');
  watch.macTersambung = MAC;
  engine = PrayerAutoSync.instance;
  layar = new LayarPrayerTimer(engine);
  // Actions need an opened screen. Without this a read would return before its first query and
  // sibuk would stay set.
  layar.buka();
});

afterEach(() => {
  // Closing first drops the screen's event subscription before the channel is reset.
  layar.tutup();
  watch.clearFaults();
  PrayerAutoSync.resetForTests();
  CrpProbeChannel.resetForTests();
  vi.useRealTimers();
});

describe('opening and closing', () => {
  it('switches SDK logging on once per screen, also with the watch away, and never off', async () => {
    watch.macTersambung = null;
    const lain = new LayarPrayerTimer(engine);
    lain.buka();
    // A strict-mode remount of the same screen sends nothing new.
    lain.tutup();
    lain.buka();
    lain.tutup();
    await vi.advanceTimersByTimeAsync(0);
    // One entry comes from the screen opened in beforeEach and one from this second screen. Its
    // second opening adds none, because the request is remembered per instance and survives
    // closing.
    expect(native.calls(KANAL_METODE, 'setSdkLog').map((c) => c.args)).toEqual([{ on: true }, { on: true }]);
  });

  it('takes no harm from a "setSdkLog" that fails or never returns', async () => {
    for (const ganggu of [() => watch.platformError('setSdkLog', 'X'), () => watch.hangCall('setSdkLog')]) {
      ganggu();
      const lain = new LayarPrayerTimer(engine);
      lain.buka();
      // Runs past the 10,000 ms call limit, so the hanging call is rejected too and the rejection
      // is swallowed. Opening does not go through the busy flag, which therefore stays false.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(lain.sibuk).toBe(false);
      lain.tutup();
    }
  });

  it('stores matching answers whenever they come, and none after closing', () => {
    native.emit(KANAL_EVENT, { label: TERSIMPAN, detail: 'saved=true, prayers=[0]' });
    // This label is not one of the four queries, so the screen drops the event.
    native.emit(KANAL_EVENT, { label: 'queryMuslimTasbihSetting', detail: 'enable=false' });
    expect([...layar.jawaban]).toEqual([[TERSIMPAN, 'saved=true, prayers=[0]']]);
    layar.tutup();
    native.emit(KANAL_EVENT, { label: METODE, detail: 'type=MWL' });
    expect(layar.jawaban.has(METODE)).toBe(false);
  });
});

describe('reading the watch', () => {
  it('asks the four queries once each when the watch answers, raw answers kept', async () => {
    await CrpProbeChannel.call('sendMuslimPrayerCalculationType', { type: 'MWL', asrType: 'SHAFII' });
    await CrpProbeChannel.call('sendMuslimPrayersState', { saved: true, prayers: [0, 2, 3, 4, 5] });
    // Clears the two setup calls from the log, so what follows comes from the read alone.
    native.clearLog();
    await bacaSampaiSelesai();
    expect(panggilan(...EMPAT)).toEqual(EMPAT);
    expect(native.calls(KANAL_METODE, KOMPENSASI)[0].args).toBeNull();
    expect(layar.jawaban.get(KOMPENSASI)).toBe('fajr=0, sunrise=0, dhuhr=0, asr=0, maghrib=0, isha=0');
    expect(layar.jawaban.get(TERSIMPAN)).toBe('saved=true, prayers=[0, 2, 3, 4, 5]');
    expect(layar.jawaban.get(METODE)).toMatch(/^type=MWL, asrType=SHAFII, supported=\[/);
    expect(layar.takDijawab.size).toBe(0);
    expect(layar.sibuk).toBe(false);
  });

  it('takes an answer that arrives during the second try', async () => {
    // The first wait of 600 ms ends empty, and the answer lands about 300 ms into the second. Each
    // query is therefore asked twice, yet none is marked unanswered.
    watch.setDelays({ balasan: 900 });
    await bacaSampaiSelesai();
    expect(panggilan(...EMPAT)).toEqual(EMPAT.flatMap((m) => [m, m]));
    expect([...layar.jawaban.keys()].sort()).toEqual([...EMPAT].sort());
    expect(layar.takDijawab.size).toBe(0);
  });

  it('marks a query silent twice as unanswered, still asks the rest, and lets a late answer in', async () => {
    watch.silence(TERSIMPAN);
    await bacaSampaiSelesai();
    expect(panggilan(...EMPAT)).toEqual([KOMPENSASI, TERSIMPAN, TERSIMPAN, NOTIFIKASI, METODE]);
    expect([...layar.takDijawab]).toEqual([TERSIMPAN]);
    expect(layar.jawaban.has(NOTIFIKASI)).toBe(true);

    // No read is running here. The event alone stores the answer and removes the unanswered mark.
    native.emit(KANAL_EVENT, { label: TERSIMPAN, detail: 'saved=false' });
    expect(layar.takDijawab.size).toBe(0);
    expect(layar.jawaban.get(TERSIMPAN)).toBe('saved=false');
  });

  it('treats failing and never-returning calls as silence', async () => {
    watch.platformError(KOMPENSASI, 'NO_RESPONSE', 'timeout');
    watch.hangCall(NOTIFIKASI);
    await bacaSampaiSelesai();
    // A Set keeps insertion order, so this also shows that the marks were made in query order.
    expect([...layar.takDijawab]).toEqual([KOMPENSASI, NOTIFIKASI]);
    expect(layar.jawaban.has(METODE)).toBe(true);
    expect(layar.sibuk).toBe(false);
  });

  it('takes two tries of 600 ms for each of the four when the watch stays silent', async () => {
    for (const m of EMPAT) watch.silence(m);
    native.emit(KANAL_EVENT, { label: METODE, detail: 'lama' });
    const lama = await bacaSampaiSelesai();
    expect(lama).toBeGreaterThanOrEqual(4 * 2 * 600);
    expect(panggilan(...EMPAT)).toHaveLength(8);
    // The earlier answer was cleared when the read began.
    expect(layar.jawaban.size).toBe(0);
    expect([...layar.takDijawab]).toEqual(EMPAT);
  });

  it('stops asking the watch when the screen closes during a read', async () => {
    for (const m of EMPAT) watch.silence(m);
    const baca = layar.bacaDariJam();
    // At 700 ms the first wait of 600 is over and the second call has gone out. Closing now means
    // the second wait ends without a mark, and the loop stops before the next query.
    await vi.advanceTimersByTimeAsync(700);
    layar.tutup();
    await vi.advanceTimersByTimeAsync(60_000);
    await baca;
    expect(panggilan(...EMPAT)).toEqual([KOMPENSASI, KOMPENSASI]);
    expect(layar.takDijawab.size).toBe(0);
  });

  it('keeps the answers when the view changes', async () => {
    await bacaSampaiSelesai();
    layar.pilihSumber('jam');
    layar.pilihSumber('aplikasi');
    expect(layar.jawaban.size).toBe(4);
  });
});

describe('the busy flag', () => {
  it('holds every other action back while a read runs', async () => {
    const kirim = vi.spyOn(engine, 'sinkronkanJadwalKeJam');
    const metode = vi.spyOn(engine, 'setMetodeJam');
    const pilih = vi.fn(async () => null);
    const baca = layar.bacaDariJam();
    // The flag is set synchronously, before the first await inside the read, so a second action in
    // the same tick already finds it.
    expect(layar.sibuk).toBe(true);
    // These return at once instead of queueing. The region change checks the flag before calling
    // the picker, so pilih must stay uncalled as well.
    await Promise.all([layar.kirimUlang(), layar.pilihMetode('ISNA'), layar.gantiWilayah(pilih)]);
    expect([kirim, metode, pilih].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(60_000);
    await baca;
    expect(layar.sibuk).toBe(false);
  });

  it('runs each action with the flag set, the server fetch without a watch-face refresh', async () => {
    const sibukSaat: boolean[] = [];
    // Records the flag from inside the action, which proves it is set during the work and not just
    // around it.
    const catat = async () => void sibukSaat.push(layar.sibuk);
    const kirim = vi.spyOn(engine, 'sinkronkanJadwalKeJam').mockImplementation(async () => {
      await catat();
      return true;
    });
    const metode = vi.spyOn(engine, 'setMetodeJam').mockImplementation(catat);
    const tarik = vi.spyOn(engine, 'fetchHijriNow').mockImplementation(catat);
    await layar.kirimUlang();
    await layar.pilihMetode('ISNA');
    await layar.tarikServer();
    expect(kirim).toHaveBeenCalledOnce();
    expect(metode).toHaveBeenCalledWith('ISNA');
    expect(tarik).toHaveBeenCalledWith(false);
    expect(sibukSaat).toEqual([true, true, true]);
    expect(layar.sibuk).toBe(false);
  });

  it('clears the flag after an action that throws, but not after the screen closed', async () => {
    // The screen catches the error and logs it as a warning, so kirimUlang still resolves. The spy
    // keeps that expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(engine, 'sinkronkanJadwalKeJam').mockRejectedValueOnce(new Error('rusak'));
    await layar.kirimUlang();
    expect(layar.sibuk).toBe(false);

    let lepas!: () => void;
    // The promise executor runs immediately, so lepas is assigned before it is called below. It
    // holds the action open until the screen has closed.
    vi.spyOn(engine, 'fetchHijriNow').mockReturnValue(new Promise<void>((r) => (lepas = r)));
    const tarik = layar.tarikServer();
    const dengar = vi.fn();
    // Added after the action began, so the notification for going busy is not counted.
    layar.addListener(dengar);
    layar.tutup();
    lepas();
    await tarik;
    // An action that ends after closing leaves the state as it was and tells no listener.
    expect(layar.sibuk).toBe(true);
    expect(dengar).not.toHaveBeenCalled();
  });
});

describe('changing the region', () => {
  const BOGOR = new Wilayah('Jawa Barat', 'Kabupaten Bogor');

  it('opens the picker with the current region and applies only a picked one', async () => {
    engine.wilayah = BOGOR;
    const ganti = vi.spyOn(engine, 'setWilayah').mockResolvedValue();
    const batal = vi.fn(async () => null);
    // A picker result of null ends the change before the busy flag is taken, so the engine is not
    // touched.
    await layar.gantiWilayah(batal);
    expect(batal).toHaveBeenCalledWith(BOGOR);
    expect(ganti).not.toHaveBeenCalled();

    const surabaya = new Wilayah('Jawa Timur', 'Kota Surabaya');
    await layar.gantiWilayah(async () => surabaya);
    expect(ganti).toHaveBeenCalledWith(surabaya);
    expect(layar.sibuk).toBe(false);
  });
});
