// A server that sends its head and then stops: every screen gives up after the client's limit with
// its time-out message and a working "Coba lagi", and a new load never waits on a stuck one.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, masukDemo } from './fixtures';

const macet = (page: Page, path: string) =>
  devPost(page, '/__dev/fault', { method: 'GET', path, status: 200, stallBody: true });
const lepasMacet = (page: Page) => page.request.delete(baseUrl() + '/__dev/fault');

const judulAlert = (page: Page) => page.locator('ion-title:visible').getByText('Alert', { exact: true });
// The dashboard below has a spinner of the same name; the alert page is the later one.
const memuatAlert = (page: Page) => page.getByLabel('Memuat alert').last();
const segmen = (page: Page, label: string) => page.locator('ion-segment-button', { hasText: label });

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
  await page.addInitScript(() => localStorage.setItem('lp.onboarding_dasar_status', '"selesai"'));
  await page.clock.install();
});

test('dashboard: a stalled answer ends in the time-out card, and "Coba lagi" loads', async ({ page }) => {
  await macet(page, '/v1/monitor/jamaah');
  await masukDemo(page);
  const kartu = page.locator('.kartu-galat');
  await expect(page.getByTestId('grid-angka')).toContainText('–');
  await page.clock.runFor(29_000);
  await expect(kartu).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(kartu).toContainText('ApiError(0/timeout): Server tidak menjawab tepat waktu');

  await lepasMacet(page);
  await kartu.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(kartu).toHaveCount(0);
  await expect(page.locator('.baris-alert')).toHaveCount(5);
});

test('dashboard: a stuck load that ends after a newer one leaves the newer result', async ({ page }) => {
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: '/v1/monitor/jamaah',
    status: 200,
    stallBody: true,
    times: 1,
  });
  await masukDemo(page);
  // A page opened and closed while the first load hangs: the reload after it gets through.
  await page.getByTestId('grid-angka').getByRole('button').filter({ hasText: 'Alert Aktif' }).click();
  await expect(judulAlert(page)).toBeVisible();
  await page.locator('ion-back-button').last().click();
  await expect(page.getByTestId('grid-angka')).not.toContainText('–');
  await page.clock.runFor(31_000);
  // Time for the stuck load's failure to reach the screen, had it been let through.
  await page.waitForTimeout(500);
  await expect(page.locator('.kartu-galat')).toHaveCount(0);
  await expect(page.locator('.baris-alert')).toHaveCount(5);
});

test('alert screen: a stalled load times out with "Coba lagi"; a new load does not wait on a stuck one', async ({
  page,
}) => {
  await masukDemo(page);
  await macet(page, '/v1/alerts');
  // Away first: a change of the hash alone would not start the app afresh.
  await page.goto('about:blank');
  await page.goto(baseUrl() + '/#/dev/alertscr');
  await expect(judulAlert(page)).toBeVisible();
  await expect(memuatAlert(page)).toBeVisible();
  await page.clock.runFor(30_500);
  const galat = page.locator('.galat-alert');
  await expect(galat).toContainText('Server tidak menjawab tepat waktu');

  await lepasMacet(page);
  await galat.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(galat).toHaveCount(0);
  const baris = page.locator('.baris-alert-layar');
  await expect(baris.first()).toBeVisible();
  const jumlah = await baris.count();

  // The next tick gets stuck before its head; the guide switches away and back meanwhile. The same
  // request goes out at once, queued neither behind the stuck one in the screen nor in the browser's
  // HTTP cache.
  await devPost(page, '/__dev/fault', { method: 'GET', path: '/v1/alerts', delayHeadMs: 120_000 });
  const tik = page.waitForRequest((r) => {
    const u = new URL(r.url());
    return u.pathname === '/v1/alerts' && u.searchParams.get('status') === 'open';
  });
  await page.clock.runFor(30_000);
  await tik;
  await lepasMacet(page);
  await segmen(page, 'Selesai').click();
  await expect(memuatAlert(page)).toBeHidden();
  await segmen(page, 'Terbuka').click();
  await expect(baris).toHaveCount(jumlah);
});

test("pilgrim's navigation: a stuck retry that times out after a newer one answered leaves the answer", async ({
  page,
}) => {
  const nav = '/v1/jamaah/jm_10/navigasi';
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: nav,
    status: 503,
    body: JSON.stringify({ error: { code: 'sibuk', message: 'Navigasi sedang sibuk', details: [] } }),
  });
  await masukDemo(page);
  await page.goto('about:blank');
  await page.goto(baseUrl() + '/#/dev/jamaah');
  await page.locator('.baris-jamaah').filter({ hasText: 'B-0201' }).click();
  const kartu = page.locator('.kartu-navigasi');
  await expect(kartu).toContainText('Navigasi sedang sibuk');

  // The first retry hangs in its body; the second gets through while the first still waits.
  await macet(page, nav);
  const tertahan = page.waitForRequest((r) => new URL(r.url()).pathname === nav);
  await kartu.getByRole('button', { name: 'Coba lagi' }).click();
  await tertahan;
  await lepasMacet(page);
  await kartu.getByRole('button', { name: 'Coba lagi' }).click();
  const buka = kartu.getByRole('button', { name: 'Buka di aplikasi peta' });
  await expect(buka).toBeEnabled();
  await page.clock.runFor(31_000);
  // Time for the stuck load's failure to reach the screen, had it been let through.
  await page.waitForTimeout(500);
  await expect(buka).toBeEnabled();
  await expect(kartu).not.toContainText('Server tidak menjawab tepat waktu');
});
