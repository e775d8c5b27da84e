// The live map as a guide sees it: markers from the server, the 20 s refresh, the pilgrims without a
// position, and a failing refresh.
import type { Page, Response } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, masukSiap } from './fixtures';

/**
 * The waits below compare this with the whole pathname of a URL, so a query string does not matter
 * and a longer path under it does not match.
 */
const LIVE = '/v1/locations/latest';

/**
 * Only the fields these tests read. The answer is cast to these types, so nothing checks its shape
 * at run time.
 */
interface LokasiJson {
  jamaah_id: string;
  full_name: string;
  nomor_jamaah: string;
  usia_menit: number;
}
interface PetaJson {
  locations: LokasiJson[];
  tanpa_posisi: { full_name: string; sebab: string }[];
  ambang_posisi_menit: number;
}

/**
 * Call this before the action that sends the request: an answer that came in earlier is not seen,
 * and the wait would run into its timeout.
 */
const jawabanLive = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === LIVE && r.request().method() === 'GET');

/** Signs the demo guide in, then opens the map page; gives the map's first answer. */
async function bukaPeta(page: Page): Promise<PetaJson> {
  await masukSiap(page);
  // Away first: the dashboard asks for the same positions, and its answer's body goes with its page.
  await page.goto('about:blank');
  // Left without await on purpose. The request leaves only after the goto below, so awaiting it
  // here would block the navigation it depends on.
  const jawaban = jawabanLive(page);
  // Coming from about:blank this is a full page load; from the app's own page it would be a mere
  // change of the hash.
  await page.goto(baseUrl() + '/#/dev/petalive');
  await expect(page.locator('ion-title', { hasText: 'Peta Jamaah' })).toBeVisible();
  return (await (await jawaban).json()) as PetaJson;
}

const penanda = (page: Page) => page.locator('.peta-interaktif .leaflet-marker-icon');
const panel = (page: Page) => page.locator('.panel-bawah-peta');
/**
 * Filters on the exact path on top of what requestLog was asked for, so other addresses cannot
 * raise the count.
 */
const jumlahPermintaan = async (page: Page) =>
  (await requestLog(page, LIVE)).filter((r) => r.path === LIVE).length;

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('one marker per position, stale ones amber, and the marker sheet', async ({ page }) => {
  const peta = await bukaPeta(page);
  // Two positions are needed: the first one's sheet leads to the track, the second one's to the
  // detail.
  expect(peta.locations.length).toBeGreaterThan(1);
  await expect(penanda(page)).toHaveCount(peta.locations.length);
  // The title is the name, or the pilgrim number when the name is empty. getByTitle also matches
  // part of a title and ignores case, so no name in the fixtures may be contained in another.
  for (const l of peta.locations) await expect(page.getByTitle(l.full_name || l.nomor_jamaah)).toHaveCount(1);

  // Stale means older than half the limit, rounded down. With a limit of 30 the half is 15: a
  // position 15 minutes old is still fresh and one of 16 is stale. A limit of 45 gives 22. A limit
  // of 0 marks none as stale.
  const setengah = Math.trunc(peta.ambang_posisi_menit / 2);
  const basi = peta.locations.filter((l) => peta.ambang_posisi_menit > 0 && l.usia_menit > setengah);
  // The fixtures must hold both kinds.
  expect(basi.length).toBeGreaterThan(0);
  expect(basi.length).toBeLessThan(peta.locations.length);
  await expect(page.locator('.isi-penanda[data-basi="1"]')).toHaveCount(basi.length);

  await expect(panel(page)).toContainText(`${peta.locations.length} jamaah di peta`);
  await expect(page.getByTestId('peta-interaktif').locator('.leaflet-tile-loaded').first()).toBeVisible();
  // Every map credits OpenStreetMap, the web demo's placeholder tiles too.
  const kredit = page.getByTestId('peta-interaktif').locator('.leaflet-control-attribution');
  await expect(kredit).toHaveText('© OpenStreetMap contributors');
  await expect(kredit.locator('a')).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');

  const l = peta.locations[0];
  await page.getByTitle(l.full_name).click();
  const lembar = page.locator('ion-modal').filter({ hasText: 'Jejak perjalanan' });
  await expect(lembar.getByRole('heading', { name: l.full_name })).toBeVisible();
  await expect(lembar).toContainText(`${l.nomor_jamaah} · data `);
  await lembar.getByText('Jejak perjalanan').click();
  // The track replay opens titled with the marker's name.
  await expect(page.locator('ion-title', { hasText: l.full_name })).toBeVisible();
  // A page underneath can stay in the DOM with its own back button, so the last one is taken as
  // that of the page on top.
  await page.locator('ion-back-button').last().click();
  // The count comes first: going back must show the one map again and not leave a second one
  // beside it.
  await expect(page.getByTestId('peta-interaktif')).toHaveCount(1);
  await expect(page.getByTestId('peta-interaktif')).toBeVisible();

  // "Detail jamaah" finds the pilgrim in the care list and opens the detail.
  const daftar = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/monitor/jamaah');
  await page.getByTitle(peta.locations[1].full_name).click();
  await page.locator('ion-modal').filter({ hasText: 'Detail jamaah' }).getByText('Detail jamaah').click();
  expect((await daftar).status()).toBe(200);
  await expect(page.locator('ion-title', { hasText: peta.locations[1].full_name })).toBeVisible();
  await expect(page.getByText('Tidur malam terakhir')).toBeVisible();
});

test('the list of pilgrims without a position, in the server order with their reasons', async ({ page }) => {
  const peta = await bukaPeta(page);
  const n = peta.tanpa_posisi.length;
  // With a single entry the order check in the loop would prove nothing.
  expect(n).toBeGreaterThan(1);
  await expect(panel(page)).toContainText(`${n} jamaah tanpa posisi — ketuk untuk melihat sebabnya`);
  await panel(page).getByRole('button', { name: 'Lihat jamaah tanpa posisi' }).click();
  const lembar = page.locator('ion-modal').filter({ hasText: 'Jamaah tanpa posisi' });
  await expect(lembar.getByText('Mereka TIDAK ada di peta.', { exact: false })).toBeVisible();
  const baris = lembar.locator('.baris-tanpa-posisi');
  await expect(baris).toHaveCount(n);
  // Ties row i to entry i of the answer, so a list that the app sorted anew fails even when it
  // holds the same names.
  for (let i = 0; i < n; i++)
    await expect(baris.nth(i).locator('h3')).toHaveText(peta.tanpa_posisi[i].full_name);
  // A known reason gets its sentence; a code the app does not know shows with blanks.
  const gps = peta.tanpa_posisi.findIndex((t) => t.sebab === 'sinyal_gps_hilang');
  // findIndex gives -1 when no entry has the reason, and nth(-1) is the last row, so the fixtures
  // need a pilgrim with this reason for the comparison to mean anything.
  await expect(baris.nth(gps).locator('p')).toHaveText('HP terjangkau, tetapi sinyal GPS-nya hilang');
  const asing = peta.tanpa_posisi.findIndex((t) => t.sebab === 'jam_belum_dipasang');
  await expect(baris.nth(asing).locator('p')).toHaveText('jam belum dipasang');
});

test('refreshes every 20 s while open and stops when closed', async ({ page }) => {
  // Installed before the map page loads, so that the page's timers are created on the controlled
  // clock and fastForward can fire them.
  await page.clock.install();
  await bukaPeta(page);
  await expect(penanda(page).first()).toBeVisible();
  // Signing in and opening the map may already have asked for positions, so the test works with
  // the difference from this count and not with a fixed number.
  const awal = await jumlahPermintaan(page);

  await devPost(page, '/__dev/pendamping/banyak', { jamaah: 40, alerts: 0 });
  const berikut = jawabanLive(page);
  // Jumps exactly one period. fastForward fires a due timer at most once, which is why the count
  // below must rise by one, no more.
  await page.clock.fastForward(20_000);
  const baru = (await (await berikut).json()) as PetaJson;
  // The 40 pilgrims planted above prove that this answer was made after the change on the server.
  expect(baru.locations).toHaveLength(40);
  await expect(penanda(page)).toHaveCount(40);
  await expect(panel(page)).toContainText('40 jamaah di peta');
  await expect(panel(page)).toContainText('Semua jamaah punya posisi terkini');
  expect(await jumlahPermintaan(page)).toBe(awal + 1);

  await page.locator('ion-back-button').last().click();
  // The map must be gone before the next count is taken, or a request sent during the closing
  // could fall on the wrong side of it.
  await expect(page.getByTestId('peta-interaktif')).toHaveCount(0);
  // Counted anew because returning to the dashboard may itself ask for positions.
  const sesudahTutup = await jumlahPermintaan(page);
  // Three periods long. A timer left running would fire at least once in this jump and raise the
  // count.
  await page.clock.fastForward(60_000);
  // The dashboard has no timer of its own, so nothing asks for positions any more.
  expect(await jumlahPermintaan(page)).toBe(sesudahTutup);
});

test('a failing refresh keeps the markers, shows its text, and "Coba lagi" recovers', async ({ page }) => {
  const peta = await bukaPeta(page);
  await expect(penanda(page)).toHaveCount(peta.locations.length);
  // Planted only after the first answer is drawn, since the test is about markers that outlive a
  // failed refresh. It stays in force until the delete further down.
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: LIVE,
    status: 503,
    body: JSON.stringify({ error: { code: 'sibuk', message: 'Server sibuk', details: [] } }),
  });
  await page.getByRole('button', { name: 'Muat ulang' }).click();
  const kartu = page.locator('.kartu-galat-peta');
  await expect(kartu).toContainText('Pembaruan terakhir gagal — titik di layar mungkin sudah basi.');
  // Stops at the slash, so the check rests on the status 503 and not on the error code behind it.
  await expect(kartu).toContainText('ApiError(503/');
  await expect(penanda(page)).toHaveCount(peta.locations.length);
  await expect(panel(page)).toContainText(`${peta.locations.length} jamaah di peta`);

  await page.request.delete(baseUrl() + '/__dev/fault');
  // Starts listening once the fault is lifted, so the earlier 503 cannot be taken for the answer
  // to the retry.
  const ulang: Promise<Response> = jawabanLive(page);
  await kartu.getByRole('button', { name: 'Coba lagi' }).click();
  expect((await ulang).status()).toBe(200);
  await expect(kartu).toHaveCount(0);
});

test('positions off the earth are drawn without breaking the map or its fit', async ({ page }) => {
  const galat: string[] = [];
  page.on('pageerror', (e) => galat.push(String(e)));
  // Empty until the map is open, so only this screen meets the bad positions.
  let buruk = false;
  // The handler reads the flag at each request, so flipping it changes the next answer without a
  // new route. Of the three positions the first is ordinary, the second is a finite number far
  // outside the range of degrees, and the third has a text and a null where numbers belong.
  await page.route(
    (u) => u.pathname === LIVE,
    (route) =>
      buruk
        ? route.fulfill({
            contentType: 'application/json',
            body: `{"locations":[
              {"jamaah_id":"a","full_name":"Satu","nomor_jamaah":"1","lat":21.42,"lng":39.82,"usia_menit":3},
              {"jamaah_id":"b","full_name":"Dua","nomor_jamaah":"2","lat":1e308,"lng":-1e308,"usia_menit":3},
              {"jamaah_id":"c","full_name":"Tiga","nomor_jamaah":"3","lat":"x","lng":null,"usia_menit":3}],
              "tanpa_posisi":[],"ambang_posisi_menit":30}`,
          })
        : route.fulfill({ json: { locations: [], tanpa_posisi: [], ambang_posisi_menit: 30 } }),
  );
  await bukaPeta(page);
  await expect(panel(page)).toContainText('0 jamaah di peta');
  // Empties the same array the listener pushes to, so errors from signing in and opening the map
  // do not count in the final check.
  galat.length = 0;
  buruk = true;
  // The first answer with positions fits the camera; the fit button fits again.
  await page.getByRole('button', { name: 'Muat ulang' }).click();
  await expect(panel(page)).toContainText('3 jamaah di peta');
  // All three get a marker, also the one whose coordinates are no numbers.
  await expect(penanda(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Paskan ke semua jamaah' }).click();
  await expect(page.getByTestId('peta-interaktif').locator('.leaflet-tile-loaded').first()).toBeVisible();
  // The ordinary marker must still be reachable after the fit: its number 1 and age of 3 minutes
  // give the text expected below.
  await page.getByTitle('Satu').click();
  await expect(page.locator('ion-modal').filter({ hasText: 'Jejak perjalanan' })).toContainText(
    '1 · data 3 mnt lalu',
  );
  expect(galat).toEqual([]);
});
