/*
 * Runs ketukTasbih against the shared tasbih state on an in-memory store, with fake haptics that
 * log one string per call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TasbihState } from '../../../core/prayer/tasbih_state';
import { useMemoryPrefs } from '../../../platform/preferences';
import { ketukTasbih } from './ketuk_tasbih';

describe('tapping the counting area', () => {
  let getar: string[];
  const h = {
    heavyImpact: async () => void getar.push('berat'),
    selectionClick: async () => void getar.push('klik'),
  };

  beforeEach(async () => {
    getar = [];
    // The empty store goes in before the singleton is reset and loaded, so no count carries over
    // from an earlier test.
    await useMemoryPrefs(new Map());
    TasbihState.resetForTests();
    await TasbihState.instance.ensureLoaded();
  });

  it('gives the heavy impact only on the tap that completes a cycle', async () => {
    const t = TasbihState.instance;
    for (let i = 0; i < 34; i++) await ketukTasbih(t, h);
    expect(getar.filter((g) => g === 'berat')).toHaveLength(1);
    // Index 32 is the 33rd tap, which completes the cycle of 33; the 34th leaves the count at 1.
    expect(getar[32]).toBe('berat');
    expect({ hitung: t.hitung, putaran: t.putaran, total: t.total }).toEqual({
      hitung: 1,
      putaran: 1,
      total: 34,
    });
  });

  it('counts every one of fast taps once', async () => {
    const t = TasbihState.instance;
    // All 40 taps start before any save is awaited; 40 = 33 + 7.
    await Promise.all(Array.from({ length: 40 }, () => ketukTasbih(t, h)));
    expect({ hitung: t.hitung, putaran: t.putaran, total: t.total }).toEqual({
      hitung: 7,
      putaran: 1,
      total: 40,
    });
    expect(getar).toHaveLength(40);
  });
});
