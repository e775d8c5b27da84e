// The dependents list and one pilgrim's detail as the guide uses them: search, open, sleep, navigation, errors.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, masukSiap } from './fixtures';

/**
 * Indexed from zero, so month number 5 is read as `BULAN[4]`, "Mei".
 */
const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

interface BarisJson {
  jamaah_id: string;
  nomor_jamaah: string;
  full_name: string;
}

/**
 * Only sees responses that arrive after the call, so create the promise before the action that
 * triggers the request and await it afterwards. The whole path must match, while the query is
 * ignored. Status is not checked, so error answers resolve it too.
 */
const jawabanDari = (page: Page, akhir: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === akhir && r.request().method() === 'GET');

/** Signs the demo guide in, then opens the dependents list; gives the list the server sent. */
async function bukaDaftar(page: Page): Promise<BarisJson[]> {
  await page.addInitScript(() => {
    // Records what the app hands to the browser; `__tolak` makes every opening fail.
    const w = window as unknown as { __dibuka: string[]; __tolak?: boolean };
    w.__dibuka = [];
    window.open = (url?: string | URL) => {
      if (w.__tolak) return null;
      w.__dibuka.push(String(url));
      return {} as Window;
    };
  });
  await masukSiap(page);
  // Away first, so the dashboard's own list request cannot be the answer caught below.
  await page.goto('about:blank');
  const jawaban = jawabanDari(page, '/v1/monitor/jamaah');
  await page.goto(baseUrl() + '/#/dev/jamaah');
  await expect(page.locator('ion-title').filter({ hasText: 'Jamaah Tanggungan' })).toBeVisible();
  return ((await (await jawaban).json()) as { jamaah: BarisJson[] }).jamaah;
}

// The rows shown: the search hides the others without taking them out of the page.
const kartu = (page: Page) => page.locator('.baris-jamaah').filter({ visible: true });
const cari = (page: Page) => page.locator('ion-searchbar input');
// The innermost page that holds the element (the page stack nests its pages in the gate's page).
const halamanDetail = (page: Page) =>
  page
    .locator('.ion-page')
    .filter({ has: page.locator('.kartu-identitas') })
    .last();
const halamanDaftar = (page: Page) =>
  page
    .locator('.ion-page')
    .filter({ has: page.locator('ion-title').filter({ hasText: 'Jamaah Tanggungan' }) })
    .last();

// The fixed pilgrims and the count of exactly one sign-out below depend on starting from a reset
// server.
test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('search the list, open a pilgrim, see data, sleep and navigation', async ({ page }) => {
  // Expected counts come from the server's own answer, so the test does not fix the size of the
  // demo list.
  const jamaah = await bukaDaftar(page);
  await expect(kartu(page)).toHaveCount(jamaah.length);

  // Two letters with blanks around them match names in any case and numbers.
  await cari(page).fill('  AH ');
  const cocok = jamaah.filter(
    (j) => j.full_name.toLowerCase().includes('ah') || j.nomor_jamaah.toLowerCase().includes('ah'),
  );
  // These two bounds keep the check meaningful: if every row matched, the count would be right
  // even without any filtering, and a single match would say nothing about order.
  expect(cocok.length).toBeGreaterThan(1);
  expect(cocok.length).toBeLessThan(jamaah.length);
  await expect(kartu(page)).toHaveCount(cocok.length);
  // Compares row by row, so the filtered cards must also keep the order in which the server sent
  // them.
  for (const [i, j] of cocok.entries()) await expect(kartu(page).nth(i)).toContainText(j.full_name);

  // The message quotes the text without its outer blanks, so " Zaid " appears as "Zaid".
  await cari(page).fill(' Zaid ');
  await expect(kartu(page)).toHaveCount(0);
  await expect(page.getByText('Tidak ada jamaah tanggungan Anda yang cocok dengan "Zaid".')).toBeVisible();

  // A pilgrim whose last night ended yesterday, with a position.
  await cari(page).fill('b-0201');
  // Also a wait: the later click needs the locator to match exactly one card, as Playwright
  // refuses to click when several match.
  await expect(kartu(page)).toHaveCount(1);
  await expect(kartu(page)).toContainText('Yusuf Hamzah');
  await expect(kartu(page)).toContainText('B-0201 · 48 th · JKS-12');
  // Listening starts before the tap, because opening the detail sends the request for sleep.
  const tidur = jawabanDari(page, '/v1/jamaah/jm_10/tidur');
  await kartu(page).click();

  const detail = halamanDetail(page);
  await expect(detail.locator('ion-title')).toHaveText('Yusuf Hamzah');
  const identitas = detail.locator('.kartu-identitas');
  await expect(identitas).toContainText('B-0201 · 48 tahun · JKS-12');
  await expect(identitas.locator('.fakta').filter({ hasText: 'Baterai jam' })).toContainText('90%');
  // This row appears only when sharing is switched off; the next test shows it for another
  // pilgrim.
  await expect(identitas.getByText('Berbagi lokasi')).toHaveCount(0);

  // The wake-up date moves with the demo data, so the expected text is built from the answer. A
  // key of 2026-05-04 splits into 2026, 5 and 4; `Number` drops the leading zeros, giving "Bangun
  // 4 Mei".
  const kunci = ((await (await tidur).json()) as { riwayat: { day_key: string }[] }).riwayat[0].day_key;
  const [, bln, hari] = kunci.split('-').map(Number);
  const kartuTidur = detail.locator('.kartu-tidur');
  await expect(kartuTidur).toContainText('6j 30m');
  await expect(kartuTidur).toContainText('Cukup');
  await expect(kartuTidur).toContainText(`Bangun ${hari} ${BULAN[bln - 1]} · ambang cukup 6j 0m`);
  // The four parts are 85 + 225 + 55 + 25 = 390 minutes, the 6j 30m shown above, so that figure
  // includes the time awake.
  await expect(kartuTidur).toContainText('Nyenyak 1j 25m · Ringan 3j 45m · REM 0j 55m · Terjaga 0j 25m');

  // The server's "geo:" address is not handed on; its web map address is.
  const navigasi = detail.locator('.kartu-navigasi');
  await expect(navigasi).toContainText(/Posisi terakhir \d+ menit lalu\./);
  // The app may hand over the address a little after the tap, so the recorded list is polled.
  // Comparing the whole list also proves that nothing else was opened.
  await navigasi.getByRole('button', { name: 'Buka di aplikasi peta' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dibuka: string[] }).__dibuka))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=21.4262,39.8271']);
  await expect(page.getByText('Tidak ada aplikasi peta yang bisa membuka lokasi ini.')).toHaveCount(0);

  // Set in the live document, so it lasts until the next full load. From here on the same button
  // meets a null result and must show the message.
  await page.evaluate(() => ((window as unknown as { __tolak: boolean }).__tolak = true));
  await navigasi.getByRole('button', { name: 'Buka di aplikasi peta' }).click();
  await expect(page.getByText('Tidak ada aplikasi peta yang bisa membuka lokasi ini.')).toBeVisible();

  // Closing the detail reloads the list; the search text still filters it.
  const sebelum = (await requestLog(page, '/v1/monitor/jamaah')).length;
  const muatLagi = jawabanDari(page, '/v1/monitor/jamaah');
  await detail.locator('ion-back-button').click();
  await muatLagi;
  // One card after the fresh list has arrived means that the search text survived the reload.
  await expect(kartu(page)).toHaveCount(1);
  expect((await requestLog(page, '/v1/monitor/jamaah')).length).toBe(sebelum + 1);
});

test('a search keeps the rows it still shows instead of building them anew', async ({ page }) => {
  const jamaah = await bukaDaftar(page);
  const akhir = jamaah.at(-1)!;
  const baris = kartu(page).filter({ hasText: akhir.nomor_jamaah });
  await baris.evaluate((el) => (el.dataset.tanda = 'lama'));

  // From last place to first and back: a row keyed by its place would be a new element each time.
  await cari(page).fill(akhir.nomor_jamaah);
  await expect(kartu(page)).toHaveCount(1);
  await expect(kartu(page)).toHaveAttribute('data-tanda', 'lama');
  await cari(page).fill('');
  await expect(kartu(page)).toHaveCount(jamaah.length);
  await expect(kartu(page).last()).toHaveAttribute('data-tanda', 'lama');
});

test('at 360 px the title and the search hint are shown whole', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await bukaDaftar(page);
  const judul = halamanDaftar(page).locator('ion-title').filter({ hasText: 'Jamaah Tanggungan' });
  await expect(judul).toBeVisible();
  // The box that cuts the text with an ellipsis, inside the title's shadow root.
  const lebar = await judul.evaluate((el) => {
    const kotak = el.shadowRoot!.querySelector('.toolbar-title')!;
    return { isi: kotak.scrollWidth, tampak: kotak.clientWidth };
  });
  expect(lebar.isi).toBeLessThanOrEqual(lebar.tampak);

  // A placeholder has no box of its own: its text is measured in the field's font against the
  // room between the field's paddings.
  await expect(cari(page)).toHaveAttribute('placeholder', 'Cari nama atau nomor jamaah');
  const petunjuk = await cari(page).evaluate((el: HTMLInputElement) => {
    const gaya = getComputedStyle(el);
    const kanvas = document.createElement('canvas').getContext('2d')!;
    kanvas.font = gaya.font;
    const ruang = el.clientWidth - parseFloat(gaya.paddingLeft) - parseFloat(gaya.paddingRight);
    return { isi: Math.ceil(kanvas.measureText(el.placeholder).width), tampak: ruang };
  });
  expect(petunjuk.isi).toBeLessThanOrEqual(petunjuk.tampak);
});

test('a pilgrim without a position or sleep explains why', async ({ page }) => {
  await bukaDaftar(page);
  await cari(page).fill('Ruqayyah');
  // The filter applies after the typing settles; wait for it before tapping the one row.
  await expect(kartu(page)).toHaveCount(1);
  await kartu(page).click();
  const detail = halamanDetail(page);
  // Label and value are separate elements with no blank between them, so their texts run together
  // in the match.
  await expect(detail.locator('.kartu-identitas')).toContainText('Berbagi lokasidimatikan oleh jamaah');
  await expect(detail.locator('.kartu-tidur')).toContainText('Belum ada rekaman tidur yang selesai.');
  const navigasi = detail.locator('.kartu-navigasi');
  await expect(navigasi).toContainText('Jamaah mematikan pembagian lokasi.');
  // The button stays on the card but cannot be pressed when there is no position to open.
  await expect(navigasi.getByRole('button', { name: 'Buka di aplikasi peta' })).toBeDisabled();
});

test('failed loads show their text and "Coba lagi"', async ({ page }) => {
  const galat = (path: string, message: string) =>
    devPost(page, '/__dev/fault', {
      method: 'GET',
      path,
      status: 503,
      body: JSON.stringify({ error: { code: 'sibuk', message, details: [] } }),
    });
  await galat('/v1/monitor/jamaah', 'Daftar jamaah sedang sibuk');
  await bukaDaftar(page);
  const daftar = halamanDaftar(page);
  await expect(daftar.getByText('Daftar jamaah sedang sibuk', { exact: true })).toBeVisible();
  await expect(cari(page)).toHaveCount(0);

  await page.request.delete(baseUrl() + '/__dev/fault');
  await daftar.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(kartu(page).first()).toBeVisible();
  await expect(daftar.getByText('Daftar jamaah sedang sibuk', { exact: true })).toHaveCount(0);

  await galat('/v1/jamaah/jm_10/navigasi', 'Navigasi sedang sibuk');
  await galat('/v1/jamaah/jm_10/tidur', 'Data tidur sedang sibuk');
  await cari(page).fill('B-0201');
  // The filter applies after the typing settles; wait for it before tapping the one row.
  await expect(kartu(page)).toHaveCount(1);
  await kartu(page).click();
  const detail = halamanDetail(page);
  const navigasi = detail.locator('.kartu-navigasi');
  await expect(navigasi).toContainText('Navigasi sedang sibuk');
  await expect(detail.locator('.kartu-tidur')).toContainText('Data tidur sedang sibuk');
  await expect(detail.locator('.kartu-tidur').getByRole('button')).toHaveCount(0);

  // Only the navigation card can be retried; the sleep card keeps its error.
  await page.request.delete(baseUrl() + '/__dev/fault');
  await navigasi.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(navigasi.getByRole('button', { name: 'Buka di aplikasi peta' })).toBeEnabled();
  await expect(detail.locator('.kartu-tidur')).toContainText('Data tidur sedang sibuk');

  // The reload after the detail closes fails; the search text outlives the error view.
  await galat('/v1/monitor/jamaah', 'Daftar jamaah sedang sibuk');
  await detail.locator('ion-back-button').click();
  await expect(daftar.getByText('Daftar jamaah sedang sibuk', { exact: true })).toBeVisible();
  await page.request.delete(baseUrl() + '/__dev/fault');
  await daftar.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(cari(page)).toHaveValue('B-0201');
  await expect(kartu(page)).toHaveCount(1);
  await expect(kartu(page)).toContainText('Yusuf Hamzah');
});

test('the app bar opens alerts and the recap, and its menu signs out', async ({ page }) => {
  await bukaDaftar(page);
  const daftar = halamanDaftar(page);
  // Button and title texts are listed separately because they differ in case: "Rekap harian" opens
  // "Rekap Harian". The anchored pattern keeps a longer title from matching.
  for (const [tombol, judul] of [
    ['Alert', 'Alert'],
    ['Rekap harian', 'Rekap Harian'],
  ]) {
    await daftar.getByRole('button', { name: tombol, exact: true }).click();
    const judulHalaman = page.locator('ion-title').filter({ hasText: new RegExp(`^${judul}$`) });
    await expect(judulHalaman).toBeVisible();
    // The page opened last comes last in the stack, so its back button is the last one. Waiting
    // for its title to vanish keeps the next round from starting during the transition.
    await page.locator('ion-back-button').last().click();
    await expect(judulHalaman).toHaveCount(0);
  }

  await daftar.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-popover');
  // The signed-in guide's name is shown as a disabled entry, so it cannot be chosen like the
  // others.
  await expect(menu.locator('ion-item[disabled]')).toHaveText('Ahmad Fauzi');
  await menu.getByText('Keluar').click();
  // The request follows the tap with some delay, so the log is polled until it holds exactly one
  // sign-out.
  await expect.poll(async () => (await requestLog(page, '/v1/auth/logout')).length).toBe(1);
  // The list stays; the sign-in screen waits beneath it.
  await expect(daftar).toBeVisible();
  await daftar.locator('ion-back-button').click();
  await expect(page.getByLabel('Email atau nomor HP')).toBeVisible();
});

test('a double tap opens a pilgrim or a conversation once', async ({ page }) => {
  await bukaDaftar(page);
  await cari(page).fill('B-0201');
  await expect(kartu(page)).toHaveCount(1);
  await kartu(page).dblclick();
  const detail = halamanDetail(page);
  await expect(detail.locator('ion-title')).toHaveText('Yusuf Hamzah');

  const balasan = page.getByPlaceholder('Tulis balasan…');
  await detail.getByRole('button', { name: 'Kirim pesan ke jamaah ini' }).dblclick();
  await expect(balasan).toBeVisible();
  // One step back leaves the conversation, a second one the detail: no copy stays behind.
  await page.locator('ion-back-button').last().click();
  await expect(balasan).toHaveCount(0);
  await expect(detail.locator('.kartu-identitas')).toBeVisible();
  await detail.locator('ion-back-button').click();
  await expect(page.locator('.kartu-identitas')).toHaveCount(0);
  await expect(kartu(page)).toHaveCount(1);
  await expect(kartu(page)).toBeVisible();
});
