/*
 * Fetches map tiles from a running backend, decoding one to check its real size and probing
 * addresses that must give a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadImage } from '@napi-rs/canvas';
import { startDevBackend, type DevServer } from '../server';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => srv.close());

describe('placeholder tiles', () => {
  it('serves a 256 px PNG without a token', async () => {
    const r = await fetch(`${srv.url}/tiles/12/2650/1790.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const img = await loadImage(Buffer.from(await r.arrayBuffer()));
    expect([img.width, img.height]).toEqual([256, 256]);
  });

  // Zoom 2 has four tiles per side, numbered 0 to 3, so 4 is just outside. In the third address
  // only the zoom can be at fault.
  it.each(['/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/20/0/0.png', '/tiles/a/0/0.png'])(
    'refuses %s, which lies outside the tile grid',
    async (p) => {
      expect((await fetch(srv.url + p)).status).toBe(404);
    },
  );
});
