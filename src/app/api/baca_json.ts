// The one kit of lenient readers for server records: a malformed field reads as its default,
// so one bad value never makes a whole answer unreadable.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Any JSON value written as text; absent or null gives `def`. */
export function teks(v: unknown, def = ''): string {
  if (v === undefined || v === null) return def;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Any JSON value written as text; absent or null gives null. */
export function teksOpsional(v: unknown): string | null {
  return v === undefined || v === null ? null : teks(v);
}

/** A JSON number cut to a whole number; anything else gives `def`. */
export function angka<D extends number | null>(v: unknown, def: D): number | D {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : def;
}

/** A JSON number kept as a decimal; anything else gives `def`. */
export function desimal<D extends number | null>(v: unknown, def: D): number | D {
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

/** Yes only for JSON true. */
export function bendera(v: unknown): boolean {
  return v === true;
}

/** No only for JSON false. */
export function benderaKecualiFalse(v: unknown): boolean {
  return v !== false;
}

/** An ISO-8601 date-time as a Date (local time is how Date shows it); absent or unparsable gives null. */
export function waktu(v: unknown): Date | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const s = v.trim();
  // Only date-time shapes; Date.parse alone accepts far too much.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(s)) return null;
  // A bare date is read as UTC by Date; like a date-time without offset it is local time here.
  const iso = s.length === 10 ? `${s}T00:00:00` : s.replace(' ', 'T');
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The entries of a JSON list that are objects, read in order; anything that is not a list gives []. */
export function daftar<T>(v: unknown, baca: (m: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) if (isMap(e)) out.push(baca(e));
  return out;
}

/** The object under `key`, or the answer itself when the server sent it bare. */
export function amplop(answer: JsonMap, key: string): JsonMap {
  const inner = answer[key];
  return isMap(inner) ? inner : answer;
}

/** The object under `key`, or an empty one. */
export function peta(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}
