/*
 * Drives the device routes over real HTTP and then looks into the backend's state to see what was
 * kept. One server on its own port serves all cases, and its state is reset before each, so the
 * row counts hold whatever ran earlier. Requests go out through one helper that signs in as a
 * user, while a second helper reads the stored rows, which the responses alone would not show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from '../server';
import type { LaporanTimingMeasure, PerangkatSaya } from './perangkat';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.ctx.reset());

/**
 * Passing null as the user leaves the authorization header out; leaving the argument off signs in
 * as usr_a.
 */
const kirim = (path: string, body: unknown, userId: string | null = 'usr_a') =>
  fetch(srv.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(userId ? { authorization: 'Bearer ' + srv.ctx.issueAccess(userId) } : {}),
    },
    body: JSON.stringify(body),
  });
/**
 * Looks the state up on each call, so an assertion sees what the latest request left behind.
 */
const state = () =>
  srv.ctx.stateOf<{ perangkat: PerangkatSaya[]; timing: LaporanTimingMeasure[] }>('perangkat');
const MAC = 'C4:7A:11:20:3B:01';

describe('/v1/devices/saya', () => {
  // The second request names the firmware under another key and still lands in the same field,
  // V1.0.6 becoming V1.0.7.
  it('takes the registration and the capability report for the same watch, each updating its own part', async () => {
    expect((await kirim('/v1/devices/saya', { mac: MAC, model: 'QV-W1', firmware: 'V1.0.6' })).status).toBe(
      200,
    );
    const r = await kirim('/v1/devices/saya', {
      mac: MAC,
      model: 'QV-W1',
      firmware_version: 'V1.0.7',
      capabilities: { stress: true, hrv: false, chipset: 'jieli' },
    });
    const j = (await r.json()) as { ok: boolean; device: PerangkatSaya };
    expect(j.ok).toBe(true);
    expect(j.device).toMatchObject({ mac: MAC, model: 'QV-W1', firmware: 'V1.0.7' });
    // With only a MAC sent, no field may be cleared and no second row may appear.
    await kirim('/v1/devices/saya', { mac: MAC });
    expect(state().perangkat).toHaveLength(1);
    expect(state().perangkat[0].capabilities).toEqual({ stress: true, hrv: false, chipset: 'jieli' });
  });

  it('refuses a missing MAC, capabilities that are no object, and a missing sign-in', async () => {
    // The first body lacks the MAC; the second has a valid one, so only the array in capabilities
    // can cause its refusal.
    for (const body of [{ model: 'x' }, { mac: MAC, capabilities: [true] }]) {
      const r = await kirim('/v1/devices/saya', body);
      expect(r.status).toBe(422);
      expect(((await r.json()) as { error: { code: string } }).error.code).toBe('validation_error');
    }
    expect((await kirim('/v1/devices/saya', { mac: MAC }, null)).status).toBe(401);
    // Proves that checks run before the row is created: none of the three refused requests left
    // one.
    expect(state().perangkat).toEqual([]);
  });
});

describe('/v1/devices/timing-measure', () => {
  it('keeps each report, a watch that did not answer with a null interval', async () => {
    await kirim('/v1/devices/timing-measure', { mac: MAC, status: 'aktif', interval_langkah: 6 });
    await kirim('/v1/devices/timing-measure', { mac: MAC, status: 'tidak_menjawab', interval_langkah: null });
    // Compares two chosen fields because the stored time depends on the clock.
    expect(state().timing.map((t) => [t.status, t.interval_langkah])).toEqual([
      ['aktif', 6],
      ['tidak_menjawab', null],
    ]);
    // MAC and interval are valid here, so the unknown status alone must trigger the 422.
    const salah = await kirim('/v1/devices/timing-measure', {
      mac: MAC,
      status: 'hidup',
      interval_langkah: 6,
    });
    expect(salah.status).toBe(422);
  });
});
