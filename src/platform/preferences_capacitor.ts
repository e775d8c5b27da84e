// Phone persistence of the preference store through the Capacitor Preferences plugin.
import { Preferences } from '@capacitor/preferences';
import type { PrefBackend, PrefValue } from './preferences';

export class CapacitorPrefBackend implements PrefBackend {
  async loadAll() {
    const out: Record<string, PrefValue> = {};
    const { keys } = await Preferences.keys();
    for (const k of keys) {
      const { value } = await Preferences.get({ key: k });
      // Null is not a PrefValue, so a listed key without a value is left out of the result.
      if (value == null) continue;
      try {
        out[k] = JSON.parse(value) as PrefValue;
      } catch {
        await Preferences.remove({ key: k });
      }
    }
    return out;
  }
  async write(key: string, value: PrefValue) {
    // The plugin holds strings only. JSON keeps the type apart: the number 3 is stored without
    // quotes and the string "3" with them, so loadAll restores each as it was.
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
}
