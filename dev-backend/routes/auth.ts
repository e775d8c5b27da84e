// Sign-in, token refresh with rotation, profile, password change and the server event log.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { apiError, devAction, loadFixture, type DevContext, type RouteModule } from '../server';

/**
 * One account as the fixture holds it and the handlers change it in place. It carries the password
 * hash and the active flag, so answers to clients go through `publicUser` instead of sending this
 * object.
 */
export interface DevUser {
  id: string;
  full_name: string;
  roles: string[];
  email: string | null;
  phone: string | null;
  jamaah_id: string | null;
  rombongan_id: string | null;
  nomor_jamaah: string | null;
  must_change_password: boolean;
  sync_interval_seconds: number | null;
  active: boolean;
  /**
   * Three parts joined by `$`: the word scrypt, the salt and the digest. `cocok` rejects any other
   * shape, so a fixture user with a plain password here could not sign in.
   */
  password_hash: string;
}

export interface AuthState {
  users: DevUser[];
  /** refresh token → user id; a token leaves this map when it is rotated or revoked */
  refreshTokens: Record<string, string>;
  /** every log batch received, in order */
  logBatches: { userId: string; device_mac: unknown; entries: unknown[] }[];
}

const MIN_PANJANG_SANDI = 6;

/**
 * Each call draws a new salt, so the same password gives a different string every time and hashes
 * can only be compared through `cocok`. Base64url has no `$`, which keeps the separators
 * unambiguous.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('base64url')}`;
}

function cocok(password: string, hash: string): boolean {
  const [kind, salt, digest] = hash.split('$');
  if (kind !== 'scrypt' || !salt || !digest) return false;
  const want = Buffer.from(digest, 'base64url');
  // The salt goes in as its base64url text, exactly as in `hashPassword`; decoding it first would
  // change every digest. Deriving `want.length` bytes also keeps the two buffers equal in length,
  // without which `timingSafeEqual` throws.
  const got = scryptSync(password, salt, want.length);
  return timingSafeEqual(want, got);
}

/**
 * Fields are listed one by one so that the hash stays out of answers; a field added to `DevUser`
 * reaches clients only once it is added here too.
 */
function publicUser(u: DevUser) {
  return {
    id: u.id,
    full_name: u.full_name,
    roles: u.roles,
    email: u.email,
    phone: u.phone,
    jamaah_id: u.jamaah_id,
    rombongan_id: u.rombongan_id,
    nomor_jamaah: u.nomor_jamaah,
    must_change_password: u.must_change_password,
    sync_interval_seconds: u.sync_interval_seconds,
  };
}

const state = (ctx: DevContext) => ctx.stateOf<AuthState>('auth');

/** The user with this id, for the other route modules. */
export function userById(ctx: DevContext, id: string): DevUser | undefined {
  return state(ctx).users.find((u) => u.id === id);
}

/**
 * Emails match without regard to case, phone numbers only exactly as stored. A null email or phone
 * never matches, because `id` is a string.
 */
function findByIdentifier(s: AuthState, identifier: string): DevUser | undefined {
  const id = identifier.trim().toLowerCase();
  return s.users.find((u) => u.email?.toLowerCase() === id || u.phone === id);
}

/**
 * Missing and wrongly typed values both become '', so one falsy check in a handler covers them: a
 * password sent as the number 123456 counts as absent.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function body(b: unknown): Record<string, unknown> {
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Adds a refresh token without removing earlier ones, so a user can be signed in on several
 * devices; `refresh` deletes the spent token itself.
 */
function issueSession(ctx: DevContext, u: DevUser) {
  const refresh = ctx.newToken('rt');
  state(ctx).refreshTokens[refresh] = u.id;
  return {
    access_token: ctx.issueAccess(u.id),
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: 900,
    user: publicUser(u),
  };
}

/**
 * A null `userId` revokes everyone's refresh tokens, and `keep` spares one. Access tokens already
 * issued are not touched. `Object.entries` takes a snapshot, so deleting inside the loop skips
 * nothing.
 */
function revokeRefreshFor(ctx: DevContext, userId: string | null, keep?: string) {
  const rt = state(ctx).refreshTokens;
  for (const [t, u] of Object.entries(rt)) if ((userId == null || u === userId) && t !== keep) delete rt[t];
}

/**
 * `userId` wins over `email`, with no fallback if it is unknown. The `email` value may also be a
 * phone number, since it goes through `findByIdentifier`.
 */
function userFromDevBody(ctx: DevContext, b: Record<string, unknown>): DevUser | undefined {
  const s = state(ctx);
  if (typeof b.userId === 'string') return s.users.find((u) => u.id === b.userId);
  if (typeof b.email === 'string') return findByIdentifier(s, b.email);
  return undefined;
}

export const routes: RouteModule = {
  name: 'auth',
  seed(): AuthState {
    return {
      users: loadFixture<{ users: DevUser[] }>('users.json').users,
      refreshTokens: {},
      logBatches: [],
    };
  },
  register(r, ctx) {
    r.open('POST', '/v1/auth/login', (req) => {
      const b = body(req.body);
      const identifier = text(b.identifier).trim();
      // Unlike the identifier, the password is not trimmed: spaces at its ends count.
      const password = text(b.password);
      if (!identifier || !password) {
        return apiError(400, 'validation_failed', 'Identifier dan password wajib diisi');
      }
      const u = findByIdentifier(state(ctx), identifier);
      // An unknown identifier and a wrong password get the same answer, and the inactive check
      // comes after, so only a caller with the right password learns that an account is inactive.
      if (!u || !cocok(password, u.password_hash)) {
        return apiError(401, 'invalid_credentials', 'Identifier atau password salah');
      }
      if (!u.active) return apiError(403, 'account_inactive', 'Akun tidak aktif');
      return { json: issueSession(ctx, u) };
    });

    r.open('POST', '/v1/auth/refresh', (req) => {
      const token = text(body(req.body).refresh_token);
      const s = state(ctx);
      const userId = token ? s.refreshTokens[token] : undefined;
      const u = userId ? s.users.find((x) => x.id === userId) : undefined;
      if (!u) return apiError(401, 'refresh_invalid', 'Refresh token tidak berlaku');
      // Refused before the token is spent, so the same token works again once the account is
      // reactivated.
      if (!u.active) return apiError(403, 'account_inactive', 'Akun tidak aktif');
      // Rotation: the used refresh token is spent.
      delete s.refreshTokens[token];
      return { json: issueSession(ctx, u) };
    });

    r.post('/v1/auth/logout', (req) => {
      const token = text(body(req.body).refresh_token);
      const rt = state(ctx).refreshTokens;
      // Only the caller's own token is deleted; an unknown or foreign one is ignored and the
      // answer is still ok.
      if (token && rt[token] === req.userId) delete rt[token];
      return { json: { ok: true } };
    });

    r.get('/v1/auth/me', (req) => {
      const u = userById(ctx, req.userId!);
      if (!u) return apiError(401, 'unauthorized', 'Pengguna tidak dikenal');
      if (!u.active) return apiError(403, 'account_inactive', 'Akun tidak aktif');
      return { json: { user: publicUser(u) } };
    });

    r.post('/v1/auth/password', (req) => {
      const b = body(req.body);
      const u = userById(ctx, req.userId!);
      if (!u) return apiError(401, 'unauthorized', 'Pengguna tidak dikenal');
      const current = text(b.current_password);
      const next = text(b.new_password);
      if (!current || !next) return apiError(400, 'validation_failed', 'Kata sandi wajib diisi');
      if (!cocok(current, u.password_hash)) {
        return apiError(400, 'wrong_password', 'Kata sandi saat ini salah');
      }
      // Checked only after the current password has matched: five characters give 422, six pass.
      if (next.length < MIN_PANJANG_SANDI) {
        return apiError(422, 'password_too_short', `Kata sandi baru minimal ${MIN_PANJANG_SANDI} karakter`);
      }
      u.password_hash = hashPassword(next);
      u.must_change_password = false;
      // Other sign-ins end; the one that asked keeps its refresh token.
      revokeRefreshFor(ctx, u.id, text(b.refresh_token) || undefined);
      return { json: { ok: true } };
    });

    r.post('/v1/logs/batch', (req) => {
      const b = body(req.body);
      if (!Array.isArray(b.entries)) return apiError(400, 'validation_failed', 'entries harus berupa daftar');
      state(ctx).logBatches.push({ userId: req.userId!, device_mac: b.device_mac, entries: b.entries });
      return { json: { accepted: b.entries.length } };
    });

    // Test and demo controls.
    devAction('auth', 'revoke', (b, c) => {
      const u = userFromDevBody(c, b);
      // A body that matches no user revokes the refresh tokens of all users.
      revokeRefreshFor(c, u?.id ?? null);
      return { ok: true };
    });
    devAction('auth', 'expire', (b, c) => {
      const u = userFromDevBody(c, b);
      // Refresh tokens stay, so a client can still obtain a new session through
      // `/v1/auth/refresh`.
      if (u) c.revokeAccessFor(u.id);
      else c.accessTokens.clear();
      return { ok: true };
    });
    devAction('auth', 'deactivate', (b, c) => {
      const u = userFromDevBody(c, b);
      if (!u) return { ok: false };
      // Only a literal true activates; leaving `active` out deactivates the account.
      u.active = b.active === true;
      return { ok: true, active: u.active };
    });
    devAction('auth', 'logs', (_b, c) => ({ batches: state(c).logBatches }));
    // POST /__dev/auth/profil {email | userId, full_name}: what the profile answers from now on.
    devAction('auth', 'profil', (b, c) => {
      const u = userFromDevBody(c, b);
      if (!u || typeof b.full_name !== 'string') return { ok: false };
      u.full_name = b.full_name;
      return { ok: true };
    });
  },
};
