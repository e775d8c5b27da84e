// The update screen as a guide sees it, for each answer of the server's update information.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog } from './fixtures';

const INFO = '/unduh/apk/pendamping/info';
/**
 * The build the app under test must show as installed. The builds in the cases below are compared
 * with it: 20261115-0930 counts as newer, 20261020-0815 as older.
 */
const TERPASANG = '20261031-2349';

// The update information is one switch on the shared backend, so these run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * Opens the screen without signing in. The screen asks the server on opening, so a test sets the
 * wanted answer or fault before calling this.
 */
async function buka(page: Page) {
  await page.goto(baseUrl() + '/#/pembaruan');
  await expect(page.getByText('Pembaruan Aplikasi', { exact: true })).toBeVisible();
  await expect(page.getByText(TERPASANG, { exact: true })).toBeVisible();
}

/**
 * Pages stack in the DOM with the sign-in gate below, so the last content element belongs to the
 * page on top.
 */
const kartu = (page: Page) => page.locator('ion-content').last();

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('same, newer with size, older, none and 404, switched with the refresh button', async ({ page }) => {
  await devPost(page, '/__dev/unduh/info', { mode: 'sama' });
  await buka(page);
  await expect(kartu(page).getByText(`Sudah versi terbaru (${TERPASANG}).`)).toBeVisible();
  await expect(kartu(page).getByText(baseUrl() + '/unduh/apk/pendamping', { exact: true })).toBeVisible();

  const periksaLagi = page.getByRole('button', { name: 'Periksa lagi' });
  // The order matters. The exact match on the bare build number in the second case cannot pass on
  // the first case's text with its size, and the 404 case comes last because the checks after the
  // loop look at the state it leaves.
  const kasus: [object, string][] = [
    [{ mode: 'baru' }, '20261115-0930 · 48.6 MB'],
    [{ mode: 'baru', ukuran_mb: null }, '20261115-0930'],
    [{ mode: 'lama' }, 'Sudah versi terbaru (20261020-0815).'],
    [{ mode: 'kosong' }, 'Belum ada APK pendamping yang diunggah ke server'],
    [{ mode: '404' }, 'Server menjawab 404'],
  ];
  for (const [info, teks] of kasus) {
    await devPost(page, '/__dev/unduh/info', info);
    await periksaLagi.click();
    await expect(kartu(page).getByText(teks, { exact: true })).toBeVisible();
  }
  await expect(kartu(page).getByText('Pemeriksaan gagal')).toBeVisible();
  // The first two cases offered a new version; a failed check must not leave that offer standing.
  await expect(kartu(page).getByText('Ada versi baru')).toHaveCount(0);

  // The app bar's back arrow closes the page and leaves the sign-in gate below it.
  await page.locator('ion-back-button').click();
  await expect(page.getByText('Pembaruan Aplikasi', { exact: true })).toBeHidden();
});

test('a newer build offers the download, which opens in the browser', async ({ page, context }) => {
  await devPost(page, '/__dev/unduh/info', { mode: 'baru' });
  await buka(page);
  await expect(kartu(page).getByText('Ada versi baru')).toBeVisible();
  const popup = page.waitForEvent('popup');
  // Both waits start before the click, or a fast popup could be missed. The request is awaited on
  // the context because it comes from the new tab, not from this page.
  const unduhan = context.waitForEvent('request', (r) => r.url() === baseUrl() + '/unduh/apk/pendamping');
  await page.getByRole('button', { name: 'Unduh & pasang' }).click();
  await popup;
  await unduhan;
  const log = await requestLog(page, '/unduh/apk/pendamping');
  // The exact path keeps the longer info path out of the result, and comparing the whole list
  // demands a single GET.
  expect(log.filter((r) => r.path === '/unduh/apk/pendamping').map((r) => r.method)).toEqual(['GET']);
  await expect(page.getByText(/Tidak ada aplikasi yang bisa membuka/)).toHaveCount(0);
});

test('a server that does not answer within 12 s shows the time-out', async ({ page }) => {
  // Installed before the page opens, so that the request's time-out runs on the controlled clock.
  await page.clock.install();
  await devPost(page, '/__dev/fault', { path: INFO, delayHeadMs: 60_000 });
  await buka(page);
  await expect(kartu(page).getByText('Memeriksa versi di server…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Periksa lagi' })).toBeDisabled();
  await page.clock.runFor(11_000);
  await expect(kartu(page).getByText('Memeriksa versi di server…')).toBeVisible();
  // Brings the controlled time to at least 11 + 1.5 = 12.5 s, just past the limit, while the
  // server still holds its answer back for 60 s.
  await page.clock.runFor(1_500);
  await expect(kartu(page).getByText('Pemeriksaan gagal')).toBeVisible();
  await expect(kartu(page).getByText('HttpTimeoutError: timeout')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Periksa lagi' })).toBeEnabled();
});

test('a download nothing can open is reported in a snack bar', async ({ page }) => {
  // A null result from window.open means no window was opened. The replacement has to be in place
  // before the app loads.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await devPost(page, '/__dev/unduh/info', { mode: 'baru' });
  await buka(page);
  await page.getByRole('button', { name: 'Unduh & pasang' }).click();
  await expect(
    page.getByText(`Tidak ada aplikasi yang bisa membuka ${baseUrl()}/unduh/apk/pendamping`),
  ).toBeVisible();
});
