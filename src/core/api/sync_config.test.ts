/*
 * Checks how SyncConfig turns server values into timings, stores the user object and restores it
 * at start-up. The timings are static, so each test begins with a reset and an empty store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, useMemoryPrefs, type PrefValue } from '../../platform/preferences';
import { SyncConfig } from './sync_config';

beforeEach(async () => {
  SyncConfig.reset();
  await useMemoryPrefs();
});

describe('SyncConfig', () => {
  // Fractions are cut before the check for at least 1: 0.99 becomes 0 and leaves the default,
  // while 120.9 becomes 120 s. Numbers given as text are refused.
  it.each([
    [0, 300_000],
    [-5, 300_000],
    ['120', 300_000],
    [0.5, 300_000],
    [0.99, 300_000],
    [1, 1_000],
    [120.9, 120_000],
  ] as const)('sync_interval_seconds %s gives %i ms', async (v, ms) => {
    await SyncConfig.terapkanDariServer({ sync_interval_seconds: v });
    expect(SyncConfig.kirimServer).toBe(ms);
  });

  // The null leaves the upload period at its default. The object is stored as received, so 30.7
  // stays in the store although 30 is applied.
  it('sets the sensor interval in whole minutes and stores the whole object', async () => {
    const user = { id: 'u', sensor_interval_minutes: 30.7, sync_interval_seconds: null };
    await SyncConfig.terapkanDariServer(user);
    expect(SyncConfig.intervalSensorMenit).toBe(30);
    expect(SyncConfig.kirimServer).toBe(300_000);
    expect(JSON.parse(prefs().getString('qv_sync_config')!)).toEqual(user);
  });

  it('applies the values even when the store cannot be written', async () => {
    vi.spyOn(prefs(), 'setString').mockRejectedValue(new Error('penuh'));
    await expect(SyncConfig.terapkanDariServer({ sync_interval_seconds: 60 })).resolves.toBeUndefined();
    expect(SyncConfig.kirimServer).toBe(60_000);
  });

  it('stores nothing for an empty object', async () => {
    await SyncConfig.terapkanDariServer({});
    expect(prefs().containsKey('qv_sync_config')).toBe(false);
  });

  it('restores the stored object at start-up', async () => {
    const data = new Map<string, PrefValue>();
    await useMemoryPrefs(data);
    await SyncConfig.terapkanDariServer({ sync_interval_seconds: 90, sensor_interval_minutes: 15 });
    // Without this reset the values would still be in the static fields, and the test would pass
    // even if nothing were restored.
    SyncConfig.reset();
    await useMemoryPrefs(data);
    await SyncConfig.muatTersimpan();
    expect([SyncConfig.kirimServer, SyncConfig.intervalSensorMenit]).toEqual([90_000, 15]);
  });

  // The list and the null parse as JSON but are not objects, so they are removed just like broken
  // text.
  it.each(['{rusak', '[1,2]', 'null', 7] as PrefValue[])(
    'removes the unreadable stored value %j',
    async (v) => {
      await useMemoryPrefs(new Map([['qv_sync_config', v]]));
      await SyncConfig.muatTersimpan();
      expect(prefs().containsKey('qv_sync_config')).toBe(false);
      expect(SyncConfig.kirimServer).toBe(300_000);
    },
  );
});
