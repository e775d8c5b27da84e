// The medicine reminders: one entry, its stored JSON form, and which doses fall due when.
import { clock } from '../../platform/clock';

export const SETIAP_HARI = 127;
const MENIT_SEHARI = 1440;
/** How far back a check still delivers a dose that it missed. */
export const JENDELA_MENIT = 10;

export interface ObatJson {
  id: string;
  nama: string;
  dosis: string;
  menit: number[];
  hari: number;
  aktif: boolean;
  catatan: string;
}

/** One medicine with its times of day (minutes after midnight) and weekday mask (bit 0 Monday). */
export class Obat {
  readonly menit: readonly number[];

  constructor(
    readonly id: string,
    readonly nama: string,
    readonly dosis: string,
    menit: readonly number[],
    readonly hari: number,
    readonly aktif: boolean,
    readonly catatan: string,
  ) {
    this.menit = Object.freeze([...menit]);
  }

  /** The id of a new entry: "obat_" and the microseconds since the epoch. */
  static idBaru(): string {
    return `obat_${clock().nowMs() * 1000}`;
  }

  /** Reads one stored entry leniently; a `menit` that is present but no array throws. */
  static dariJson(j: Record<string, unknown>): Obat {
    const menit = j.menit;
    if (menit != null && !Array.isArray(menit)) throw new Error('menit bukan daftar');
    const hari = j.hari;
    return new Obat(
      teksDari(j.id),
      teksDari(j.nama),
      teksDari(j.dosis),
      (menit ?? []).map(bilanganBulatDari).filter((m) => m >= 0 && m < MENIT_SEHARI),
      typeof hari === 'number' && Number.isInteger(hari) ? hari : SETIAP_HARI,
      j.aktif !== false,
      teksDari(j.catatan),
    );
  }

  static encode(daftar: readonly Obat[]): string {
    return JSON.stringify(daftar.map((o) => o.keJson()));
  }

  /**
   * A stored list that cannot be read at all reads as empty, so the next save replaces it; an entry
   * that cannot be read is dropped alone, so that one damaged entry never costs the others.
   */
  static decode(teks: string): Obat[] {
    if (teks === '') return [];
    let v: unknown;
    try {
      v = JSON.parse(teks);
    } catch {
      return [];
    }
    if (!Array.isArray(v)) return [];
    const daftar: Obat[] = [];
    for (const e of v as unknown[]) {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
      let o: Obat;
      try {
        o = Obat.dariJson(e as Record<string, unknown>);
      } catch {
        continue;
      }
      if (o.id !== '' && o.nama !== '') daftar.push(o);
    }
    return daftar;
  }

  keJson(): ObatJson {
    return {
      id: this.id,
      nama: this.nama,
      dosis: this.dosis,
      menit: [...this.menit],
      hari: this.hari,
      aktif: this.aktif,
      catatan: this.catatan,
    };
  }

  /** A copy switched on or off. */
  salin(aktif: boolean): Obat {
    return new Obat(this.id, this.nama, this.dosis, this.menit, this.hari, aktif, this.catatan);
  }

  /** Whether the medicine is taken on this date's weekday. */
  berlakuPada(tanggal: Date): boolean {
    return (this.hari & (1 << bitHari(tanggal))) !== 0;
  }
}

/** One dose: a medicine at one minute of the day. */
export class JatuhTempo {
  constructor(
    readonly obat: Obat,
    readonly menit: number,
  ) {}

  /** The minute as HH:MM. */
  get jam(): string {
    return `${dua(Math.floor(this.menit / 60))}:${dua(this.menit % 60)}`;
  }
}

/** The doses due at `waktu`: at most ten minutes old, never reaching back over midnight; by minute. */
export function jatuhTempoPada(daftar: readonly Obat[], waktu: Date): JatuhTempo[] {
  const n = menitHari(waktu);
  const hasil: JatuhTempo[] = [];
  for (const o of daftar) {
    if (!o.aktif || !o.berlakuPada(waktu)) continue;
    for (const m of o.menit) if (m >= n - JENDELA_MENIT && m <= n) hasil.push(new JatuhTempo(o, m));
  }
  // Array sort is stable: equal minutes keep list order.
  return hasil.sort((a, b) => a.menit - b.menit);
}

/** The next dose after `waktu` within a week, or null; the day itself is not part of the answer. */
export function berikutnya(daftar: readonly Obat[], waktu: Date): JatuhTempo | null {
  for (let i = 0; i <= 7; i++) {
    const tanggal = new Date(waktu.getFullYear(), waktu.getMonth(), waktu.getDate() + i);
    const paling = i === 0 ? menitHari(waktu) + 1 : 0;
    let terbaik: JatuhTempo | null = null;
    for (const o of daftar) {
      if (!o.aktif || !o.berlakuPada(tanggal)) continue;
      for (const m of o.menit)
        if (m >= paling && (terbaik === null || m < terbaik.menit)) terbaik = new JatuhTempo(o, m);
    }
    if (terbaik) return terbaik;
  }
  return null;
}

/** The reminder line of a dose, e.g. "Amlodipin 5 mg — 08:00". */
export function teksPengingat(d: JatuhTempo): string {
  const o = d.obat;
  return o.dosis !== '' ? `${o.nama} ${o.dosis} — ${d.jam}` : `${o.nama} — ${d.jam}`;
}

/** The marker of a dose on a local date, e.g. "2027-1-5/obat_1/480". */
export function penandaDosis(tanggal: Date, d: JatuhTempo): string {
  return `${tanggal.getFullYear()}-${tanggal.getMonth() + 1}-${tanggal.getDate()}/${d.obat.id}/${d.menit}`;
}

function menitHari(w: Date): number {
  return w.getHours() * 60 + w.getMinutes();
}

/** Bit of the weekday in the mask: Monday 0 … Sunday 6. */
function bitHari(d: Date): number {
  return (d.getDay() + 6) % 7;
}

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

function teksDari(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The integer the value's text form writes, else 0 (null, 7.5, a word). */
function bilanganBulatDari(v: unknown): number {
  const t = v === null ? 'null' : teksDari(v);
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}
