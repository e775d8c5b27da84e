// The medicine reminder screen with a stored list: its fixed texts and the delete confirmation.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, masukDemo } from './fixtures';

/**
 * Exactly one entry: the test expects zero cards after a single delete, and its card locator must
 * match one element.
 */
const TERSIMPAN = [
  { id: 'obat_1', nama: 'Amlodipin', dosis: '5 mg', menit: [480], hari: 127, aktif: true, catatan: '' },
];

/**
 * The init script runs on every page load, so the list is stored again before the app starts. A
 * reload after a delete would bring the entry back.
 */
async function bukaObat(page: Page) {
  await page.addInitScript((daftar) => {
    localStorage.setItem('lp.onboarding_dasar_status', '"selesai"');
    // Encoded twice: the inner call turns the list into text, the outer one makes that text a JSON
    // string, the same form as the quoted "selesai" above.
    localStorage.setItem('lp.obat_daftar', JSON.stringify(JSON.stringify(daftar)));
  }, TERSIMPAN);
  await masukDemo(page);
  await page.goto(baseUrl() + '/#/dev/ibadah');
  // A goto that changes only the hash loads no new document; the reload makes the app start on
  // this route.
  await page.reload();
  await page.getByRole('button', { name: 'Pengingat Obat', exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('shows the information texts whole and asks before deleting with a red action', async ({ page }) => {
  await bukaObat(page);
  for (const teks of [
    'Pengingat ini berasal dari APLIKASI, bukan dari jam.',
    'Jam tangan model ini tidak punya menu pengingat obat bawaan. Saat waktunya tiba, aplikasi mengirim notifikasi ke HP dan sekaligus menampilkan pesan di layar jam bila jam sedang terhubung.',
    'Tekan untuk memastikan notifikasi benar-benar muncul di HP ini. Kalau tidak ada yang muncul, izin notifikasi untuk aplikasi ini sedang dimatikan.',
  ])
    await expect(page.getByText(teks, { exact: true })).toBeVisible();

  const kartu = page.locator('.kartu-obat');
  await expect(kartu).toContainText('Amlodipin');
  await kartu.getByRole('button', { name: 'Hapus' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Hapus pengingat?');
  const ya = dialog.getByRole('button', { name: 'Hapus' });
  const tidak = dialog.getByRole('button', { name: 'Batal' });
  await expect(ya).toHaveCSS('color', 'rgb(186, 26, 26)');
  // Checked on both buttons, so a dialog that paints every action red fails.
  await expect(tidak).not.toHaveCSS('color', 'rgb(186, 26, 26)');
  await ya.click();
  await expect(kartu).toHaveCount(0);
});
