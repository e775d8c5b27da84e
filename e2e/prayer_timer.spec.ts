// The city and region sheets as the guide uses them: search, pick, dismiss, and a failing service.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog } from './fixtures';

const DEMO = { email: 'pendamping@demo.test', password: 'pendamping123' };

async function buka(page: Page) {
  await page.addInitScript(() => localStorage.setItem('lp.onboarding_dasar_status', '"selesai"'));
  await page.goto(baseUrl());
  await page.getByLabel('Email atau nomor HP').fill(DEMO.email);
  await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill(DEMO.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  await page.goto(baseUrl() + '/#/dev/timer');
  await page.reload();
  await expect(page.getByTestId('kota-terpilih')).toHaveText('Jakarta Pusat');
}

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('city sheet lists the table, searches, and gives the tapped city', async ({ page }) => {
  await buka(page);
  await page.getByRole('button', { name: 'Pilih kota' }).click();
  const rows = page.getByTestId('baris-kota');
  await expect(rows).toHaveCount(170);
  await expect(page.getByTestId('grup-kota')).toHaveCount(45);
  await expect(page.locator('[data-dipilih="ya"]')).toHaveText(/Jakarta Pusat/);

  const cari = page.getByTestId('cari-kota');
  await expect(cari).toBeFocused();
  await cari.fill('zz');
  await expect(page.getByTestId('kota-kosong')).toHaveText(
    'Kota tidak ditemukan.\nCoba nama provinsi atau kota terdekat.',
  );
  await page.getByRole('button', { name: 'Hapus' }).click();
  await expect(rows).toHaveCount(170);
  await cari.fill('madinah');
  await rows.filter({ hasText: 'Madinah' }).click();
  await expect(page.getByTestId('kota-terpilih')).toHaveText('Madinah');

  // Dismissing keeps the current choice.
  await page.getByRole('button', { name: 'Pilih kota' }).click();
  await expect(rows).toHaveCount(170);
  await page.keyboard.press('Escape');
  await expect(rows).toHaveCount(0);
  await expect(page.getByTestId('kota-terpilih')).toHaveText('Madinah');
});

test('region sheet debounces, lists, picks, and reports a failed search', async ({ page }) => {
  await buka(page);
  await page.getByRole('button', { name: 'Pilih wilayah' }).click();
  const cari = page.getByTestId('cari-wilayah');
  await expect(cari).toBeFocused();
  const pesan = page.getByTestId('wilayah-pesan');
  await cari.pressSequentially('b');
  await expect(pesan).toHaveText('Ketik nama kabupaten/kota untuk mencari.');
  await cari.pressSequentially('og');
  await expect(page.getByTestId('baris-wilayah').first()).toBeVisible();
  const cariLog = (await requestLog(page, '/kalvoran')).filter((r) => r.path.endsWith('/wilayah.php'));
  expect(cariLog.map((r) => r.query.q)).toEqual(['bog']);
  await page.getByTestId('baris-wilayah').filter({ hasText: 'Kabupaten Bogor' }).click();
  await expect(page.getByTestId('wilayah-terpilih')).toHaveText('Kabupaten Bogor, Jawa Barat');

  await page.getByRole('button', { name: 'Pilih wilayah' }).click();
  await expect(page.getByTestId('wilayah-sekarang')).toHaveText('Sekarang: Kabupaten Bogor, Jawa Barat');
  await page.getByTestId('cari-wilayah').fill('zzqx');
  await expect(pesan).toHaveText('Tidak ada wilayah yang cocok. Coba ejaan lain.');
  await devPost(page, '/__dev/kalvoran/jawaban', { path: 'wilayah', status: 500, json: {} });
  await page.getByTestId('cari-wilayah').fill('bogor');
  await expect(pesan).toHaveText(/^Gagal mencari: /);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('wilayah-terpilih')).toHaveText('Kabupaten Bogor, Jawa Barat');
});
