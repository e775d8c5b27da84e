// The watch screen as the guide uses it: pairing the virtual watch through the wizard, its state and
// sleep, the watch's menu, and forgetting it.
import type { Page } from '@playwright/test';
import { test, expect, devPost, requestLog, masukKeHalamanDev } from './fixtures';

/**
 * The advertised watch named QV-W1 7C22; its name ends in the last two bytes of this address. The
 * registration, the screen and the bond check after forgetting are all compared with it.
 */
const MAC = 'D2:5E:90:14:7C:22';

/**
 * Types just the part of the simulated watch that the tests read through the cast on `window`.
 */
interface JamSim {
  baterai: number;
  firmware: string;
  jumlahGetar: number;
  bonded: { mac: string }[];
}

/**
 * Each call copies the values as they are at that moment. A result does not follow later changes,
 * so a check that waits for one has to call this again.
 */
const jamSim = (page: Page) =>
  page.evaluate(() => {
    const w = (window as unknown as { __sim: { services: { watch: JamSim } } }).__sim.services.watch;
    return { baterai: w.baterai, firmware: w.firmware, jumlahGetar: w.jumlahGetar, bonded: w.bonded };
  });

/** The app bar title of the page on top; pages below stay in the document, hidden. */
const judul = (page: Page, teks: string) =>
  page.locator('ion-title:visible').getByText(teks, { exact: true });

/** Goes back from the top page; while it slides in, the page below's back button is still shown. */
const kembali = (page: Page) => page.locator('ion-back-button:visible').last().click();

/** Signs in, then opens the watch screen above the dashboard. */
async function bukaLayarJam(page: Page) {
  await masukKeHalamanDev(page, '#/dev/jamscr');
  await expect(judul(page, 'Jam Tangan Saya')).toBeVisible();
}

const status = (page: Page) => page.getByTestId('status-jam');

/** Runs the wizard from the watch screen and picks the advertised watch. */
async function pasangkan(page: Page) {
  await page.getByRole('button', { name: 'Pasangkan jam', exact: true }).click();
  await expect(judul(page, 'Pasangkan Jam')).toBeVisible();
  await expect(page.getByText('Pilih jam Anda:')).toBeVisible();
  // The wizard stops at the choice of a watch: steps 0 to 2 must be done and step 3 still running
  // before a row is tapped.
  for (const l of [0, 1, 2])
    await expect(page.getByTestId(`langkah-${l}`)).toHaveAttribute('data-keadaan', 'berhasil');
  await expect(page.getByTestId('langkah-3')).toHaveAttribute('data-keadaan', 'berjalan');
  // The nameless advertised device is not offered; the bonded one comes first.
  await expect(page.getByRole('button', { name: /^QV-W1/ })).toHaveText(['QV-W1 Pendamping', 'QV-W1 7C22']);
  await page.getByRole('button', { name: 'QV-W1 7C22' }).click();
  // Callers read the request log once, without retrying, right after this helper. Waiting for the
  // success text keeps them from reading it before the registration went out.
  await expect(page.getByText('Jam tersambung dan terdaftar di server.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Pilih jam Anda:')).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  // The request counts below are absolute (0 or 1), so entries left by an earlier test would break
  // them.
  await devPost(page, '/__dev/reset');
});

test('pairs through the wizard, shows the watch and its sleep, then forgets it', async ({ page }) => {
  await bukaLayarJam(page);
  await expect(status(page)).toHaveText('Belum ada jam terpasang');
  await expect(page.getByText('Menu jam')).toBeHidden();

  await pasangkan(page);
  // The capability probe posts to the same path; the registration is the one without capabilities.
  const daftar = (await requestLog(page, '/v1/devices/saya')).filter(
    (r) => r.method === 'POST' && !Object.hasOwn(r.body as object, 'capabilities'),
  );
  expect(daftar).toHaveLength(1);
  expect(daftar[0].body).toMatchObject({ mac: MAC, model: 'QV-W1 7C22' });

  await expect(status(page)).toHaveText('Terhubung');
  await expect(page.getByTestId('nama-jam')).toHaveText('QV-W1 7C22');
  await expect(page.getByTestId('mac-jam')).toHaveText(MAC);
  const sim = await jamSim(page);
  // Compared with the simulator's own values, so the test does not depend on a particular charge
  // or firmware.
  await expect(page.getByTestId('baterai-jam')).toHaveText(`${sim.baterai}%`);
  await expect(page.getByTestId('firmware-jam')).toHaveText(sim.firmware);
  // The total is the sum of the phases: 90 + 300 + 35 = 425 minutes, which is 7 h 5 min.
  await expect(page.getByTestId('tidur-jam')).toHaveText('7j 5m tidur (Nyenyak 1j 30m, Ringan 5j, REM 35m)');
  await expect(page.getByRole('button', { name: 'Sambungkan lagi' })).toHaveCount(0);

  // The night's phases in the sheet.
  await page.getByTestId('tidur-jam').click();
  await expect(page.getByRole('heading', { name: 'Rincian Fase Tidur' })).toBeVisible();
  await expect(page.getByTestId('fase-tidur')).toHaveCount(6);
  await expect(page.getByTestId('fase-tidur').first()).toContainText('1. Tidur Ringan');
  // The sheet lies over the screen, so it has to be gone before the menu rows are tapped.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Rincian Fase Tidur' })).toBeHidden();

  await page.getByRole('button', { name: /^Cari Jam/ }).click();
  // The command reaches the watch some time after the tap, so a fresh snapshot is polled.
  // Expecting exactly 1 also means that pairing itself added nothing to the count.
  await expect.poll(async () => (await jamSim(page)).jumlahGetar).toBe(1);

  await page.getByRole('button', { name: 'Lupakan jam ini' }).click();
  await expect(page.getByText('Jam dilupakan sepenuhnya — siap dipasangkan ke app lain.')).toBeVisible();
  await expect(status(page)).toHaveText('Belum ada jam terpasang');
  await expect(page.getByText('Menu jam')).toBeHidden();
  // Looks for this address alone, because another watch was already bonded before the test and may
  // stay so.
  expect((await jamSim(page)).bonded.some((b) => b.mac === MAC)).toBe(false);
  // `getItem` gives null only when the key is absent; a key left with an empty value would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('lp.jam_pendamping_mac'))).toBeNull();
});

test('going back from the wizard registers nothing; a menu row opens its page', async ({ page }) => {
  await bukaLayarJam(page);
  await page.getByRole('button', { name: 'Pasangkan jam', exact: true }).click();
  await expect(page.getByText('Pilih jam Anda:')).toBeVisible();
  await kembali(page);
  await expect(page.getByRole('button', { name: 'Pasangkan jam', exact: true })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Unfiltered, unlike the check in the first test, so a capability probe sent to this path would
  // fail it too.
  expect(await requestLog(page, '/v1/devices/saya')).toHaveLength(0);

  await pasangkan(page);
  await page.getByRole('button', { name: /^Watchface/ }).click();
  await expect(page.getByRole('heading', { name: 'Watchface', exact: true })).toBeVisible();
  await expect(page.getByText(/^Koleksi Latar \(15\)/)).toBeVisible();
});

test('forgetting a watch that dropped out says its bond may remain', async ({ page }) => {
  await bukaLayarJam(page);
  await pasangkan(page);
  // The link is cut in the simulator, not through the screen, so the app still has its watch: the
  // status becomes "Tidak terhubung" instead of "Belum ada jam terpasang".
  await page.evaluate(() =>
    (
      window as unknown as { __sim: { services: { watch: { putusDariJam(): void } } } }
    ).__sim.services.watch.putusDariJam(),
  );
  await expect(status(page)).toHaveText('Tidak terhubung');
  await expect(page.getByRole('button', { name: 'Sambungkan lagi' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Cari Jam/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Lupakan jam ini' }).click();
  await expect(
    page.getByText(/Jam tidak tersambung saat dilupakan, jadi ikatannya DI JAM belum tentu/),
  ).toBeVisible();
  // The app lets go of the watch even though the bond on the other side could not be confirmed as
  // removed.
  await expect(status(page)).toHaveText('Belum ada jam terpasang');
});

test('a double tap opens one wizard, one menu page and forgets once', async ({ page }) => {
  await bukaLayarJam(page);
  await page.getByRole('button', { name: 'Pasangkan jam', exact: true }).dblclick();
  await expect(page.getByText('Pilih jam Anda:')).toBeVisible();
  // Counts hidden titles as well, which `judul` would leave out, so a second wizard stacked under
  // the first is noticed.
  await expect(page.locator('ion-title').filter({ hasText: 'Pasangkan Jam' })).toHaveCount(1);
  await page.getByRole('button', { name: 'QV-W1 7C22' }).click();
  await expect(page.getByText('Jam tersambung dan terdaftar di server.')).toBeVisible({ timeout: 15_000 });
  await expect(status(page)).toHaveText('Terhubung');

  await page.getByRole('button', { name: /^Asmaul Husna/ }).dblclick();
  await expect(judul(page, 'Asmaul Husna')).toBeVisible();
  await kembali(page);
  await expect(judul(page, 'Jam Tangan Saya')).toBeVisible();
  // A second copy of the page would still be in the document after one step back.
  await expect(page.locator('ion-title').filter({ hasText: 'Asmaul Husna' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Lupakan jam ini' }).dblclick();
  await expect(page.getByText('Jam dilupakan sepenuhnya — siap dipasangkan ke app lain.')).toBeVisible();
  // The message is awaited first, so the count is not taken before a toast exists; forgetting
  // twice would show a second one.
  await expect(page.locator('ion-toast')).toHaveCount(1);
});
