// The observable sign-in state: restore at start-up, sign-in, sign-out, password change, profile.
import { SyncConfig } from '../../core/api/sync_config';
import { ChangeNotifier } from '../../platform/notifier';
import { ApiError, type ApiClient } from './api_client';
import type { AuthStore } from './auth_store';
import { isMap, type JsonMap } from './baca_json';
import { PushFcm } from './push_fcm';
import { SesiUser, StatusSesi } from './sesi_user';

const PESAN_SESI_BERAKHIR = 'Sesi berakhir, silakan masuk kembali';

/**
 * Holds the state in memory while AuthStore keeps tokens and profile. Methods change the fields
 * first and notify afterwards, and compare the store's epoch around slow requests to notice a
 * sign-out in between.
 */
export class AuthRepository extends ChangeNotifier {
  /**
   * Stays unknown until a restore, a sign-in or a sign-out settles it; a refused sign-in leaves it
   * as it was.
   */
  #status: StatusSesi = StatusSesi.belumTahu;
  #user: SesiUser | null = null;
  #pesanGalat: string | null = null;
  #sibuk = false;

  constructor(
    readonly api: ApiClient,
    readonly store: AuthStore,
  ) {
    super();
    // The client calls this after it has tried to clear the store, so only memory is left to
    // reset. The busy flag is left to the operation still running, which clears it when it ends.
    api.saatSesiBerakhir = () => {
      this.#user = null;
      this.#status = StatusSesi.belumLogin;
      this.#pesanGalat = PESAN_SESI_BERAKHIR;
      this.notifyListeners();
    };
  }

  get status(): StatusSesi {
    return this.#status;
  }

  get user(): SesiUser | null {
    return this.#user;
  }

  get pesanGalat(): string | null {
    return this.#pesanGalat;
  }

  get sibuk(): boolean {
    return this.#sibuk;
  }

  async pulihkan(): Promise<void> {
    await SyncConfig.muatTersimpan();
    if (!(await this.store.adaSesi())) {
      this.#status = StatusSesi.belumLogin;
      this.notifyListeners();
      return;
    }
    this.#user = await this.store.user();
    this.#status = StatusSesi.login;
    // Announced before the network is used, so a slow or unreachable server does not delay a
    // signed-in start. The user may still be null here.
    this.notifyListeners();
    this.#daftarkanPush();
    try {
      await this.segarkanProfil();
    } catch (e) {
      // An unreachable server keeps the stored profile.
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /**
   * Resolves to false with `pesanGalat` set for an ApiError; any other error is rethrown once the
   * busy flag is cleared.
   */
  async login(identifier: string, password: string): Promise<boolean> {
    this.#sibuk = true;
    this.#pesanGalat = null;
    this.notifyListeners();
    try {
      // Read before the request, so the store is given the epoch in which the sign-in began.
      const epoch = this.store.epoch;
      const jawaban = await this.api.postTanpaAuth('/v1/auth/login', {
        identifier: identifier.trim(),
        password,
      });
      await this.store.simpanSesi(jawaban, epoch);
      // Read back from the store because the answer may lack a user, in which case an earlier
      // saved profile still applies.
      this.#user = await this.store.user();
      const u = jawaban['user'];
      if (isMap(u)) await SyncConfig.terapkanDariServer(u);
      this.#status = StatusSesi.login;
      this.#daftarkanPush();
      this.#sibuk = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      this.#sibuk = false;
      if (!(e instanceof ApiError)) {
        this.notifyListeners();
        throw e;
      }
      this.#pesanGalat = this.#pesanRamah(e);
      this.notifyListeners();
      return false;
    }
  }

  async logout(): Promise<void> {
    let gagal: unknown = null;
    try {
      // Withdrawing push and revoking the token come before the store is cleared, since both
      // requests go through the client that takes its tokens from there.
      await PushFcm.instance.cabut(this.api);
      const token = await this.store.refreshToken();
      await this.api.post('/v1/auth/logout', token ? { refresh_token: token } : {});
    } catch (e) {
      // A server error is dropped; any other is kept until the local sign-out is done, then
      // thrown.
      if (!(e instanceof ApiError)) gagal = e;
    }
    // Signed out whatever the server or the store said; this also drops a refresh still under way.
    try {
      await this.store.hapus();
    } finally {
      this.#user = null;
      this.#status = StatusSesi.belumLogin;
      this.#pesanGalat = null;
      this.notifyListeners();
    }
    if (gagal) throw gagal;
  }

  async gantiPassword(sandiLama: string, sandiBaru: string): Promise<boolean> {
    this.#sibuk = true;
    this.#pesanGalat = null;
    this.notifyListeners();
    // Splits the failures: before acceptance an ApiError becomes a message and false, afterwards
    // the password has changed and must not be reported as refused.
    let diterima = false;
    const epoch = this.store.epoch;
    try {
      const token = await this.store.refreshToken();
      const body: JsonMap = { current_password: sandiLama, new_password: sandiBaru };
      if (token) body['refresh_token'] = token;
      await this.api.post('/v1/auth/password', body);
      diterima = true;
      // Must precede the profile request. If the server had ended the refresh token, a 401 there
      // would make the client refresh, be refused and clear the sign-in.
      await this.#pastikanSesiHidup(sandiBaru);
      // A successful profile refresh installs a new object, so finding this same reference later
      // means no fresh profile arrived.
      const sebelum = this.#user;
      try {
        await this.segarkanProfil();
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
      }
      // The new password holds from here on: a profile that did not come fresh from the server
      // must not keep the guide on the password-change screen.
      if (this.#user && this.#user === sebelum && this.#user.mustChangePassword) {
        const u = this.#user.denganWajibGanti(false);
        this.#user = u;
        await this.store.simpanUser(u);
      }
      this.#sibuk = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      this.#sibuk = false;
      if (e instanceof ApiError && !diterima) {
        // When the server ended the sign-in meanwhile, the sign-in screen keeps that message.
        if (epoch === this.store.epoch) this.#pesanGalat = this.#pesanRamah(e);
        this.notifyListeners();
        return false;
      }
      this.notifyListeners();
      throw e;
    }
  }

  async segarkanProfil(): Promise<void> {
    const epoch = this.store.epoch;
    const jawaban = await this.api.get('/v1/auth/me');
    const j = jawaban['user'];
    // A profile fetched before a sign-out belongs to nobody now.
    if (!isMap(j) || epoch !== this.store.epoch) return;
    const u = SesiUser.fromJson(j);
    await this.store.simpanUser(u);
    this.#user = u;
    await SyncConfig.terapkanDariServer(j);
    this.notifyListeners();
  }

  /** The server may end the other sign-ins when the password changes; keep this one usable. */
  async #pastikanSesiHidup(sandiBaru: string): Promise<void> {
    const epoch = this.store.epoch;
    const token = await this.store.refreshToken();
    if (!token) return;
    try {
      // Sent directly rather than through the client's own refresh, which would clear the store
      // and report the session as ended on a refusal. Here a refusal still leaves the new password
      // to try.
      const jawaban = await this.api.postTanpaAuth('/v1/auth/refresh', { refresh_token: token });
      await this.store.simpanSesi(jawaban, epoch);
      return;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Only a 401 leads to a new sign-in. With status 0 or 503, for example, the stored tokens
      // are kept.
      if (e.status !== 401) return;
    }
    const u = await this.store.user();
    // `||` lets an empty email fall through to the phone number.
    const identifier = u?.email || u?.phone;
    if (!identifier) return;
    try {
      const jawaban = await this.api.postTanpaAuth('/v1/auth/login', { identifier, password: sandiBaru });
      await this.store.simpanSesi(jawaban, epoch);
    } catch (e) {
      // A refused sign-in is ignored: the password change already stands, and the stored tokens
      // stay.
      if (!(e instanceof ApiError)) throw e;
    }
  }

  #pesanRamah(e: ApiError): string {
    switch (e.code) {
      case 'invalid_credentials':
        return 'Email/nomor HP atau kata sandi salah. Periksa lagi, atau minta petugas mengatur ulang kata sandi Anda.';
      case 'account_locked':
        return 'Akun dikunci sementara karena beberapa kali salah kata sandi. Coba lagi 15 menit lagi.';
      case 'account_inactive':
        return 'Akun Anda dinonaktifkan. Hubungi petugas rombongan.';
      case 'refresh_invalid':
        return 'Sesi berakhir. Silakan masuk kembali.';
      case 'validation_failed':
        return 'Isi email/nomor HP dan kata sandi terlebih dahulu.';
      case 'offline':
      case 'timeout':
      case 'network':
        return 'Tidak bisa menghubungi server. Periksa koneksi internet Anda, lalu coba lagi.';
      default:
        // An unlisted code is judged by status: 422 shows its own message, 503 the general text.
        return e.status < 500 ? e.message : 'Server sedang bermasalah. Coba beberapa saat lagi.';
    }
  }

  #daftarkanPush() {
    // Runs on its own; its outcome shows in `PushFcm.aktif`.
    PushFcm.instance.daftarkan(this.api).catch((e: unknown) => console.warn('pendaftaran push gagal', e));
  }
}
