// The daily recap's state: groups, the chosen group and day, the recap, and its CSV share.
import { clock } from '../../../platform/clock';
import { files as filesDefault, type Files } from '../../../platform/files';
import { ChangeNotifier } from '../../../platform/notifier';
import { share as shareDefault, type Share } from '../../../platform/share';
import { ApiError } from '../../api/api_client';
import { kunciHari, tzOffsetMenit } from '../../api/format_waktu';
import type { PendampingRepository, RekapHarian, Rombongan } from '../../api/pendamping_repository';

export type RepoRekap = Pick<PendampingRepository, 'rombongan' | 'rekapHarian' | 'rekapHarianCsv'>;

/** How far back a day may be picked: 120 days. */
export const MUNDUR_MAKS_MS = 10_368_000 * 1000;

const LABEL_KATEGORI: Record<string, string> = {
  sos: 'SOS',
  kritis: 'Kritis',
  perhatian: 'Perhatian',
  tanpa_data: 'Tanpa data',
  normal: 'Normal',
};

export function labelKategori(status: string): string {
  return Object.hasOwn(LABEL_KATEGORI, status) ? LABEL_KATEGORI[status] : status;
}

/** The first and last day the picker offers, as day keys, counted from `sekarang`. */
export function batasTanggal(sekarang: Date): { min: string; max: string } {
  return { min: kunciHari(new Date(sekarang.getTime() - MUNDUR_MAKS_MS)), max: kunciHari(sekarang) };
}

/** A picked "year-MM-DD" within the offered days as a local date; anything else is none. */
export function bacaTanggal(nilai: unknown, sekarang: Date): Date | null {
  if (typeof nilai !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(nilai.trim());
  if (!m) return null;
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // A day that rolled over (31 April) is not the day typed.
  if (kunciHari(t) !== m[0]) return null;
  const { min, max } = batasTanggal(sekarang);
  return m[0] < min || m[0] > max ? null : t;
}

export interface Fasilitas {
  files: () => Files;
  share: () => Share;
}

/** One per open screen; after `tutup` nothing that is still on its way changes the state. */
export class KendaliRekap extends ChangeNotifier {
  #rombongan: readonly Rombongan[] = [];
  #pilihan: string | null = null;
  #tanggal: Date;
  #rekap: RekapHarian | null = null;
  #galat: string | null = null;
  #memuat = false;
  #berbagi = false;
  #ulang = false;
  #tampil = false;

  constructor(
    private readonly repo: () => RepoRekap,
    private readonly fasilitas: Fasilitas = { files: filesDefault, share: shareDefault },
  ) {
    super();
    this.#tanggal = clock().now();
  }

  get rombongan(): readonly Rombongan[] {
    return this.#rombongan;
  }
  get pilihan(): string | null {
    return this.#pilihan;
  }
  get tanggal(): Date {
    return this.#tanggal;
  }
  get rekap(): RekapHarian | null {
    return this.#rekap;
  }
  get galat(): string | null {
    return this.#galat;
  }
  get memuat(): boolean {
    return this.#memuat;
  }
  get berbagi(): boolean {
    return this.#berbagi;
  }
  get tanggalKunci(): string {
    return kunciHari(this.#tanggal);
  }

  mulai(): void {
    if (this.#tampil) return;
    this.#tampil = true;
    void this.muatRombongan();
  }

  tutup(): void {
    this.#tampil = false;
  }

  async muatRombongan(): Promise<void> {
    try {
      const daftar = await this.repo().rombongan();
      if (!this.#tampil) return;
      this.#rombongan = daftar;
      this.#pilihan = daftar.length > 0 ? daftar[0].id : null;
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.#tampil) {
        this.#galat = e.message;
        this.notifyListeners();
      }
      return;
    }
    if (this.#pilihan != null) await this.muatRekap();
  }

  /**
   * Loads never overlap. A pick made while one runs is loaded right after it, so the recap on
   * screen always ends up matching the group and day shown above it.
   */
  async muatRekap(): Promise<void> {
    if (this.#pilihan == null) return;
    if (this.#memuat) {
      this.#ulang = true;
      return;
    }
    this.#memuat = true;
    try {
      do {
        this.#ulang = false;
        // Each load clears the last one's error, also the one run for a pick made meanwhile.
        this.#galat = null;
        this.notifyListeners();
        await this.#satuMuat(this.#pilihan);
      } while (this.#ulang && this.#tampil);
    } finally {
      this.#ulang = false;
      if (this.#tampil) {
        this.#memuat = false;
        this.notifyListeners();
      }
    }
  }

  async #satuMuat(rombonganId: string): Promise<void> {
    const kunci = this.tanggalKunci;
    // An answer for a group or day the guide has left meanwhile must not stand in for the new one's.
    const masihDipilih = () => this.#tampil && this.#pilihan === rombonganId && this.tanggalKunci === kunci;
    try {
      const rekap = await this.repo().rekapHarian(rombonganId, kunci, tzOffsetMenit(clock().now()));
      if (masihDipilih()) this.#rekap = rekap;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (masihDipilih()) this.#galat = e.message;
    }
  }

  async pilihTanggal(t: Date): Promise<void> {
    this.#tanggal = t;
    this.notifyListeners();
    await this.muatRekap();
  }

  async pilihRombongan(id: string): Promise<void> {
    this.#pilihan = id;
    this.notifyListeners();
    await this.muatRekap();
  }

  /** Fetches the CSV of the choice at the moment of the call and shares it; gives a server error's message. */
  async bagikan(): Promise<string | null> {
    const id = this.#pilihan;
    if (id == null || this.#berbagi) return null;
    this.#berbagi = true;
    this.notifyListeners();
    const kunci = this.tanggalKunci;
    try {
      const isi = await this.repo().rekapHarianCsv(id, kunci, tzOffsetMenit(clock().now()));
      const f = this.fasilitas.files();
      const path = `${await f.temporaryDir()}/rekap-${kunci}.csv`;
      await f.write(path, isi);
      await this.fasilitas
        .share()
        .shareFile({ path, mimeType: 'text/csv', subject: `Rekap harian ${kunci}` });
      return null;
    } catch (e) {
      if (e instanceof ApiError) return this.#tampil ? e.message : null;
      throw e;
    } finally {
      if (this.#tampil) {
        this.#berbagi = false;
        this.notifyListeners();
      }
    }
  }
}
