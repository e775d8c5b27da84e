// The native side answers some queries with a failure text instead of a value; these markers tell them apart.

/** Upper-case markers, tested in this order. "GAGAL " keeps its blank so a detail ending in "gagal" stays a value. */
export const PENANDA_GAGAL: readonly string[] = [
  'NO_RESPONSE',
  'WATCHDOG',
  'TIMEOUT',
  'ERROR=',
  'GAGAL ',
  'RETURNED NULL',
  'MAC NULL',
  'NO_ACTIVITY',
  'PERMISSION BELUM',
  'PERCOBAAN SEBELUMNYA',
  'DITOLAK',
];

/** True when the detail is a failure report of the native side rather than a value. */
export function gagalBukanNilai(detail: string | null | undefined): boolean {
  const teks = (detail ?? '').toUpperCase();
  for (const penanda of PENANDA_GAGAL) if (teks.includes(penanda)) return true;
  return false;
}
