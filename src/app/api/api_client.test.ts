/*
 * Tests the API client mostly against a real development backend, which can be told to fail, delay
 * or drop an answer and which logs the requests it received. One backend serves the whole file,
 * while client, token store and request record are made anew for each test. A test usually signs
 * in, sets up a fault or expires the tokens, makes a call, then checks both the caller's result
 * and the backend's log. Where exact failures or long time limits matter, a hand-made HTTP client
 * takes the network's place.
 */
import { createServer } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adalahGalatServer } from '../../core/api/server_log';
import { SyncConfig } from '../../core/api/sync_config';
import {
  FetchHttpClient,
  HttpSocketError,
  HttpTimeoutError,
  HttpTransportError,
  type HttpClient,
  type HttpRequest,
} from '../../platform/http';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiClient, ApiError, sesiDitolakServer, tangkapApiError } from './api_client';
import { AuthStore, KUNCI_ACCESS, KUNCI_PROFIL, KUNCI_REFRESH } from './auth_store';
import { AKUN, klienBaru, masukAkun, mulaiBackend, pakaiFilesNode, type UjiBackend } from './test_backend';

let be: UjiBackend;
let secure: MemorySecureStore;
let store: AuthStore;
let api: ApiClient;
/**
 * Filled by Rekam and replaced before each test, so it holds the requests of the current test
 * only.
 */
let sent: HttpRequest[];

/** The real client, recording what it was asked to send. */
class Rekam implements HttpClient {
  readonly inner = new FetchHttpClient();
  send(req: HttpRequest) {
    // Recorded before the real send, so a request that fails is noted as well.
    sent.push(req);
    return this.inner.send(req);
  }
}

const fsx = pakaiFilesNode();
beforeAll(async () => {
  be = await mulaiBackend();
});
afterAll(() => be.srv.close());

beforeEach(async () => {
  sent = [];
  // The parentheses are required: without them the leading brace would open a block instead of
  // assigning to the three shared variables.
  ({ api, store, secure } = await klienBaru(be, new Rekam()));
});
// Runs after failing tests too, so the fake clock of the time-limit tests cannot leak into tests
// that wait on real sockets.
afterEach(() => vi.useRealTimers());

const masuk = () => masukAkun(api);

/**
 * Turns an expected rejection into a value whose fields can be checked. A promise that resolves
 * gives null here, so the instance check fails the test instead of letting an unexpected success
 * pass.
 */
async function galat(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

describe('ApiClient answers and errors', () => {
  // Each row gives a status, a raw body and the outcome: ok holds the resolved value, err holds
  // status, code and message. Answers that are not objects are wrapped, so '[1,"a"]' becomes {
  // data: [1, 'a'] }. In an error envelope the code and the message fall back separately: a
  // missing code becomes 'unknown', a missing message 'Terjadi kesalahan'.
  it.each([
    ['empty body on 200', 200, '', { ok: {} }],
    ['JSON list on 200', 200, '[1,"a"]', { ok: { data: [1, 'a'] } }],
    ['JSON null on 200', 200, 'null', { ok: { data: null } }],
    // Only a truly empty body stands for "{}"; blanks alone are not JSON.
    [
      'only blanks on 200',
      200,
      ' \n',
      { err: [200, 'balasan_bukan_json', 'Server membalas 200 dengan isi yang bukan JSON'] },
    ],
    [
      'HTML on 200',
      200,
      '<html>',
      { err: [200, 'balasan_bukan_json', 'Server membalas 200 dengan isi yang bukan JSON'] },
    ],
    [
      'HTML on 502',
      502,
      '<html>x</html>',
      { err: [502, 'balasan_bukan_json', 'Server membalas 502 dengan isi yang bukan JSON'] },
    ],
    [
      'envelope with code only',
      404,
      '{"error":{"code":"not_found"}}',
      { err: [404, 'not_found', 'Terjadi kesalahan'] },
    ],
    [
      'envelope without code',
      409,
      '{"error":{"message":"Sudah ada"}}',
      { err: [409, 'unknown', 'Sudah ada'] },
    ],
    [
      'envelope with both',
      422,
      '{"error":{"code":"v","message":"Salah","details":[1]}}',
      { err: [422, 'v', 'Salah'] },
    ],
    ['no envelope', 500, '{"x":1}', { err: [500, 'http_500', 'Server membalas 500'] }],
    [
      'error that is not an object',
      400,
      '{"error":"bad"}',
      { err: [400, 'http_400', 'Server membalas 400'] },
    ],
    ['empty body on 503', 503, '', { err: [503, 'http_503', 'Server membalas 503'] }],
  ] as const)('%s', async (_name, status, body, want) => {
    await be.fault({ path: '/v1/uji', status, body });
    const p = api.get('/v1/uji');
    if ('ok' in want) {
      await expect(p).resolves.toEqual(want.ok);
    } else {
      const e = await galat(p);
      expect([e.status, e.code, e.message]).toEqual(want.err);
      // The text form carries all three parts, for example "ApiError(404/not_found): Terjadi
      // kesalahan".
      expect(String(e)).toBe(`ApiError(${e.status}/${e.code}): ${e.message}`);
    }
  });

  it('maps a refused connection to "offline"', async () => {
    // Listening on port 0 lets the system pick a free port. It is closed again before use, so the
    // connection is refused rather than left waiting.
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const e = await galat(new ApiClient(`http://127.0.0.1:${port}`, store).get('/v1/status'));
    expect(e.status).toBe(0);
    expect(e.code).toBe('offline');
    // The last dot demands at least one character of cause after the prefix.
    expect(e.message).toMatch(/^Tidak ada koneksi: ./);
  });

  it('maps a dropped connection to a status-0 error', async () => {
    await be.fault({ path: '/v1/uji', drop: true });
    const e = await galat(api.get('/v1/uji'));
    expect(e.status).toBe(0);
    // Either code is accepted: what matters is that status 0 marks a call that got no HTTP answer.
    expect(['offline', 'network']).toContain(e.code);
  });

  it.each([
    ['the head never comes', { delayHeadMs: 3000 }],
    ['the body stalls after the head', { status: 200, stallBody: true }],
  ])('gives "timeout" when %s, within the configured limit', async (_n, fault) => {
    // Far below the 3000 ms delay of the first row, so the client's limit ends the call and not
    // the server's late answer.
    SyncConfig.timeoutHttp = 150;
    await be.fault({ path: '/v1/uji', ...fault });
    const e = await galat(api.get('/v1/uji'));
    expect([e.status, e.code, e.message]).toEqual([0, 'timeout', 'Server tidak menjawab tepat waktu']);
    // The stalled exchange was given up: the next call is answered at once.
    await be.fault({ path: '/v1/uji', status: 200, body: '{"a":1}' });
    await expect(api.get('/v1/uji')).resolves.toEqual({ a: 1 });
  });

  it('reads a slow body that ends within the limit', async () => {
    // The body comes 200 ms late, well within this limit, so slowness alone must not count as a
    // time-out.
    SyncConfig.timeoutHttp = 1000;
    await be.fault({ path: '/v1/uji', status: 200, body: '{"a":1}', delayBodyMs: 200 });
    await expect(api.get('/v1/uji')).resolves.toEqual({ a: 1 });
  });

  it('maps the HTTP client failures and lets others through', async () => {
    // A client whose transport rejects with the given error at once, so each failure type can be
    // tested without a network.
    const pakai = (e: Error) => new ApiClient('http://x', store, { send: () => Promise.reject(e) });
    const cases: [Error, string, string][] = [
      [new HttpTimeoutError(), 'timeout', 'Server tidak menjawab tepat waktu'],
      [new HttpSocketError('ECONNREFUSED'), 'offline', 'Tidak ada koneksi: ECONNREFUSED'],
      [new HttpTransportError('tls rusak'), 'network', 'tls rusak'],
    ];
    for (const [err, code, message] of cases) {
      // Both the JSON and the byte path are tried with each of the three errors, since they must
      // report a transport failure in the same way.
      for (const call of [(c: ApiClient) => c.post('/v1/a', {}), (c: ApiClient) => c.getBytes('/v1/a')]) {
        const e = await galat(call(pakai(err)));
        expect([e.status, e.code, e.message]).toEqual([0, code, message]);
      }
    }
    const lain = new RangeError('bug');
    // toBe asks for the very same object: an unknown error is likely a bug and must not be
    // disguised as an ApiError.
    await expect(pakai(lain).get('/v1/a')).rejects.toBe(lain);
  });

  it('adds the query only when it is non-empty', async () => {
    await api.get('/v1/status', { query: {} });
    await api.get('/v1/status', { query: { a: 'x y', b: '1' } });
    await api.get('/v1/status');
    // An empty query object leaves no trailing question mark, and the space in 'x y' is sent as a
    // plus sign.
    expect(sent.map((r) => r.url)).toEqual([
      `${be.url}/v1/status`,
      `${be.url}/v1/status?a=x+y&b=1`,
      `${be.url}/v1/status`,
    ]);
  });

  it('sends Content-Type only with a body, and the bearer token when signed in', async () => {
    await masuk();
    await api.get('/v1/auth/me');
    await api.post('/v1/logs/batch', { device_mac: '', entries: [] });
    const [login] = be.log('POST', '/v1/auth/login');
    const [me] = be.log('GET', '/v1/auth/me');
    const [batch] = be.log('POST', '/v1/logs/batch');
    // The login went out before any token was stored, so it shows the signed-out case; the two
    // later calls show the signed-in one.
    expect(login.headers['authorization']).toBeUndefined();
    expect(me.headers['content-type']).toBeUndefined();
    expect(me.headers['accept']).toBe('application/json');
    expect(me.headers['authorization']).toMatch(/^Bearer at_/);
    expect(batch.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(batch.body).toEqual({ device_mac: '', entries: [] });
  });

  it('fails postTanpaAuth on 401 at once, without a refresh', async () => {
    await masuk();
    const e = await galat(
      api.postTanpaAuth('/v1/auth/login', { identifier: AKUN.identifier, password: 'salah' }),
    );
    expect([e.status, e.code]).toEqual([401, 'invalid_credentials']);
    // A refresh token is stored by then, so the empty log shows that this call skips the refresh
    // by rule. Here a 401 means a wrong password, which a new token would not cure.
    expect(be.log('POST', '/v1/auth/refresh')).toHaveLength(0);
  });
});

describe('ApiClient token refresh', () => {
  it('refreshes once for three concurrent 401s, and each request repeats once', async () => {
    await masuk();
    const rtLama = await store.refreshToken();
    // Expires the tokens on the backend while the client still holds its old one, so its next call
    // is answered 401.
    await be.dev('/__dev/auth/expire');
    // Keep the refresh pending while all three 401s arrive.
    await be.fault({ method: 'POST', path: '/v1/auth/refresh', delayHeadMs: 300, times: 1 });
    const res = await Promise.all([api.get('/v1/auth/me'), api.get('/v1/auth/me'), api.get('/v1/auth/me')]);
    for (const r of res) expect((r.user as { email: string }).email).toBe(AKUN.identifier);
    expect(be.log('POST', '/v1/auth/refresh')).toHaveLength(1);
    const me = be.log('GET', '/v1/auth/me');
    // Three first attempts and three repeats make six.
    expect(me).toHaveLength(6);
    // The repeats carry the new token; the refresh token rotated.
    const baru = await store.accessToken();
    // The log is in order of arrival. The refresh is held for 300 ms, so the first three entries
    // are the attempts with the old token and the last three are the repeats.
    expect(me.slice(3).every((r) => r.headers['authorization'] === `Bearer ${baru}`)).toBe(true);
    expect(await store.refreshToken()).not.toBe(rtLama);
  });

  it('treats a 401 on the repeat as final', async () => {
    await masuk();
    // No times is given, so the fault also answers the repeat; otherwise the new token would let
    // it succeed.
    await be.fault({
      method: 'GET',
      path: '/v1/auth/me',
      status: 401,
      body: '{"error":{"code":"unauthorized"}}',
    });
    const e = await galat(api.get('/v1/auth/me'));
    expect([e.status, e.code]).toEqual([401, 'unauthorized']);
    expect(be.log('POST', '/v1/auth/refresh')).toHaveLength(1);
    // One attempt and one repeat: the second 401 starts no further round.
    expect(be.log('GET', '/v1/auth/me')).toHaveLength(2);
  });

  it.each([
    ['revoked refresh token', '/__dev/auth/revoke', 401, 'refresh_invalid'],
    ['inactive account', '/__dev/auth/deactivate', 403, 'account_inactive'],
  ])('ends the sign-in on a %s', async (_n, action, status, code) => {
    await masuk();
    // Makes sure a profile is stored, so the null checked below comes from the clean-up.
    await store.simpanUser((await store.user())!);
    const berakhir = vi.fn();
    api.saatSesiBerakhir = berakhir;
    await be.dev('/__dev/auth/expire');
    await be.dev(action, { email: AKUN.identifier });
    const errs = await Promise.all([1, 2, 3].map(() => galat(api.get('/v1/auth/me'))));
    // Callers get the 401 of their own request, not the refusal of the refresh, even where that
    // was 403 account_inactive.
    for (const e of errs) expect([e.status, e.code]).toEqual([401, 'unauthorized']);
    // Checks only that a refresh was tried; how many there were is left open here.
    const [refresh] = be.log('POST', '/v1/auth/refresh');
    expect(refresh).toBeDefined();
    // Three calls fail together, yet the end of the sign-in is announced once.
    expect(berakhir).toHaveBeenCalledTimes(1);
    expect(secure.data.size).toBe(0);
    expect(await store.user()).toBeNull();
    expect(await store.accessToken()).toBeNull();
    // The refusal itself is what the predicate recognises.
    expect(sesiDitolakServer(new ApiError(status, code, ''))).toBe(true);
    // Status and code must fit each other: 403 with refresh_invalid or 401 with account_inactive
    // is not a refusal of the session.
    expect(sesiDitolakServer(new ApiError(status === 401 ? 403 : 401, code, ''))).toBe(false);
    // The core's log recognises this error type by its shape.
    expect(adalahGalatServer(new ApiError(status, code, ''))).toBe(true);
  });

  it('ends the sign-in on a refused refresh even when the store cannot delete', async () => {
    await masuk();
    const berakhir = vi.fn();
    api.saatSesiBerakhir = berakhir;
    const rusak = new Error('keystore tidak tersedia');
    // Overrides one method on this test's own store, which the next beforeEach replaces.
    secure.delete = () => Promise.reject(rusak);
    await be.dev('/__dev/auth/expire');
    await be.dev('/__dev/auth/revoke', { email: AKUN.identifier });
    // The storage error reaches the caller unchanged, so galat, which demands an ApiError, cannot
    // be used. The callback must still fire, or the app would go on as if signed in.
    await expect(api.get('/v1/auth/me')).rejects.toBe(rusak);
    expect(berakhir).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the refresh is answered 500', async () => {
    await masuk();
    // A copy is needed, because secure.data is the live map and would otherwise be compared with
    // itself.
    const sebelum = new Map(secure.data);
    const berakhir = vi.fn();
    api.saatSesiBerakhir = berakhir;
    await be.dev('/__dev/auth/expire');
    await be.fault({ method: 'POST', path: '/v1/auth/refresh', status: 500 });
    const e = await galat(api.get('/v1/auth/me'));
    // The caller sees its original 401, not the 500. A server fault says nothing about whether the
    // session is valid, so tokens and sign-in stay.
    expect(e.status).toBe(401);
    expect(berakhir).not.toHaveBeenCalled();
    expect(secure.data).toEqual(sebelum);
  });

  it('drops the late answer of a refresh when the store was cleared meanwhile', async () => {
    await masuk();
    const berakhir = vi.fn();
    api.saatSesiBerakhir = berakhir;
    await be.dev('/__dev/auth/expire');
    await be.fault({ method: 'POST', path: '/v1/auth/refresh', delayHeadMs: 300 });
    const p = galat(api.get('/v1/auth/me'));
    // The refresh answer is held for 300 ms, so clearing the store after about 100 ms falls
    // between its request and its answer.
    await new Promise((r) => setTimeout(r, 100));
    await store.hapus();
    expect((await p).status).toBe(401);
    expect(be.log('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(secure.data.size).toBe(0);
    // Writing the late tokens back would sign the user in again after the store had been cleared.
    expect(await store.accessToken()).toBeNull();
    // Clearing the store was a local act, so it is not announced as a session ended by the server.
    expect(berakhir).not.toHaveBeenCalled();
  });

  it('never refreshes without a refresh token', async () => {
    // Written straight into the secure store to get an access token with no refresh token beside
    // it, a state that signing in does not leave.
    await secure.write(KUNCI_ACCESS, 'at_kedaluwarsa');
    const e = await galat(api.get('/v1/auth/me'));
    expect(e.status).toBe(401);
    expect(be.log('POST', '/v1/auth/refresh')).toHaveLength(0);
  });

  it('keeps the tokens under their keys only', async () => {
    await masuk();
    // Comparing the whole key list also rejects extra entries: signing in alone writes no profile
    // here. Sorting makes the order of writing irrelevant.
    expect([...secure.data.keys()].sort()).toEqual([KUNCI_ACCESS, KUNCI_REFRESH]);
    // Pins the stored name, since a profile saved under it would not be found after a rename.
    expect(KUNCI_PROFIL).toBe('qv_user_profile');
  });
});

describe('ApiClient time limits', () => {
  /** A server that sends its head, then no body: the answer's read never ends unless aborted. */
  function kepalaSaja() {
    const sinyal: AbortSignal[] = [];
    // The exclamation mark is sound because a Promise runs its executor at once, so dikirim is set
    // before send can be called.
    let dikirim!: () => void;
    const terkirim = new Promise<void>((r) => (dikirim = r));
    const http: HttpClient = {
      send: (req) => {
        sinyal.push(req.signal!);
        dikirim();
        // This promise ignores the abort signal and never settles. The time-out must therefore
        // come from ApiClient's own limit and cannot lean on the transport rejecting.
        const macet = () => new Promise<never>(() => {});
        return Promise.resolve({ status: 200, headers: new Headers(), text: macet, bytes: macet });
      },
    };
    return { http, sinyal, terkirim };
  }

  it.each([
    ['get', 30_000, (c: ApiClient) => c.get('/v1/a')],
    ['getBytes', 30_000, (c: ApiClient) => c.getBytes('/v1/a')],
    [
      'postMultipart',
      180_000,
      (c: ApiClient, berkas: string) => c.postMultipart('/v1/broadcasts', {}, berkas),
    ],
  ] as const)(
    '%s: a body that stalls ends as a time-out at %i ms and is aborted',
    async (_n, batas, panggil) => {
      // The file is written while the clock is still real; fake timers start only after that.
      const berkas = path.join(await fsx.temporaryDir(), 'macet.m4a');
      await fsx.write(berkas, new Uint8Array([1]));
      vi.useFakeTimers();
      const { http, sinyal, terkirim } = kepalaSaja();
      // The handlers are attached at once, so a rejection while the clock is moved forward is not
      // reported as unhandled.
      const hasil = panggil(new ApiClient('http://x', store, http), berkas).then(
        () => null,
        (e: unknown) => e,
      );
      // The upload may have work to do before it sends. Waiting here ensures that the request is
      // out before the clock moves.
      await terkirim;
      // Stops one millisecond short, at 29,999 or 179,999 ms, to show that the limit does not fire
      // early; the next single millisecond must trigger it.
      await vi.advanceTimersByTimeAsync(batas - 1);
      expect(sinyal[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = (await hasil) as ApiError;
      expect(e).toBeInstanceOf(ApiError);
      expect([e.status, e.code, e.message]).toEqual([0, 'timeout', 'Server tidak menjawab tepat waktu']);
      // The request is also cancelled, not just abandoned, so a stalled transfer does not keep its
      // connection.
      expect(sinyal[0].aborted).toBe(true);
    },
  );
  it('the fetch client ends a stalled body when aborted, and never waits on the HTTP cache', async () => {
    await be.fault({ path: '/v1/uji', status: 200, stallBody: true });
    // The spy only watches: calls still go through to the real fetch.
    const intip = vi.spyOn(globalThis, 'fetch');
    try {
      const ctrl = new AbortController();
      const res = await new FetchHttpClient().send({
        method: 'GET',
        url: be.url + '/v1/uji',
        signal: ctrl.signal,
      });
      expect(intip.mock.calls[0][1]?.cache).toBe('no-store');
      // Reading starts before the abort, so the test covers a body already being awaited and not a
      // signal that was aborted beforehand.
      const baca = res.text();
      ctrl.abort();
      await expect(baca).rejects.toThrow();
    } finally {
      // fetch is global, so it is restored even if a check above fails.
      intip.mockRestore();
    }
  });
});

describe('ApiClient bytes and upload', () => {
  it('downloads bytes, refreshing once on 401, and reports download errors', async () => {
    await masuk();
    // The fault answers 401 once. After the refresh the repeat reaches the backend itself, which
    // has no such path, and its 404 is the error the caller sees.
    await be.fault({ path: '/v1/berkas', status: 401, body: '', times: 1 });
    await expect(api.getBytes('/v1/berkas', { query: { id: '7' } })).rejects.toMatchObject({
      status: 404,
      code: 'http_404',
      message: 'Berkas gagal diambil (404)',
    });
    expect(be.log('POST', '/v1/auth/refresh')).toHaveLength(1);
    // Two entries with the same query show that the repeat keeps the parameters.
    expect(be.log('GET', '/v1/berkas').map((r) => r.query)).toEqual([{ id: '7' }, { id: '7' }]);
    expect(be.log('GET', '/v1/berkas')[0].headers['accept']).toBe('*/*');
    await be.fault({ path: '/v1/berkas', status: 200, body: 'ABC' });
    expect(new TextDecoder().decode(await api.getBytes('/v1/berkas'))).toBe('ABC');
  });

  it('uploads the fields and the audio part from the file', async () => {
    await masuk();
    const file = path.join(await fsx.temporaryDir(), 'rekaman_1.m4a');
    await fsx.write(file, new Uint8Array(1234).fill(7));
    await be.fault({ path: '/v1/broadcasts', status: 201, body: '{"id":"b1"}' });
    await expect(api.postMultipart('/v1/broadcasts', { judul: 'Kumpul' }, file)).resolves.toEqual({
      id: 'b1',
    });
    const [req] = be.log('POST', '/v1/broadcasts');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers['authorization']).toMatch(/^Bearer /);
    // Sizes are in bytes: 'Kumpul' has 6, and the audio part has the 1234 written above. The
    // part's file name is the last piece of the path, and its type is audio/mp4 for this .m4a
    // file.
    expect(req.parts).toEqual([
      { name: 'judul', value: 'Kumpul', size: 6, filename: undefined, contentType: undefined },
      { name: 'audio', filename: 'rekaman_1.m4a', contentType: 'audio/mp4', size: 1234, value: undefined },
    ]);
  });

  // Uploads word their failures differently from the JSON calls. HTML on 502 gives http_502 here,
  // where get reports balasan_bukan_json, and a missing message becomes 'Gagal mengunggah'.
  it.each([
    ['HTML on 502', 502, '<html>', [502, 'http_502', 'Gagal mengunggah (502)']],
    [
      'envelope without message',
      400,
      '{"error":{"code":"terlalu_besar"}}',
      [400, 'terlalu_besar', 'Gagal mengunggah'],
    ],
    ['envelope without code', 413, '{"error":{"message":"Besar"}}', [413, 'unknown', 'Besar']],
  ] as const)('upload error: %s', async (_n, status, body, want) => {
    const file = path.join(await fsx.temporaryDir(), 'a.m4a');
    await fsx.write(file, new Uint8Array([1, 2, 3]));
    await be.fault({ path: '/v1/broadcasts', status, body });
    const e = await galat(api.postMultipart('/v1/broadcasts', {}, file));
    expect([e.status, e.code, e.message]).toEqual(want);
  });

  it('reads an upload answer that is not a JSON object as empty', async () => {
    const file = path.join(await fsx.temporaryDir(), 'b.m4a');
    await fsx.write(file, new Uint8Array([1]));
    // Unlike get, which rejects HTML on 200 and wraps a list in data, an upload counts as done
    // once the status says so; an unusable body just becomes {}.
    for (const body of ['<html>', '[1]', '']) {
      await be.fault({ path: '/v1/broadcasts', status: 200, body });
      await expect(api.postMultipart('/v1/broadcasts', {}, file)).resolves.toEqual({});
    }
  });

  // Nobody signs in here, so there is no refresh token and the first 401 is final for uploads and
  // downloads alike.
  it('fails an upload with its 401 when no refresh is possible', async () => {
    const file = path.join(await fsx.temporaryDir(), 'd.m4a');
    await fsx.write(file, new Uint8Array(4));
    await be.fault({ path: '/v1/broadcasts', status: 401, body: '{"error":{"code":"unauthorized"}}' });
    const e = await galat(api.postMultipart('/v1/broadcasts', {}, file));
    expect([e.status, e.code, e.message]).toEqual([401, 'unauthorized', 'Gagal mengunggah']);
    await be.fault({ path: '/v1/berkas', status: 401, body: '' });
    const b = await galat(api.getBytes('/v1/berkas'));
    expect([b.status, b.code]).toEqual([401, 'http_401']);
  });

  it('repeats the upload once after a refresh', async () => {
    await masuk();
    const file = path.join(await fsx.temporaryDir(), 'c.m4a');
    await fsx.write(file, new Uint8Array(10));
    // Fails the first attempt only; the 404 expected below belongs to the repeat.
    await be.fault({ path: '/v1/broadcasts', status: 401, body: '', times: 1 });
    await expect(api.postMultipart('/v1/broadcasts', {}, file)).rejects.toMatchObject({ status: 404 });
    const ups = be.log('POST', '/v1/broadcasts');
    expect(ups).toHaveLength(2);
    // The second request must carry all 10 bytes again: a body already used up by the first
    // attempt would arrive empty.
    expect(ups[1].parts?.find((p) => p.name === 'audio')?.size).toBe(10);
  });
});

describe('tangkapApiError', () => {
  // Lets a screen show a server error as text without a try block. Success gives { ok: true, nilai
  // }, an ApiError gives { ok: false, galat } with its message alone, and a programming error such
  // as a TypeError still rejects, so it is not shown as a server answer.
  it('turns a server error into its message and lets any other failure through', async () => {
    expect(await tangkapApiError(Promise.resolve(5))).toEqual({ ok: true, nilai: 5 });
    expect(await tangkapApiError(Promise.reject(new ApiError(503, 'sibuk', 'Server sibuk')))).toEqual({
      ok: false,
      galat: 'Server sibuk',
    });
    await expect(tangkapApiError(Promise.reject(new TypeError('rusak')))).rejects.toThrow('rusak');
  });
});
