// Client of the outside prayer-schedule service for Indonesia: today's schedule and official Hijri
// date of a region, and the search of its regions. Every answer is read defensively.
import { httpClient } from '../../platform/http';
import { alamatLayananLuar } from './layanan_luar';
import { HijriDate, namaBulanHijriah } from './prayer_times';

const BASE_PATH = '/geten/prayer';
const BATAS_MS = 20_000;
const KUNCI_JADWAL = ['subuh', 'dzuhur', 'ashar', 'maghrib', 'isya'] as const;
const JAM = /^\d{1,2}:\d{2}$/;

export type JenisGagalKalvoran = 'format' | 'tolak' | 'http';

/** A refusal of the service, an unexpected status, or an answer that cannot be read. */
export class KalvoranError extends Error {
  constructor(
    readonly jenis: JenisGagalKalvoran,
    message: string,
  ) {
    super(message);
    this.name = 'KalvoranError';
  }

  /** The text shown after "Gagal ambil dari server: ". */
  override toString(): string {
    return this.message;
  }
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

/** A value as the service's text would read it; absent reads "null". */
function tulis(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function bulat(v: unknown): number | null {
  const t = tulis(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** An optional text field; another kind of value is a malformed answer. */
function teksAtauNull(o: Json, kunci: string): string | null {
  const v = o[kunci];
  if (v == null) return null;
  if (typeof v !== 'string') throw new KalvoranError('format', `nilai "${kunci}" bukan teks`);
  return v;
}

export class Wilayah {
  constructor(
    readonly provinsi: string,
    readonly kabkota: string,
  ) {
    Object.freeze(this);
  }

  /** Both parts compared ignoring letter case. */
  equals(other: Wilayah | null | undefined): boolean {
    return (
      other != null &&
      other.provinsi.toLowerCase() === this.provinsi.toLowerCase() &&
      other.kabkota.toLowerCase() === this.kabkota.toLowerCase()
    );
  }

  /** Built from the lower-case parts, so equal regions hash alike. */
  get hashCode(): number {
    let h = 17;
    for (const ch of `${this.provinsi.toLowerCase()}\u0000${this.kabkota.toLowerCase()}`)
      h = (Math.imul(h, 31) + ch.codePointAt(0)!) | 0;
    return h;
  }

  get label(): string {
    return `${this.kabkota}, ${this.provinsi}`;
  }

  toJson(): { provinsi: string; kabkota: string } {
    return { provinsi: this.provinsi, kabkota: this.kabkota };
  }

  static dariJson(v: unknown): Wilayah | null {
    if (!isObject(v)) return null;
    const { provinsi, kabkota } = v;
    if (typeof provinsi !== 'string' || typeof kabkota !== 'string' || !provinsi || !kabkota) return null;
    return new Wilayah(provinsi, kabkota);
  }
}

export class KalvoranResult {
  constructor(
    readonly hijri: HijriDate,
    readonly formatted: string,
    /** The Gregorian day (year-MM-DD) the Hijri date belongs to. */
    readonly hijriDayKey: string | null,
    /** "subuh" … "isya" to "H:MM"/"HH:MM": all five or none. */
    readonly jadwal: Readonly<Record<string, string>>,
    /** The schedule's Gregorian date. */
    readonly tanggal: string | null,
    readonly kota: string | null,
    readonly provinsi: string | null,
    readonly kabkota: string | null,
  ) {
    Object.freeze(this);
  }
}

const normalBulan = (s: string) => s.toLowerCase().replace(/[^a-z]/g, '');
const BULAN_NORMAL = namaBulanHijriah.map(normalBulan);

/** 1 to 12 for a month name in any spelling of case and punctuation, else null. */
export function monthNumber(nama: string | null | undefined): number | null {
  if (nama == null) return null;
  const i = BULAN_NORMAL.indexOf(normalBulan(nama));
  return i < 0 ? null : i + 1;
}

async function ambil(path: string, query: Record<string, string>): Promise<Json> {
  const qs = new URLSearchParams(query).toString();
  const url = `${alamatLayananLuar().kalvoran}${BASE_PATH}${path}${qs ? `?${qs}` : ''}`;
  // One limit covers connecting, the head and the body, so a stalled body cannot hang the caller.
  const res = await httpClient().send({ method: 'GET', url, totalTimeoutMs: BATAS_MS });
  const bytes = await res.bytes();
  let teks: string;
  try {
    teks = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new KalvoranError('format', 'balasan bukan teks UTF-8 yang sah');
  }
  let isi: unknown;
  try {
    isi = JSON.parse(teks);
  } catch {
    isi = undefined;
  }
  if (!isObject(isi)) throw new KalvoranError('format', 'balasan bukan objek JSON');
  // The refusal comes before the status, so a refusal sent with an error status keeps its message.
  if (isi.errCode !== '01') {
    let pesan = isi.msg == null ? 'permintaan ditolak' : tulis(isi.msg);
    if (isi.hint != null) pesan += ` (${tulis(isi.hint)})`;
    throw new KalvoranError('tolak', pesan);
  }
  if (res.status !== 200) throw new KalvoranError('http', `HTTP ${res.status}`);
  if (!isObject(isi.data)) throw new KalvoranError('format', 'tidak ada bagian "data"');
  return isi.data;
}

export class KalvoranApi {
  private constructor() {}

  /** The "data" object of a successful answer of `path`, or a failure. */
  static _ambil(path: string, query: Record<string, string>): Promise<Json> {
    return ambil(path, query);
  }

  /** 1 to 12 for a month name of the service, or null. */
  static _monthNumber(nama: string | null | undefined): number | null {
    return monthNumber(nama);
  }

  /** Today's schedule and official Hijri date for `wilayah` (the service's default when none). */
  static async fetchToday(wilayah?: Wilayah | null): Promise<KalvoranResult> {
    const data = await ambil(
      '/today.php',
      wilayah ? { provinsi: wilayah.provinsi, kabkota: wilayah.kabkota } : {},
    );
    const h = data.hijriyah;
    if (!isObject(h)) throw new KalvoranError('format', 'tidak ada bagian "hijriyah"');
    const hari = bulat(h.hari);
    const tahun = bulat(h.tahun);
    const bulan = typeof h.bulan === 'string' ? monthNumber(h.bulan) : null;
    // A day the calendar cannot have is as unreadable as a missing one.
    if (hari == null || tahun == null || bulan == null || hari < 1 || hari > 30)
      throw new KalvoranError(
        'format',
        `tanggal Hijriah tidak lengkap: ${tulis(h.hari)}/${tulis(h.bulan)}/${tulis(h.tahun)}`,
      );
    const hijri = new HijriDate(hari, bulan, tahun);

    const jadwal: Record<string, string> = {};
    const pt = data.prayer_times;
    if (isObject(pt))
      for (const k of KUNCI_JADWAL) {
        const v = pt[k];
        if (typeof v === 'string' && JAM.test(v)) jadwal[k] = v;
      }
    const lengkap = Object.keys(jadwal).length === KUNCI_JADWAL.length;

    const dijawab = Wilayah.dariJson(data.wilayah);
    const formatted = teksAtauNull(h, 'formatted');
    return new KalvoranResult(
      hijri,
      formatted != null && formatted.trim() !== '' ? formatted : hijri.full,
      teksAtauNull(h, 'tanggal_masehi'),
      lengkap ? jadwal : {},
      teksAtauNull(data, 'tanggal_masehi'),
      teksAtauNull(data, 'kota'),
      dijawab?.provinsi ?? null,
      dijawab?.kabkota ?? null,
    );
  }

  /** Regions matching `query`, in the service's order; nothing is asked for under two characters. */
  static async cariWilayah(query: string): Promise<Wilayah[]> {
    const q = query.trim();
    if ([...q].length < 2) return [];
    const data = await ambil('/wilayah.php', { q });
    const hasil = data.hasil;
    if (hasil == null) return [];
    if (!Array.isArray(hasil)) throw new KalvoranError('format', 'bagian "hasil" bukan daftar');
    return hasil.map((v) => Wilayah.dariJson(v)).filter((w): w is Wilayah => w != null);
  }
}
