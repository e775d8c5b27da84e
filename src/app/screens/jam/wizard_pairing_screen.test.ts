/*
 * Checks that a pairing attempt left over from one wizard cannot overwrite the watch picked in the
 * next. Each call to operasiPairing builds a new object, yet both carry the same module-level
 * connect wrapper, which is what keeps the two attempts apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefs } from '../../../platform/preferences';
import type { VirtualWatch } from '../../../sim/watch/virtual_watch';
import { JamPendamping, KUNCI_MAC, StatusJam } from '../../state/jam_pendamping';
import { denganJamVirtual } from '../../state/jam_test_support';
import { operasiPairing } from './wizard_pairing_screen';

const LAMA = { mac: 'D2:5E:90:14:7C:22', name: 'QV-W1 7C22' };
const BARU = { mac: 'C4:7A:11:20:3B:01', name: 'QV-W1 Pendamping' };

let watch: VirtualWatch;

denganJamVirtual((_, w) => (watch = w));

describe('wizards one after another', () => {
  it('a connection left running by a closed wizard cannot store its watch over the next one', async () => {
    JamPendamping.instance.mulai();
    // The guide picks a watch that does not answer, leaves, opens the wizard again and picks another.
    watch.setNeverConnects(true);
    // Not awaited here: the second attempt must begin while this one is outstanding, and both
    // results are read after the timers have been advanced.
    const lama = operasiPairing().sambung(LAMA);
    await vi.advanceTimersByTimeAsync(3_000);
    watch.setNeverConnects(false);
    const baru = operasiPairing().sambung(BARU);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await lama).toBe(false);
    expect(await baru).toBe(true);
    const jam = JamPendamping.instance;
    expect([jam.status, jam.mac, jam.nama]).toEqual([StatusJam.tersambung, BARU.mac, BARU.name]);
    expect(prefs().getString(KUNCI_MAC)).toBe(BARU.mac);
  });
});
