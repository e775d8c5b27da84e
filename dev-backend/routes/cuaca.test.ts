/*
 * Tests the weather route over HTTP on one development backend shared by the file. The context is
 * reset before each test, and requests go through a helper that signs in as usr_a unless it is
 * given a null token. The expected temperatures come from the fixture, so changing its places
 * means changing them here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from '../server';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.ctx.reset());

async function cuaca(query: string, token: string | null = srv.ctx.issueAccess('usr_a')) {
  const r = await fetch(`${srv.url}/v1/cuaca${query}`, {
    headers: token ? { authorization: 'Bearer ' + token } : {},
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

describe('GET /v1/cuaca', () => {
  it('answers with the nearest place, forecast days dated from today', async () => {
    const { status, json } = await cuaca('?lat=24.4500&lng=39.6000');
    expect(status).toBe(200);
    expect(json.sekarang).toMatchObject({ suhu_c: 34.5, kode_wmo: 1, kondisi: 'Cerah berawan' });
    const hari = json.prakiraan as { tanggal: string; kode_wmo: number }[];
    expect(hari.map((h) => h.kode_wmo)).toEqual([1, 0, 45]);
    const d = new Date();
    // Built from local date parts, as the route does; toISOString would give the UTC day, which
    // can differ near midnight.
    const hariIni = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(hari[0].tanggal).toBe(hariIni);
    expect(typeof json.diambil_pada).toBe('string');
  });

  // The blank lng matters because Number('') is 0 and would pass as a real longitude; 91 is a
  // number but beyond the latitude limit of 90.
  it.each([[''], ['?lat=21.4&lng='], ['?lat=abc&lng=39.8'], ['?lat=91&lng=39.8']])(
    'refuses a bad position %j',
    async (q) => {
      const { status, json } = await cuaca(q);
      expect(status).toBe(422);
      expect((json.error as { code: string }).code).toBe('validation_error');
    },
  );

  it('needs a signed-in guide', async () => {
    expect((await cuaca('?lat=21.4&lng=39.8', null)).status).toBe(401);
  });

  it('gives a replaced answer until it is restored', async () => {
    const atur = (body: unknown) =>
      fetch(srv.url + '/__dev/cuaca/jawaban', { method: 'POST', body: JSON.stringify(body) });
    await atur({
      status: 503,
      json: { error: { code: 'upstream', message: 'Layanan cuaca tidak tersedia' } },
    });
    expect((await cuaca('?lat=21.4&lng=39.8')).status).toBe(503);
    // An empty body clears the canned answer, so the next request is computed from the position
    // again.
    await atur({});
    expect((await cuaca('?lat=21.4&lng=39.8')).json.sekarang).toMatchObject({ suhu_c: 38.6 });
  });
});
