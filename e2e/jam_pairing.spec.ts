// Pairing the virtual watch through the wizard on the watch test page, then reloading.
import { test, expect, baseUrl } from './fixtures';

interface JamSim {
  baterai: number;
  firmware: string;
}

/**
 * Reads the simulated watch from the page's own window. `evaluate` returns serialized data, so
 * only the two plain fields are copied out.
 */
async function jamSim(page: import('@playwright/test').Page): Promise<JamSim> {
  return page.evaluate(() => {
    const w = (window as unknown as { __sim: { services: { watch: JamSim } } }).__sim.services.watch;
    return { baterai: w.baterai, firmware: w.firmware };
  });
}

test('pairs the virtual watch through the wizard and is connected again after a reload', async ({ page }) => {
  await page.goto(baseUrl() + '/#/dev/jam');
  // A locator is looked up anew at each use, so `status` still works after the reload further
  // down.
  const status = page.getByTestId('status-jam');
  await expect(status).toHaveText('Belum ada jam terpasang');

  await page.getByRole('button', { name: 'Pasangkan jam', exact: true }).click();
  await expect(page.getByText('Pilih jam Anda:')).toBeVisible();
  // Steps 0 to 2 must have succeeded by the time the choice of watches is on screen; step 4
  // reports success only after one has been picked.
  for (const langkah of [0, 1, 2])
    await expect(page.getByTestId(`langkah-${langkah}`)).toContainText('berhasil');
  // The nameless advertised device is not offered.
  await expect(page.getByRole('button', { name: 'QV-W1 Pendamping' })).toBeVisible();
  await page.getByRole('button', { name: 'QV-W1 7C22' }).click();

  await expect(status).toHaveText('Terhubung', { timeout: 15_000 });
  await expect(page.getByTestId('langkah-4')).toContainText('Menghubungkan: berhasil');
  const sim = await jamSim(page);
  await expect(page.getByTestId('baterai-jam')).toHaveText(`${sim.baterai}%`);
  await expect(page.getByTestId('firmware-jam')).toHaveText(sim.firmware);

  await page.reload();
  await expect(status).toHaveText('Terhubung', { timeout: 15_000 });
  await expect(page.getByTestId('nama-jam')).toHaveText('QV-W1 7C22');
  await expect(page.getByTestId('mac-jam')).toHaveText('D2:5E:90:14:7C:22');
  // The reload threw away the old window, so the simulator is read again instead of trusting
  // `sim`.
  const simLagi = await jamSim(page);
  await expect(page.getByTestId('baterai-jam')).toHaveText(`${simLagi.baterai}%`);
  await expect(page.getByTestId('firmware-jam')).toHaveText(simLagi.firmware);
  // The parts add up to the total: 90 + 300 + 35 = 425 minutes, which is 7j 5m.
  await expect(page.getByTestId('tidur-jam')).toHaveText('7j 5m tidur (Nyenyak 1j 30m, Ringan 5j, REM 35m)');

  // The phase sheet of that night.
  await page.getByRole('button', { name: 'Lihat fase tidur' }).click();
  await expect(page.getByRole('heading', { name: 'Rincian Fase Tidur' })).toBeVisible();
  const fase = page.getByTestId('fase-tidur');
  // Six phases make up that night. The first one covers 120 of the 300 light minutes, so light
  // sleep is split over several phases.
  await expect(fase).toHaveCount(6);
  await expect(fase.first()).toContainText('1. Tidur Ringan');
  await expect(fase.first()).toContainText('120 menit');
  await expect(fase.nth(1)).toContainText('2. Tidur Nyenyak');
});
