import { afterEach, describe, expect, it, vi } from 'vitest';
import { alamatLayananLuar, setAlamatLayananLuar } from '../core/prayer/layanan_luar';
import { alamatLayananLuarBuild } from './config';

describe('outside service hosts from the build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    setAlamatLayananLuar(null);
  });

  it('replaces only the hosts that are set, and keeps the relative defaults otherwise', () => {
    setAlamatLayananLuar(alamatLayananLuarBuild());
    expect(alamatLayananLuar()).toEqual({ kalvoran: '/kalvoran', syuruq: '/syuruq' });

    vi.stubEnv('VITE_SYURUQ_URL', 'https://waktu.example.org/');
    setAlamatLayananLuar(alamatLayananLuarBuild());
    expect(alamatLayananLuar()).toEqual({ kalvoran: '/kalvoran', syuruq: 'https://waktu.example.org' });

    vi.stubEnv('VITE_KALVORAN_URL', 'https://jadwal.example.org');
    setAlamatLayananLuar(alamatLayananLuarBuild());
    expect(alamatLayananLuar().kalvoran).toBe('https://jadwal.example.org');
  });
});
