// The tasbih counter with its five recitations, and the watch's own dhikr reminder: its settings,
// the send, and the watch's read-back that tells whether the watch stores what was sent.
import { delay } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { prefs } from '../../platform/preferences';
import type { Predikat } from '../api/klien_api';
import { CrpException, panggilDenganBatas } from '../probe/crp_probe_channel';

/** One recitation and how many counts make one cycle of it. */
export class BacaanDzikir {
  constructor(
    readonly id: string,
    readonly arab: string,
    readonly latin: string,
    readonly arti: string,
    readonly target: number,
  ) {}
}

/** The recitations in the order the screen offers them; the first is also the fallback. */
export const daftarBacaan: readonly BacaanDzikir[] = Object.freeze([
  new BacaanDzikir('subhanallah', 'سُبْحَانَ اللّٰه', 'Subhanallah', 'Maha suci Allah', 33),
  new BacaanDzikir('alhamdulillah', 'اَلْحَمْدُ لِلّٰه', 'Alhamdulillah', 'Segala puji bagi Allah', 33),
  new BacaanDzikir('allahuakbar', 'اَللّٰهُ أَكْبَر', 'Allahu Akbar', 'Allah Maha Besar', 34),
  new BacaanDzikir(
    'lailahailallah',
    'لَا إِلٰهَ إِلَّا اللّٰه',
    'Laa ilaaha illallah',
    'Tiada tuhan selain Allah',
    100,
  ),
  new BacaanDzikir('istighfar', 'أَسْتَغْفِرُ اللّٰه', 'Astaghfirullah', 'Aku memohon ampun kepada Allah', 100),
]);

const K_BACAAN = 'tasbih_bacaan';
const K_HITUNG = 'tasbih_hitung';
const K_PUTARAN = 'tasbih_putaran';
const K_TOTAL = 'tasbih_total';
const K_AKTIF = 'tasbih_pengingat_aktif';
const K_MULAI_JAM = 'tasbih_mulai_jam';
const K_MULAI_MENIT = 'tasbih_mulai_menit';
const K_SELESAI_JAM = 'tasbih_selesai_jam';
const K_SELESAI_MENIT = 'tasbih_selesai_menit';
const K_INTERVAL = 'tasbih_interval';

const INTERVAL_MIN = 5;
const INTERVAL_MAKS = 240;
/** The watch needs a moment to store the setting before it can report it back. */
const JEDA_BACA_BALIK_MS = 900;
const SETIAP_HARI = 127;
/** Past this (after any wait behind a picture transfer) a silent watch is a failure, not a hang. */
const BATAS_JAWAB_MS = 30_000;

function panggilJam(method: string, args?: Record<string, unknown>): Promise<unknown> {
  return panggilDenganBatas(
    method,
    BATAS_JAWAB_MS,
    () => new CrpException(`tidak ada jawaban dari jam (${method})`),
    args,
  );
}

export const STATUS_DILEWATI = 'Dilewati — jam tidak terhubung';
export const STATUS_DIKIRIM = 'Pengingat dikirim — periksa menu Tasbih di jam';
export const STATUS_DIMATIKAN = 'Pengingat dimatikan di jam';

export interface UbahPengingat {
  aktif?: boolean;
  jamMulai?: number;
  menitMulai?: number;
  jamSelesai?: number;
  menitSelesai?: number;
  interval?: number;
}

export class TasbihState extends ChangeNotifier {
  static #instance: TasbihState | null = null;
  static get instance(): TasbihState {
    return (this.#instance ??= new TasbihState());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  tersambung: Predikat | null = null;

  #bacaanId = daftarBacaan[0].id;
  #hitung = 0;
  #putaran = 0;
  #total = 0;
  #aktif = false;
  #jamMulai = 5;
  #menitMulai = 0;
  #jamSelesai = 21;
  #menitSelesai = 0;
  #interval = 120;
  #bacaBalik: string | null = null;
  #statusKirim: string | null = null;
  #loadFuture: Promise<void> | null = null;

  get bacaanId(): string {
    return this.#bacaanId;
  }
  /** Counts within the current cycle: 0 .. target − 1. */
  get hitung(): number {
    return this.#hitung;
  }
  get putaran(): number {
    return this.#putaran;
  }
  get total(): number {
    return this.#total;
  }
  get aktif(): boolean {
    return this.#aktif;
  }
  get jamMulai(): number {
    return this.#jamMulai;
  }
  get menitMulai(): number {
    return this.#menitMulai;
  }
  get jamSelesai(): number {
    return this.#jamSelesai;
  }
  get menitSelesai(): number {
    return this.#menitSelesai;
  }
  get interval(): number {
    return this.#interval;
  }
  get bacaBalik(): string | null {
    return this.#bacaBalik;
  }
  get statusKirim(): string | null {
    return this.#statusKirim;
  }
  get loadFuture(): Promise<void> | null {
    return this.#loadFuture;
  }

  /** One load per process; every caller gets the same pending result. */
  ensureLoaded(): Promise<void> {
    return (this.#loadFuture ??= this.#load());
  }

  get bacaanTerpilih(): BacaanDzikir {
    return daftarBacaan.find((b) => b.id === this.#bacaanId) ?? daftarBacaan[0];
  }

  /** Counts one; true when this count completed a cycle. */
  async tambah(): Promise<boolean> {
    const target = this.bacaanTerpilih.target;
    this.#hitung++;
    this.#total++;
    // ">=" also wraps a stored count that already lies at or past the target.
    const selesai = this.#hitung >= target;
    if (selesai) {
      this.#hitung = 0;
      this.#putaran++;
    }
    this.notifyListeners();
    await this.#simpanHitungan();
    return selesai;
  }

  /** Takes back one count of the current cycle; a completed cycle is not undone. */
  async kurang(): Promise<void> {
    if (this.#hitung <= 0) return;
    this.#hitung--;
    if (this.#total > 0) this.#total--;
    this.notifyListeners();
    await this.#simpanHitungan();
  }

  async ulangi(): Promise<void> {
    this.#hitung = 0;
    this.#putaran = 0;
    this.notifyListeners();
    await this.#simpanHitungan();
  }

  async pilihBacaan(id: string): Promise<void> {
    if (id === this.#bacaanId) return;
    this.#bacaanId = id;
    this.#hitung = 0;
    this.#putaran = 0;
    this.notifyListeners();
    await this.#simpanHitungan();
  }

  /** Changes the reminder settings in the app only; `kirimKeJam` sends them. */
  async ubahPengingat(u: UbahPengingat): Promise<void> {
    if (u.aktif !== undefined) this.#aktif = u.aktif;
    if (u.jamMulai !== undefined) this.#jamMulai = u.jamMulai;
    if (u.menitMulai !== undefined) this.#menitMulai = u.menitMulai;
    if (u.jamSelesai !== undefined) this.#jamSelesai = u.jamSelesai;
    if (u.menitSelesai !== undefined) this.#menitSelesai = u.menitSelesai;
    if (u.interval !== undefined) this.#interval = u.interval;
    this.#interval = Math.min(INTERVAL_MAKS, Math.max(INTERVAL_MIN, this.#interval));
    this.notifyListeners();
    await this.#simpanPengingat();
  }

  /** Sends the reminder settings to the watch, then asks the watch to read them back. */
  async kirimKeJam(): Promise<void> {
    if (this.tersambung?.() !== true) {
      this.#statusKirim = STATUS_DILEWATI;
      this.notifyListeners();
      return;
    }
    try {
      await this.#simpanPengingat();
      const aktif = this.#aktif;
      await panggilJam('sendMuslimTasbihSetting', {
        enable: aktif,
        startHour: this.#jamMulai,
        startMinute: this.#menitMulai,
        endHour: this.#jamSelesai,
        endMinute: this.#menitSelesai,
        interval: this.#interval,
        repeatMode: SETIAP_HARI,
      });
      await delay(JEDA_BACA_BALIK_MS);
      // The answer comes later as an event, which the watch link hands to `terapkanBacaBalik`.
      await panggilJam('queryMuslimTasbihSetting');
      this.#statusKirim = aktif ? STATUS_DIKIRIM : STATUS_DIMATIKAN;
    } catch (e) {
      // Any failure replaces the last outcome, so an earlier success is never left standing.
      this.#statusKirim = `Gagal: ${e instanceof Error ? e.message : String(e)}`;
      this.notifyListeners();
      if (!(e instanceof CrpException)) throw e;
      return;
    }
    this.notifyListeners();
  }

  /** The watch's read-back of its tasbih setting; replaces the previous one. */
  terapkanBacaBalik(detail: string): void {
    this.#bacaBalik = detail;
    this.notifyListeners();
  }

  /** Whether the watch's read-back matches the settings; null when the watch gave no answer. */
  get cocokDenganJam(): boolean | null {
    const t = this.#bacaBalik;
    if (t === null || t.startsWith('NO_RESPONSE') || t === 'null') return null;
    const enable = /enable=(true|false)/.exec(t);
    if (!enable) return null;
    if (enable[1] !== String(this.#aktif)) return false;
    const harus: [string, number][] = [
      ['startHour', this.#jamMulai],
      ['startMinute', this.#menitMulai],
      ['endHour', this.#jamSelesai],
      ['endMinute', this.#menitSelesai],
      ['interval', this.#interval],
    ];
    for (const [kunci, nilai] of harus) {
      const m = new RegExp(`${kunci}=([0-9]+)`).exec(t);
      if (!m || Number(m[1]) !== nilai) return false;
    }
    return true;
  }

  async #load(): Promise<void> {
    const p = prefs();
    this.#bacaanId = p.getString(K_BACAAN) ?? daftarBacaan[0].id;
    this.#hitung = p.getInt(K_HITUNG) ?? 0;
    this.#putaran = p.getInt(K_PUTARAN) ?? 0;
    this.#total = p.getInt(K_TOTAL) ?? 0;
    this.#aktif = p.getBool(K_AKTIF) ?? false;
    this.#jamMulai = p.getInt(K_MULAI_JAM) ?? 5;
    this.#menitMulai = p.getInt(K_MULAI_MENIT) ?? 0;
    this.#jamSelesai = p.getInt(K_SELESAI_JAM) ?? 21;
    this.#menitSelesai = p.getInt(K_SELESAI_MENIT) ?? 0;
    // Taken as stored; the range applies only when the guide changes it.
    this.#interval = p.getInt(K_INTERVAL) ?? 120;
    this.notifyListeners();
  }

  async #simpanHitungan(): Promise<void> {
    const p = prefs();
    await p.setInt(K_HITUNG, this.#hitung);
    await p.setInt(K_PUTARAN, this.#putaran);
    await p.setInt(K_TOTAL, this.#total);
    await p.setString(K_BACAAN, this.#bacaanId);
  }

  async #simpanPengingat(): Promise<void> {
    const p = prefs();
    await p.setBool(K_AKTIF, this.#aktif);
    await p.setInt(K_MULAI_JAM, this.#jamMulai);
    await p.setInt(K_MULAI_MENIT, this.#menitMulai);
    await p.setInt(K_SELESAI_JAM, this.#jamSelesai);
    await p.setInt(K_SELESAI_MENIT, this.#menitSelesai);
    await p.setInt(K_INTERVAL, this.#interval);
  }
}
