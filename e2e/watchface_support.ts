// Shared set-up of the watch-face screen's browser tests.
import type { Page } from '@playwright/test';
import { expect, masukKeHalamanDev } from './fixtures';

/** Signs in, optionally with the virtual watch stored as paired, and opens the screen. */
export async function bukaLayarWatchface(page: Page, berpasangan: boolean) {
  await masukKeHalamanDev(page, '#/dev/watchface', {
    jam: berpasangan,
    // The engine's automatic faces stay off, so every transfer here is the screen's.
    simpanan: {
      autosync_watchface_awal: 'true',
      autosync_enabled_dipilih_user: 'true',
      autosync_gps: 'false',
    },
  });
  await expect(page.getByRole('heading', { name: 'Watchface', exact: true })).toBeVisible();
}
