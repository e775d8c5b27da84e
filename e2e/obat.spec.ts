// The medicine reminder screen with a stored list: its fixed texts and the delete confirmation.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, masukDemo } from './fixtures';

/**
 * The entries in menit are minutes since midnight: 480 is 8 × 60, or 08:00.
 */
const TERSIMPAN = [
  { id: 'obat_1', nama: 'Amlodipin', dosis: '5 mg', menit: [480], hari: 127, aktif: true, catatan: '' },
];

/**
 * Opens the screen with the seeded list. The seed is written again on each page load, so a reload
 * later in a test would discard what the app had stored.
 */
async function bukaObat(page: Page) {
  await page.addInitScript((daftar) => {
    localStorage.setItem('lp.onboarding_dasar_status', '"selesai"');
    // Encoded twice, as list text inside a JSON string; tersimpan below undoes both layers.
    localStorage.setItem('lp.obat_daftar', JSON.stringify(JSON.stringify(daftar)));
  }, TERSIMPAN);
  await masukDemo(page);
  await page.goto(baseUrl() + '/#/dev/ibadah');
  // Changing just the hash does not load a new document, so the reload is what starts the app
  // afresh on this route.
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
  // The card and the dialog each have a "Hapus" button, so each lookup is scoped to its own
  // container.
  const ya = dialog.getByRole('button', { name: 'Hapus' });
  const tidak = dialog.getByRole('button', { name: 'Batal' });
  // The computed colour is compared, which browsers report in rgb form whatever notation the
  // stylesheet uses.
  await expect(ya).toHaveCSS('color', 'rgb(186, 26, 26)');
  await expect(tidak).not.toHaveCSS('color', 'rgb(186, 26, 26)');
  await ya.click();
  await expect(kartu).toHaveCount(0);
});

/** The stored list as the app wrote it. */
const tersimpan = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(JSON.parse(localStorage.getItem('lp.obat_daftar') ?? '"[]"') as string) as {
        /**
         * Names just the fields the tests compare; the stored entries hold others too, such as
         * dosis and catatan.
         */
        id: string;
        nama: string;
        menit: number[];
        aktif: boolean;
      }[],
  );

/** The next write of the medicine list fails, as on a full storage. */
const gagalkanSimpanBerikut = (page: Page) =>
  page.evaluate(() => {
    const asli = Storage.prototype.setItem;
    // Patched on the prototype, where localStorage finds its method. Other keys pass through, and
    // the first write of the list restores the original before throwing, so exactly one write
    // fails.
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'lp.obat_daftar') {
        Storage.prototype.setItem = asli;
        throw new DOMException('penuh', 'QuotaExceededError');
      }
      asli.call(this, k, v);
    };
  });

async function pilihWaktu(page: Page, hhmm: string) {
  await page.getByText('Tambah jam', { exact: true }).click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('input[type="time"]').fill(hhmm);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so a following call cannot fill the closing one.
  await expect(dialog).toHaveCount(0);
}

test('a save that storage refuses holds for the run and is stored by the next write', async ({ page }) => {
  await bukaObat(page);
  await page.getByRole('button', { name: 'Tambah obat' }).click();
  const lembar = page.locator('ion-modal');
  await expect(lembar.getByRole('heading', { name: 'Tambah obat' })).toBeVisible();
  await lembar.locator('ion-input').filter({ hasText: 'Nama obat' }).locator('input').fill('Metformin');
  await pilihWaktu(page, '20:00');
  await pilihWaktu(page, '07:30');
  await pilihWaktu(page, '07:30');
  // Entered as 20:00, 07:30 and 07:30 again, the times come out ascending with the duplicate
  // dropped. The text has no separator because the entries' texts are simply joined.
  await expect(lembar.getByTestId('jam-minum-form')).toContainText('07:3020:00');

  // Storage refuses this write: the reminder holds for the run, the guide is told, and the next
  // write of the list that gets through stores it.
  await gagalkanSimpanBerikut(page);
  await lembar.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('button', { name: 'Simpan' })).toHaveCount(0);
  await expect(
    page.locator('ion-toast', { hasText: 'Pengaturan tidak dapat disimpan di ponsel ini.' }),
  ).toHaveCount(1);
  const kartu = page.locator('.kartu-obat').filter({ hasText: 'Metformin' });
  await expect(kartu).toContainText('07:30 · 20:00');
  // The card already shows the new medicine while the stored list still holds just the seeded one,
  // which proves the write failed.
  expect((await tersimpan(page)).map((o) => o.nama)).toEqual(['Amlodipin']);

  // Switching the other medicine writes the whole list, and that carries Metformin along: 07:30
  // becomes 7 × 60 + 30 = 450 and 20:00 becomes 1200.
  await page.locator('.kartu-obat').filter({ hasText: 'Amlodipin' }).locator('ion-toggle').click();
  await expect
    .poll(async () => (await tersimpan(page)).map((o) => [o.nama, o.menit, o.aktif]))
    .toEqual([
      ['Amlodipin', [480], false],
      ['Metformin', [450, 1200], true],
    ]);
});

test('a switch and an edit reach the stored list; a switch that storage refuses holds for the run', async ({
  page,
}) => {
  await bukaObat(page);
  const kartu = page.locator('.kartu-obat');
  const saklar = kartu.locator('ion-toggle');
  await expect(page.getByTestId('obat-berikutnya')).toBeVisible();
  await saklar.click();
  // With its single medicine switched off, the list has no next reminder left to show.
  await expect(page.getByTestId('obat-berikutnya')).toHaveCount(0);
  expect((await tersimpan(page))[0].aktif).toBe(false);

  await kartu.getByRole('button', { name: 'Ubah' }).click();
  const lembar = page.locator('ion-modal');
  await expect(lembar.getByRole('heading', { name: 'Ubah obat' })).toBeVisible();
  await lembar
    .locator('ion-input')
    .filter({ hasText: 'Nama obat' })
    .locator('input')
    .fill('Amlodipin besilat');
  await lembar.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('button', { name: 'Simpan' })).toHaveCount(0);
  await expect(kartu).toContainText('Amlodipin besilat');
  // The unchanged id shows that the edit replaced the entry instead of adding one, and aktif false
  // that saving did not switch it on again.
  expect(await tersimpan(page)).toMatchObject([{ id: 'obat_1', nama: 'Amlodipin besilat', aktif: false }]);

  // A switch that storage refuses still holds for the run.
  await gagalkanSimpanBerikut(page);
  await saklar.click();
  // The state is read from the element's checked property, as the toggle is a custom element.
  await expect(saklar).toHaveJSProperty('checked', true);
  await expect(page.getByTestId('obat-berikutnya')).toBeVisible();
  // Screen and storage differ here on purpose: the switch shows on, while the stored entry keeps
  // the last value that was written.
  expect((await tersimpan(page))[0].aktif).toBe(false);
});
