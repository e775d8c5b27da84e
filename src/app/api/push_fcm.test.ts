/*
 * Checks how PushFcm registers a device token, withdraws it and answers calls from the native
 * side. Most tests pair the simulated native push service with a recording client; the last group
 * uses the real ApiClient against a local development backend. They watch three results that must
 * agree: the requests sent, the token kept in preferences and the aktif flag. PushFcm is a
 * singleton, so preferences, simulation and instance are renewed before each test. The tests of
 * overlapping calls hold a promise open by hand, so that a withdrawal lands at a chosen moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSim, simService, type Sim } from '../../sim';
import type { SimPush } from '../../sim/services/push';
import { prefs, useMemoryPrefs } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { startDevBackend, type DevServer } from '../../../dev-backend/server';
import type { TokenPush } from '../../../dev-backend/routes/push';
import { ApiClient } from './api_client';
import { AuthStore } from './auth_store';
import type { JsonMap } from './baca_json';
import { KANAL_PUSH, KUNCI_TOKEN_PUSH, PushFcm, type KlienPush } from './push_fcm';

/** A client that records its calls; each answer can be replaced per test. */
function klienPalsu() {
  const panggilan: { method: string; path: string; body: JsonMap }[] = [];
  const k = {
    panggilan,
    jawabPost: (): Promise<JsonMap> => Promise.resolve({ ok: true }),
    jawabHapus: (): Promise<JsonMap> => Promise.resolve({ ok: true }),
    post(path: string, body: JsonMap) {
      panggilan.push({ method: 'POST', path, body });
      // Looked up on k at call time, so a test can swap the answer after PushFcm has received the
      // client. The call is recorded first and therefore counts even when the answer rejects.
      return k.jawabPost();
    },
    hapus(path: string, body: JsonMap) {
      panggilan.push({ method: 'DELETE', path, body });
      return k.jawabHapus();
    },
  };
  // Checks the shape against KlienPush without narrowing the type, so tests still reach panggilan
  // and the replaceable answers.
  return k satisfies KlienPush;
}

let sim: Sim;
let push: SimPush;
let fcm: PushFcm;

beforeEach(async () => {
  await useMemoryPrefs();
  sim = installSim();
  push = simService<SimPush>(sim, 'push');
  // Drops the singleton, so the sign-in, listeners and actions of one test cannot leak into the
  // next. It follows the new preferences and simulation, so the fresh instance starts on those.
  PushFcm.resetInstance();
  fcm = PushFcm.instance;
});
// Runs even when an assertion fails while fake timers are on, which would otherwise stall the
// waits of later tests.
afterEach(() => vi.useRealTimers());

describe('PushFcm registration', () => {
  it('registers the device token, stores it and becomes active', async () => {
    const api = klienPalsu();
    const dengar = vi.fn();
    fcm.aktif.addListener(dengar);
    await fcm.daftarkan(api);
    expect(api.panggilan).toEqual([
      {
        method: 'POST',
        path: '/v1/push-tokens',
        body: { token: 'sim-push-token-0001', platform: 'android', device_label: 'Lumarinta Pendamping' },
      },
    ]);
    expect(prefs().getString(KUNCI_TOKEN_PUSH)).toBe('sim-push-token-0001');
    expect(fcm.aktif.value).toBe(true);
    // One call for the single change from false to true; a repeated notification would fail here.
    expect(dengar).toHaveBeenCalledTimes(1);
  });

  // The first two rows break the channel itself, the last two give a working channel without a
  // usable token. In all four daftarkan has to resolve, since a rejection would fail the test at
  // the await.
  it.each([
    ['no native handler', () => sim.native.fault(KANAL_PUSH, 'ambilToken', { kind: 'missing' })],
    ['a platform error', () => sim.native.fault(KANAL_PUSH, 'ambilToken', { kind: 'error', code: 'X' })],
    ['an empty token', () => (push.token = '')],
    ['no token', () => (push.token = null)],
  ])('posts nothing and stays inactive with %s', async (_n, arrange) => {
    arrange();
    const api = klienPalsu();
    await fcm.daftarkan(api);
    expect(api.panggilan).toEqual([]);
    expect(fcm.aktif.value).toBe(false);
  });

  it('a failed post, or a failed registration after a good one, leaves push inactive', async () => {
    const api = klienPalsu();
    api.jawabPost = () => Promise.reject(new Error('500'));
    await fcm.daftarkan(api);
    expect(fcm.aktif.value).toBe(false);
    expect(prefs().containsKey(KUNCI_TOKEN_PUSH)).toBe(false);

    // The same instance succeeds after a refusal, so a failure must not block later attempts.
    api.jawabPost = () => Promise.resolve({});
    await fcm.daftarkan(api);
    expect(fcm.aktif.value).toBe(true);
    api.jawabPost = () => Promise.reject(new Error('500'));
    fcm.pasang({});
    // The new token triggers another post, which is refused, so the flag has to fall from true to
    // false and not keep its earlier value.
    await push.tokenBaru('token-2');
    expect(fcm.aktif.value).toBe(false);
  });

  it('a withdrawal while the token is fetched stops the registration', async () => {
    const api = klienPalsu();
    let jawab: (t: string) => void = () => {};
    // Leaves the token request pending and keeps its resolver, so the test decides when the token
    // arrives.
    sim.native.handle(KANAL_PUSH, () => new Promise<string>((r) => (jawab = r)));
    const daftar = fcm.daftarkan(api);
    // Gives the registration a turn to reach the native call. Until that handler runs, jawab is an
    // empty function, and calling it then would leave the registration waiting forever.
    await Promise.resolve();
    await fcm.cabut(api);
    jawab('late-token');
    await daftar;
    // Rules out a DELETE as well as a POST: no token was stored when the withdrawal ran.
    expect(api.panggilan).toEqual([]);
    expect(fcm.aktif.value).toBe(false);
  });

  it('a sign-out during the post does not leave push marked active', async () => {
    const api = klienPalsu();
    let selesai: () => void = () => {};
    api.jawabPost = () => new Promise<JsonMap>((r) => (selesai = () => r({})));
    const daftar = fcm.daftarkan(api);
    // Waits until the POST is recorded, so the withdrawal falls within the request and not within
    // the token fetch that the previous test covers.
    await vi.waitFor(() => expect(api.panggilan.length).toBe(1));
    await fcm.cabut(api);
    selesai();
    await daftar;
    expect(fcm.aktif.value).toBe(false);
    // The server did register it, so the next withdrawal must know the token.
    expect(prefs().getString(KUNCI_TOKEN_PUSH)).toBe('sim-push-token-0001');
  });
});

describe('PushFcm withdrawal', () => {
  it('without a stored token sends no DELETE', async () => {
    const api = klienPalsu();
    await fcm.cabut(api);
    expect(api.panggilan).toEqual([]);
  });

  it('deletes the stored token, forgets it and becomes inactive', async () => {
    const api = klienPalsu();
    await fcm.daftarkan(api);
    await fcm.cabut(api);
    // Looks at the last call, because the registration recorded its POST first.
    expect(api.panggilan.at(-1)).toEqual({
      method: 'DELETE',
      path: '/v1/push-tokens',
      body: { token: 'sim-push-token-0001' },
    });
    expect(prefs().containsKey(KUNCI_TOKEN_PUSH)).toBe(false);
    expect(fcm.aktif.value).toBe(false);
  });

  it('waits at most 5 s for a server that does not answer, and ignores a refusal', async () => {
    const api = klienPalsu();
    await fcm.daftarkan(api);
    // Switched on after the registration, so that only the withdrawal runs on the fake clock.
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the withdrawal.
    api.jawabHapus = () => new Promise(() => {});
    let selesai = false;
    const c = fcm.cabut(api).then(() => (selesai = true));
    // Pins the limit from both sides: still waiting at 4999 ms, finished once the next millisecond
    // brings it to 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(selesai).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await c;
    // The token is forgotten although the server never confirmed the deletion.
    expect(prefs().containsKey(KUNCI_TOKEN_PUSH)).toBe(false);

    vi.useRealTimers();
    await fcm.daftarkan(api);
    api.jawabHapus = () => Promise.reject(new Error('401'));
    await expect(fcm.cabut(api)).resolves.toBeUndefined();
    expect(prefs().containsKey(KUNCI_TOKEN_PUSH)).toBe(false);
  });
});

describe('PushFcm calls from the native side', () => {
  it('"pushMasuk" runs the named action and waits for it; unknown names run nothing', async () => {
    const urutan: string[] = [];
    const alert = vi.fn(async () => {
      // Makes the action finish in a later turn. If the answer did not wait for it, the order
      // would be "dijawab" before "alert selesai".
      await Promise.resolve();
      urutan.push('alert selesai');
    });
    fcm.pasang({ alert });
    const jawab = await push.pushMasuk({ segarkan: 'alert' });
    urutan.push('dijawab');
    expect(jawab).toBe(true);
    expect(urutan).toEqual(['alert selesai', 'dijawab']);

    // Ordinary objects inherit "constructor", so a bare property lookup would find a function that
    // pasang never received. The empty object covers a message that names no action.
    for (const data of [{ segarkan: 'chat' }, { segarkan: 'constructor' }, {}]) {
      await expect(push.pushMasuk(data)).resolves.toBe(true);
    }
    // Goes past the push helper to deliver a string where a map is expected; it too must be
    // answered with true.
    await expect(sim.native.callApp(KANAL_PUSH, 'pushMasuk', 'bukan peta')).resolves.toBe(true);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('each pasang replaces the earlier actions; a failing action still answers true', async () => {
    const lama = vi.fn(async () => {});
    fcm.pasang({ alert: lama, lain: lama });
    const baru = vi.fn(async () => {
      throw new Error('gagal');
    });
    fcm.pasang({ alert: baru });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(push.pushMasuk({ segarkan: 'alert' })).resolves.toBe(true);
    // "lain" was only in the first set, so this shows that pasang replaces the whole set and does
    // not merge it.
    await push.pushMasuk({ segarkan: 'lain' });
    expect(lama).not.toHaveBeenCalled();
    expect(baru).toHaveBeenCalledTimes(1);
  });

  it('"tokenBaru" registers only while signed in; other methods answer none', async () => {
    fcm.pasang({});
    const api = klienPalsu();
    await expect(push.tokenBaru('sebelum-login')).resolves.toBe(true);
    expect(api.panggilan).toEqual([]);

    await fcm.daftarkan(api);
    await push.tokenBaru('token-2');
    await push.tokenBaru('');
    // The token announced before sign-in was not posted then, but it is the one daftarkan sends.
    // The empty token adds no third entry.
    expect(api.panggilan.map((p) => p.body.token)).toEqual(['sebelum-login', 'token-2']);
    expect(prefs().getString(KUNCI_TOKEN_PUSH)).toBe('token-2');

    await fcm.cabut(api);
    await push.tokenBaru('setelah-logout');
    // Counts POSTs only, because the withdrawal recorded a DELETE. Two means that the token
    // announced after sign-out was not sent.
    expect(api.panggilan.filter((p) => p.method === 'POST').length).toBe(2);
    await expect(sim.native.callApp(KANAL_PUSH, 'lainnya')).resolves.toBeNull();
  });
});

describe('PushFcm with the development backend', () => {
  let srv: DevServer;
  beforeAll(async () => {
    srv = await startDevBackend({ quiet: true });
  });
  afterAll(() => srv.close());

  it('registers and withdraws the token through the real client', async () => {
    const store = new AuthStore(new MemorySecureStore());
    await store.simpanSesi({ access_token: srv.ctx.issueAccess('usr_pendamping'), refresh_token: '' });
    const api = new ApiClient(srv.url, store);
    // A function and not a saved list, so each check reads the server's state at that moment.
    const tokens = () => srv.ctx.stateOf<{ tokens: TokenPush[] }>('push').tokens;

    await fcm.daftarkan(api);
    expect(fcm.aktif.value).toBe(true);
    // The user id is not part of the body PushFcm sends; it matches the user for whom the access
    // token was issued.
    expect(tokens()).toEqual([
      {
        token: 'sim-push-token-0001',
        user_id: 'usr_pendamping',
        platform: 'android',
        device_label: 'Lumarinta Pendamping',
      },
    ]);
    await fcm.cabut(api);
    // Checked on the server, because cabut also resolves and forgets its token when the deletion
    // is refused, so local state could not prove it.
    expect(tokens()).toEqual([]);
  });

  it('a registration the server refuses (no valid sign-in) leaves push inactive', async () => {
    // The store is empty, so the client has no session to present.
    const api = new ApiClient(srv.url, new AuthStore(new MemorySecureStore()));
    await fcm.daftarkan(api);
    expect(fcm.aktif.value).toBe(false);
    expect(prefs().containsKey(KUNCI_TOKEN_PUSH)).toBe(false);
  });
});
