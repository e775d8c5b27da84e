// The watch SDK test console as a tester uses it, against the virtual watch: a query and its reply, a
// confirmed action, a failure, and what stays locked without a watch.
import type { Page } from '@playwright/test';
import { test, expect, devPost, masukKeHalamanDev } from './fixtures';

const METODE = 'id.co.marvo.crpprobe/method';

type SimWin = {
  __sim: {
    native: { calls(c: string, m?: string): { method: string; args: unknown }[] };
    services: { watch: { platformError(method: string, code: string, message?: string): void } };
  };
};

/** Signs in, with the virtual watch stored as paired when `berpasangan`, and opens the console. */
async function buka(page: Page, berpasangan: boolean) {
  await masukKeHalamanDev(page, '#/dev/konsol', { jam: berpasangan });
  await expect(page.getByRole('heading', { name: 'Fitur Smartwatch' })).toBeVisible();
}

const panggilan = (page: Page, method: string) =>
  page.evaluate(([ch, m]) => (window as unknown as SimWin).__sim.native.calls(ch, m).length, [
    METODE,
    method,
  ] as const);

const grup = (page: Page, judul: string) => page.getByRole('button', { name: new RegExp(`^${judul}`) });
const aksi = (page: Page, kunci: string) => page.getByTestId(`aksi-${kunci}`);

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('with the watch connected: a query, a confirmed action and a failure', async ({ page }) => {
  await buka(page, true);
  await expect(page.getByTestId('lencana-konsol')).toHaveText('Terhubung', { timeout: 20_000 });
  await expect(page.getByText('Smartwatch belum terhubung.', { exact: false })).toBeHidden();

  await grup(page, 'Daya & Perangkat').click();
  const baterai = aksi(page, 'queryDeviceBattery#Baterai');
  await baterai.click();
  await expect(baterai.locator('.jawaban-aksi')).toHaveText(/^\d+/, { timeout: 15_000 });

  // A channel failure reads as the watch not answering, in red.
  await page.evaluate(() =>
    (window as unknown as SimWin).__sim.services.watch.platformError('readDeviceRssi', 'ERROR', 'rusak'),
  );
  const rssi = aksi(page, 'readDeviceRssi#Kekuatan sinyal (RSSI)');
  await rssi.click();
  await expect(rssi.locator('.jawaban-aksi')).toHaveText('Jam tidak merespons permintaan ini');

  // A flagged action asks first, once also on a double tap; "Batal" sends nothing, "Lanjutkan" sends it.
  const matikan = aksi(page, 'shutDown#Matikan jam');
  await matikan.dblclick();
  const dialog = page.locator('ion-alert').first();
  await expect(dialog).toContainText(
    'Aksi ini mengubah atau menghapus data di jam dan tidak bisa dibatalkan. Lanjutkan?',
  );
  await expect(dialog.locator('.alert-title')).toHaveText('Matikan jam');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await panggilan(page, 'shutDown')).toBe(0);

  await matikan.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(matikan.locator('.jawaban-aksi')).toHaveText('Terkirim ke jam');
  expect(await panggilan(page, 'shutDown')).toBe(1);
  // The watch is off now: its queries are locked again.
  await expect(page.getByTestId('lencana-konsol')).toHaveText('Tidak terhubung', { timeout: 15_000 });
  await expect(baterai).toBeDisabled();
});

test('without a watch only the phone alarm can be tested', async ({ page }) => {
  await buka(page, false);
  await expect(page.getByTestId('lencana-konsol')).toHaveText('Tidak terhubung');
  await expect(
    page.getByText(
      'Smartwatch belum terhubung. Hubungkan dulu dari tab Profil supaya tombol di bawah bisa dipakai.',
    ),
  ).toBeVisible();
  await grup(page, 'Daya & Perangkat').click();
  await expect(aksi(page, 'queryDeviceBattery#Baterai')).toBeDisabled();
  await grup(page, 'Cari & Kamera').click();
  const tes = aksi(page, 'testPhoneAlarm#Tes bunyi cari HP');
  await expect(tes).toBeEnabled();
  await tes.click();
  await expect(tes.locator('.jawaban-aksi')).toHaveText(
    'HP berbunyi — tap "Hentikan bunyi HP" untuk mematikan',
  );
  await aksi(page, 'stopPhoneAlarm#Hentikan bunyi HP').click();
  await expect(aksi(page, 'stopPhoneAlarm#Hentikan bunyi HP').locator('.jawaban-aksi')).toHaveText(
    'Bunyi dihentikan',
  );
});
