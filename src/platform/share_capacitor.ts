// The phone's share sheet, through @capacitor/share.
import { Share as SharePlugin } from '@capacitor/share';
import { alamatNative } from './files';
import type { BagikanBerkas, Share } from './share';

export type PluginShare = Pick<typeof SharePlugin, 'share'>;

/** What the plugin rejects with when the guide closes the sheet without choosing an app. */
const DIBATALKAN = /cancel/i;

export class CapacitorShare implements Share {
  constructor(
    private readonly plugin: PluginShare = SharePlugin,
    private readonly alamat: (path: string) => Promise<string> = (p) => alamatNative(p),
  ) {}

  /** Android takes the media type from the file's name ("rekap-….csv" is text/csv). */
  async shareFile({ path, subject }: BagikanBerkas): Promise<void> {
    const uri = await this.alamat(path);
    try {
      await this.plugin.share({ title: subject, dialogTitle: subject, files: [uri] });
    } catch (e) {
      // A sheet closed without a choice has reported back all the same.
      if (e instanceof Error && DIBATALKAN.test(e.message)) return;
      throw e;
    }
  }
}
