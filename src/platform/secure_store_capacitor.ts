// The phone's encrypted store for the login tokens: values sealed under a key in Android's Keystore.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { kodeGalat } from './channels';
import type { SecureStore } from './secure_store';

export type PluginPenyimpanAman = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Codes of a value that is there but cannot be opened: corrupted, or sealed under a key the
 * Keystore no longer has (a restored backup, a reset lock screen).
 */
const TIDAK_TERBUKA = new Set(['invalidData', 'osError']);

export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly plugin: PluginPenyimpanAman = SecureStorage) {}

  async read(key: string): Promise<string | null> {
    try {
      return (await this.plugin.getItem(key)) ?? null;
    } catch (e) {
      if (!TIDAK_TERBUKA.has(kodeGalat(e) ?? '')) throw e;
      // Unreadable for good: gone, so the guide signs in again instead of failing at every start.
      await this.plugin.removeItem(key).catch(() => undefined);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
