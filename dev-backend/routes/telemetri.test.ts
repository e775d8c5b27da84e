/*
 * Sends heartbeats and measured values to a running backend and compares the responses with what
 * its state holds afterwards. The server is started once and not reset, so the rows of the first,
 * accepted requests stay until the end. The closing count depends on that: it shows that no
 * refused request added a point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from '../server';
import type { TelemetriState } from './telemetri';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());

/**
 * Passing false for masuk leaves the sign-in out.
 */
const kirim = (path: string, body: unknown, masuk = true) =>
  fetch(srv.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(masuk ? { authorization: 'Bearer ' + srv.ctx.issueAccess('usr_a') } : {}),
    },
    body: JSON.stringify(body),
  });
const st = () => srv.ctx.stateOf<TelemetriState>('telemetri');
/**
 * value is typed unknown so that a case can send a wrong type on purpose.
 */
const titik = (metric_type: string, value: unknown) => ({
  device_mac: 'AA',
  schema_version: 3,
  points: [{ metric_type, value, measured_at: '2026-12-17T02:22:10.123Z', source: 'auto_sync' }],
});

describe('telemetry endpoints', () => {
  it('stores heartbeats and values, refusing what is incomplete with error envelopes', async () => {
    expect(
      (await kirim('/v1/telemetry/heartbeat', { kind: 'phone', reported_at: '2026-12-17T02:22:10.123Z' }))
        .status,
    ).toBe(202);
    expect((await kirim('/v1/telemetry/batch', titik('heart_rate', 81))).status).toBe(202);
    expect(st().heartbeats.map((h) => [h.user_id, h.kind])).toEqual([['usr_a', 'phone']]);
    expect(st().points.map((p) => [p.metric_type, p.value, p.device_mac])).toEqual([
      ['heart_rate', 81, 'AA'],
    ]);

    // Each body breaks one rule: an unreadable time, a body that is no object, an unknown metric,
    // a number sent as text, an empty list. 'bukan json' is still valid JSON on the wire, since
    // the helper stringifies it.
    for (const [path, body] of [
      ['/v1/telemetry/heartbeat', { kind: 'phone', reported_at: 'kemarin' }],
      ['/v1/telemetry/heartbeat', 'bukan json'],
      ['/v1/telemetry/batch', titik('suhu', 36)],
      ['/v1/telemetry/batch', titik('heart_rate', '81')],
      ['/v1/telemetry/batch', { points: [] }],
    ] as const) {
      const r = await kirim(path, body);
      expect(r.status).toBe(422);
      expect(((await r.json()) as { error: { code: string } }).error.code).toBe('validation_error');
    }
    // The same body was accepted above, so only the missing sign-in explains the 401.
    expect((await kirim('/v1/telemetry/batch', titik('heart_rate', 81), false)).status).toBe(401);
    expect(st().points).toHaveLength(1);
  });
});
