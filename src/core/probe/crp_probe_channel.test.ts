/*
 * Drives the device channel against a simulated native side on fake timers and checks when each
 * call leaves the phone. The channel keeps its transfer slot, watchdog and last link activity in
 * static fields, so the cases share that state and a reset surrounds each one. The tests emit the
 * end events themselves, then look at the log of native calls and at boxed promises to see what is
 * still held back. Later groups cover the quiet wait, failures and the mapping of raw events, and
 * the last one checks the markers that tell failure texts from values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSim, simService, type Sim } from '../../sim';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import {
  CrpEvent,
  CrpException,
  CrpProbeChannel,
  KANAL_EVENT,
  KANAL_METODE,
  TEKS_TATA_LETAK_DITOLAK,
} from './crp_probe_channel';
import { gagalBukanNilai } from './gagal_bukan_nilai';
import { gambarUji } from './probe_test_support';

const MAC = 'C4:7A:11:20:3B:01';
const gambar = gambarUji;

let sim: Sim;
let watch: VirtualWatch;

/**
 * The async variant also runs pending promise callbacks, so maju(0) lets a chain of awaits go on
 * without moving the clock.
 */
const maju = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Counts what reached the native side. A call still waiting behind a transfer is not in this log
 * yet.
 */
const terkirim = (method: string) => sim.native.calls(KANAL_METODE, method).length;
const transferEvent = (detail: string) =>
  sim.native.emit(KANAL_EVENT, { label: 'watchFaceTransfer', detail });
/**
 * Any label other than "watchFaceTransfer" refreshes the last activity and so restarts the quiet
 * wait; transferEvent does not.
 */
const linkEvent = () => sim.native.emit(KANAL_EVENT, { label: 'connection_state', detail: 'CONNECTED' });

/** Settles a promise into a readable box, so a test can see whether it is still pending. */
function pantau<T>(p: Promise<T>) {
  const box: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both outcomes are handled here, so a rejection ends up in the box instead of surfacing as an
  // unhandled rejection.
  p.then(
    (v) => Object.assign(box, { done: true, value: v }),
    (e: unknown) => Object.assign(box, { done: true, error: e }),
  );
  return box;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Dropping the cached channels before installSim makes the next call build them anew on this
  // test's simulation.
  CrpProbeChannel.resetForTests();
  sim = installSim();
  watch = simService<VirtualWatch>(sim, 'watch');
  watch.macTersambung = MAC;
  // End events come from the tests, so each case decides how its transfer ends.
  watch.setTransferNeverEnds(true);
});

afterEach(() => {
  // A transfer left open still has a watchdog pending; the reset clears it before real timers
  // return.
  CrpProbeChannel.resetForTests();
  vi.useRealTimers();
});

describe('calls behind a transfer', () => {
  it.each([
    ['completed', 'completed', 1],
    ['error=FILE_CRC_ERROR', 'error', 1],
    [null, 'watchdog', 90_000],
  ] as const)('a query waits for the end (%s); disconnect goes at once', async (akhir, verdict, sampai) => {
    // This goes out with no quiet wait, because after a reset the last activity is 0 and the link
    // counts as silent since the epoch.
    const t = pantau(CrpProbeChannel.kirimWatchFace(gambar()));
    await maju(0);
    expect(terkirim('sendWatchFaceBackground')).toBe(1);

    const q = pantau(CrpProbeChannel.call('queryDeviceBattery'));
    const d = pantau(CrpProbeChannel.call('disconnect'));
    await maju(0);
    expect(d.done).toBe(true);
    expect(terkirim('disconnect')).toBe(1);

    // Progress is neither "completed" nor an "error=" detail, so the slot stays taken.
    transferEvent('progress=50');
    // The watchdog starts when the slot is taken, and maju(0) adds no time. In the third case
    // 89,999 ms pass here and the last 1 ms below fires it at exactly 90,000.
    await maju(sampai - 1);
    expect(terkirim('queryDeviceBattery')).toBe(0);
    expect(t.done).toBe(false);

    if (akhir) transferEvent(akhir);
    await maju(1);
    expect(terkirim('queryDeviceBattery')).toBe(1);
    expect(q.done).toBe(true);
    expect(t.value?.akhir).toBe(verdict);
  });

  it('waiting calls go out in the order they began to wait', async () => {
    void CrpProbeChannel.kirimWatchFace(gambar());
    await maju(0);
    // The calls all await the result promise of the same transfer, and its callbacks run in the
    // order they were attached. That alone keeps the order; there is no separate queue.
    for (const m of ['queryDeviceBattery', 'queryFrimwareVersion', 'syncSleep', 'connectionStatus'])
      void CrpProbeChannel.call(m);
    await maju(0);
    // Removes the transfer's own call from the log, so that the comparison below sees just the
    // four waiting ones.
    sim.native.clearLog();
    transferEvent('completed');
    await maju(0);
    expect(sim.native.calls(KANAL_METODE).map((c) => c.method)).toEqual([
      'queryDeviceBattery',
      'queryFrimwareVersion',
      'syncSleep',
      'connectionStatus',
    ]);
  });

  it('an end event with no transfer in flight, or a stale watchdog, changes nothing', async () => {
    // The listener for end events is set up when the first slot is taken, so this event finds
    // nobody to act on it.
    transferEvent('completed');
    const a = pantau(CrpProbeChannel.kirimWatchFace(gambar()));
    await maju(0);
    transferEvent('completed');
    await maju(0);
    expect(a.value?.akhir).toBe('completed');
    await maju(80_000);
    // A newer transfer took the slot; the first one's watchdog would have fired at 90 s.
    const b = pantau(CrpProbeChannel.kirimWatchFace(gambar()));
    await maju(0);
    expect(terkirim('sendWatchFaceBackground')).toBe(2);
    // Now at 95 s, past the 90 s mark of the first transfer. Its watchdog was cleared when it
    // completed, and a transfer that no longer holds the slot could not end the current one
    // either.
    await maju(15_000);
    const q = pantau(CrpProbeChannel.call('queryDeviceBattery'));
    await maju(0);
    expect(b.done).toBe(false);
    expect(q.done).toBe(false);
    // The second transfer began at 80 s, so its own watchdog is due at 170 s, which is 95 + 75.
    await maju(75_000);
    expect(b.value?.akhir).toBe('watchdog');
    expect(q.done).toBe(true);
  });

  it('two or three transfers started together never overlap and none hangs', async () => {
    // Recent link activity makes every transfer sleep through the same quiet wait.
    void CrpProbeChannel.kirimWatchFace(gambar());
    await maju(0);
    transferEvent('completed');
    await maju(0);
    linkEvent();
    const semua = [1, 2, 3].map(() => pantau(CrpProbeChannel.kirimWatchFace(gambar())));
    // All three wake at the same moment. The first takes the slot; the others check again after
    // their sleep, find it taken and go back to waiting. The count is 2 because it includes the
    // warm-up transfer.
    await maju(4_000);
    expect(terkirim('sendWatchFaceBackground')).toBe(2);
    for (let n = 3; n <= 4; n++) {
      transferEvent('completed');
      await maju(0);
      expect(terkirim('sendWatchFaceBackground')).toBe(n);
    }
    transferEvent('error=FILE_TIMEOUT');
    await maju(0);
    expect(semua.map((s) => s.value?.akhir)).toEqual(['completed', 'completed', 'error']);
  });
});

describe('quiet link', () => {
  it('the first transfer of a process goes at once, even after recent events', async () => {
    // Activity is not watched until a transfer or tungguHening asks for it, so this event leaves
    // no trace.
    linkEvent();
    void CrpProbeChannel.kirimWatchFace(gambar());
    await maju(0);
    expect(terkirim('sendWatchFaceBackground')).toBe(1);
  });

  it('a transfer 2 s after an event waits until 4 s of quiet', async () => {
    void CrpProbeChannel.kirimWatchFace(gambar());
    await maju(0);
    transferEvent('completed');
    // The quiet time runs from this event at 0 s. The transfer asked for at 2 s sleeps the missing
    // 2,000 ms and leaves at 4 s.
    linkEvent();
    await maju(2_000);
    void CrpProbeChannel.kirimWatchFace(gambar());
    await maju(1_999);
    expect(terkirim('sendWatchFaceBackground')).toBe(1);
    await maju(1);
    expect(terkirim('sendWatchFaceBackground')).toBe(2);
  });

  it('on a link with an event every second the transfer goes at about 25 s', async () => {
    void CrpProbeChannel.kirimWatchFace(gambar());
    await maju(0);
    transferEvent('completed');
    watch.setChatty(1_000);
    await maju(1_000);
    void CrpProbeChannel.kirimWatchFace(gambar());
    await maju(24_000);
    expect(terkirim('sendWatchFaceBackground')).toBe(1);
    // The 25 s limit is checked between sleeps of at most 4 s. The last sleep starts before 25 s
    // and so ends before 29 s, which is 24 + 5.
    await maju(5_000);
    expect(terkirim('sendWatchFaceBackground')).toBe(2);
  });

  it('tungguHening: true after 8 s of silence the first time, false at about 180 s with an event every 5 s', async () => {
    const a = pantau(CrpProbeChannel.tungguHening());
    // The first call sets the last activity to the present moment, unlike a first transfer, so the
    // full 8 s must pass.
    await maju(7_999);
    expect(a.done).toBe(false);
    await maju(1);
    expect(a.value).toBe(true);

    watch.setChatty(5_000);
    linkEvent();
    const b = pantau(CrpProbeChannel.tungguHening());
    await maju(179_000);
    expect(b.done).toBe(false);
    // Sleeps last up to 8 s and the last one begins before the 180 s limit, so false arrives
    // before 188 s, which is 179 + 9.
    await maju(9_000);
    expect(b.value).toBe(false);
  });
});

describe('failures', () => {
  // The faults are given as functions because the table is built before beforeEach has assigned a
  // watch.
  it.each([
    [
      'a platform error without a message',
      'queryDeviceBattery',
      () => watch.platformError('queryDeviceBattery', 'X'),
      'X: null',
    ],
    [
      'a platform error with a message',
      'syncSleep',
      () => watch.platformError('syncSleep', 'E1', 'putus'),
      'E1: putus',
    ],
    [
      'no native handler',
      'connectionStatus',
      () => watch.missingHandler('connectionStatus'),
      'native handler belum diimplementasi (connectionStatus)',
    ],
  ])('%s', async (_, method, pasang, pesan) => {
    pasang();
    // Turns the rejection into a value. Had the call resolved, the instance check below would
    // fail.
    const e = await CrpProbeChannel.call(method).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CrpException);
    expect((e as CrpException).message).toBe(pesan);
  });

  it('"sendWatchFaceLayout" is refused and nothing is sent', async () => {
    const e = await CrpProbeChannel.call('sendWatchFaceLayout', { timePosition: 0 }).catch((x: unknown) => x);
    expect((e as CrpException).message).toBe(TEKS_TATA_LETAK_DITOLAK);
    // The refusal comes before a method channel is even created, so the log must be empty.
    expect(sim.native.calls(KANAL_METODE)).toEqual([]);
  });

  it('a transfer whose own call fails frees the slot; another error leaves it to the watchdog', async () => {
    watch.platformError('sendWatchFaceBackground', 'BUSY');
    const r = await CrpProbeChannel.kirimWatchFace(gambar()).catch((x: unknown) => x);
    expect((r as CrpException).message).toBe('BUSY: null');
    // Resolves without any timer being advanced, which shows that the failed transfer gave its
    // slot back at once.
    await expect(CrpProbeChannel.call('connectionStatus')).resolves.toEqual({ connected: true, mac: MAC });

    watch.clearFaults();
    sim.native.handle(KANAL_METODE, (m) => {
      if (m === 'sendWatchFaceBackground') throw new TypeError('codec');
      return null;
    });
    // A TypeError is neither a platform error nor a missing handler, so it is passed on unchanged
    // and the slot stays taken. The query below therefore waits the full 90,000 ms.
    await expect(CrpProbeChannel.call('sendWatchFaceBackground', gambar())).rejects.toBeInstanceOf(TypeError);
    const q = pantau(CrpProbeChannel.call('queryDeviceBattery'));
    await maju(89_999);
    expect(q.done).toBe(false);
    await maju(1);
    expect(q.done).toBe(true);
  });
});

describe('a transfer whose native call never returns', () => {
  it.each([
    ['completed', 1, 'completed'],
    [null, 90_000, 'watchdog'],
  ] as const)('still gets its verdict (%s) and frees the slot', async (akhir, sampai, verdict) => {
    // The verdict is read from the slot and not from the native reply, so a hanging call can still
    // finish.
    watch.hangCall('sendWatchFaceBackground');
    const t = pantau(CrpProbeChannel.kirimWatchFace(gambar()));
    await maju(0);
    const q = pantau(CrpProbeChannel.call('queryDeviceBattery'));
    await maju(sampai - 1);
    expect([t.done, q.done]).toEqual([false, false]);
    if (akhir) transferEvent(akhir);
    await maju(1);
    expect(t.value?.akhir).toBe(verdict);
    expect(q.done).toBe(true);
  });
});

describe('events', () => {
  it('maps raw events; a missing label reads "?", a missing detail "", non-maps are dropped', async () => {
    const dapat: CrpEvent[] = [];
    const off = CrpProbeChannel.logStream.listen((e) => dapat.push(e));
    const mentah: unknown[] = [];
    const offMentah = CrpProbeChannel.rawEvents.listen((e) => mentah.push(e));
    sim.native.emit(KANAL_EVENT, { detail: 'x' });
    sim.native.emit(KANAL_EVENT, { label: 'a', detail: null });
    sim.native.emit(KANAL_EVENT, 'teks saja');
    sim.native.emit(KANAL_EVENT, ['label', 'detail']);
    sim.native.emit(KANAL_EVENT, new Map([['label', 'peta']]));
    sim.native.emit(KANAL_EVENT, { label: 7, detail: 85 });
    expect(dapat).toEqual([
      new CrpEvent('?', 'x'),
      new CrpEvent('a', ''),
      new CrpEvent('peta', ''),
      new CrpEvent('7', '85'),
    ]);
    // All six arrive raw, while the text and the array are dropped from the mapped stream, which
    // leaves four.
    expect(mentah).toHaveLength(6);
    off();
    offMentah();
    // Once its last listener leaves, the mapped stream gives up its own subscription to the raw
    // one.
    expect(sim.native.listenerCount(KANAL_EVENT)).toBe(0);
  });

  it('each read of logStream is its own stream that sees only later events', () => {
    const a: string[] = [];
    const b: string[] = [];
    CrpProbeChannel.logStream.listen((e) => a.push(e.label));
    sim.native.emit(KANAL_EVENT, { label: 'satu' });
    const offB = CrpProbeChannel.logStream.listen((e) => b.push(e.label));
    sim.native.emit(KANAL_EVENT, { label: 'dua' });
    offB();
    sim.native.emit(KANAL_EVENT, { label: 'tiga' });
    expect(a).toEqual(['satu', 'dua', 'tiga']);
    expect(b).toEqual(['dua']);
    // The first listener is still subscribed, so one native listener remains.
    expect(sim.native.listenerCount(KANAL_EVENT)).toBe(1);
  });
});

describe('gagalBukanNilai', () => {
  // Matching ignores case and looks anywhere in the text. "error" alone is a value because the
  // marker includes the equals sign, and "baterai gagal" is one because no blank follows the word.
  it.each([
    ['NO_RESPONSE: queryWatchFaceLayout', true],
    ['watchdog fired', true],
    ['Timeout', true],
    ['timeout', true],
    ['error=FILE_CRC_ERROR', true],
    ['Gagal kirim', true],
    ['query returned null', true],
    ['mac null', true],
    ['no_activity', true],
    ['Permission belum diberikan', true],
    ['percobaan sebelumnya masih jalan', true],
    ['Ditolak jam', true],
    ['baterai gagal', false],
    ['85', false],
    ['', false],
    ['size=240x296', false],
    ['error', false],
  ])('%j → %s', (detail, gagal) => {
    expect(gagalBukanNilai(detail)).toBe(gagal);
  });
});
