// The login tokens (encrypted store) and the signed-in guide's profile (preference store).
import { prefs } from '../../platform/preferences';
import { secureStore, type SecureStore } from '../../platform/secure_store';
import { isMap, teks, type JsonMap } from './baca_json';
import { SesiUser } from './sesi_user';

export const KUNCI_ACCESS = 'qv_access_token';
export const KUNCI_REFRESH = 'qv_refresh_token';
export const KUNCI_PROFIL = 'qv_user_profile';

export class AuthStore {
  #access: string | null = null;
  #user: SesiUser | null = null;
  // Bumped by `hapus`: anything read or fetched before a sign-out must not be stored after it.
  #epoch = 0;
  // Writes and deletes run in order, so a delete never overtakes a write still being encrypted.
  #antre: Promise<void> = Promise.resolve();

  constructor(private readonly secure: SecureStore = secureStore()) {}

  /** Changes on every sign-out; callers capture it before a network call and pass it back. */
  get epoch(): number {
    return this.#epoch;
  }

  async accessToken(): Promise<string | null> {
    if (this.#access != null) return this.#access;
    const epoch = this.#epoch;
    const t = await this.#baca(KUNCI_ACCESS);
    if (epoch !== this.#epoch) return this.#access;
    if (t) this.#access = t;
    return this.#access;
  }

  async refreshToken(): Promise<string | null> {
    const t = await this.#baca(KUNCI_REFRESH);
    return t ? t : null;
  }

  async adaSesi(): Promise<boolean> {
    return (await this.refreshToken()) != null;
  }

  async user(): Promise<SesiUser | null> {
    if (this.#user) return this.#user;
    const p = prefs();
    if (!p.containsKey(KUNCI_PROFIL)) return null;
    try {
      const s = p.getString(KUNCI_PROFIL);
      const v: unknown = s == null ? null : JSON.parse(s);
      if (!isMap(v)) throw new Error('profil rusak');
      this.#user = SesiUser.fromJson(v);
      return this.#user;
    } catch {
      await p.remove(KUNCI_PROFIL).catch(() => undefined);
      return null;
    }
  }

  /**
   * Stores a sign-in or refresh answer. `epoch` is the value captured before the request: when a
   * sign-out happened since, the answer is dropped.
   */
  async simpanSesi(jawaban: JsonMap, epoch: number = this.#epoch): Promise<void> {
    if (epoch !== this.#epoch) return;
    const refresh = jawaban['refresh_token'] == null ? '' : teks(jawaban['refresh_token']);
    const access = jawaban['access_token'] == null ? '' : teks(jawaban['access_token']);
    if (refresh !== '') await this.#tulis(KUNCI_REFRESH, refresh, epoch);
    if (access !== '' && epoch === this.#epoch) {
      this.#access = access;
      await this.#tulis(KUNCI_ACCESS, access, epoch);
    }
    const u = jawaban['user'];
    if (isMap(u) && epoch === this.#epoch) await this.simpanUser(SesiUser.fromJson(u));
  }

  async simpanUser(u: SesiUser): Promise<void> {
    this.#user = u;
    await prefs().setString(KUNCI_PROFIL, JSON.stringify(u.toJson()));
  }

  async hapus(): Promise<void> {
    this.#epoch++;
    this.#access = null;
    this.#user = null;
    const p = prefs();
    const profil = p.remove(KUNCI_PROFIL);
    await Promise.all([
      this.#urut(() => this.secure.delete(KUNCI_ACCESS)),
      this.#urut(() => this.secure.delete(KUNCI_REFRESH)),
      profil,
    ]);
  }

  async #baca(key: string): Promise<string | null> {
    // Reads wait for earlier writes, so a fresh token is never read as the old one.
    await this.#antre;
    try {
      return await this.secure.read(key);
    } catch {
      // The store drops values it cannot decrypt by itself; a read that fails is passing trouble
      // (storage not open), so the token stays for the next read instead of signing the guide out.
      return null;
    }
  }

  #tulis(key: string, value: string, epoch: number): Promise<void> {
    return this.#urut(async () => {
      if (epoch !== this.#epoch) return;
      await this.secure.write(key, value);
    });
  }

  #urut(op: () => Promise<void>): Promise<void> {
    const next = this.#antre.then(op);
    this.#antre = next.catch(() => undefined);
    return next;
  }
}
