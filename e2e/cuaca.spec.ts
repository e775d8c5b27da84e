// The weather reaches the virtual watch when it connects, and again when the watch asks for it.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, masukSiap } from './fixtures';

const METODE = 'id.co.marvo.crpprobe/method';

/**
 * The function runs in the browser and cannot see this module's constants, so the channel and the
 * method go in as one array argument.
 */
const jumlahPanggilan = (page: Page, method: string) =>
  page.evaluate(
    ([ch, m]) => {
      type Native = { calls(c: string, m: string): unknown[] };
      return (window as unknown as { __sim: { native: Native } }).__sim.native.calls(ch, m).length;
    },
    [METODE, method],
  );

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('the watch gets the weather on connecting and on its own request', async ({ page }) => {
  // The answer is set before signing in, so the first weather request of the session already gets
  // it.
  await devPost(page, '/__dev/cuaca/jawaban', {
    json: {
      sekarang: { suhu_c: 31.6, kode_wmo: 3, kondisi: 'Mendung' },
      prakiraan: [
        { kode_wmo: 61, suhu_min_c: 24.5, suhu_maks_c: 31 },
        { kode_wmo: 0, suhu_min_c: 25, suhu_maks_c: 33.4 },
      ],
    },
  });
  await masukSiap(page);
  await page.goto(baseUrl() + '/#/dev/jam');
  // Going to an address that differs only after the "#" does not load the document again; the
  // reload starts the app afresh on the watch page.
  await page.reload();

  await page.getByRole('button', { name: 'Pasangkan jam', exact: true }).click();
  await page.getByRole('button', { name: 'QV-W1 7C22' }).click();
  await expect(page.getByTestId('status-jam')).toHaveText('Terhubung', { timeout: 15_000 });

  await page.getByRole('button', { name: 'Panel simulasi' }).click();
  const panel = page.getByTestId('sim-panel');
  // 31.6 °C rounds to 32; WMO 3 (overcast) is the watch's weather 2.
  await expect(panel).toContainText(/Cuaca: \S.* 32° \(kode 2\)/, { timeout: 20_000 });

  const minta = (await requestLog(page, '/v1/cuaca')).filter((r) => r.path === '/v1/cuaca');
  expect(minta).toHaveLength(1);
  // Both coordinates must be sent with exactly four decimals, so "21.4" or a longer value would
  // fail.
  expect(minta[0].query.lat).toMatch(/^-?\d+\.\d{4}$/);
  expect(minta[0].query.lng).toMatch(/^-?\d+\.\d{4}$/);
  expect(minta[0].headers.authorization).toMatch(/^Bearer /);
  // The push follows the answer by a moment, so the count is polled. This 1 is the base for the 2
  // expected after the watch asks.
  await expect.poll(() => jumlahPanggilan(page, 'sendFutureWeather')).toBe(1);

  // The watch asks: the push goes out at once with the answer kept, without a new request.
  await panel.getByRole('button', { name: 'Minta cuaca' }).click();
  await expect.poll(() => jumlahPanggilan(page, 'sendTodayWeather'), { timeout: 10_000 }).toBe(2);
  await expect.poll(() => jumlahPanggilan(page, 'sendFutureWeather'), { timeout: 10_000 }).toBe(2);
  // Two pushes against one request show that the second used the kept answer.
  expect((await requestLog(page, '/v1/cuaca')).filter((r) => r.path === '/v1/cuaca')).toHaveLength(1);
});
