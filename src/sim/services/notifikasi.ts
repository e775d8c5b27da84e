// Simulated background monitoring service and local notifications of the app's native side.
import { MissingPluginError } from '../../platform/channels';
import { KANAL_NOTIFIKASI } from '../../platform/kontrak_native';
import type { SimCall, SimNative } from '../sim_native';

/**
 * Keeps the state of one simulated monitoring service and its notifications in variables local to
 * `install`. Calls from the app change that state through the channel handler, while the returned
 * control object and the panel read the same variables. Each change ends in `notifyChanged`, so
 * subscribers of the native side's `changes` stream hear of it.
 */
export { KANAL_NOTIFIKASI };

export interface NotifikasiLokal {
  channel: string;
  id: number;
  judul: string;
  isi: string;
  at: number;
}

export interface SimNotifikasi {
  /** The background monitoring service runs. */
  readonly berjalan: boolean;
  /** The text of the service's permanent notification, once the app has set one. */
  readonly teksLayanan: { judul: string; isi: string } | null;
  /** Local notifications shown, oldest first; a later one with the same id replaces the earlier. */
  readonly notifikasi: readonly NotifikasiLokal[];
  /** Every call on the channel, faulted ones included. */
  calls(method?: string): SimCall[];
  setBerjalan(v: boolean): void;
  reset(): void;
}

/**
 * Null and undefined become an empty string; other non-strings are converted, so 5 gives "5".
 */
const teks = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));

export const simService = {
  name: 'notifikasi',
  install(native: SimNative): SimNotifikasi {
    let berjalan = false;
    let teksLayanan: { judul: string; isi: string } | null = null;
    let notifikasi: NotifikasiLokal[] = [];
    const berubah = () => native.notifyChanged();

    native.handle(KANAL_NOTIFIKASI, (method, args) => {
      // Missing or non-object arguments become an empty record, so the field reads below cannot
      // throw.
      const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
      switch (method) {
        case 'layananPantauNyala':
          return berjalan;
        case 'mulaiLayananPantau':
          berjalan = true;
          berubah();
          return true;
        case 'hentikanLayananPantau':
          berjalan = false;
          berubah();
          return true;
        // Touches only the text: it neither starts the service nor needs it running, and stopping
        // keeps the text.
        case 'perbaruiLayananPantau':
          teksLayanan = { judul: teks(a.judul), isi: teks(a.isi) };
          berubah();
          return null;
        case 'tampilkanNotifikasi': {
          const n: NotifikasiLokal = {
            channel: teks(a.channel),
            id: typeof a.id === 'number' ? a.id : Number(a.id),
            judul: teks(a.judul),
            isi: teks(a.isi),
            at: Date.now(),
          };
          // Builds a new array, so one read earlier stays as it was. A repeated id moves to the
          // end: 1, 2, then 1 again leaves 2, 1.
          notifikasi = [...notifikasi.filter((x) => x.id !== n.id), n];
          berubah();
          return null;
        }
        default:
          throw new MissingPluginError(KANAL_NOTIFIKASI, method);
      }
    });

    native.addPanel({
      title: 'Layanan pemantauan',
      lines: () => [
        berjalan ? 'Berjalan' : 'Berhenti',
        teksLayanan ? `${teksLayanan.judul} — ${teksLayanan.isi}` : '(belum ada teks notifikasi)',
        ...notifikasi.slice(-5).map((n) => `[${n.channel}] ${n.judul}: ${n.isi}`),
      ],
    });

    return {
      // Getters, because plain properties would freeze the values held at install.
      get berjalan() {
        return berjalan;
      },
      get teksLayanan() {
        return teksLayanan;
      },
      get notifikasi() {
        return notifikasi;
      },
      calls: (method) => native.calls(KANAL_NOTIFIKASI, method),
      // Bypasses `invoke`, so no call is logged.
      setBerjalan(v) {
        berjalan = v;
        berubah();
      },
      // The call log and any faults belong to `native` and stay.
      reset() {
        berjalan = false;
        teksLayanan = null;
        notifikasi = [];
        berubah();
      },
    };
  },
};
