// The phone build as a guide uses it, over stand-ins of the native plugins instead of the simulation:
// tokens in the Keystore store only, a watch call through the channel transport, the back button,
// the recap CSV to the share sheet and a "geo:" address to the map app.
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { startDevBackend, type DevServer } from '../dev-backend/server';
import { testKebijakan } from './fixtures';
import { pasangStandinPonsel, ponsel, tekanKembali, type OpsiStandin } from './phone_standins';

// The addresses the test build was made with (package.json, build:phone:test).
const BACKEND_PONSEL = 'https://api.pendamping.test';
const UBIN_OSM = 'https://tile.openstreetmap.org';
const DEMO = { email: 'pendamping@demo.test', password: 'pendamping123' };

/**
 * The server belongs to the worker, not to a single test: tests in one worker share it, which is
 * why buka resets it each time. The first type argument stays empty because no fixture per test is
 * added.
 */
const test = testKebijakan.extend<object, { server: DevServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0 lets the system choose a free port, so parallel workers do not collide. The folder
      // is resolved from the working directory and must hold the finished test build.
      const srv = await startDevBackend({ port: 0, staticDir: path.resolve('dist-phone-e2e'), quiet: true });
      await use(srv);
      // Runs when the worker ends, after the last test that used the server.
      await srv.close();
    },
    { scope: 'worker' },
  ],
});

/** The phone's backend and map tiles are the worker's development backend. */
async function buka(page: Page, server: DevServer, opsi: OpsiStandin = {}) {
  await page.request.post(server.url + '/__dev/reset');
  await page.route(`${BACKEND_PONSEL}/**`, async (route) => {
    const u = new URL(route.request().url());
    // Keeps path and query and swaps only the origin: a call to /v1/x?format=csv on the phone's
    // address is fetched from the same path and query on the local server. Method, headers and
    // body go along, and the page still sees the address it asked for.
    await route.fulfill({ response: await route.fetch({ url: server.url + u.pathname + u.search }) });
  });
  // Tile requests are cut off, so the tests here fetch nothing from the public tile server. They
  // check the map's credit line, not its images.
  await page.route(`${UBIN_OSM}/**`, (route) => route.abort());
  // The spread alone would let a test's prefs replace the whole object, and the stored onboarding
  // answer with it. Merging them once more keeps that answer unless the test sets the same key, in
  // which case the test's value wins.
  await pasangStandinPonsel(page, {
    ...opsi,
    prefs: { onboarding_dasar_status: '"selesai"', ...opsi.prefs },
  });
  await page.goto(server.url);
}

async function masuk(page: Page) {
  await page.getByLabel('Email atau nomor HP').fill(DEMO.email);
  await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill(DEMO.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
}

/**
 * The exact match keeps a short entry such as "Alert" from also hitting a longer text that
 * contains it.
 */
async function bukaMenu(page: Page, entri: string) {
  await page.getByRole('button', { name: 'Buka menu' }).click();
  await page.locator('ion-menu').getByText(entri, { exact: true }).click();
}

/**
 * Number of pages on the navigation stack: 1 on the dashboard alone, 2 with one page pushed on it.
 */
const jumlahHalaman = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());

test('signing in keeps the tokens in the Keystore store only, and a watch call answers on screen', async ({
  page,
  server,
}) => {
  // A paired watch, so the watch screen offers its menu; it stays unconnected (no handler answers).
  await buka(page, server, {
    jawabanJam: { testPhoneAlarm: 'Nada cari HP berbunyi' },
    prefs: { jam_pendamping_mac: '"C4:7A:11:20:3B:01"', jam_pendamping_nama: '"QV-W1 Pendamping"' },
  });
  await masuk(page);

  const p = await ponsel(page);
  expect(Object.keys(p.aman).sort()).toEqual([
    'capacitor-storage_qv_access_token',
    'capacitor-storage_qv_refresh_token',
  ]);
  const token = Object.values(p.aman);
  const diBrowser = await page.evaluate(async () => ({
    localStorage: Object.keys(localStorage),
    indexedDB: (await indexedDB.databases()).map((d) => d.name),
  }));
  expect(diBrowser).toEqual({ localStorage: [], indexedDB: [] });
  // The profile went to the preference store, the tokens nowhere else.
  const prefsDitulis = p.panggilan.filter((c) => c.plugin === 'Preferences' && c.method === 'set');
  // Without at least one write the loop below would pass with nothing to search.
  expect(prefsDitulis.length).toBeGreaterThan(0);
  for (const t of token) expect(JSON.stringify(prefsDitulis)).not.toContain(t);

  await bukaMenu(page, 'Jam Tangan Saya');
  await page.getByRole('button', { name: /^Fitur Smartwatch/ }).click();
  await expect(page.getByRole('heading', { name: 'Fitur Smartwatch' })).toBeVisible();
  await page.getByRole('button', { name: /^Cari & Kamera/ }).click();
  const alarm = page.getByTestId('aksi-testPhoneAlarm#Tes bunyi cari HP');
  await alarm.click();
  // This is the answer given in jawabanJam above, so seeing it here shows the whole way from the
  // button through the channel and back.
  await expect(alarm.locator('.jawaban-aksi')).toHaveText('Nada cari HP berbunyi');
  // Looks for one matching call among possibly several. A call without arguments is expected to
  // carry null.
  expect((await ponsel(page)).kanal).toContainEqual({
    channel: 'id.co.marvo.crpprobe/method',
    method: 'testPhoneAlarm',
    args: null,
  });
});

test('the back button closes the dialog or sheet, then its page, then the menu, and leaves on the first page', async ({
  page,
  server,
}) => {
  await buka(page, server);
  await masuk(page);
  await bukaMenu(page, 'Rekap Harian');
  await expect(page.locator('ion-title').filter({ hasText: 'Rekap Harian' })).toBeVisible();
  await page.locator('ion-button.tombol-tanggal').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('input[type="date"]')).toBeVisible();

  await tekanKembali(page);
  await expect(dialog).toHaveCount(0);
  // Two pages are still stacked, so the press was used up by the dialog and did not also close the
  // recap.
  expect(await jumlahHalaman(page)).toBe(2);

  await tekanKembali(page);
  // Polled, because the page leaves the stack some time after the press.
  await expect.poll(() => jumlahHalaman(page)).toBe(1);
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();

  // A sheet above a pushed page goes first, and the page stays until the next press.
  await bukaMenu(page, 'Alert');
  await page.locator('.baris-alert-layar').first().click();
  const lembar = page.locator('ion-modal .lembar-tindakan');
  await expect(lembar).toBeVisible();
  await tekanKembali(page);
  await expect(lembar).toHaveCount(0);
  expect(await jumlahHalaman(page)).toBe(2);
  await expect(page.locator('ion-title').filter({ hasText: 'Alert' })).toBeVisible();
  await tekanKembali(page);
  await expect.poll(() => jumlahHalaman(page)).toBe(1);

  await page.getByRole('button', { name: 'Buka menu' }).click();
  const menu = page.locator('ion-menu');
  // The menu element stays in the DOM when closed, so its class tells the state and not its
  // presence.
  await expect(menu).toHaveClass(/show-menu/);
  await tekanKembali(page);
  await expect(menu).not.toHaveClass(/show-menu/);
  // None of the presses so far may have reached exitApp, since there was something to close each
  // time.
  expect((await ponsel(page)).keluar).toBe(0);

  await tekanKembali(page);
  await expect.poll(async () => (await ponsel(page)).keluar).toBe(1);
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
});

test('the recap goes to the share sheet as one CSV file, and a position to the map app as "geo:"', async ({
  page,
  server,
}) => {
  await buka(page, server);
  await masuk(page);
  // The dashboard's map credits OpenStreetMap, as its tile policy asks.
  const kredit = page.locator('.leaflet-control-attribution');
  await expect(kredit).toHaveText('© OpenStreetMap contributors');
  await expect(kredit.locator('a')).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
  await bukaMenu(page, 'Rekap Harian');
  const isi = page.locator('.isi-rekap');
  await expect(isi).toBeVisible();
  // Set up before the click, to hold the server's bytes for the comparison with the shared file.
  const csv = page.waitForResponse((r) => new URL(r.url()).searchParams.get('format') === 'csv');
  await isi.getByRole('button', { name: 'Bagikan sebagai CSV' }).click();
  const tubuh = await (await csv).body();
  await expect.poll(async () => (await ponsel(page)).dibagikan.length).toBe(1);
  const [dibagikan] = (await ponsel(page)).dibagikan;
  expect(dibagikan.files).toHaveLength(1);
  expect(dibagikan.files[0]).toMatch(/^file:\/\/\/data\/.*\/cache\/rekap-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(dibagikan.title).toMatch(/^Rekap harian \d{4}-\d{2}-\d{2}$/);
  expect(dibagikan.berkas[0].jenis).toBe('text/csv');
  // Compares decoded bytes and not text, so a changed encoding or line ending would show.
  expect(Buffer.from(dibagikan.berkas[0].isi!, 'base64').equals(tubuh)).toBe(true);
  await expect(isi.getByRole('button', { name: 'Bagikan sebagai CSV' })).toBeEnabled();

  // The server sends only the "geo:" address: on the phone that is enough for the map app.
  let hanyaGeo = 0;
  // Registered after the general backend route. Playwright tries the newest matching route first,
  // so this one takes the navigation calls and the rest still go to the other.
  await page.route(`${BACKEND_PONSEL}/v1/jamaah/*/navigasi`, async (route) => {
    const u = new URL(route.request().url());
    const jawab = await route.fetch({ url: server.url + u.pathname + u.search });
    const isi = (await jawab.json()) as { navigasi?: Record<string, unknown> } & Record<string, unknown>;
    // The fields sit either under "navigasi" or at the top level. Both expressions refer to the
    // parsed object itself, so the change is in what is sent on.
    (isi.navigasi ?? isi).uri_maps_web = '';
    hanyaGeo++;
    await route.fulfill({ response: jawab, json: isi });
  });
  await tekanKembali(page);
  await bukaMenu(page, 'Jamaah Tanggungan');
  await page.locator('ion-searchbar input').fill('b-0201');
  // Waits until the search has narrowed the list to one row; before that the click would match
  // several.
  await expect(page.locator('.baris-jamaah:visible')).toHaveCount(1);
  await page.locator('.baris-jamaah:visible').click();
  const navigasi = page.locator('.kartu-navigasi');
  await navigasi.getByRole('button', { name: 'Buka di aplikasi peta' }).click();
  // The full comparison also fails if a second address is opened after the "geo:" one.
  await expect.poll(async () => (await ponsel(page)).dibuka).toEqual([expect.stringMatching(/^geo:/)]);
  // Proves that the altered answer was really served, and not one that still had its web address.
  expect(hanyaGeo).toBeGreaterThan(0);
  await expect(page.getByText('Tidak ada aplikasi peta yang bisa membuka lokasi ini.')).toHaveCount(0);
});
