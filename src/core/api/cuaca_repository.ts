// The weather of a position from the backend (GET /v1/cuaca), with the last good answer kept in memory.
// The start-up wiring gives it the API client.
import { clock } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { roundHalfAwayFromZero } from '../prayer/prayer_times';
import { GpsLocation } from '../services/gps_location';
import type { KlienApi } from './klien_api';

export const PATH_CUACA = '/v1/cuaca';
/** A fetch younger than this at about the same position is reused. */
export const SEGAR_CUACA_MS = 900_000;
/** Degrees on either axis before a position counts as moved. */
export const AMBANG_PINDAH_DERAJAT = 0.1;
/** A phone fix older than this is not taken for the weather. */
export const BATAS_UMUR_FIX_MS = 21_600_000;
export const PESAN_API_BELUM_DISETEL = 'CuacaRepository.api belum disetel app';

const DESIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A JSON number as it is; anything else by its text read as a decimal; 0 when that fails. */
function angka(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v == null) return 0;
  const teks = String(v).trim();
  if (!DESIMAL.test(teks)) return 0;
  // "1e400" reads as Infinity, which no rounding or watch field can carry.
  const x = Number(teks);
  return Number.isFinite(x) ? x : 0;
}

/** Nearest integer, halves away from zero; never −0, which the codec might carry as a decimal. */
export function bulat(x: number): number {
  return roundHalfAwayFromZero(x) + 0;
}

function objek(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export class CuacaSekarang {
  constructor(
    /** °C */
    readonly suhu: number,
    readonly kodeWmo: number,
    readonly kondisi: string,
  ) {
    Object.freeze(this);
  }

  static dariJson(j: Record<string, unknown>): CuacaSekarang {
    return new CuacaSekarang(
      angka(j.suhu_c),
      bulat(angka(j.kode_wmo)),
      j.kondisi == null ? '' : String(j.kondisi),
    );
  }
}

export class CuacaHarian {
  constructor(
    readonly kodeWmo: number,
    /** °C */
    readonly suhuMin: number,
    /** °C */
    readonly suhuMaks: number,
  ) {
    Object.freeze(this);
  }

  static dariJson(j: Record<string, unknown>): CuacaHarian {
    return new CuacaHarian(bulat(angka(j.kode_wmo)), angka(j.suhu_min_c), angka(j.suhu_maks_c));
  }
}

export class Cuaca {
  readonly prakiraan: readonly CuacaHarian[];

  constructor(
    readonly sekarang: CuacaSekarang,
    prakiraan: readonly CuacaHarian[],
  ) {
    this.prakiraan = Object.freeze([...prakiraan]);
    Object.freeze(this);
  }

  static dariJson(j: Record<string, unknown>): Cuaca {
    const sekarang = CuacaSekarang.dariJson(objek(j.sekarang) ?? {});
    const hari: CuacaHarian[] = [];
    if (Array.isArray(j.prakiraan))
      for (const e of j.prakiraan as unknown[]) {
        const o = objek(e);
        if (o) hari.push(CuacaHarian.dariJson(o));
      }
    return new Cuaca(sekarang, hari);
  }
}

/** The watch's weather id of a WMO weather code; codes outside the table show as overcast. */
export function weatherIdJamDariWmo(kode: number): number {
  switch (kode) {
    case 0:
      return 5;
    case 1:
    case 2:
      return 0;
    case 45:
    case 48:
      return 1;
    case 51:
    case 53:
    case 55:
    case 56:
    case 57:
    case 61:
    case 63:
    case 65:
    case 66:
    case 67:
    case 80:
    case 81:
    case 82:
    case 95:
    case 96:
    case 99:
      return 3;
    case 71:
    case 73:
    case 75:
    case 77:
    case 85:
    case 86:
      return 4;
    default:
      return 2;
  }
}

/** Latitude, longitude (degrees) and name of the place to ask the weather for. */
export interface LokasiCuaca {
  lat: number;
  lng: number;
  nama: string;
}

/** Age of a time we set ourselves; one in the future (the clock went back) counts as stale. */
function masihSegar(t: Date | null, batasMs: number): boolean {
  if (!t) return false;
  const umur = clock().nowMs() - t.getTime();
  return umur >= 0 && umur < batasMs;
}

export class CuacaRepository extends ChangeNotifier {
  static #instance: CuacaRepository | null = null;
  static get instance(): CuacaRepository {
    return (this.#instance ??= new CuacaRepository());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  api: KlienApi | null = null;
  #cuaca: Cuaca | null = null;
  #memuat = false;
  #berjalan: Promise<Error | null> | null = null;
  #diambilPada: Date | null = null;
  #lat: number | null = null;
  #lng: number | null = null;
  #city: string | null = null;

  /** The last answer that parsed. */
  get cuaca(): Cuaca | null {
    return this.#cuaca;
  }
  get memuat(): boolean {
    return this.#memuat;
  }
  /** When the last successful fetch ended. */
  get diambilPada(): Date | null {
    return this.#diambilPada;
  }
  /** Position of the last successful fetch. */
  get lat(): number | null {
    return this.#lat;
  }
  get lng(): number | null {
    return this.#lng;
  }
  /** The place name of the latest request, also when that request did not fetch. */
  get city(): string | null {
    return this.#city;
  }

  /**
   * Fetches for the position unless a fresh answer for about the same place is kept. Never fails: a
   * failed fetch of this call resolves to its error, so that a caller can say so; anything else to null.
   */
  async muat(city: string, paksa: boolean, lat: number, lng: number): Promise<Error | null> {
    this.#city = city;
    const pindah =
      this.#lat === null ||
      this.#lng === null ||
      Math.abs(lat - this.#lat) > AMBANG_PINDAH_DERAJAT ||
      Math.abs(lng - this.#lng) > AMBANG_PINDAH_DERAJAT;
    if (!paksa && !pindah && masihSegar(this.#diambilPada, SEGAR_CUACA_MS)) return null;
    // One fetch at a time; the caller reads whatever answer is kept. A forced one (the guide asked for
    // it) waits for the running fetch and takes its outcome, so an older answer never passes for new.
    if (this.#berjalan) return paksa ? this.#berjalan : null;
    const p = this.#ambil(lat, lng);
    this.#berjalan = p;
    try {
      return await p;
    } finally {
      this.#berjalan = null;
    }
  }

  async #ambil(lat: number, lng: number): Promise<Error | null> {
    this.#memuat = true;
    this.notifyListeners();
    try {
      const api = this.api;
      if (!api) throw new Error(PESAN_API_BELUM_DISETEL);
      const j = await api.get(PATH_CUACA, { query: { lat: lat.toFixed(4), lng: lng.toFixed(4) } });
      this.#cuaca = Cuaca.dariJson(objek(j) ?? {});
      this.#diambilPada = clock().now();
      this.#lat = lat;
      this.#lng = lng;
      return null;
    } catch (e) {
      // The last good answer stays.
      return e instanceof Error ? e : new Error(String(e));
    } finally {
      this.#memuat = false;
      this.notifyListeners();
    }
  }

  /** Fetches for the phone's fresh fix when there is one, else for the place the callback gives. */
  async muatOtomatis(
    lokasi: () => LokasiCuaca,
    { paksa = false }: { paksa?: boolean } = {},
  ): Promise<Error | null> {
    let fix = null;
    try {
      fix = await GpsLocation._lastKnown();
    } catch {
      // No readable fix: the callback's place serves.
    }
    const cadangan = lokasi();
    const pakaiFix =
      fix !== null &&
      !(fix.lat === 0 && fix.lng === 0) &&
      clock().nowMs() - fix.at.getTime() < BATAS_UMUR_FIX_MS;
    if (fix && pakaiFix) return this.muat(fix.kotaTerdekat.name, paksa, fix.lat, fix.lng);
    return this.muat(cadangan.nama, paksa, cadangan.lat, cadangan.lng);
  }
}
