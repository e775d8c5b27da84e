// The prayer engine's effect reaches the virtual watch once it is paired: the first watch face,
// then, with alarms and messages switched on, the Subuh alarm and the prayer-time message.
import { test, expect, baseUrl } from './fixtures';

async function pasangkan(page: import('@playwright/test').Page) {
  await page.goto(baseUrl() + '/#/dev/jam');
  await page.getByRole('button', { name: 'Pasangkan jam', exact: true }).click();
  await page.getByRole('button', { name: 'QV-W1 7C22' }).click();
  await expect(page.getByTestId('status-jam')).toHaveText('Terhubung', { timeout: 15_000 });
}

test('pairing the watch sends the first watch face drawn by the engine', async ({ page }) => {
  await pasangkan(page);
  await page.getByRole('button', { name: 'Panel simulasi' }).click();
  const panel = page.getByTestId('sim-panel');
  await expect(panel).toContainText('Gambar terakhir: 240×296', { timeout: 30_000 });
  const ukuran = await page.evaluate(() => {
    const w = (
      window as unknown as { __sim: { services: { watch: { gambarTerakhir: { png: Uint8Array } | null } } } }
    ).__sim.services.watch;
    return w.gambarTerakhir?.png.length ?? 0;
  });
  // A real rendered face, not a placeholder of a few bytes.
  expect(ukuran).toBeGreaterThan(2000);
});

test('with prayer alarms and messages on, the watch gets the Subuh alarm and the message at Subuh', async ({
  page,
}) => {
  // Just before Subuh in Jakarta, with the two switches stored as the engine's settings keep them.
  await page.clock.install({ time: new Date('2026-12-21T04:05:00+07:00') });
  await page.addInitScript(() => {
    localStorage.setItem('lp.autosync_alarm_enabled', 'true');
    localStorage.setItem('lp.autosync_prayer_notify', 'true');
    localStorage.setItem('lp.autosync_gps', 'false');
  });
  await pasangkan(page);
  await page.getByRole('button', { name: 'Panel simulasi' }).click();
  const panel = page.getByTestId('sim-panel');
  await expect(panel).toContainText(/Alarm: #0 0\d:\d\d/, { timeout: 30_000 });
  await page.clock.runFor('01:00:00');
  await expect(panel).toContainText('Waktu Subuh telah masuk', { timeout: 30_000 });
});
