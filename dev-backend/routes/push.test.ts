/*
 * Checks over HTTP that a push token has a single owner and that only this owner can remove it.
 * One server runs for both cases with no reset between them, so tokens left by one case would be
 * visible in the next. The first case ends with an empty list, and the second asserts only on
 * responses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from '../server';
import type { TokenPush } from './push';

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());

/**
 * A null user sends the request without an authorization header.
 */
const kirim = (method: string, userId: string | null, body: unknown) =>
  fetch(srv.url + '/v1/push-tokens', {
    method,
    headers: {
      'content-type': 'application/json',
      ...(userId ? { authorization: 'Bearer ' + srv.ctx.issueAccess(userId) } : {}),
    },
    body: JSON.stringify(body),
  });
const tokens = () => srv.ctx.stateOf<{ tokens: TokenPush[] }>('push').tokens;

describe('push-token endpoints', () => {
  it('registers, moves a token to its last owner, and deletes only the own one', async () => {
    const body = { token: 't1', platform: 'android', device_label: 'Lumarinta Pendamping' };
    expect((await kirim('POST', 'usr_a', body)).status).toBe(201);
    expect((await kirim('POST', 'usr_b', body)).status).toBe(201);
    // An exact match of the whole list: usr_a's row must be gone, not merely joined by a second
    // one.
    expect(tokens()).toEqual([{ ...body, user_id: 'usr_b' }]);
    // The token now belongs to usr_b, so this delete must leave the row in place.
    await kirim('DELETE', 'usr_a', { token: 't1' });
    expect(tokens()).toHaveLength(1);
    const r = await kirim('DELETE', 'usr_b', { token: 't1' });
    expect(await r.json()).toEqual({ ok: true });
    expect(tokens()).toEqual([]);
  });

  it('refuses a missing token and a missing sign-in with error envelopes', async () => {
    // A blank token is treated like a missing one.
    const r = await kirim('POST', 'usr_a', { token: ' ' });
    expect(r.status).toBe(422);
    expect(((await r.json()) as { error: { code: string } }).error.code).toBe('validation_error');
    const tanpa = await kirim('DELETE', null, { token: 't1' });
    expect(tanpa.status).toBe(401);
  });
});
