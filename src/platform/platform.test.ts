/*
 * Exercises the preference store over an in-memory backend, the method and event channels over the
 * simulated transport, and the time limit of `Broadcast.first`. The store must be loaded before
 * its synchronous getters are used. The channels need `installSim` first, since they find their
 * transport without being given one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel, MissingPluginError, PlatformError } from './channels';
import { MemoryPrefBackend, PrefStore } from './preferences';
import { installSim } from '../sim';
import { Broadcast } from './stream';

describe('preference store', () => {
  it('reads synchronously after load, types strictly, and persists through the backend', async () => {
    // Both stores below share this map, which stands for what survives a restart.
    const data = new Map<string, unknown>([
      ['n', 3],
      ['s', 'x'],
    ]) as Map<string, never>;
    const s = new PrefStore(new MemoryPrefBackend(data));
    await s.load();
    expect(s.getInt('n')).toBe(3);
    // A stored value of another type reads as null and is not converted.
    expect(s.getString('n')).toBeNull();
    expect(s.getBool('s')).toBeNull();
    // Not awaited on purpose: the new value must be readable before the write has finished.
    void s.setStringList('l', ['a', 'b']);
    expect(s.getStringList('l')).toEqual(['a', 'b']);
    void s.setDouble('d', 1.5);
    expect(s.getInt('d')).toBeNull();
    const again = new PrefStore(new MemoryPrefBackend(data));
    await again.load();
    expect(again.getStringList('l')).toEqual(['a', 'b']);
    expect(again.getDouble('d')).toBe(1.5);
  });
});

describe('channels over the simulated transport', () => {
  afterEach(() => vi.useRealTimers());

  it('routes calls, faults and events by channel', async () => {
    const sim = installSim();
    // Echoes method and arguments, so the result shows what crossed the channel.
    sim.native.handle('t/ch', (m, a) => ({ m, a }));
    const ch = new MethodChannel('t/ch');
    await expect(ch.invokeMethod('x', { k: 1 })).resolves.toEqual({ m: 'x', a: { k: 1 } });
    await expect(new MethodChannel('t/none').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginError);
    sim.native.fault('t/ch', 'x', { kind: 'error', code: 'E', message: null });
    const err = (await ch.invokeMethod('x').catch((e: unknown) => e)) as PlatformError;
    expect(err).toBeInstanceOf(PlatformError);
    expect(err.hasMessage).toBe(false);
    // The successful call and the faulted one; the call on `t/none` belongs to another channel.
    expect(sim.native.calls('t/ch').length).toBe(2);

    const ev = new EventChannel('t/ev');
    const got: unknown[] = [];
    const off = ev.receiveBroadcastStream().listen((e) => got.push(e));
    sim.native.emit('t/ev', 1);
    // After this the 2 is not delivered, and the native side must have no listener left.
    off();
    sim.native.emit('t/ev', 2);
    expect(got).toEqual([1]);
    expect(sim.native.listenerCount('t/ev')).toBe(0);
  });

  it('first() gives the first match or null at the limit', async () => {
    vi.useFakeTimers();
    const b = new Broadcast<number>();
    // 1 fails the test `v > 1`, so the promise waits for 5.
    const p = b.first((v) => v > 1, 1000);
    b.emit(1);
    b.emit(5);
    await expect(p).resolves.toBe(5);
    const q = b.first(() => true, 1000);
    // Nothing was emitted for `q`, so the limit settles it with null. Afterwards neither call may
    // leave its listener behind.
    vi.advanceTimersByTime(1000);
    await expect(q).resolves.toBeNull();
    expect(b.hasListeners).toBe(false);
  });
});
