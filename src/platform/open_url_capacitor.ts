// The phone's opener of addresses, through @capacitor/app-launcher: web pages and map apps.
import { AppLauncher } from '@capacitor/app-launcher';
import { setUrlOpener } from './open_url';

export type PluginPeluncur = Pick<typeof AppLauncher, 'openUrl'>;

/** A "geo:" address goes to whichever map app the phone has. */
export function pasangPembukaCapacitor(plugin: PluginPeluncur = AppLauncher): void {
  setUrlOpener(async (url) => (await plugin.openUrl({ url })).completed === true, ['geo:']);
}
