/*
 * Checks the server's own control paths over real HTTP: a fault is planted through `/__dev/fault`,
 * a normal request shows its effect, and `/__dev/reset` removes it. Both tests share one server,
 * so each ends with a reset to leave no fault behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from './server';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());

describe('development backend surface', () => {
  it('logs requests and applies per-path faults until reset', async () => {
    expect((await fetch(srv.url + '/v1/status')).status).toBe(200);
    await fetch(srv.url + '/__dev/fault', {
      method: 'POST',
      body: JSON.stringify({ path: '/v1/status', status: 502, body: '<html>' }),
    });
    const r = await fetch(srv.url + '/v1/status');
    expect(r.status).toBe(502);
    expect(await r.text()).toBe('<html>');
    const log = (await (await fetch(srv.url + '/__dev/log')).json()) as { requests: { path: string }[] };
    // The faulted request is logged too, while the `/__dev/` calls are not.
    expect(log.requests.map((x) => x.path)).toEqual(['/v1/status', '/v1/status']);
    await fetch(srv.url + '/__dev/reset', { method: 'POST' });
    expect((await fetch(srv.url + '/v1/status')).status).toBe(200);
  });

  it('drops the connection when asked', async () => {
    await fetch(srv.url + '/__dev/fault', {
      method: 'POST',
      body: JSON.stringify({ path: '/v1/status', drop: true }),
    });
    // A destroyed socket gives no status at all, so fetch itself rejects.
    await expect(fetch(srv.url + '/v1/status')).rejects.toThrow();
    await fetch(srv.url + '/__dev/reset', { method: 'POST' });
  });
});
