// Bridge to the native background monitoring service and its permanent notification.
import { MethodChannel, MissingPluginError, PlatformError } from '../../platform/channels';
import { KANAL_NOTIFIKASI } from '../../platform/kontrak_native';

export { KANAL_NOTIFIKASI };

function bukanFitur(e: unknown): boolean {
  return e instanceof PlatformError || e instanceof MissingPluginError;
}

export class LayananLatar {
  static #instance: LayananLatar | null = null;

  static get instance(): LayananLatar {
    return (LayananLatar.#instance ??= new LayananLatar());
  }

  /** Tests only. */
  static resetInstance(): void {
    LayananLatar.#instance = null;
  }

  readonly #kanal = new MethodChannel(KANAL_NOTIFIKASI);

  /** Whether the service runs; a native side without it reads as stopped. */
  nyala(): Promise<boolean> {
    return this.#panggil('layananPantauNyala');
  }

  mulai(): Promise<boolean> {
    return this.#panggil('mulaiLayananPantau');
  }

  hentikan(): Promise<boolean> {
    return this.#panggil('hentikanLayananPantau');
  }

  /** Sets the text of the service's permanent notification. */
  async perbarui({ judul, isi }: { judul: string; isi: string }): Promise<void> {
    try {
      await this.#kanal.invokeMethod('perbaruiLayananPantau', { judul, isi });
    } catch (e) {
      if (!bukanFitur(e)) throw e;
    }
  }

  async #panggil(method: string): Promise<boolean> {
    try {
      return (await this.#kanal.invokeMethod(method)) === true;
    } catch (e) {
      if (bukanFitur(e)) return false;
      throw e;
    }
  }
}
