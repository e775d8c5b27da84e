// The previous version of the app may still be installed beside this one; offer to remove it.
import { MethodChannel, MissingPluginError, PlatformError } from '../../platform/channels';
import { KANAL_APLIKASI_LAMA, PAKET_LAMA } from '../../platform/kontrak_native';

export { KANAL_APLIKASI_LAMA, PAKET_LAMA };

/** What an offer needs of the page that makes it. */
export interface KonteksDialog {
  /** The page that asks is still shown. */
  readonly masihTampil: boolean;
  /** A yes/no dialog: yes only for the filled button `ya`; closing it any other way is no. */
  tanya(judul: string, isi: string, tidak: string, ya: string): Promise<boolean>;
}

const kanal = () => new MethodChannel(KANAL_APLIKASI_LAMA);

export class AplikasiLama {
  private constructor() {}

  static async terpasang(): Promise<boolean> {
    try {
      return (await kanal().invokeMethod('terpasang', { paket: PAKET_LAMA })) === true;
    } catch (e) {
      if (e instanceof PlatformError || e instanceof MissingPluginError) return false;
      throw e;
    }
  }

  /** Asks the native side to start removing the previous app. */
  static async hapus(): Promise<void> {
    await kanal().invokeMethod('hapus', { paket: PAKET_LAMA });
  }

  static async tawarkan(konteks: KonteksDialog): Promise<void> {
    if (!(await AplikasiLama.terpasang())) return;
    if (!konteks.masihTampil) return;
    const ya = await konteks.tanya(
      'Ada aplikasi lama',
      'Aplikasi Lumarinta Pendamping versi lama masih terpasang di HP ini. Kalau dibiarkan, dua aplikasi ' +
        'berjalan bersamaan dan notifikasi bisa muncul dobel. Hapus yang lama sekarang?',
      'Nanti',
      'Hapus yang lama',
    );
    if (!ya) return;
    try {
      await AplikasiLama.hapus();
    } catch {
      // The removal is the system's; when it cannot start there is nothing the guide can do here.
    }
  }
}
