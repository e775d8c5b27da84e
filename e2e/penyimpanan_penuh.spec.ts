// A phone whose storage is full: every write of the app's settings is refused, and the app still
// signs in, says so once, keeps polling, and starts again after a reload.
import { test, expect, devPost, masukDemo } from './fixtures';

const TEKS =
  'Pengaturan tidak dapat disimpan di ponsel ini. Perubahan hanya berlaku sampai aplikasi ditutup.';

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
  await page.addInitScript(() => {
    localStorage.setItem('lp.onboarding_dasar_status', '"selesai"');
    const w = window as unknown as { __ditolak: number };
    w.__ditolak = 0;
    const asli = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k.startsWith('lp.')) {
        w.__ditolak++;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      asli.call(this, k, v);
    };
  });
});

test('a full store: sign-in works, the guide is told once, polling goes on, a reload starts', async ({
  page,
}) => {
  await page.clock.install();
  await masukDemo(page);
  const pesan = page.locator('ion-toast', { hasText: TEKS });
  await expect(pesan).toBeVisible();
  await page.clock.runFor(7_000);
  await expect(pesan).toHaveCount(0);

  // The poller announces a new alert and stores its id: refused again, and not told again.
  const ditolak = () => page.evaluate(() => (window as unknown as { __ditolak: number }).__ditolak);
  const sebelum = await ditolak();
  await devPost(page, '/__dev/pendamping/alert_baru', { id: 'al_penuh', alert_type: 'sos', severity: 'sos' });
  // Push reaches the simulated phone, so the poller's period is 120 s.
  await page.clock.runFor(121_000);
  await expect.poll(ditolak).toBeGreaterThan(sebelum);
  await expect(pesan).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  await expect(page.getByText('Aplikasi gagal dimulai. Muat ulang halaman.')).toHaveCount(0);
  await expect(pesan).toBeVisible();
});
