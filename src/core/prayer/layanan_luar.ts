// Base addresses of the two outside services the prayer features reach without the backend.
// Relative by default: the web build is served from the development backend, which answers both
// on these paths of its own origin. A phone build names the real hosts in its build settings, which
// start-up applies here.

export interface AlamatLayananLuar {
  /** The outside prayer-schedule service; "/geten/prayer/…" follows it. */
  kalvoran: string;
  /** The public prayer-times API; "/v1/timings/…" follows it. */
  syuruq: string;
}

const BAWAAN: AlamatLayananLuar = { kalvoran: '/kalvoran', syuruq: '/syuruq' };

let alamat: AlamatLayananLuar = { ...BAWAAN };

export function alamatLayananLuar(): AlamatLayananLuar {
  return alamat;
}

/** Changes one or both addresses; null restores the defaults. Trailing slashes are dropped. */
export function setAlamatLayananLuar(baru: Partial<AlamatLayananLuar> | null): void {
  const gabung = baru ? { ...alamat, ...baru } : { ...BAWAAN };
  alamat = { kalvoran: gabung.kalvoran.replace(/\/+$/, ''), syuruq: gabung.syuruq.replace(/\/+$/, '') };
}
