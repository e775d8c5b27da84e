/*
 * Exercises sign-in, restore, sign-out, password change and token secrecy by running the real
 * AuthRepository, AuthStore and ApiClient against a test backend, with preferences and secure
 * storage held in memory. A test drives the repository, then checks three sides: the published
 * state, what the stores hold, and the requests the backend logged. One backend serves the whole
 * run and is reset before each test, while the stores and the objects built on them are replaced.
 * Building those objects again over the same storage stands for an app restart, so whatever
 * survives it must have been persisted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerLog } from '../../core/api/server_log';
import { SyncConfig } from '../../core/api/sync_config';
import { prefs, useMemoryPrefs as prefsMemori, type PrefValue } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { installSim } from '../../sim';
import { ApiClient } from './api_client';
import { AuthRepository } from './auth_repository';
import { AuthStore, KUNCI_PROFIL, KUNCI_REFRESH } from './auth_store';
import { PushFcm } from './push_fcm';
import { SesiUser, StatusSesi } from './sesi_user';
import { AKUN, AKUN_BARU, mulaiBackend, type UjiBackend } from './test_backend';

/**
 * Lives for the whole run; the variables below are reassigned before each test, so a test must not
 * keep references taken in another.
 */
let be: UjiBackend;
/**
 * The raw map behind the preferences. Tests read and edit it directly to see or plant stored
 * values without going through AuthStore.
 */
let data: Map<string, PrefValue>;
let secure: MemorySecureStore;
let store: AuthStore;
let api: ApiClient;
let auth: AuthRepository;

/**
 * Rebuilds the three objects over the current secure store, so in-memory state is lost but stored
 * tokens remain. The default address is evaluated at call time, after the backend has started;
 * passing another one simulates an unreachable server.
 */
function bangun(base = be.url) {
  store = new AuthStore(secure);
  api = new ApiClient(base, store);
  auth = new AuthRepository(api, store);
}

beforeAll(async () => {
  be = await mulaiBackend();
});
afterAll(() => be.srv.close());

// The static state of PushFcm and SyncConfig would otherwise leak from one test to the next.
// Building the objects comes last because the new AuthStore captures the secure store created just
// before it.
beforeEach(async () => {
  await be.reset();
  installSim();
  PushFcm.resetInstance();
  SyncConfig.reset();
  data = new Map();
  await prefsMemori(data);
  secure = new MemorySecureStore();
  bangun();
});

/** The server ends the refresh token at the next refresh. */
const tolakRefreshSekali = () =>
  be.fault({
    method: 'POST',
    path: '/v1/auth/refresh',
    status: 401,
    body: '{"error":{"code":"refresh_invalid"}}',
    times: 1,
  });
/** Lets work started without waiting (push registration) reach the server. */
const tenang = () => new Promise((r) => setTimeout(r, 50));

describe('AuthRepository sign-in', () => {
  it('signs in with the trimmed identifier and the password as typed', async () => {
    // Records busy flag and error text at each notification, so the exact list below also fails on
    // a missing or extra one.
    const seen: [boolean, string | null][] = [];
    auth.addListener(() => seen.push([auth.sibuk, auth.pesanGalat]));
    expect(auth.status).toBe(StatusSesi.belumTahu);
    await expect(auth.login(`  ${AKUN.identifier} `, AKUN.password)).resolves.toBe(true);
    expect(auth.status).toBe(StatusSesi.login);
    expect(auth.user?.email).toBe(AKUN.identifier);
    expect(auth.user?.mustChangePassword).toBe(false);
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
    // The log holds the body as sent: equality with the untrimmed-free account data proves that
    // the spaces around the identifier were removed before the request.
    expect(be.log('POST', '/v1/auth/login')[0].body).toEqual(AKUN);
    expect(JSON.parse(prefs().getString('qv_sync_config')!)).toMatchObject({ email: AKUN.identifier });
    // Sign-in resolves without waiting for push registration, so the request may not have arrived
    // yet at this point.
    await tenang();
    expect(be.log('POST', '/v1/push-tokens')).toHaveLength(1);

    // Only the sent body matters here, not whether the sign-in succeeds. The leading space must
    // survive, since trimming a password would change it.
    await auth.login(AKUN.identifier, ` ${AKUN.password}`);
    expect(be.log('POST', '/v1/auth/login')[1].body).toEqual({
      identifier: AKUN.identifier,
      password: ` ${AKUN.password}`,
    });
  });

  it('shows the wrong-password message and keeps the state', async () => {
    await expect(auth.login(AKUN.identifier, 'salah')).resolves.toBe(false);
    expect(auth.status).toBe(StatusSesi.belumTahu);
    expect(auth.sibuk).toBe(false);
    expect(auth.pesanGalat).toBe(
      'Email/nomor HP atau kata sandi salah. Periksa lagi, atau minta petugas mengatur ulang kata sandi Anda.',
    );
    expect(secure.data.size).toBe(0);
  });

  // In the first four rows the server text is a dummy, so the expected message can come only from
  // the code. The last two share an unknown code: at 422 the server's own text is shown, at 503 a
  // general one replaces it.
  it.each([
    [
      401,
      'account_locked',
      'x',
      'Akun dikunci sementara karena beberapa kali salah kata sandi. Coba lagi 15 menit lagi.',
    ],
    [403, 'account_inactive', 'x', 'Akun Anda dinonaktifkan. Hubungi petugas rombongan.'],
    [401, 'refresh_invalid', 'x', 'Sesi berakhir. Silakan masuk kembali.'],
    [400, 'validation_failed', 'x', 'Isi email/nomor HP dan kata sandi terlebih dahulu.'],
    [422, 'aneh', 'Pesan server', 'Pesan server'],
    [503, 'aneh', 'Pesan server', 'Server sedang bermasalah. Coba beberapa saat lagi.'],
  ])('maps %i %s to its message', async (status, code, message, want) => {
    await be.fault({ path: '/v1/auth/login', status, body: JSON.stringify({ error: { code, message } }) });
    await auth.login(AKUN.identifier, AKUN.password);
    expect(auth.pesanGalat).toBe(want);
  });

  it('maps an unreachable server to the connection message', async () => {
    // The connection to this port is expected to fail. ApiClient reports such transport failures
    // as an ApiError with status 0, so no HTTP status is available to choose the message by.
    bangun('http://127.0.0.1:1');
    await auth.login(AKUN.identifier, AKUN.password);
    expect(auth.pesanGalat).toBe(
      'Tidak bisa menghubungi server. Periksa koneksi internet Anda, lalu coba lagi.',
    );
  });

  it('keeps the stored profile when the answer has no user, and leaves SyncConfig alone', async () => {
    const lama = SesiUser.fromJson({ id: 'u1', full_name: 'Lama', email: 'l@x' });
    await store.simpanUser(lama);
    // A success answer with tokens but no user: the name checked below can then come only from the
    // profile stored beforehand.
    await be.fault({
      path: '/v1/auth/login',
      status: 200,
      body: '{"access_token":"at_x","refresh_token":"rt_x"}',
    });
    await auth.login('l@x', 'p');
    expect(auth.user?.fullName).toBe('Lama');
    expect(prefs().containsKey('qv_sync_config')).toBe(false);
  });
});

describe('AuthRepository restore and sign-out', () => {
  it('restores signed out when no refresh token is stored', async () => {
    await auth.pulihkan();
    expect(auth.status).toBe(StatusSesi.belumLogin);
  });

  it('restores a token without a profile as signed in, then fetches the profile', async () => {
    await auth.login(AKUN.identifier, AKUN.password);
    // Removes the profile but leaves the tokens in the secure store, then rebuilds everything so
    // that no copy in memory can hide the gap.
    data.delete(KUNCI_PROFIL);
    await prefsMemori(data);
    bangun();
    const seen: (SesiUser | null)[] = [];
    auth.addListener(() => seen.push(auth.user));
    await auth.pulihkan();
    expect(auth.status).toBe(StatusSesi.login);
    // The first notification comes with no user yet: the signed-in state is published before the
    // profile arrives. The user is present once the restore resolves, so the restore waits for
    // that fetch.
    expect(seen[0]).toBeNull();
    expect(auth.user?.email).toBe(AKUN.identifier);
  });

  it('restores with the stored profile when the server cannot be reached, and drops a broken profile', async () => {
    await auth.login(AKUN.identifier, AKUN.password);
    await prefsMemori(data);
    bangun('http://127.0.0.1:1');
    await auth.pulihkan();
    expect([auth.status, auth.user?.fullName]).toEqual([StatusSesi.login, 'Ahmad Fauzi']);

    // Three kinds of damage: text that is not JSON, JSON that is not an object, and a value that
    // is not a string. The server stays unreachable so that a fetched profile cannot mask the
    // result.
    for (const rusak of ['{rusak', '[1]', 5] as PrefValue[]) {
      data.set(KUNCI_PROFIL, rusak);
      await prefsMemori(data);
      bangun('http://127.0.0.1:1');
      await auth.pulihkan();
      expect([auth.status, auth.user]).toEqual([StatusSesi.login, null]);
      expect(data.has(KUNCI_PROFIL)).toBe(false);
    }
  });

  it('signs out: withdraws push, revokes the refresh token on the server and clears the store', async () => {
    await auth.login(AKUN.identifier, AKUN.password);
    await tenang();
    // Read before signing out, because the store is empty afterwards and the token is needed for
    // both server checks.
    const rt = await store.refreshToken();
    await auth.logout();
    expect([auth.status, auth.user, auth.pesanGalat]).toEqual([StatusSesi.belumLogin, null, null]);
    expect(be.log('DELETE', '/v1/push-tokens')).toHaveLength(1);
    expect(be.log('POST', '/v1/auth/logout')[0].body).toEqual({ refresh_token: rt });
    expect(secure.data.size).toBe(0);
    expect(data.has(KUNCI_PROFIL)).toBe(false);
    // Presents the old token directly to the server; a 401 shows it was revoked there and not
    // merely forgotten locally.
    const r = await fetch(`${be.url}/v1/auth/refresh`, {
      method: 'POST',
      body: JSON.stringify({ refresh_token: rt }),
    });
    expect(r.status).toBe(401);
  });

  it('signs out even when the server fails', async () => {
    await auth.login(AKUN.identifier, AKUN.password);
    await be.fault({ path: '/v1/auth/logout', status: 500 });
    await auth.logout();
    expect(auth.status).toBe(StatusSesi.belumLogin);
    expect(secure.data.size).toBe(0);
  });

  it('signs out even when the encrypted store cannot delete', async () => {
    await auth.login(AKUN.identifier, AKUN.password);
    const rusak = new Error('keystore tidak tersedia');
    secure.delete = () => Promise.reject(rusak);
    // The storage error still reaches the caller, but the state is already signed out by then.
    // Callers must therefore not read a rejection as still being signed in.
    await expect(auth.logout()).rejects.toBe(rusak);
    expect([auth.status, auth.user]).toEqual([StatusSesi.belumLogin, null]);
  });

  it('does not store a profile fetched before a sign-out', async () => {
    await auth.login(AKUN.identifier, AKUN.password);
    // Holds the profile answer for 300 ms. The sign-out starts after about 100 ms, while that
    // request is under way, so the late answer meets a session that has ended.
    await be.fault({ method: 'GET', path: '/v1/auth/me', delayHeadMs: 300 });
    const refresh = auth.segarkanProfil();
    await new Promise((r) => setTimeout(r, 100));
    await auth.logout();
    await refresh;
    expect(auth.user).toBeNull();
    expect(data.has(KUNCI_PROFIL)).toBe(false);
  });

  it('returns to sign-in with a message when the server refuses the refresh for good', async () => {
    await auth.login(AKUN.identifier, AKUN.password);
    const n = vi.fn();
    auth.addListener(n);
    // Both steps are needed: the expired access token makes the profile request fail with 401, and
    // the revoked refresh token makes the following refresh fail for good. ApiClient then clears
    // the store, calls its session-ended callback and throws the original 401.
    await be.dev('/__dev/auth/expire');
    await be.dev('/__dev/auth/revoke', { email: AKUN.identifier });
    await expect(auth.segarkanProfil()).rejects.toMatchObject({ status: 401 });
    expect([auth.status, auth.user, auth.pesanGalat]).toEqual([
      StatusSesi.belumLogin,
      null,
      'Sesi berakhir, silakan masuk kembali',
    ]);
    // The listener was added after sign-in, so this counts only the session end: callback and
    // rejected request together must notify once.
    expect(n).toHaveBeenCalledTimes(1);
  });
});

describe('AuthRepository password change', () => {
  it('changes the temporary password and the gate sees the fresh profile', async () => {
    await auth.login(AKUN_BARU.identifier, AKUN_BARU.password);
    expect(auth.user?.mustChangePassword).toBe(true);
    await expect(auth.gantiPassword(AKUN_BARU.password, 'rahasia456')).resolves.toBe(true);
    expect(auth.user?.mustChangePassword).toBe(false);
    expect([auth.status, auth.sibuk, auth.pesanGalat]).toEqual([StatusSesi.login, false, null]);
    const [req] = be.log('POST', '/v1/auth/password');
    expect(req.body).toEqual({
      current_password: AKUN_BARU.password,
      new_password: 'rahasia456',
      refresh_token: expect.stringMatching(/^rt_/),
    });
    // The session stays usable, and the new password signs in.
    await expect(api.get('/v1/auth/me')).resolves.toHaveProperty('user');
    // Sent without a bearer token, so success depends on the new password alone and not on the
    // existing session.
    const lagi = await api.postTanpaAuth('/v1/auth/login', {
      identifier: AKUN_BARU.identifier,
      password: 'rahasia456',
    });
    expect(lagi).toHaveProperty('access_token');
  });

  it.each([
    [AKUN_BARU.password, '', 'Isi email/nomor HP dan kata sandi terlebih dahulu.'],
    ['keliru', 'rahasia456', 'Kata sandi saat ini salah'],
  ])('shows the server refusal (%s → %s)', async (lama, baru, pesan) => {
    await auth.login(AKUN_BARU.identifier, AKUN_BARU.password);
    await expect(auth.gantiPassword(lama, baru)).resolves.toBe(false);
    // A refused change must leave the flag set, or the user would get past the forced change with
    // the temporary password.
    expect([auth.pesanGalat, auth.sibuk, auth.user?.mustChangePassword]).toEqual([pesan, false, true]);
  });

  it('keeps the session-ended text when the server ends the sign-in during the change', async () => {
    await auth.login(AKUN_BARU.identifier, AKUN_BARU.password);
    await be.dev('/__dev/auth/expire');
    await be.dev('/__dev/auth/revoke', { email: AKUN_BARU.identifier });
    // The session-ended callback sets its text before the failed request returns to the password
    // change, whose own error handling must not overwrite it.
    await expect(auth.gantiPassword(AKUN_BARU.password, 'rahasia456')).resolves.toBe(false);
    expect([auth.status, auth.sibuk, auth.pesanGalat]).toEqual([
      StatusSesi.belumLogin,
      false,
      'Sesi berakhir, silakan masuk kembali',
    ]);
    expect(secure.data.size).toBe(0);
  });

  it('moves on when the profile refresh fails after the server accepted the change', async () => {
    await auth.login(AKUN_BARU.identifier, AKUN_BARU.password);
    // Only the profile fetch fails. The password is already changed on the server, so reporting
    // failure would invite a retry with a password that no longer works.
    await be.fault({ method: 'GET', path: '/v1/auth/me', status: 503 });
    await expect(auth.gantiPassword(AKUN_BARU.password, 'rahasia456')).resolves.toBe(true);
    expect([auth.pesanGalat, auth.user?.mustChangePassword]).toEqual([null, false]);
    // It holds for the next start too.
    bangun();
    // Read through a newly built AuthStore, which shows that the cleared flag was saved and not
    // just changed in memory.
    expect((await store.user())?.mustChangePassword).toBe(false);
  });

  it('signs in again with the new password when the server ended the refresh token', async () => {
    await auth.login(AKUN_BARU.identifier, AKUN_BARU.password);
    const rtLama = await store.refreshToken();
    await tolakRefreshSekali();
    await auth.gantiPassword(AKUN_BARU.password, 'rahasia456');
    const logins = be.log('POST', '/v1/auth/login');
    // The first logged sign-in is the test's own setup; the last must carry the new password, as
    // the old one is no longer valid.
    expect(logins.at(-1)?.body).toEqual({ identifier: AKUN_BARU.identifier, password: 'rahasia456' });
    expect(await store.refreshToken()).not.toBe(rtLama);
    expect(auth.status).toBe(StatusSesi.login);
  });

  it('leaves the tokens when the refresh is refused and the profile has no email or phone', async () => {
    await auth.login(AKUN_BARU.identifier, AKUN_BARU.password);
    // Without an email or phone there is no identifier to sign in again with, so the fallback of
    // the previous test is not possible.
    await store.simpanUser(SesiUser.fromJson({ id: 'usr_baru', must_change_password: true }));
    // A copy is required; comparing the live map with itself would pass whatever happened to the
    // tokens.
    const sebelum = new Map(secure.data);
    await tolakRefreshSekali();
    await auth.gantiPassword(AKUN_BARU.password, 'rahasia456');
    expect(secure.data).toEqual(sebelum);
    expect(be.log('POST', '/v1/auth/login')).toHaveLength(1);
  });
});

describe('tokens stay out of the clear', () => {
  it('no token string in preferences or the log queue', async () => {
    const log = new ServerLog(api);
    await auth.login(AKUN.identifier, AKUN.password);
    await log.info('masuk', 'Pendamping masuk');
    // Expiring the access token forces a refresh during the profile fetch, so the check also
    // covers tokens that were replaced along the way.
    await be.dev('/__dev/auth/expire');
    await auth.segarkanProfil();
    await tenang();
    await log.kirimSekarang();
    // Logged after the send, so it must not appear in the first batch checked at the end.
    await log.warn('tes', 'lagi');
    const tokens = [await store.accessToken(), await store.refreshToken()];
    // Guards the search below: it means something only if both tokens are real strings of some
    // length.
    expect(tokens.every((t) => typeof t === 'string' && t.length > 10)).toBe(true);
    const semua = JSON.stringify([...data.entries()]) + JSON.stringify(log.antrean);
    for (const t of tokens) expect(semua).not.toContain(t!);
    // The loop above knows only the current tokens; this pattern also catches earlier ones by
    // their prefix and length.
    expect(semua).not.toMatch(/\b(at|rt)_[A-Za-z0-9_-]{20,}/);
    expect([...secure.data.keys()].sort()).toEqual(['qv_access_token', KUNCI_REFRESH]);
    const [batch] = ((await be.dev('/__dev/auth/logs')) as { batches: { entries: { event: string }[] }[] })
      .batches;
    expect(batch.entries.map((e) => e.event)).toEqual(['masuk']);
  });
});
