// What a browser page finds stored before the app starts. Shared by the browser tests and the
// screenshot script, so it pulls in nothing of Playwright's test runner.
import type { Page } from '@playwright/test';

/** The virtual watch's MAC address, as the simulated native side has it bonded. */
export const MAC_JAM_SIM = 'C4:7A:11:20:3B:01';

export interface SimpananAwal {
  /** The virtual watch stored as paired. */
  jam?: boolean;
  /** Further stored values: key without the store's prefix, JSON text. */
  simpanan?: Record<string, string>;
}

/** Stores the onboarding as done, plus what `opsi` asks for, before every load of the page. */
export function isiSimpananAwal(page: Page, { jam = false, simpanan = {} }: SimpananAwal = {}) {
  return page.addInitScript(
    ([mac, denganJam, lain]) => {
      localStorage.setItem('lp.onboarding_dasar_status', '"selesai"');
      for (const [k, v] of Object.entries(lain)) localStorage.setItem(`lp.${k}`, v);
      if (denganJam) {
        localStorage.setItem('lp.jam_pendamping_mac', JSON.stringify(mac));
        localStorage.setItem('lp.jam_pendamping_nama', '"QV-W1 Pendamping"');
      }
    },
    [MAC_JAM_SIM, jam, simpanan] as const,
  );
}
