// Shared set-up of the watch-face screen's browser tests.
import type { Page } from '@playwright/test';
import { expect, baseUrl } from './fixtures';

const MAC_JAM = 'C4:7A:11:20:3B:01';

/** Signs in, optionally with the virtual watch stored as paired, and opens the screen. */
export async function bukaLayarWatchface(page: Page, berpasangan: boolean) {
  await page.addInitScript(
    ([mac, pasang]) => {
      localStorage.setItem('lp.onboarding_dasar_status', '"selesai"');
      // The engine's automatic faces stay off, so every transfer here is the screen's.
      localStorage.setItem('lp.autosync_watchface_awal', 'true');
      localStorage.setItem('lp.autosync_enabled_dipilih_user', 'true');
      localStorage.setItem('lp.autosync_gps', 'false');
      if (pasang) {
        localStorage.setItem('lp.jam_pendamping_mac', JSON.stringify(mac));
        localStorage.setItem('lp.jam_pendamping_nama', '"QV-W1 Pendamping"');
      }
    },
    [MAC_JAM, berpasangan] as const,
  );
  await page.goto(baseUrl());
  await page.getByLabel('Email atau nomor HP').fill('pendamping@demo.test');
  await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill('pendamping123');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  await page.goto(baseUrl() + '/#/dev/watchface');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Watchface', exact: true })).toBeVisible();
}
