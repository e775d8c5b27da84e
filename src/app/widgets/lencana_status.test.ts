import { describe, expect, it } from 'vitest';
import { denganNilaiWarna } from '../theme/warna_test_support';
import { gayaLencana } from './lencana_status';

describe('gayaLencana', () => {
  it.each([
    ['sos', 'SOS', '#C0463A', '#FFFFFF'],
    ['kritis', 'Kritis', '#FBECEB', '#C0463A'],
    ['perhatian', 'Perhatian', '#F8F0E2', '#B8863A'],
    ['offline', 'Offline', '#E5E2D6', '#16281F'],
    ['tanpa_data', 'Tanpa data', '#E5E2D6', '#16281F'],
    ['normal', 'Normal', '#E4EFE6', '#24614A'],
    ['', '—', '#E5E2D6', '#16281F'],
    // Codes are compared exactly: upper case is an unknown code shown as given.
    ['SOS', 'SOS', '#E5E2D6', '#16281F'],
    ['dirawat', 'dirawat', '#E5E2D6', '#16281F'],
    // Names of Object.prototype are codes like any other.
    ['toString', 'toString', '#E5E2D6', '#16281F'],
  ])('%j', (status, label, latar, teks) => {
    const g = gayaLencana(status);
    expect({ label: g.label, latar: denganNilaiWarna(g.latar), teks: denganNilaiWarna(g.teks) }).toEqual({
      label,
      latar,
      teks,
    });
  });
});
