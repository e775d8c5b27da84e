// The ninety-nine names as the organisation's server publishes them (GET /v1/asmaul-husna). The texts
// are not shipped with the app: only the server's validated texts are shown.
import type { KlienApi } from './klien_api';

export const PATH_ASMAUL_HUSNA = '/v1/asmaul-husna';

/** Any value as trimmed text; none, blanks and the word "null" read as none. */
function _teks(v: unknown): string | null {
  if (v == null) return null;
  const t = (typeof v === 'object' ? JSON.stringify(v) : String(v)).trim();
  return t === '' || t === 'null' ? null : t;
}

/** A JSON number cut to a whole number; other values read as integer text; unreadable gives 0. */
function _bulat(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v == null) return 0;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

const ada = (t: string | null): boolean => t != null && t.trim() !== '';

export class NamaAllah {
  constructor(
    readonly nomor: number,
    readonly teksArab: string | null,
    readonly latin: string | null,
    readonly terjemahan: string | null,
    readonly sumber: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(j: Record<string, unknown>): NamaAllah {
    return new NamaAllah(
      _bulat(j.nomor),
      _teks(j.teks_arab),
      _teks(j.latin),
      _teks(j.terjemahan_id),
      _teks(j.sumber),
    );
  }

  /** Only names with both the Arabic text and the translation are shown. */
  get lengkap(): boolean {
    return ada(this.teksArab) && ada(this.terjemahan);
  }
}

export class AsmaulHusnaRepository {
  constructor(readonly api: KlienApi) {}

  /** The names by number; failures of the call travel as the client's own errors. */
  async ambil(): Promise<NamaAllah[]> {
    const j = await this.api.get(PATH_ASMAUL_HUSNA);
    const daftar = j.asmaul_husna;
    if (!Array.isArray(daftar)) return [];
    return daftar
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
      .map((e) => NamaAllah.dariJson(e))
      .sort((a, b) => a.nomor - b.nomor);
  }
}
