// Today's sunrise from the public prayer-times API. Never fails: null means no sunrise is known.
import { clock } from '../../platform/clock';
import { httpClient } from '../../platform/http';
import { alamatLayananLuar } from './layanan_luar';

const BATAS_MS = 10_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

function isObject(v: unknown): v is Record<string, unknown> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

function jamMenit(teks: string): [number, number] | null {
  const bagian = teks.trim().split(' ')[0].split(':');
  if (bagian.length < 2) return null;
  const [h, m] = bagian.map((s) => (/^\s*[+-]?\d+\s*$/.test(s) ? Number.parseInt(s, 10) : NaN));
  // An hour or minute the clock cannot show is as unreadable as a missing one.
  if (!(h >= 0 && h <= 23 && m >= 0 && m <= 59)) return null;
  return [h, m];
}

export class SyuruqApi {
  static #instance: SyuruqApi | null = null;

  static get instance(): SyuruqApi {
    return (SyuruqApi.#instance ??= new SyuruqApi());
  }

  /** Tests only. */
  static reset(): void {
    SyuruqApi.#instance = null;
  }

  private constructor() {}

  /** Today's sunrise at the coordinates as a local date-time, or null. */
  async ambil(latitude: number, longitude: number): Promise<Date | null> {
    try {
      const now = clock().now();
      const tanggal = `${pad2(now.getDate())}-${pad2(now.getMonth() + 1)}-${now.getFullYear()}`;
      const url = `${alamatLayananLuar().syuruq}/v1/timings/${tanggal}?latitude=${latitude}&longitude=${longitude}`;
      const res = await httpClient().send({ method: 'GET', url, totalTimeoutMs: BATAS_MS });
      if (res.status !== 200) return null;
      const isi: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await res.bytes()));
      if (!isObject(isi) || !isObject(isi.data) || !isObject(isi.data.timings)) return null;
      const sunrise = isi.data.timings.Sunrise;
      if (sunrise == null) return null;
      const hm = jamMenit(typeof sunrise === 'string' ? sunrise : JSON.stringify(sunrise));
      if (!hm) return null;
      return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hm[0], hm[1]);
    } catch {
      return null;
    }
  }
}
