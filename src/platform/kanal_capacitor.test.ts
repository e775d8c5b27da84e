/*
 * Runs `CapacitorTransport` through the public `MethodChannel` and `EventChannel` against a
 * scripted plugin, so no phone is needed. A test installs a fresh transport around its own
 * `PluginPalsu`; calls from the app land in `panggilan` and replies to native calls in `balasan`,
 * while `kirim` pushes traffic the other way. The checks cover byte conversion, error mapping,
 * shared event subscriptions and native calls into the app. The installed transport is shared
 * state, so it is reset after each test.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { EventChannel, MethodChannel, MissingPluginError, PlatformError, setTransport } from './channels';
import {
  CapacitorTransport,
  type GalatKanal,
  type KanalPlugin,
  type PanggilanNative,
} from './kanal_capacitor';
import { TRANSPORT_KANAL } from './kontrak_native';

type Invoke = { channel: string; method: string; args: unknown };

/** The native plugin as a script: answers by `jawab`, records calls and replies, fires events. */
class PluginPalsu implements KanalPlugin {
  readonly panggilan: Invoke[] = [];
  readonly balasan: { callId: string; result?: unknown; error?: GalatKanal }[] = [];
  /**
   * Listeners by event name; the `never` parameter lets listeners of differing argument types
   * share one map.
   */
  readonly #dengar = new Map<string, Set<(x: never) => void>>();
  /**
   * A test may return a rejected promise here: `invoke` is async and adopts it, so the call itself
   * fails as a native failure would.
   */
  jawab: (c: Invoke) => unknown = () => ({ result: null });

  async invoke(c: Invoke) {
    // Recorded before `jawab` runs, so a call that fails is recorded too.
    this.panggilan.push(c);
    return this.jawab(c) as { result?: unknown };
  }

  async reply(r: { callId: string; result?: unknown; error?: GalatKanal }) {
    this.balasan.push(r);
  }

  addListener(event: string, fn: (x: never) => void) {
    let s = this.#dengar.get(event);
    if (!s) this.#dengar.set(event, (s = new Set()));
    s.add(fn);
    return Promise.resolve({ remove: async () => void s.delete(fn) });
  }

  /**
   * Delivers synchronously, and only to listeners registered by now; with none, the message is
   * lost.
   */
  kirim(event: 'event' | 'nativeCall', isi: unknown) {
    for (const f of this.#dengar.get(event) ?? []) f(isi as never);
  }

  /** Calls the app as the native side does and waits for the reply. */
  async panggilApp(c: PanggilanNative) {
    // The reply count before the call is also the index of the next reply, so earlier replies are
    // never returned.
    const n = this.balasan.length;
    this.kirim('nativeCall', c);
    // Yields up to 20 microtask turns, enough for promise chains but not for a handler that waits
    // on a timer. Without a reply the result is undefined, so the assertion fails instead of the
    // test hanging.
    for (let i = 0; i < 20 && this.balasan.length === n; i++) await Promise.resolve();
    return this.balasan[n];
  }
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets pending subscription
 * work finish first.
 */
const tunggu = () => new Promise((r) => setTimeout(r, 0));

function pasang() {
  const plugin = new PluginPalsu();
  setTransport(new CapacitorTransport(plugin));
  return plugin;
}

afterEach(() => setTransport(null));

describe('the phone channel transport', () => {
  it('sends a call with its channel and gives the reply, with bytes as base64 both ways', async () => {
    const plugin = pasang();
    plugin.jawab = () => ({ result: { png: { $bytes: 'AQID' }, daftar: [{ $bytes: '' }], n: 2 } });
    const hasil = await new MethodChannel('id.co.marvo.crpprobe/method').invokeMethod('kirim', {
      gambar: new Uint8Array([255, 0, 7]),
      lapis: [{ b: new Uint8Array([1]) }],
    });
    // Bytes are wrapped at any depth, here also inside an object in a list: 255, 0, 7 becomes
    // "/wAH", and the single byte 1 becomes "AQ==" with padding.
    expect(plugin.panggilan).toEqual([
      {
        channel: 'id.co.marvo.crpprobe/method',
        method: 'kirim',
        args: { gambar: { $bytes: '/wAH' }, lapis: [{ b: { $bytes: 'AQ==' } }] },
      },
    ]);
    expect(hasil).toEqual({ png: new Uint8Array([1, 2, 3]), daftar: [new Uint8Array([])], n: 2 });
  });

  it.each<[string, unknown]>([
    ['no answer object', undefined],
    ['an answer without result', {}],
    ['a result of null', { result: null }],
  ])('%s reads as null', async (_n, jawab) => {
    const plugin = pasang();
    plugin.jawab = () => jawab;
    await expect(new MethodChannel('c').invokeMethod('m')).resolves.toBeNull();
  });

  // The last column is the expected message, with null meaning that `hasMessage` is false; an
  // error that carries no code falls back to "ERROR".
  it.each<[string, unknown, string, string | null]>([
    [
      'with a message',
      new CapacitorException('Jam tidak tersambung', 'NOT_CONNECTED' as ExceptionCode),
      'NOT_CONNECTED',
      'Jam tidak tersambung',
    ],
    ['without a message', new CapacitorException('', 'BUSY' as ExceptionCode), 'BUSY', null],
    ['a plain object', { code: 'E1', message: 'gagal' }, 'E1', 'gagal'],
    ['no code at all', new Error('putus'), 'ERROR', 'putus'],
  ])('a native failure %s is a PlatformError', async (_n, galat, code, message) => {
    const plugin = pasang();
    plugin.jawab = () => Promise.reject(galat);
    // Turns the rejection into a value; should the call succeed instead, the instance check below
    // fails.
    const e = (await new MethodChannel('c').invokeMethod('m').catch((x: unknown) => x)) as PlatformError;
    expect(e).toBeInstanceOf(PlatformError);
    expect([e.code, e.hasMessage ? e.message : null]).toEqual([code, message]);
  });

  // Two sources report a missing handler, the channel contract's own code and Capacitor's
  // exception code, and both must end as the same error.
  it.each<[string, unknown]>([
    ['the native side has no handler', { code: TRANSPORT_KANAL.unimplemented, message: 'tidak ada' }],
    ['the shell lacks the plugin', new CapacitorException('not implemented', ExceptionCode.Unimplemented)],
  ])('%s: MissingPluginError naming the channel and method', async (_n, galat) => {
    const plugin = pasang();
    plugin.jawab = () => Promise.reject(galat);
    const e = await new MethodChannel('id.co.marvo.lumarinta/push')
      .invokeMethod('ambilToken')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MissingPluginError);
    expect(e).toMatchObject({ channel: 'id.co.marvo.lumarinta/push', method: 'ambilToken' });
  });

  it('brings one event to both listeners of a channel, and tells the native side about the first and last', async () => {
    const plugin = pasang();
    const ch = new EventChannel('ev/a');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const offA = ch.receiveBroadcastStream().listen((e) => a.push(e));
    const offB = ch.receiveBroadcastStream().listen((e) => b.push(e));
    await tunggu();
    plugin.kirim('event', { channel: 'ev/a', event: { label: 'x', foto: { $bytes: 'AQ==' } } });
    // Same plugin event but another channel name: the transport has to filter by channel, or `a`
    // would hold two entries.
    plugin.kirim('event', { channel: 'ev/lain', event: 'bukan untuk a' });
    expect(a).toEqual([{ label: 'x', foto: new Uint8Array([1]) }]);
    expect(b).toEqual(a);
    offA();
    // One listener is still left, so no cancel may have gone out yet.
    expect(plugin.panggilan.map((c) => c.method)).toEqual(['listen']);
    offB();
    plugin.kirim('event', { channel: 'ev/a', event: 'sesudah' });
    expect(a).toHaveLength(1);
    expect(plugin.panggilan).toEqual([
      { channel: 'ev/a', method: 'listen', args: null },
      { channel: 'ev/a', method: 'cancel', args: null },
    ]);
  });

  it('answers a native call with the handler result, bytes included', async () => {
    const plugin = pasang();
    const diterima: unknown[] = [];
    new MethodChannel('id.co.marvo.lumarinta/push').setMethodCallHandler((m, a) => {
      diterima.push([m, a]);
      return { ok: true, isi: new Uint8Array([9]) };
    });
    // Arguments are decoded before the handler sees them ("Cg==" is the byte 10), and its result
    // is encoded on the way back (9 is "CQ==").
    const balas = await plugin.panggilApp({
      callId: 'k1',
      channel: 'id.co.marvo.lumarinta/push',
      method: 'pushMasuk',
      args: { segarkan: 'alert', data: { $bytes: 'Cg==' } },
    });
    expect(diterima).toEqual([['pushMasuk', { segarkan: 'alert', data: new Uint8Array([10]) }]]);
    expect(balas).toEqual({ callId: 'k1', result: { ok: true, isi: { $bytes: 'CQ==' } } });
  });

  // Covers handlers that throw synchronously as well as one that returns a rejected promise; both
  // must still produce a reply under the same `callId`.
  it.each<[string, () => unknown, GalatKanal]>([
    [
      'a PlatformError',
      () => {
        throw new PlatformError('TOLAK', 'ditolak');
      },
      { code: 'TOLAK', message: 'ditolak' },
    ],
    [
      'a PlatformError without message',
      () => Promise.reject(new PlatformError('TOLAK')),
      { code: 'TOLAK', message: null },
    ],
    [
      'any other failure',
      () => {
        throw new Error('rusak');
      },
      { code: 'ERROR', message: 'rusak' },
    ],
  ])('answers a native call whose handler throws %s with an error', async (_n, handler, galat) => {
    const plugin = pasang();
    new MethodChannel('c').setMethodCallHandler(handler);
    expect(await plugin.panggilApp({ callId: 'k2', channel: 'c', method: 'm' })).toEqual({
      callId: 'k2',
      error: galat,
    });
  });

  it('answers a native call on a channel without handler as missing', async () => {
    const plugin = pasang();
    const ch = new MethodChannel('c');
    ch.setMethodCallHandler(() => 1);
    // Passing null takes the handler away again, so this covers a removed handler rather than one
    // that was never set.
    ch.setMethodCallHandler(null);
    const balas = await plugin.panggilApp({ callId: 'k3', channel: 'c', method: 'm' });
    // The code the contract gives the native side, the same one it answers with itself.
    expect(balas?.error?.code).toBe(TRANSPORT_KANAL.unimplemented);
  });
});
