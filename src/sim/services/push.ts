// Simulated push messaging: the device's token and calls from the native side into the app.
import { MissingPluginError } from '../../platform/channels';
import { KANAL_PUSH } from '../../platform/kontrak_native';
import type { SimCall, SimNative } from '../sim_native';

export { KANAL_PUSH };

export interface SimPush {
  /** What "ambilToken" answers; null for a device without a token. */
  token: string | null;
  calls(method?: string): SimCall[];
  /** A push message arriving, as the native side hands it to the app. */
  pushMasuk(data: Record<string, unknown>): Promise<unknown>;
  /** The device got a new token. */
  tokenBaru(token: string): Promise<unknown>;
}

export const simService = {
  name: 'push',
  install(native: SimNative): SimPush {
    let token: string | null = 'sim-push-token-0001';
    let terakhir = '';
    native.handle(KANAL_PUSH, (method) => {
      if (method === 'ambilToken') return token;
      throw new MissingPluginError(KANAL_PUSH, method);
    });
    const sim: SimPush = {
      get token() {
        return token;
      },
      set token(t: string | null) {
        token = t;
        native.notifyChanged();
      },
      calls: (method) => native.calls(KANAL_PUSH, method),
      pushMasuk(data) {
        terakhir = JSON.stringify(data);
        native.notifyChanged();
        return native.callApp(KANAL_PUSH, 'pushMasuk', data);
      },
      tokenBaru(t) {
        token = t;
        native.notifyChanged();
        return native.callApp(KANAL_PUSH, 'tokenBaru', t);
      },
    };
    native.addPanel({
      title: 'Push',
      lines: () => [`token: ${token ?? '(tidak ada)'}`, ...(terakhir ? [`terakhir: ${terakhir}`] : [])],
      // What the server sends when it opens an alert: the app runs an alert pass at once.
      actions: [{ label: 'Push alert', run: () => void sim.pushMasuk({ segarkan: 'alert' }) }],
    });
    return sim;
  },
};
