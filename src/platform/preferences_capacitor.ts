// Phone persistence of the preference store through the Capacitor Preferences plugin.
import { Preferences } from '@capacitor/preferences';
import type { PrefBackend, PrefValue } from './preferences';

export class CapacitorPrefBackend implements PrefBackend {
  async loadAll() {
    const out: Record<string, PrefValue> = {};
    const { keys } = await Preferences.keys();
    for (const k of keys) {
      try {
        const { value } = await Preferences.get({ key: k });
        if (value != null) out[k] = JSON.parse(value) as PrefValue;
      } catch {
        // One value that cannot be read must not cost the others: it reads as absent, and goes.
        await Preferences.remove({ key: k }).catch(() => undefined);
      }
    }
    return out;
  }
  async write(key: string, value: PrefValue) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
}
