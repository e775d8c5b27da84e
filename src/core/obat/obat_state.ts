// The medicine reminders of the process: the stored list, and a check every minute that delivers each
// due dose once, as a phone notification and, when the watch is connected, as a watch message.
import { clock, type TimerHandle } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { KANAL_NOTIF_OBAT } from '../../platform/kontrak_native';
import { prefs } from '../../platform/preferences';
import type { Predikat } from '../api/klien_api';
import { hashTeks } from '../data/hash_teks';
import { CrpException, CrpProbeChannel } from '../probe/crp_probe_channel';
import { JatuhTempo, Obat, SETIAP_HARI, jatuhTempoPada, penandaDosis, teksPengingat } from './obat';

export const KUNCI_DAFTAR = 'obat_daftar';
export const KUNCI_PENANDA = 'obat_penanda_terkirim';
export { KANAL_NOTIF_OBAT };
export const JUDUL_NOTIF_OBAT = 'Waktunya minum obat';

const SELANG_PERIKSA_MS = 60_000;
const BATAS_PENANDA = 200;
const BATAS_PESAN_JAM = 120;

/** Delivered when the guide tests the reminder before adding any medicine. */
const CONTOH = new Obat('uji', 'Contoh obat', '1 tablet', [], SETIAP_HARI, true, '');

/** The watch shows at most 120 UTF-16 units of a message. */
function pesanJam(teks: string): string {
  return teks.length > BATAS_PESAN_JAM ? `${teks.slice(0, BATAS_PESAN_JAM - 3)}…` : teks;
}

export class ObatState extends ChangeNotifier {
  static #instance: ObatState | null = null;
  static get instance(): ObatState {
    return (this.#instance ??= new ObatState());
  }
  static resetForTests(): void {
    this.#instance?.dispose();
    this.#instance = null;
  }

  tersambung: Predikat | null = null;
  #daftar: readonly Obat[] = [];
  /** Markers of delivered doses, oldest first. */
  #penanda = new Set<string>();
  #statusTerakhir: string | null = null;
  #timer: TimerHandle | null = null;
  #dimuat = false;

  get daftar(): readonly Obat[] {
    return this.#daftar;
  }
  get penanda(): ReadonlySet<string> {
    return this.#penanda;
  }
  get statusTerakhir(): string | null {
    return this.#statusTerakhir;
  }
  get dimuat(): boolean {
    return this.#dimuat;
  }

  /** Starts the minute check for the rest of the process, with one check at once. */
  mulai(): void {
    clock().clearInterval(this.#timer);
    this.#timer = clock().setInterval(() => this.#periksaLatar(), SELANG_PERIKSA_MS);
    this.#periksaLatar();
  }

  dispose(): void {
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  /** Reads the stored list and markers once per process. */
  async muat(): Promise<void> {
    if (this.#dimuat) return;
    // Set first: a second caller during the load goes on with what is held now.
    this.#dimuat = true;
    this.#daftar = Obat.decode(prefs().getString(KUNCI_DAFTAR) ?? '');
    this.#penanda = new Set(prefs().getStringList(KUNCI_PENANDA) ?? []);
    this.notifyListeners();
  }

  /**
   * A write the phone's storage refuses does not fail: the list holds in memory for the run and the
   * store tells the guide. A write that fails some other way puts the earlier list back, so no
   * reminder rings or shows that was not taken.
   */
  async simpan(daftar: readonly Obat[]): Promise<void> {
    const lama = this.#daftar;
    const baru = [...daftar];
    this.#daftar = baru;
    try {
      await prefs().setString(KUNCI_DAFTAR, Obat.encode(baru));
    } catch (e) {
      // Only when no later save built on this list meanwhile.
      if (this.#daftar === baru) this.#daftar = lama;
      throw e;
    } finally {
      this.notifyListeners();
    }
  }

  tambah(obat: Obat): Promise<void> {
    return this.simpan([...this.#daftar, obat]);
  }

  ubah(obat: Obat): Promise<void> {
    return this.simpan(this.#daftar.map((o) => (o.id === obat.id ? obat : o)));
  }

  /** Markers of the removed medicine stay: they age out on their own. */
  hapus(id: string): Promise<void> {
    return this.simpan(this.#daftar.filter((o) => o.id !== id));
  }

  /** One due check: delivers every due dose that has no marker yet. */
  async periksa(): Promise<void> {
    await this.muat();
    const sekarang = clock().now();
    let ditandai = false;
    for (const dosis of jatuhTempoPada(this.#daftar, sekarang)) {
      const p = penandaDosis(sekarang, dosis);
      if (this.#penanda.has(p)) continue;
      // Marked before the delivery, so an overlapping check does not deliver it again.
      this.#penanda.add(p);
      ditandai = true;
      await this.#kirim(dosis);
    }
    if (!ditandai) return;
    await this.#simpanPenanda();
    this.notifyListeners();
  }

  /** Delivers a test dose now, without a marker: the first medicine, else an example. */
  async ujiSekarang(): Promise<void> {
    const w = clock().now();
    await this.#kirim(new JatuhTempo(this.#daftar[0] ?? CONTOH, w.getHours() * 60 + w.getMinutes()));
    this.notifyListeners();
  }

  #periksaLatar(): void {
    this.periksa().catch((e: unknown) => console.error('pemeriksaan obat gagal', e));
  }

  async #kirim(dosis: JatuhTempo): Promise<void> {
    const teks = teksPengingat(dosis);
    const masalah: string[] = [];
    try {
      await CrpProbeChannel.call('tampilkanNotifikasi', {
        channel: KANAL_NOTIF_OBAT,
        id: this.#idNotifikasi(dosis),
        judul: JUDUL_NOTIF_OBAT,
        isi: teks,
      });
    } catch (e) {
      if (!(e instanceof CrpException)) throw e;
      masalah.push(`HP: ${e.message}`);
    }
    if (this.tersambung?.() === true) {
      try {
        await CrpProbeChannel.call('sendOtherMessageState', { enable: true });
        await CrpProbeChannel.call('sendMessage', { message: pesanJam(teks), type: 12, versionCode: 200 });
      } catch (e) {
        if (!(e instanceof CrpException)) throw e;
        masalah.push(`jam: ${e.message}`);
      }
    } else {
      masalah.push('jam: tidak terhubung');
    }
    const awal = `${dosis.obat.nama} ${dosis.jam} — `;
    this.#statusTerakhir = awal + (masalah.length > 0 ? masalah.join(', ') : 'terkirim ke HP & jam');
  }

  /** 9000 .. 10023; the same dose gets the same id every day, so a new one replaces yesterday's. */
  #idNotifikasi(dosis: JatuhTempo): number {
    return 9000 + ((hashTeks(dosis.obat.id) ^ dosis.menit) & 1023);
  }

  async #simpanPenanda(): Promise<void> {
    const tersisa = [...this.#penanda].slice(-BATAS_PENANDA);
    this.#penanda = new Set(tersisa);
    await prefs().setStringList(KUNCI_PENANDA, tersisa);
  }
}
