/*
 * Checks the app's update check against a development server over real HTTP. Each test sets the
 * server's answer through its control endpoints, calls periksa and reads the outcome from the
 * fields of the app object, since errors end up there as text and are not thrown. One server
 * serves the whole file, so its state, the backend address and the singleton are reset before each
 * test. The cases cover the comparison of builds, failed and overlapping checks, malformed bodies
 * and the time limit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type DevServer } from '../../../dev-backend/server';
import { BUILD_APP } from '../build_info';
import { Backend } from './backend';
import { PembaruanApp } from './pembaruan_app';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());

/**
 * Reads the reply to its end, so a test that awaits it starts its check only after the server has
 * answered the setting.
 */
const dev = (p: string, body: unknown) =>
  fetch(srv.url + p, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

let app: PembaruanApp;
beforeEach(async () => {
  await fetch(srv.url + '/__dev/reset', { method: 'POST' });
  // Needed before each test, because the last one points the backend at a closed server.
  Backend.resetForTests(srv.url);
  PembaruanApp.resetInstance();
  app = PembaruanApp.instance;
});
// Done here and not in the time-out test itself, so the real timers come back even if that test
// fails.
afterEach(() => vi.useRealTimers());

describe('PembaruanApp.periksa', () => {
  // The match is partial, so a row may leave out a field, as the later-minute row does with the
  // size. A build counts as new only when its text sorts after that of the app: 20261115-0930
  // does, 20261020-0815 and an equal one do not.
  it.each([
    ['sama', {}, { build: BUILD_APP, ukuranMb: 48.62, galat: null, adaVersiBaru: false }],
    ['baru', {}, { build: '20261115-0930', ukuranMb: 48.62, galat: null, adaVersiBaru: true }],
    ['lama', {}, { build: '20261020-0815', ukuranMb: 48.62, galat: null, adaVersiBaru: false }],
    [
      'baru',
      { ukuran_mb: null },
      { build: '20261115-0930', ukuranMb: null, galat: null, adaVersiBaru: true },
    ],
    // Compared as text: a later minute of the same day is newer.
    ['baru', { build: '20261031-2350' }, { build: '20261031-2350', galat: null, adaVersiBaru: true }],
    [
      'kosong',
      {},
      { build: null, galat: 'Belum ada APK pendamping yang diunggah ke server', adaVersiBaru: false },
    ],
    ['404', {}, { build: null, galat: 'Server menjawab 404', adaVersiBaru: false }],
  ])('mode %s %o', async (mode, extra, hasil) => {
    // The extra fields change single values in the answer of the chosen mode, such as a null size.
    await dev('/__dev/unduh/info', { mode, ...extra });
    await app.periksa();
    expect({
      build: app.build,
      ukuranMb: app.ukuranMb,
      galat: app.galat,
      adaVersiBaru: app.adaVersiBaru,
    }).toMatchObject(hasil);
  });

  it('asks the backend origin without a bearer token', async () => {
    await app.periksa();
    // Taken from the server's log, so the headers are those that arrived and not those the client
    // meant to send.
    const req = srv.ctx.log.find((r) => r.path === '/unduh/apk/pendamping/info')!;
    expect(req.method).toBe('GET');
    expect(req.headers.authorization).toBeUndefined();
    expect(app.alamatUnduh).toBe(srv.url + '/unduh/apk/pendamping');
  });

  it('keeps the last known build through a failed check and clears the error on the next', async () => {
    await dev('/__dev/unduh/info', { mode: 'baru' });
    await app.periksa();
    await dev('/__dev/unduh/info', { mode: '404' });
    await app.periksa();
    // The 404 sets only the error text. Build and size still come from the earlier success.
    expect([app.build, app.ukuranMb, app.galat]).toEqual(['20261115-0930', 48.62, 'Server menjawab 404']);
    await dev('/__dev/unduh/info', { mode: 'sama' });
    await app.periksa();
    expect([app.build, app.galat]).toEqual([BUILD_APP, null]);
  });

  it('a slow earlier check that ends after a newer one leaves the newer outcome', async () => {
    await dev('/__dev/unduh/info', { mode: 'baru' });
    // The fault applies once, so it delays the first check by 400 ms and fails it, while the
    // second one gets the normal answer.
    await dev('/__dev/fault', {
      path: '/unduh/apk/pendamping/info',
      status: 503,
      delayHeadMs: 400,
      times: 1,
    });
    const lama = app.periksa();
    // Waits until the first request has reached the server. Without this the second check could
    // arrive first and use up the fault.
    await vi.waitFor(() =>
      expect(srv.ctx.log.some((r) => r.path === '/unduh/apk/pendamping/info')).toBe(true),
    );
    await app.periksa();
    expect([app.build, app.galat]).toEqual(['20261115-0930', null]);
    await lama;
    // The 503 has come in by now, but it belongs to an older check and must not replace the newer
    // result.
    expect([app.build, app.galat, app.adaVersiBaru]).toEqual(['20261115-0930', null, true]);
  });

  // Only the text that is not JSON gives a parse error. A size sent as the string "48" is dropped
  // and not converted, and neither a list nor the string "true" counts as an available build.
  it.each([
    ['a body that is not JSON', '<html>502</html>', { galat: expect.stringMatching(/^SyntaxError: /) }],
    [
      'a size that is not a number',
      '{"tersedia":true,"build":"20270101-0000","ukuran_mb":"48"}',
      { ukuranMb: null },
    ],
    ['a JSON list', '[{"tersedia":true}]', { galat: 'Belum ada APK pendamping yang diunggah ke server' }],
    ['tersedia not exactly true', '{"tersedia":"true","build":"x"}', { build: null }],
  ])('reads %s leniently', async (_n, body, hasil) => {
    await dev('/__dev/fault', { path: '/unduh/apk/pendamping/info', status: 200, body });
    await app.periksa();
    expect({ build: app.build, ukuranMb: app.ukuranMb, galat: app.galat }).toMatchObject(hasil);
  });

  it('gives up after 12 s with the time-out as its error text', async () => {
    // Only these two are faked, so the network traffic of the test keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await dev('/__dev/fault', { path: '/unduh/apk/pendamping/info', delayHeadMs: 60_000 });
    let selesai = false;
    const p = app.periksa().then(() => (selesai = true));
    // 11.9 s is just under the limit, and the next 200 ms pass it at 12.1 s. The server's delay of
    // 60 s is far longer, so the client is the one that ends the wait.
    await vi.advanceTimersByTimeAsync(11_900);
    expect(selesai).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await p;
    expect(app.galat).toBe('HttpTimeoutError: timeout');
  });

  it('a server that cannot be reached gives the connection error', async () => {
    // Starting and closing a second server gives a well-formed address on which nothing listens
    // any more.
    const tutup = await startDevBackend({ quiet: true });
    await tutup.close();
    Backend.resetForTests(tutup.url);
    // The app object was made before the address changed, so this also shows that the address is
    // read at each check.
    await app.periksa();
    expect(app.galat).toMatch(/^HttpSocketError: /);
  });
});
