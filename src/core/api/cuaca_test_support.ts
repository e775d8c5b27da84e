// Shared fixture of the weather tests: an API client that records each GET, and the phone's last fix.
import { haversineMeters, type LocationService, type Position } from '../../platform/location';
import type { KlienApi, PetaJson } from './klien_api';

/** Records each GET; answers with `jawab`, which a test may hold open or make fail. */
export class ApiCuaca implements KlienApi {
  readonly gets: { path: string; query: Record<string, string> | undefined }[] = [];
  jawab: () => Promise<PetaJson> = async () => ({
    sekarang: { suhu_c: 31.2, kode_wmo: 3, kondisi: 'Mendung' },
    prakiraan: [{ kode_wmo: 61, suhu_min_c: 24, suhu_maks_c: 30 }],
  });
  get(path: string, opsi?: { query?: Record<string, string> }): Promise<PetaJson> {
    this.gets.push({ path, query: opsi?.query });
    return this.jawab();
  }
  async post(): Promise<PetaJson> {
    throw new Error('tidak dipakai');
  }
}

/** Only the last known position matters to the weather; the rest is never asked. */
export function lokasiHp(pos: () => Position | null): LocationService {
  const tidak = () => Promise.reject(new Error('tidak dipakai'));
  return {
    isLocationServiceEnabled: tidak,
    checkPermission: tidak,
    requestPermission: tidak,
    getCurrentPosition: tidak,
    getLastKnownPosition: async () => pos(),
    distanceBetween: haversineMeters,
  };
}
