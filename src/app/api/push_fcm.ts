// Push messaging bridge: the device's push token, its registration with the server, and incoming
// push messages that ask the app to refresh something.
import { MethodChannel, MissingPluginError, PlatformError } from '../../platform/channels';
import { withTimeout } from '../../platform/clock';
import { KANAL_PUSH } from '../../platform/kontrak_native';
import { ValueNotifier } from '../../platform/notifier';
import { prefs } from '../../platform/preferences';
import type { ApiClient } from './api_client';
import { isMap } from './baca_json';

export { KANAL_PUSH };
export const KUNCI_TOKEN_PUSH = 'push_fcm_token';
const PATH_TOKEN = '/v1/push-tokens';
const BATAS_CABUT_MS = 5000;

/** What the bridge needs of the API client. */
export type KlienPush = Pick<ApiClient, 'post' | 'hapus'>;

export type AksiPush = () => Promise<unknown> | unknown;

function bukanFitur(e: unknown): boolean {
  return e instanceof PlatformError || e instanceof MissingPluginError;
}

export class PushFcm {
  static #instance: PushFcm | null = null;

  static get instance(): PushFcm {
    return (PushFcm.#instance ??= new PushFcm());
  }

  /** Tests only. */
  static resetInstance(): void {
    PushFcm.#instance = null;
  }

  /** Push messages reach this phone: its token is registered with the server. */
  readonly aktif = new ValueNotifier<boolean>(false);
  #aksi = new Map<string, AksiPush>();
  #klien: KlienPush | null = null;
  // Bumped by each withdrawal, so work started before a sign-out cannot mark push active after it.
  #generasi = 0;
  readonly #kanal = new MethodChannel(KANAL_PUSH);

  /** Fetches the device's token and registers it with the server. */
  async daftarkan(api: KlienPush): Promise<void> {
    this.#klien = api;
    const generasi = this.#generasi;
    let token: unknown = null;
    try {
      token = await this.#kanal.invokeMethod('ambilToken');
    } catch (e) {
      if (!bukanFitur(e)) throw e;
    }
    if (generasi !== this.#generasi) return;
    if (typeof token === 'string' && token !== '') await this.#kirimToken(api, token);
    else this.aktif.value = false;
  }

  async #kirimToken(api: KlienPush, token: string): Promise<void> {
    const generasi = this.#generasi;
    try {
      await api.post(PATH_TOKEN, { token, platform: 'android', device_label: 'Lumarinta Pendamping' });
      // Stored even after a sign-out meanwhile: the next withdrawal then removes it from the server.
      await prefs().setString(KUNCI_TOKEN_PUSH, token);
      this.aktif.value = generasi === this.#generasi;
    } catch {
      this.aktif.value = false;
    }
  }

  /** Withdraws the registration; awaited by sign-out, so the server gets at most 5 s. */
  async cabut(api: KlienPush): Promise<void> {
    this.#klien = null;
    this.#generasi++;
    this.aktif.value = false;
    const token = prefs().getString(KUNCI_TOKEN_PUSH);
    if (token == null) return;
    try {
      await withTimeout(api.hapus(PATH_TOKEN, { token }), BATAS_CABUT_MS, () => new Error('timeout'));
    } catch {
      // The server forgets stale tokens on its own; sign-out must go on.
    }
    try {
      await prefs().remove(KUNCI_TOKEN_PUSH);
    } catch {
      // The value is already gone from memory.
    }
  }

  /** Installs the refresh actions (replacing earlier ones) and the handler of native calls. */
  pasang(aksi: Record<string, AksiPush>): void {
    this.#aksi = new Map(Object.entries(aksi));
    this.#kanal.setMethodCallHandler((method, args) => this.#terima(method, args));
  }

  async #terima(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'pushMasuk': {
        const nama = isMap(args) ? args.segarkan : undefined;
        const aksi = typeof nama === 'string' ? this.#aksi.get(nama) : undefined;
        if (aksi) {
          try {
            await aksi();
          } catch (e) {
            // The message was received; a failing refresh is the action's own business.
            console.warn('aksi push gagal', e);
          }
        }
        return true;
      }
      case 'tokenBaru': {
        const token = typeof args === 'string' ? args : '';
        const klien = this.#klien;
        if (klien && token !== '') await this.#kirimToken(klien, token);
        return true;
      }
      default:
        return null;
    }
  }
}
