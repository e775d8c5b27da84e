// Simulated previous version of the app: installed or not, and its removal.
import { MissingPluginError } from '../../platform/channels';
import { KANAL_APLIKASI_LAMA, PAKET_LAMA } from '../../platform/kontrak_native';
import type { SimCall, SimNative } from '../sim_native';

export { KANAL_APLIKASI_LAMA, PAKET_LAMA };
// The demo and browser tests can set it before the app starts, and it survives a reload.
const KUNCI_SIMPAN = 'sim.aplikasi_lama.terpasang';

export interface SimAplikasiLama {
  terpasang: boolean;
  /** How often the app asked to remove it. */
  readonly permintaanHapus: number;
  calls(method?: string): SimCall[];
}

function bacaAwal(): boolean {
  try {
    return globalThis.localStorage?.getItem(KUNCI_SIMPAN) === '1';
  } catch {
    return false;
  }
}

function simpan(v: boolean): void {
  try {
    if (v) globalThis.localStorage?.setItem(KUNCI_SIMPAN, '1');
    else globalThis.localStorage?.removeItem(KUNCI_SIMPAN);
  } catch {
    // No storage in this context; the value lives in memory only.
  }
}

export const simService = {
  name: 'aplikasi_lama',
  install(native: SimNative): SimAplikasiLama {
    let terpasang = bacaAwal();
    let permintaanHapus = 0;
    const atur = (v: boolean) => {
      terpasang = v;
      simpan(v);
      native.notifyChanged();
    };
    native.handle(KANAL_APLIKASI_LAMA, (method, args) => {
      const paket = (args as { paket?: unknown } | null)?.paket;
      switch (method) {
        case 'terpasang':
          return terpasang && paket === PAKET_LAMA;
        case 'hapus':
          permintaanHapus++;
          // The system's uninstall dialog is outside the app; here the guide always confirms it.
          if (paket === PAKET_LAMA) atur(false);
          return null;
        default:
          throw new MissingPluginError(KANAL_APLIKASI_LAMA, method);
      }
    });
    native.addPanel({
      title: 'Aplikasi lama',
      lines: () => [terpasang ? `${PAKET_LAMA} terpasang` : 'tidak terpasang'],
    });
    return {
      get terpasang() {
        return terpasang;
      },
      set terpasang(v: boolean) {
        atur(v);
      },
      get permintaanHapus() {
        return permintaanHapus;
      },
      calls: (method) => native.calls(KANAL_APLIKASI_LAMA, method),
    };
  },
};
