// Asks the backend's own origin whether a newer installer of the app is published. A plain request:
// no bearer token and not through the API client, so it works signed out too.
import { httpClient } from '../../platform/http';
import { ChangeNotifier } from '../../platform/notifier';
import { BUILD_APP } from '../build_info';
import { desimal, isMap, teksOpsional } from './baca_json';
import { Backend } from './backend';

const PATH_INFO = '/unduh/apk/pendamping/info';
const PATH_UNDUH = '/unduh/apk/pendamping';
const BATAS_MS = 12_000;

const asalBackend = () => Backend.instance.baseUrl;

export class PembaruanApp extends ChangeNotifier {
  static #instance: PembaruanApp | null = null;

  static get instance(): PembaruanApp {
    return (PembaruanApp.#instance ??= new PembaruanApp());
  }

  /** Tests only. */
  static resetInstance(): void {
    PembaruanApp.#instance = null;
  }

  /** The build tag published on the server. */
  build: string | null = null;
  ukuranMb: number | null = null;
  /** The error text of the last check. */
  galat: string | null = null;
  // Only the newest check writes its outcome: a slow earlier one must not overwrite it.
  #nomor = 0;

  get alamatUnduh(): string {
    return asalBackend() + PATH_UNDUH;
  }

  get adaVersiBaru(): boolean {
    return this.build != null && this.build > BUILD_APP;
  }

  async periksa(): Promise<void> {
    const nomor = ++this.#nomor;
    const terbaru = () => nomor === this.#nomor;
    this.galat = null;
    this.notifyListeners();
    try {
      const res = await httpClient().send({
        method: 'GET',
        url: asalBackend() + PATH_INFO,
        headers: { Accept: 'application/json' },
        totalTimeoutMs: BATAS_MS,
      });
      if (!terbaru()) return;
      if (res.status !== 200) {
        this.galat = `Server menjawab ${res.status}`;
        return;
      }
      const isi: unknown = JSON.parse(await res.text());
      if (!terbaru()) return;
      if (isMap(isi) && isi.tersedia === true) {
        this.build = teksOpsional(isi.build);
        this.ukuranMb = desimal(isi.ukuran_mb, null);
        return;
      }
      this.galat = 'Belum ada APK pendamping yang diunggah ke server';
    } catch (e) {
      if (terbaru()) this.galat = String(e);
    } finally {
      if (terbaru()) this.notifyListeners();
    }
  }
}
