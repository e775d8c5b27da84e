// A page whose code does not load, or whose render throws, shows its own failure; the stack, the
// sign-in and the poller stay.
import { test, expect, masukDemo, masukKeHalamanDev, requestLog, masukSiap } from './fixtures';

test('a screen whose code fails to load offers a way back and a retry that loads it again', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('lp.onboarding_dasar_status', '"selesai"'));
  let gagal = true;
  await page.route(/\/assets\/chat_list_screen-[^/]+\.js$/, (r) =>
    gagal ? r.fulfill({ status: 500, body: 'rusak' }) : r.continue(),
  );
  await masukDemo(page);
  const buka = async () => {
    await page.getByRole('button', { name: 'Buka menu' }).click();
    await page.locator('ion-menu').getByText('Pesan Jamaah', { exact: true }).click();
  };
  await buka();
  const pesan = page.getByRole('alert').filter({ hasText: 'Halaman ini gagal ditampilkan' });
  await expect(pesan).toBeVisible();

  // Back closes only the failed page: the dashboard below it is still signed in.
  await pesan.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  await expect(pesan).toHaveCount(0);

  await buka();
  await expect(pesan).toBeVisible();
  gagal = false;
  await pesan.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(pesan).toHaveCount(0);
  await expect(page.locator('ion-title:visible', { hasText: 'Pesan Jamaah' })).toBeVisible();
  // The alert poller kept running behind the failed page.
  await expect.poll(async () => (await requestLog(page, '/v1/alerts')).length).toBeGreaterThan(0);
});

test('a first screen whose code fails at start shows the failure there, and "Coba lagi" brings it', async ({
  page,
}) => {
  await masukSiap(page);
  let gagal = true;
  await page.route(/\/assets\/dashboard_screen-[^/]+\.js$/, (r) =>
    gagal ? r.fulfill({ status: 500, body: 'rusak' }) : r.continue(),
  );
  await page.reload();
  const pesan = page.getByRole('alert').filter({ hasText: 'Halaman ini gagal ditampilkan' });
  await expect(pesan).toBeVisible();
  // The first page has nothing below it to go back to.
  await expect(pesan.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
  gagal = false;
  await pesan.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
});

test('a screen that throws while rendering shows the failure on its own page; the page below stays', async ({
  page,
}) => {
  const galat: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') galat.push(m.text());
  });
  await masukKeHalamanDev(page, '#/dev/galat');
  const bawah = page.locator('ion-title', { hasText: 'Halaman gagal (uji)' });
  await expect(bawah).toBeVisible();
  await page.getByRole('button', { name: 'Buka layar yang gagal saat tampil' }).click();
  const pesan = page.getByRole('alert').filter({ hasText: 'Halaman ini gagal ditampilkan' });
  await expect(pesan).toBeVisible();
  expect(galat.some((g) => g.includes('layar rusak (uji)'))).toBe(true);

  // A retry renders it again, and it fails again on its own page.
  await pesan.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(pesan).toBeVisible();
  await pesan.getByRole('button', { name: 'Kembali' }).click();
  await expect(pesan).toHaveCount(0);
  await expect(bawah).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buka layar yang gagal saat tampil' })).toBeEnabled();
  await expect.poll(async () => (await requestLog(page, '/v1/alerts')).length).toBeGreaterThan(0);
});
