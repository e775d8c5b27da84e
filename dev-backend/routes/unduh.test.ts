/*
 * Drives the installer routes over HTTP against one server shared by both tests: `mode` posts to
 * the dev action, and the download or info path then shows the effect. The mode stays on the
 * server between requests, so each test first sets the one it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from '../server';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());

const mode = (body: unknown) =>
  fetch(srv.url + '/__dev/unduh/info', { method: 'POST', body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<{ ok: boolean }>,
  );

describe('update files', () => {
  it('serves the installer while one is published, and 404 otherwise', async () => {
    await mode({ mode: 'baru' });
    const r = await fetch(srv.url + '/unduh/apk/pendamping');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(r.headers.get('content-disposition')).toContain('lumarinta-pendamping-20261115-0930.apk');
    // A zip file starts with the bytes "PK".
    expect(new Uint8Array(await r.arrayBuffer()).subarray(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
    for (const m of ['kosong', '404']) {
      await mode({ mode: m });
      expect((await fetch(srv.url + '/unduh/apk/pendamping')).status).toBe(404);
    }
  });

  it('refuses an unknown mode and keeps the current one', async () => {
    // Set first, so the `tersedia: false` below proves that the refused mode changed nothing.
    await mode({ mode: 'kosong' });
    expect((await mode({ mode: 'entah' })).ok).toBe(false);
    expect(await (await fetch(srv.url + '/unduh/apk/pendamping/info')).json()).toEqual({ tersedia: false });
    await fetch(srv.url + '/__dev/reset', { method: 'POST' });
    const info = (await (await fetch(srv.url + '/unduh/apk/pendamping/info')).json()) as { build: string };
    // Reset returns to mode `sama`, which reports BUILD_APP, so this literal has to match that
    // constant.
    expect(info.build).toBe('20261031-2349');
  });
});
