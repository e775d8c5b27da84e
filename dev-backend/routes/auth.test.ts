/*
 * Exercises sign-in, refresh rotation, deactivation and password change against one running
 * development backend, through its HTTP routes alone. The server and its state are shared by the
 * whole file with no reset between tests, so a test that changes an account ends by posting
 * /__dev/reset. Tokens returned by one call are fed into the next, which makes the order of calls
 * inside each test matter.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevServer } from '../server';

interface Jawaban {
  access_token?: string;
  refresh_token?: string;
  user?: { must_change_password: boolean };
  error?: { code: string };
}

let srv: DevServer;
beforeAll(async () => {
  srv = await startDevBackend({ quiet: true });
});
afterAll(() => srv.close());

const post = async (p: string, body: unknown, token?: string) => {
  const r = await fetch(srv.url + p, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Jawaban };
};

describe('development backend sign-in', () => {
  it('keeps no plain password in the fixture', () => {
    const text = readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8');
    expect(text).not.toMatch(/pendamping123|sementara123/);
  });

  it('rotates refresh tokens: a used one is refused', async () => {
    // The capitals are deliberate: the lookup lowercases both sides of an email, so this must
    // still sign in.
    const login = await post('/v1/auth/login', {
      identifier: 'PENDAMPING@demo.test',
      password: 'pendamping123',
    });
    expect(login.status).toBe(200);
    const rt = login.json.refresh_token;
    const r1 = await post('/v1/auth/refresh', { refresh_token: rt });
    expect(r1.status).toBe(200);
    expect(r1.json.refresh_token).not.toBe(rt);
    const r2 = await post('/v1/auth/refresh', { refresh_token: rt });
    expect([r2.status, r2.json.error?.code]).toEqual([401, 'refresh_invalid']);
  });

  it('refuses an inactive account at sign-in and at refresh', async () => {
    const login = await post('/v1/auth/login', { identifier: 'baru@demo.test', password: 'sementara123' });
    expect(login.json.user?.must_change_password).toBe(true);
    // The body has no `active` field, and the action treats everything except a literal true as
    // false.
    await post('/__dev/auth/deactivate', { email: 'baru@demo.test' });
    const again = await post('/v1/auth/login', { identifier: 'baru@demo.test', password: 'sementara123' });
    expect([again.status, again.json.error?.code]).toEqual([403, 'account_inactive']);
    // The refresh token was issued before the deactivation and is still stored, so the user is
    // found and the answer is 403 for the account, not 401 for the token.
    const r = await post('/v1/auth/refresh', { refresh_token: login.json.refresh_token });
    expect([r.status, r.json.error?.code]).toEqual([403, 'account_inactive']);
    await post('/__dev/reset', {});
  });

  it('ends the other sign-ins on a password change, keeping the one that asked', async () => {
    const a = await post('/v1/auth/login', { identifier: 'baru@demo.test', password: 'sementara123' });
    const b = await post('/v1/auth/login', { identifier: 'baru@demo.test', password: 'sementara123' });
    const ch = await post(
      '/v1/auth/password',
      { current_password: 'sementara123', new_password: 'rahasia456', refresh_token: a.json.refresh_token },
      a.json.access_token,
    );
    expect(ch.status).toBe(200);
    // Session b was not the one named in the password change, so its token is gone, while a's
    // token was passed as the one to keep.
    expect((await post('/v1/auth/refresh', { refresh_token: b.json.refresh_token })).status).toBe(401);
    expect((await post('/v1/auth/refresh', { refresh_token: a.json.refresh_token })).status).toBe(200);
    await post('/__dev/reset', {});
  });
});
