// The phone's app lifecycle and Android back button, through @capacitor/app.
import { App } from '@capacitor/app';
import { lifecycle } from './lifecycle';

export type PluginApp = Pick<typeof App, 'addListener' | 'exitApp'>;

/** Reports foreground and background; back goes to the app's handler, and on its first page leaves. */
export async function pasangAppCapacitor(app: PluginApp = App): Promise<void> {
  await app.addListener('appStateChange', ({ isActive }) => {
    lifecycle.report(isActive ? 'resumed' : 'paused');
  });
  await app.addListener('backButton', () => {
    void lifecycle.tekanKembali().then(async (ditangani) => {
      if (!ditangani) await app.exitApp();
    });
  });
}
