// Test set-up shared by the tests that drive the guide's watch link against the virtual watch.
import { afterEach, beforeEach, vi } from 'vitest';
import { CrpProbeChannel } from '../../core/probe/crp_probe_channel';
import { useMemoryPrefs } from '../../platform/preferences';
import { installSim, simService, type Sim } from '../../sim';
import type { VirtualWatch } from '../../sim/watch/virtual_watch';
import { JamPendamping } from './jam_pendamping';

/**
 * Every test gets fake timers, memory preferences, a fresh simulated side and a fresh watch link;
 * `pakai` receives the simulated side and its virtual watch before each test.
 */
export function denganJamVirtual(pakai: (sim: Sim, watch: VirtualWatch) => void = () => {}): void {
  let watch: VirtualWatch | null = null;
  beforeEach(async () => {
    vi.useFakeTimers();
    await useMemoryPrefs();
    const sim = installSim();
    watch = simService<VirtualWatch>(sim, 'watch');
    CrpProbeChannel.resetForTests();
    JamPendamping.reset();
    pakai(sim, watch);
  });
  afterEach(() => {
    JamPendamping.reset();
    watch?.clearFaults();
    vi.useRealTimers();
  });
}
