/*
 * Checks how a user record is read from loosely typed JSON and how the session store keeps tokens
 * and that record. Tokens live in the secure store and the profile in the preferences, so each
 * store test starts with fresh in-memory versions of both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs, useMemoryPrefs } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { AuthStore, KUNCI_PROFIL } from './auth_store';
import { SesiUser } from './sesi_user';

describe('SesiUser', () => {
  it('reads leniently', () => {
    const u = SesiUser.fromJson({
      id: 7,
      roles: ['a', 3, null],
      email: 'e@x',
      phone: 812,
      must_change_password: 'true',
      sync_interval_seconds: 90.7,
    });
    // Numbers turn into text and a null role into an empty string, but text is not turned into
    // other types: "true" does not count as true. The interval 90.7 is cut to 90.
    expect(u).toMatchObject({
      id: '7',
      fullName: '',
      roles: ['a', '3', ''],
      email: 'e@x',
      phone: '812',
      jamaahId: null,
      mustChangePassword: false,
      syncIntervalSeconds: 90,
    });
    expect(SesiUser.fromJson({ roles: 'pendamping', sync_interval_seconds: '90' })).toMatchObject({
      roles: [],
      syncIntervalSeconds: null,
    });
  });

  it('writes the ten keys and reads them back the same', () => {
    const u = SesiUser.fromJson({ id: 'u', full_name: 'N', must_change_password: true, rombongan_id: 'r' });
    const j = u.toJson();
    expect(Object.keys(j)).toHaveLength(10);
    expect(j).toMatchObject({ email: null, must_change_password: true, sync_interval_seconds: null });
    expect(SesiUser.fromJson(j)).toEqual(u);
  });
});

describe('AuthStore', () => {
  let secure: MemorySecureStore;
  let store: AuthStore;
  beforeEach(async () => {
    await useMemoryPrefs();
    secure = new MemorySecureStore();
    store = new AuthStore(secure);
  });

  it('stores non-empty tokens only, and a user object only when it is one', async () => {
    await store.simpanSesi({ access_token: 'a1', refresh_token: '', user: 'x' });
    expect([...secure.data.keys()]).toEqual(['qv_access_token']);
    expect(await store.adaSesi()).toBe(false);
    expect(prefs().containsKey(KUNCI_PROFIL)).toBe(false);
    await store.simpanSesi({ refresh_token: 'r1', user: { id: 'u' } });
    // A session counts as present once there is a refresh token. The second answer had no access
    // token, and the earlier "a1" stays.
    expect(await store.adaSesi()).toBe(true);
    expect(await store.accessToken()).toBe('a1');
    // A new store over the same storage shows that the profile was persisted, not just held in
    // memory.
    expect((await new AuthStore(secure).user())?.id).toBe('u');
  });

  it('ignores an answer captured before a sign-out', async () => {
    const epoch = store.epoch;
    // Signing out moves the epoch on, so the answer carrying the old one is dropped whole.
    await store.hapus();
    await store.simpanSesi({ access_token: 'a', refresh_token: 'r', user: { id: 'u' } }, epoch);
    expect(secure.data.size).toBe(0);
    expect(await store.user()).toBeNull();
  });

  it('reads a token as none while the store fails, and keeps it for the next read', async () => {
    await secure.write('qv_refresh_token', 'rt');
    await secure.write('qv_access_token', 'at');
    const baca = secure.read.bind(secure);
    // One failure for each of the two reads below; the later reads succeed because a failure
    // deletes nothing.
    let gagal = 2;
    secure.read = (k) => (gagal-- > 0 ? Promise.reject(new Error('penyimpanan belum terbuka')) : baca(k));
    expect(await store.adaSesi()).toBe(false);
    expect(await store.accessToken()).toBeNull();
    expect([...secure.data.keys()].sort()).toEqual(['qv_access_token', 'qv_refresh_token']);
    expect(await store.adaSesi()).toBe(true);
    expect(await store.accessToken()).toBe('at');
  });
});
