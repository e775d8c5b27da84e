// The back button of screens without an app bar, as a hurried guide taps it.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl } from './fixtures';

const jumlahHalaman = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());

test('a double tap on the back button closes only its own page', async ({ page }) => {
  await page.goto(baseUrl() + '/#/dev/ibadah');
  await page.getByRole('button', { name: 'Tasbih' }).click();
  await expect.poll(() => jumlahHalaman(page)).toBe(3);
  await page.getByRole('button', { name: 'Kembali' }).last().dblclick();
  await expect.poll(() => jumlahHalaman(page)).toBeLessThan(3);
  // Give a wrong second close time to happen.
  await page.waitForTimeout(1000);
  expect(await jumlahHalaman(page)).toBe(2);
  await expect(page.getByRole('heading', { name: 'Ibadah harian' })).toBeVisible();

  // The page below still closes with its own button, down to the first page, which stays.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  await expect.poll(() => jumlahHalaman(page)).toBe(1);
});
