// The pairing wizard: permission, Bluetooth, search, choice, connection, each with its own verdict.
import { ChangeNotifier } from '../../platform/notifier';
import type { JamDitemukan } from './jam_pendamping';

/**
 * Values are numeric from 0 and serve as keys; the order in which steps are listed comes from
 * `URUTAN_LANGKAH`.
 */
export enum LangkahPairing {
  izin,
  bluetooth,
  cari,
  pilih,
  sambung,
}

export const JUDUL_LANGKAH: Record<LangkahPairing, string> = {
  [LangkahPairing.izin]: 'Memberi izin',
  [LangkahPairing.bluetooth]: 'Menyalakan Bluetooth',
  [LangkahPairing.cari]: 'Mencari jam',
  [LangkahPairing.pilih]: 'Memilih jam',
  [LangkahPairing.sambung]: 'Menghubungkan',
};

/**
 * Also seeds the result map, and a Map keeps the position of a key when its value is replaced, so
 * iterating `hasil` follows this order throughout.
 */
export const URUTAN_LANGKAH: readonly LangkahPairing[] = [
  LangkahPairing.izin,
  LangkahPairing.bluetooth,
  LangkahPairing.cari,
  LangkahPairing.pilih,
  LangkahPairing.sambung,
];

export enum KeadaanLangkah {
  belum,
  berjalan,
  berhasil,
  gagal,
}

/**
 * Read-only verdict of one step. The states without text share the three static instances; a
 * failure gets a new object carrying its message and, if there is one, advice.
 */
export class HasilLangkah {
  static readonly belum = new HasilLangkah(KeadaanLangkah.belum);
  static readonly berjalan = new HasilLangkah(KeadaanLangkah.berjalan);
  static readonly berhasil = new HasilLangkah(KeadaanLangkah.berhasil);

  constructor(
    readonly keadaan: KeadaanLangkah,
    readonly pesan: string | null = null,
    readonly saran: string | null = null,
  ) {}
}

/**
 * A false answer is an ordinary refusal and gets the step's own text and advice; a rejection ends
 * up as the error's text without advice.
 */
export interface OperasiPairing {
  periksaIzin: () => Promise<boolean>;
  mintaIzin: () => Promise<boolean>;
  bluetoothNyala: () => Promise<boolean>;
  pindai: () => Promise<JamDitemukan[]>;
  sambung: (jam: JamDitemukan) => Promise<boolean>;
}

/** The wizard's steps as the watch holder does them. */
export function operasiJam(jam: OperasiPairing): OperasiPairing {
  return {
    periksaIzin: () => jam.periksaIzin(),
    mintaIzin: () => jam.mintaIzin(),
    bluetoothNyala: () => jam.bluetoothNyala(),
    pindai: () => jam.pindai(),
    sambung: (j) => jam.sambung(j),
  };
}

/**
 * Runs the calls of `f` one after another. A wizard that was left keeps its connection or scan
 * running; the next wizard's call waits for it, so a late success of the old one cannot store its
 * watch over the one connected meanwhile, nor mix two scans in one list.
 */
export function berurutan<A extends unknown[], R>(f: (...a: A) => Promise<R>): (...a: A) => Promise<R> {
  let ekor: Promise<unknown> = Promise.resolve();
  return (...a) => {
    const hasil = ekor.then(() => f(...a));
    ekor = hasil.catch(() => undefined);
    return hasil;
  };
}

/**
 * The `?.` lets a thrown null or undefined through to `String(e)`. An Error with 'SCAN_FAILED:
 * adapter busy' gives 'Gagal: SCAN_FAILED: adapter busy'; a thrown string 'x' has no message and
 * gives 'Gagal: x'.
 */
function teksGalat(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return `Gagal: ${typeof m === 'string' ? m : String(e)}`;
}

export class WizardPairing extends ChangeNotifier {
  readonly periksaIzin: OperasiPairing['periksaIzin'];
  readonly mintaIzin: OperasiPairing['mintaIzin'];
  readonly bluetoothNyala: OperasiPairing['bluetoothNyala'];
  readonly pindai: OperasiPairing['pindai'];
  readonly sambung: OperasiPairing['sambung'];

  #hasil = new Map<LangkahPairing, HasilLangkah>(URUTAN_LANGKAH.map((l) => [l, HasilLangkah.belum]));
  #ditemukan: JamDitemukan[] = [];
  /**
   * Shared by `jalankan` and `pilih`, so while either is waiting a call to the other returns
   * without effect.
   */
  #sibuk = false;
  #dibuang = false;

  constructor(op: OperasiPairing) {
    super();
    this.periksaIzin = op.periksaIzin;
    this.mintaIzin = op.mintaIzin;
    this.bluetoothNyala = op.bluetoothNyala;
    this.pindai = op.pindai;
    this.sambung = op.sambung;
  }

  get hasil(): ReadonlyMap<LangkahPairing, HasilLangkah> {
    return this.#hasil;
  }

  hasilDari(l: LangkahPairing): HasilLangkah {
    return this.#hasil.get(l) ?? HasilLangkah.belum;
  }

  get ditemukan(): readonly JamDitemukan[] {
    return this.#ditemukan;
  }

  get sibuk(): boolean {
    return this.#sibuk;
  }

  get selesai(): boolean {
    // Looks at the connection step alone, since the steps before it can all succeed with no device
    // connected.
    return this.hasilDari(LangkahPairing.sambung).keadaan === KeadaanLangkah.berhasil;
  }

  /** The screen is gone: the step under way finishes, no later one starts, and no one is told. */
  dispose(): void {
    this.#dibuang = true;
  }

  /**
   * Notifications from every path pass through this override, so after `dispose` results are still
   * stored but listeners stay quiet.
   */
  protected override notifyListeners(): void {
    if (!this.#dibuang) super.notifyListeners();
  }

  /**
   * Starts at the permission step on each call, so a retry checks the earlier conditions again.
   * The first step that returns false ends the run.
   */
  async jalankan(): Promise<void> {
    if (this.#sibuk) return;
    // Set before the first await, so a second call made while this one waits already sees it.
    this.#sibuk = true;
    this.notifyListeners();
    try {
      if (!(await this.#langkah(LangkahPairing.izin, () => this.#langkahIzin()))) return;
      if (!(await this.#langkah(LangkahPairing.bluetooth, () => this.#langkahBluetooth()))) return;
      // The result is not needed: nothing follows automatically, and a successful search has
      // already opened the choice.
      await this.#langkah(LangkahPairing.cari, () => this.#langkahCari());
    } finally {
      // Also reached by the early returns above. The flag is cleared before notifying, so
      // listeners read the wizard as idle.
      this.#sibuk = false;
      this.notifyListeners();
    }
  }

  /** True only when this call connected the watch; an ignored tap yields false. */
  async pilih(jam: JamDitemukan): Promise<boolean> {
    // Once connected (or closed) a late tap must not connect again nor close the screen twice.
    if (this.#sibuk || this.#dibuang || this.selesai) return false;
    this.#set(LangkahPairing.pilih, HasilLangkah.berhasil);
    this.#sibuk = true;
    try {
      return await this.#langkah(LangkahPairing.sambung, async () => {
        this.#set(LangkahPairing.sambung, HasilLangkah.berjalan);
        if (await this.sambung(jam)) {
          this.#set(LangkahPairing.sambung, HasilLangkah.berhasil);
          return true;
        }
        this.#gagal(
          LangkahPairing.sambung,
          'Jam ditemukan tapi tidak mau tersambung.',
          'Pastikan jam menyala, baterainya cukup, dan dekat dengan HP. Kalau jam masih terhubung ke HP lain, matikan Bluetooth di HP itu atau lupakan jam di sana, lalu ulangi langkah ini.',
        );
        return false;
      });
    } finally {
      this.#sibuk = false;
      this.notifyListeners();
    }
  }

  // An operation that throws (a native failure) fails its own step with the error's text, so the
  // screen never shows a step running for ever; the run stops there like any other failure.
  async #langkah(l: LangkahPairing, jalan: () => Promise<boolean>): Promise<boolean> {
    // Left midway: no further step starts a scan or a permission dialog for a screen that is gone.
    if (this.#dibuang) return false;
    try {
      return await jalan();
    } catch (e) {
      this.#gagal(l, teksGalat(e), null);
      return false;
    }
  }

  async #langkahIzin(): Promise<boolean> {
    this.#set(LangkahPairing.izin, HasilLangkah.berjalan);
    let diizinkan = await this.periksaIzin();
    // Left while checking: no system dialog for a screen that is gone.
    if (!diizinkan && this.#dibuang) return false;
    diizinkan ||= await this.mintaIzin();
    if (diizinkan) {
      this.#set(LangkahPairing.izin, HasilLangkah.berhasil);
      return true;
    }
    this.#gagal(
      LangkahPairing.izin,
      'Aplikasi belum diizinkan memakai Bluetooth.',
      'Buka Pengaturan HP → Aplikasi → izin Perangkat di Sekitar, lalu ulangi langkah ini.',
    );
    return false;
  }

  async #langkahBluetooth(): Promise<boolean> {
    this.#set(LangkahPairing.bluetooth, HasilLangkah.berjalan);
    // The state is only read here; switching Bluetooth on is left to the user, as the advice below
    // says.
    if (await this.bluetoothNyala()) {
      this.#set(LangkahPairing.bluetooth, HasilLangkah.berhasil);
      return true;
    }
    this.#gagal(
      LangkahPairing.bluetooth,
      'Bluetooth di HP masih mati.',
      'Nyalakan Bluetooth lewat panel geser atas, lalu ulangi langkah ini.',
    );
    return false;
  }

  async #langkahCari(): Promise<boolean> {
    this.#set(LangkahPairing.cari, HasilLangkah.berjalan);
    this.#ditemukan = (await this.pindai()).filter((j) => j.name.trim() !== '');
    if (this.#dibuang) return false;
    if (this.#ditemukan.length === 0) {
      if (await this.periksaIzin()) {
        this.#gagal(
          LangkahPairing.cari,
          'Tidak ada jam yang ditemukan di dekat sini.',
          'Dekatkan jam ke HP, pastikan jam menyala, dan pastikan jam tidak sedang tersambung ke HP lain. Lalu ulangi langkah ini.',
        );
      } else {
        this.#gagal(
          LangkahPairing.cari,
          'Izin Bluetooth dicabut, jadi pencarian tidak menemukan apa pun.',
          'Beri izin Perangkat di Sekitar lagi, lalu ulangi dari langkah 1.',
        );
      }
      return false;
    }
    this.#set(LangkahPairing.cari, HasilLangkah.berhasil);
    this.#set(LangkahPairing.pilih, HasilLangkah.berjalan);
    return true;
  }

  /**
   * Stores first, then notifies, so a listener reading `hasil` sees the new verdict.
   */
  #set(l: LangkahPairing, h: HasilLangkah): void {
    this.#hasil.set(l, h);
    this.notifyListeners();
  }

  #gagal(l: LangkahPairing, pesan: string, saran: string | null): void {
    this.#set(l, new HasilLangkah(KeadaanLangkah.gagal, pesan, saran));
  }
}
