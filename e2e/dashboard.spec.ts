// The dashboard as a guide sees it after signing in: counters, latest alerts, map preview, errors, drawer.
import type { Page, Response } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, MENU_DASHBOARD } from './fixtures';

/** Closes the top page, whether it has Ionic's back button or the app's own. */
const kembali = (page: import('@playwright/test').Page) =>
  page.locator('ion-back-button, button[aria-label="Kembali"]').last().click();

/**
 * The name is not typed at sign-in; it is what the drawer's header must show afterwards.
 */
const DEMO = { email: 'pendamping@demo.test', password: 'pendamping123', nama: 'Ahmad Fauzi' };

interface BarisJson {
  status: string;
}
interface AlertJson {
  jamaah_name: string;
  nomor_jamaah: string;
  status: string;
}

const jawabanDari = (page: Page, akhir: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === akhir && r.request().method() === 'GET');

/** Signs the demo guide in; gives the three answers the dashboard's first load read. */
async function masuk(page: Page, { onboardingSelesai = true, tungguDashboard = true } = {}) {
  if (onboardingSelesai) {
    // The script runs before the app's own code on each load, so the answer is still there after a
    // reload. The stored value is JSON, hence the double quotes inside the string.
    await page.addInitScript(() => localStorage.setItem('lp.onboarding_dasar_status', '"selesai"'));
  }
  await page.goto(baseUrl());
  await page.getByLabel('Email atau nomor HP').fill(DEMO.email);
  await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill(DEMO.password);
  // The waits start before the tap and are not awaited yet, so no early answer is missed. The
  // result keeps this order, whichever arrives first: pilgrims, alerts, positions.
  const jawaban = Promise.all([
    jawabanDari(page, '/v1/monitor/jamaah'),
    jawabanDari(page, '/v1/alerts'),
    jawabanDari(page, '/v1/locations/latest'),
  ]);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  // Tests in which the onboarding page covers the dashboard turn this off, because the heading may
  // never become visible there.
  if (tungguDashboard)
    await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  return jawaban;
}

const angka = (page: Page, label: string) =>
  page.getByTestId('grid-angka').getByRole('button').filter({ hasText: label });

async function bukaMenu(page: Page) {
  // On a busy machine the drawer's close animation can still be running from the step before.
  const terbuka = await page
    .locator('ion-menu')
    .evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())
    .catch(() => false);
  // Tapping only when the drawer is closed makes the helper usable at any point. If its state
  // cannot be read, it counts as closed.
  if (!terbuka) await page.getByRole('button', { name: 'Buka menu' }).click();
}

async function isiJson<T>(r: Response, kunci: string): Promise<T[]> {
  const j = (await r.json()) as Record<string, T[]>;
  return j[kunci];
}

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('counters, the five latest alerts and the bell dot follow the server', async ({ page }) => {
  const [rJamaah, rAlert, rPeta] = await masuk(page);
  const jamaah = await isiJson<BarisJson>(rJamaah, 'jamaah');
  const alerts = await isiJson<AlertJson>(rAlert, 'alerts');
  const q = (await requestLog(page, '/v1/alerts')).find((x) => x.path === '/v1/alerts');
  // The server is asked for open alerts only, so the list drawn below needs no closed ones
  // removed.
  expect(q?.query.status).toBe('open');

  // Any status other than these two counts as online, so a pilgrim in "sos" raises both this
  // counter and the one for risk.
  const online = jamaah.filter((j) => j.status !== 'offline' && j.status !== 'tanpa_data').length;
  const berisiko = jamaah.filter((j) => ['sos', 'kritis', 'perhatian'].includes(j.status)).length;
  const aktif = alerts.filter((a) => a.status !== 'closed').length;
  // The fixtures must make the counters tell the cases apart.
  expect(new Set([jamaah.length, online, berisiko]).size).toBe(3);
  // With five alerts or fewer, the check for five rows could not show that the list is cut.
  expect(alerts.length).toBeGreaterThan(5);

  await expect(angka(page, 'Total Jamaah')).toContainText(String(jamaah.length));
  await expect(angka(page, 'Online')).toContainText(String(online));
  await expect(angka(page, 'Alert Aktif')).toContainText(String(aktif));
  await expect(angka(page, 'Jamaah Berisiko')).toContainText(String(berisiko));

  const baris = page.locator('.baris-alert');
  await expect(baris).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    const a = alerts[i];
    // The rows keep the server's order, and an alert with an empty name shows the pilgrim's number
    // in its place.
    await expect(baris.nth(i)).toContainText(a.jamaah_name || a.nomor_jamaah);
  }
  await expect(page.getByTestId('titik-alert')).toBeVisible();

  // One pin per position on the preview, over the placeholder tiles.
  const lokasi = await isiJson<unknown>(rPeta, 'locations');
  expect(lokasi.length).toBeGreaterThan(1);
  // Pins painted on a canvas are not elements that can be counted, so the number drawn is read
  // from the canvas's attribute.
  await expect(page.getByTestId('peta-statis').locator('canvas.lapisan-pin')).toHaveAttribute(
    'data-pin',
    String(lokasi.length),
  );
  await expect(page.getByTestId('lencana-tanpa-posisi')).toBeVisible();
  await expect.poll(async () => (await requestLog(page, '/tiles/')).length).toBeGreaterThan(0);

  // With every alert gone, a reload after a counter's page empties the list and drops the dot.
  await devPost(page, '/__dev/pendamping/hapus_alert');
  // The alerts are deleted behind the page's back. Opening a counter's page and closing it is what
  // makes the dashboard load again and notice.
  await angka(page, 'Alert Aktif').click();
  await expect(page.locator('ion-title', { hasText: 'Alert' })).toBeVisible();
  await kembali(page);
  await expect(page.getByText('Tidak ada alert terbuka saat ini.')).toBeVisible();
  await expect(page.getByTestId('titik-alert')).toHaveCount(0);
  await expect(angka(page, 'Alert Aktif')).toContainText('0');
});

test('a failing positions request shows the error card; "Coba lagi" recovers', async ({ page }) => {
  // The fault has no limit, so it holds until it is deleted below and the error state can be
  // checked without haste.
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: '/v1/locations/latest',
    status: 503,
    body: JSON.stringify({ error: { code: 'sibuk', message: 'Server sibuk', details: [] } }),
  });
  await masuk(page);
  const kartu = page.locator('.kartu-galat');
  await expect(kartu).toContainText('Data tidak bisa diambil');
  await expect(kartu).toContainText('ApiError(503/');
  // The first load failed: nothing stored, the loading state is over.
  await expect(angka(page, 'Total Jamaah')).toContainText('0');
  await expect(page.getByText('Tidak ada alert terbuka saat ini.')).toBeVisible();
  await expect(page.getByText('Memuat posisi jamaah…')).toBeVisible();

  await page.request.delete(baseUrl() + '/__dev/fault');
  // Set up after the fault is deleted and before the tap, so this is the retry's answer and the
  // count compared below comes from it.
  const wJamaah = jawabanDari(page, '/v1/monitor/jamaah');
  await kartu.getByRole('button', { name: 'Coba lagi' }).click();
  const jamaah = await isiJson<BarisJson>(await wJamaah, 'jamaah');
  await expect(kartu).toHaveCount(0);
  await expect(angka(page, 'Total Jamaah')).toContainText(String(jamaah.length));
  await expect(page.locator('.baris-alert')).toHaveCount(5);
  await expect(page.getByTestId('peta-statis')).toBeVisible();

  // A later failure (the reload after a counter's page) keeps what the last load showed.
  await devPost(page, '/__dev/fault', { method: 'GET', path: '/v1/alerts', drop: true });
  await angka(page, 'Online').click();
  await kembali(page);
  await expect(kartu).toContainText('Data tidak bisa diambil');
  // Unlike the failed first load, which ended at 0, a failed reload leaves the earlier numbers,
  // rows and map in place beside the card.
  await expect(angka(page, 'Total Jamaah')).toContainText(String(jamaah.length));
  await expect(page.locator('.baris-alert')).toHaveCount(5);
  await expect(page.getByTestId('peta-statis')).toBeVisible();
});

test('the side menu lists its entries in order; "Keluar" returns to sign-in', async ({ page }) => {
  // Opens ten pages one after another; slow when the whole suite shares the machine.
  test.setTimeout(150_000);
  await masuk(page);
  await bukaMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.getByTestId('nama-menu')).toHaveText(DEMO.nama);
  // Given an array, the check compares the number of entries and their order as well as each text.
  await expect(menu.getByTestId('entri-menu').locator('ion-label')).toHaveText(MENU_DASHBOARD);

  // Each entry opens a page under its own title (the onboarding screen has a longer one).
  const judulLayar: Record<string, string> = { Onboarding: 'Onboarding Dasar' };
  // The labels are read once, before the loop, because each round closes the drawer and opens it
  // again.
  const label = await menu.getByTestId('entri-menu').locator('ion-label').allTextContents();
  for (const entri of label) {
    const judul = judulLayar[entri] ?? entri;
    await menu.getByText(entri, { exact: true }).click();
    // The pattern is anchored at both ends, so a page whose title merely contains the label does
    // not pass; only white space around it is allowed.
    await expect(
      page.locator('ion-title, h1').filter({ hasText: new RegExp(`^\\s*${judul}\\s*$`) }),
    ).toBeVisible();
    await kembali(page);
    await bukaMenu(page);
  }

  // An entry closes the drawer and opens its page; coming back does not reload the dashboard.
  const sebelum = (await requestLog(page, '/v1/monitor/jamaah')).length;
  await menu.getByText('Rekap Harian').click();
  await expect(page.locator('ion-title', { hasText: 'Rekap Harian' })).toBeVisible();
  await kembali(page);
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  expect((await requestLog(page, '/v1/monitor/jamaah')).length).toBe(sebelum);
  // Nor does the bell's alert page.
  await page.getByRole('button', { name: 'Alert', exact: true }).click();
  await expect(page.locator('ion-title', { hasText: 'Alert' })).toBeVisible();
  await kembali(page);
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  expect((await requestLog(page, '/v1/monitor/jamaah')).length).toBe(sebelum);

  await bukaMenu(page);
  await menu.getByText('Keluar').click();
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  // A count of zero asks for more than a hidden heading: the dashboard must have left the page,
  // not just lie under the sign-in form.
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toHaveCount(0);
  await expect.poll(async () => (await requestLog(page, '/v1/auth/logout')).length).toBeGreaterThan(0);
});

test('signing out from the drawer stops the alert poller', async ({ page }) => {
  // The clock must be installed before the app creates its poller, or that timer would run on real
  // time.
  await page.clock.install({ time: new Date('2026-12-21T00:05:00Z') });
  await masuk(page);
  const permintaanAlert = async () =>
    (await requestLog(page, '/v1/alerts')).filter((r) => r.method === 'GET' && r.path === '/v1/alerts')
      .length;
  // Signed in, the poller asks again each period (120 s: push reaches this phone).
  const awal = await permintaanAlert();
  // One second past the 120 s period is enough for one more round, whatever the first load had
  // already requested.
  await page.clock.runFor(121_000);
  await expect.poll(permintaanAlert).toBeGreaterThan(awal);

  await bukaMenu(page);
  await page.locator('ion-menu').getByText('Keluar').click();
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  // Counted once the sign-in form shows, so that requests made before signing out are part of the
  // baseline.
  const setelahKeluar = await permintaanAlert();
  // 250 s covers two full periods of 120 s, so a poller left running would add at least one
  // request.
  await page.clock.runFor(250_000);
  expect(await permintaanAlert()).toBe(setelahKeluar);
});

test('a preview first drawn behind another page fits once the dashboard shows again', async ({ page }) => {
  // The positions arrive while the onboarding offer covers the dashboard.
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: '/v1/locations/latest',
    delayHeadMs: 1200,
    times: 1,
  });
  // Not awaited here: the promise settles only when the delayed positions arrive, and the
  // onboarding page has to be seen before that.
  const jawaban = masuk(page, { onboardingSelesai: false, tungguDashboard: false });
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toBeVisible();
  // From here on the positions have arrived while the dashboard was still covered, which is the
  // case under test.
  await jawaban;
  await kembali(page);
  const pin = page.getByTestId('peta-statis').locator('canvas.lapisan-pin');
  await expect(pin).toHaveAttribute('data-pin', /^[1-9]/);
  // The pins' canvas spans the panel and has pins on it.
  await expect
    .poll(() =>
      pin.evaluate((c: HTMLCanvasElement) => {
        const lebar = c.parentElement?.closest('.peta-statis')?.clientWidth ?? 0;
        // A canvas of width 0, or one whose width differs from the panel's, was sized while the
        // dashboard was hidden. Returning words instead of true or false lets a failed poll say
        // which state it was stuck in.
        if (c.width === 0 || c.clientWidth !== lebar) return 'ukuran salah';
        const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // Each pixel takes four bytes, red, green, blue and alpha, so the alpha values are at 3,
        // 7, 11 and so on. One that is not fully transparent is enough to show that something was
        // drawn.
        for (let i = 3; i < px.length; i += 4) if (px[i] > 0) return 'ada pin';
        return 'kosong';
      }),
    )
    .toBe('ada pin');
});

test('map code that fails to load leaves the preview box; a reload draws the pins', async ({ page }) => {
  let tolak = true;
  // The handler reads the flag at each request, so changing it later lets the file through without
  // a new route. The pattern leaves the part after the hyphen open, whatever the build puts there.
  await page.route(/\/assets\/peta_pratinjau-[^/]*\.js$/, (r) => (tolak ? r.abort() : r.continue()));
  await masuk(page);
  // The dash stands in the tile until the numbers are in; its absence means the load ended even
  // though the map's code did not arrive.
  await expect(angka(page, 'Total Jamaah')).not.toContainText('–');
  await expect(page.locator('.baris-alert')).toHaveCount(5);
  await expect(page.getByTestId('pratinjau-peta')).toBeVisible();
  await expect(page.getByTestId('peta-statis')).toHaveCount(0);

  tolak = false;
  // A new document requests the map's code again, this time with the flag cleared.
  await page.reload();
  await expect(page.getByTestId('peta-statis').locator('canvas.lapisan-pin')).toHaveAttribute(
    'data-pin',
    /^[1-9]/,
  );
});

test('without a stored onboarding answer it is offered once, and the card stays', async ({ page }) => {
  // The offer covers the dashboard right after its first paint, so its header may never be seen.
  await masuk(page, { onboardingSelesai: false, tungguDashboard: false });
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toBeVisible();
  // Closing the page without answering stores nothing, so the card must remain as the way back to
  // it.
  await kembali(page);
  await expect(page.getByText('Selesaikan onboarding dasar')).toBeVisible();

  // The card opens it again; closing it reads the (still absent) answer and keeps the card.
  await page.getByText('Selesaikan onboarding dasar').click();
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toBeVisible();
  await kembali(page);
  await expect(page.getByText('Selesaikan onboarding dasar')).toBeVisible();

  // Signing out and in again in the same page does not offer it again.
  await bukaMenu(page);
  await page.locator('ion-menu').getByText('Keluar').click();
  // The form is filled in directly because masuk() would load the app again, and the point is a
  // second sign-in within the same loaded page.
  await page.getByLabel('Email atau nomor HP').fill(DEMO.email);
  await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill(DEMO.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByText('Selesaikan onboarding dasar')).toBeVisible();
  // Checked after the card is visible: by then the dashboard has loaded, and the offer would have
  // had its chance to appear.
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toHaveCount(0);
});

test('pulling the list down reloads it', async ({ page }) => {
  await masuk(page);
  await expect(page.locator('.baris-alert')).toHaveCount(5);
  await devPost(page, '/__dev/pendamping/hapus_alert');
  const kotak = await page.getByTestId('grid-angka').boundingBox();
  const x = kotak!.x + kotak!.width / 2;
  // The drag starts just inside the top of the counters, which leaves room below for the pull.
  const y = kotak!.y + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 px make a pull of 300 px. It goes in small steps so that the page sees a
  // drag and not one jump.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
  await expect(page.getByText('Tidak ada alert terbuka saat ini.')).toBeVisible();
  await expect(page.getByTestId('titik-alert')).toHaveCount(0);
});

test('a tap on the menu button builds and opens a drawer the idle time never built', async ({ page }) => {
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await masuk(page);
  await expect(page.locator('.baris-alert')).toHaveCount(5);
  // Confirms the starting point: with no drawer in the DOM, the tap that follows has to build it
  // as well as open it.
  await expect(page.locator('ion-menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'Buka menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByTestId('nama-menu')).toBeVisible();
  await menu.getByText('Siaran Teks', { exact: true }).click();
  await expect(page.locator('ion-title', { hasText: 'Siaran Teks' })).toBeVisible();
});

test('a double tap opens its page once, and closing it reloads once; "Keluar" signs out once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await masuk(page);
  await expect(angka(page, 'Total Jamaah')).not.toContainText('–');
  // Counts the pages on the navigation stack; 1 means the dashboard alone. A second copy pushed by
  // a double tap would leave 2 after one close.
  const tumpukan = () =>
    page.locator('ion-nav').evaluate((n) => (n as unknown as { getLength(): Promise<number> }).getLength());
  // The one request of the dashboard's load that none of the pages opened here makes too.
  const muatan = async () => (await requestLog(page, '/v1/locations/latest')).length;
  const dashboard = page.getByRole('heading', { name: 'Dashboard Pendamping' });

  // Each row holds a name for failure messages, the double tap, the title of the page it opens,
  // and whether closing that page reloads the dashboard.
  const kasus: [string, () => Promise<void>, string, boolean][] = [
    ['counter', () => angka(page, 'Total Jamaah').dblclick(), 'Jamaah Tanggungan', true],
    ['button', () => page.getByText('Kesehatan & tidur jamaah hari ini').dblclick(), 'Kesehatan', true],
    ['bell', () => page.getByRole('button', { name: 'Alert', exact: true }).dblclick(), 'Alert', false],
    [
      'menu entry',
      async () => {
        await bukaMenu(page);
        await page.locator('ion-menu').getByText('Rekap Harian', { exact: true }).dblclick();
      },
      'Rekap Harian',
      false,
    ],
  ];
  for (const [apa, ketuk, judul, memuatLagi] of kasus) {
    const sebelum = await muatan();
    await ketuk();
    await expect(page.locator('ion-title', { hasText: judul }).last(), apa).toBeVisible();
    // One close brings the dashboard back: nothing else was pushed under the page.
    await kembali(page);
    await expect.poll(tumpukan, { message: apa }).toBe(1);
    await expect(dashboard).toBeVisible();
    // The expected count is exact, so a double reload fails too. Starting from one logged load,
    // the counter makes it 2 and the health button 3; the bell and the menu entry leave it at 3.
    await expect.poll(muatan, { message: apa }).toBe(sebelum + (memuatLagi ? 1 : 0));
  }

  await bukaMenu(page);
  await page.locator('ion-menu').getByText('Keluar').dblclick();
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  // Exactly one: a sign-out sent for each of the two taps would be logged as 2.
  await expect.poll(async () => (await requestLog(page, '/v1/auth/logout')).length).toBe(1);
});
