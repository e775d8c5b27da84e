// The dependents' health and the daily recap as the guide uses them: rows, detail, day and group, CSV, errors.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, masukSiap } from './fixtures';

// The browser's zone decides which day the app calls today, and gives the offset of 420 minutes (7
// × 60) expected in the recap request.
test.use({ timezoneId: 'Asia/Jakarta' });

interface BarisJson {
  full_name: string;
  ada_data_hari_ini: boolean;
}

/**
 * Despite its name, akhir must be the whole path, since it is compared with ===. The optional
 * query test tells apart requests to the same path, such as the recap as JSON and as CSV. Call it
 * before the action that sends the request.
 */
const jawabanDari = (page: Page, akhir: string, query?: (q: URLSearchParams) => boolean) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname === akhir && r.request().method() === 'GET' && (!query || query(u.searchParams));
  });

/**
 * The hash is passed with its '#'. Callers reload afterwards, so that the screen's first requests
 * fall after their own wait or fault.
 */
async function masukLalu(page: Page, hash: string) {
  await masukSiap(page);
  await page.goto(baseUrl() + '/' + hash);
}

/**
 * Gives the rows of the first answer after the reload, in the server's order. With a fault in
 * place it gives an empty list, so a test of a failing load can open the screen the same way.
 */
async function bukaKesehatan(page: Page): Promise<BarisJson[]> {
  await masukLalu(page, '#/dev/rekap-kesehatan');
  const jawaban = jawabanDari(page, '/v1/pendamping/kesehatan-tanggungan');
  await page.reload();
  await expect(page.locator('ion-title').filter({ hasText: 'Kesehatan Jamaah' })).toBeVisible();
  // A fault's answer holds no overview.
  const j = (await (await jawaban).json()) as { kesehatan?: { jamaah: BarisJson[] } };
  return j.kesehatan?.jamaah ?? [];
}

/**
 * The message goes into the error body, which is the text the screens are expected to show.
 * Without times, or with 0, the field is left out, and the tests lift the fault with a DELETE
 * before they try again.
 */
const galat = (page: Page, path: string, message: string, times?: number) =>
  devPost(page, '/__dev/fault', {
    method: 'GET',
    path,
    status: 503,
    body: JSON.stringify({ error: { code: 'sibuk', message, details: [] } }),
    ...(times ? { times } : {}),
  });

const kartu = (page: Page) => page.locator('.kartu-kesehatan');
/**
 * Matches the name anywhere in the card's text, so it must be a name that no other card contains.
 */
const kartuBernama = (page: Page, nama: string) => kartu(page).filter({ hasText: nama });
/**
 * Limits a search to the Ionic page with this title, because other pages of the stack can stay in
 * the document with buttons of the same name. The last match is the one latest in the document.
 */
const halamanKesehatan = (page: Page) =>
  page
    .locator('.ion-page')
    .filter({ has: page.locator('ion-title').filter({ hasText: 'Kesehatan Jamaah' }) })
    .last();

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('health rows follow the server, a row opens the detail and the list reloads on return', async ({
  page,
}) => {
  const jamaah = await bukaKesehatan(page);
  await expect(kartu(page)).toHaveCount(jamaah.length);
  // Checking by index proves the order as well as the content, since the screen must keep the
  // order the server chose.
  for (const [i, j] of jamaah.entries()) await expect(kartu(page).nth(i)).toContainText(j.full_name);
  // Counted from the answer and then pinned to 3, the number written out in the summary text
  // below.
  const tanpa = jamaah.filter((j) => !j.ada_data_hari_ini).length;
  expect(tanpa).toBe(3);
  await expect(page.locator('.ringkasan-kesehatan')).toHaveText(
    `${jamaah.length} jamaah · 3 belum mengirim data hari ini. Diurutkan dari yang paling perlu ditengok.`,
  );

  const siti = kartuBernama(page, 'Siti Aminah');
  await expect(siti).toContainText('SOS');
  // A list of patterns also fixes the number and order of the chips. The age may be 1 or 2
  // minutes, because a minute can pass while the test runs. Numbers are in Indonesian form: 2.300
  // is two thousand three hundred.
  await expect(siti.locator('.chip-metrik')).toHaveText([
    /^Detak 118 bpm · [12] mnt lalu$/,
    /^SpO₂ 95 % · [12] mnt lalu$/,
    /^Stres 71 · [12] mnt lalu$/,
    /^Langkah 2\.300 · [12] mnt lalu$/,
  ]);
  const maryam = kartuBernama(page, 'Maryam Yusuf');
  await expect(maryam.locator('.chip-metrik').nth(1)).toHaveText(/^SpO₂ 88,5 % · [56] mnt lalu$/);
  // A value that was not measured has a text of its own, so it cannot be read as a zero.
  await expect(maryam.locator('.chip-metrik[data-diukur="false"]')).toHaveText('Stres belum diukur');
  await expect(kartuBernama(page, 'Ibrahim Musa').locator('.chip-metrik').first()).toHaveText(
    /^Detak 80 bpm · 1 jam lalu$/,
  );
  // No data today and no data ever are different cases with different advice: here there are older
  // readings, for the next card there are none.
  await expect(kartuBernama(page, 'Fatimah Zahra').locator('.tanpa-data')).toHaveText(
    'Belum ada data hari ini — bukan berarti sehat',
  );
  await expect(kartuBernama(page, 'Bilal Hakim').locator('.tanpa-data')).toHaveText(
    'Belum pernah ada data — periksa jam & HP jamaah',
  );
  await expect(page.getByText('Suhu')).toHaveCount(0);

  // Taken after the list has loaded, so that the comparison at the end counts just the reloads
  // caused by coming back.
  const sebelum = (await requestLog(page, '/v1/pendamping/kesehatan-tanggungan')).length;
  await kartuBernama(page, 'Yusuf Hamzah').click();
  const detail = page
    .locator('.ion-page')
    .filter({ has: page.locator('.kartu-identitas') })
    .last();
  await expect(detail.locator('ion-title')).toHaveText('Yusuf Hamzah');
  // Awaiting this before the count makes sure the reload has reached the log.
  const muatLagi = jawabanDari(page, '/v1/pendamping/kesehatan-tanggungan');
  await detail.locator('ion-back-button').click();
  await muatLagi;
  await expect(kartu(page)).toHaveCount(jamaah.length);
  expect((await requestLog(page, '/v1/pendamping/kesehatan-tanggungan')).length).toBe(sebelum + 1);
});

test('a double tap on a card opens its detail once and reloads once on return', async ({ page }) => {
  await bukaKesehatan(page);
  // The depth of the navigation stack. getLength is a method of the ion-nav element and gives a
  // promise, which evaluate resolves before returning.
  const tumpukan = () =>
    page.locator('ion-nav').evaluate((n) => (n as unknown as { getLength(): Promise<number> }).getLength());
  const awal = await tumpukan();
  const sebelum = (await requestLog(page, '/v1/pendamping/kesehatan-tanggungan')).length;
  await kartuBernama(page, 'Yusuf Hamzah').dblclick();
  const detail = page
    .locator('.ion-page')
    .filter({ has: page.locator('.kartu-identitas') })
    .last();
  await expect(detail.locator('ion-title')).toHaveText('Yusuf Hamzah');
  // Polled because the push finishes some time after the click. A second push would make it awal +
  // 2.
  await expect.poll(tumpukan).toBe(awal + 1);
  const muatLagi = jawabanDari(page, '/v1/pendamping/kesehatan-tanggungan');
  await detail.locator('ion-back-button').click();
  await muatLagi;
  // One close brings the list back: no second detail was pushed under the first.
  await expect.poll(tumpukan).toBe(awal);
  await expect(kartu(page).first()).toBeVisible();
  expect((await requestLog(page, '/v1/pendamping/kesehatan-tanggungan')).length).toBe(sebelum + 1);
});

test('a failed health load shows its text and "Coba lagi"', async ({ page }) => {
  // Set before the screen opens, so that its very first load fails and there is no earlier list to
  // fall back on.
  await galat(page, '/v1/pendamping/kesehatan-tanggungan', 'Data kesehatan sedang sibuk');
  await bukaKesehatan(page);
  const layar = halamanKesehatan(page);
  await expect(layar.getByText('Data kesehatan sedang sibuk', { exact: true })).toBeVisible();
  await expect(kartu(page)).toHaveCount(0);
  await page.request.delete(baseUrl() + '/__dev/fault');
  await layar.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(kartu(page).first()).toBeVisible();
  await expect(layar.getByText('Data kesehatan sedang sibuk', { exact: true })).toHaveCount(0);
});

// Recap

const isi = (page: Page) => page.locator('.isi-rekap');
const tombolTanggal = (page: Page) => page.locator('ion-button.tombol-tanggal');

/**
 * Gives the day the app itself asked for, so the tests need not work out today on their own and
 * disagree around midnight. It waits for the answer, not for the drawn recap. With sudahMasuk the
 * page must already stand on the recap route.
 */
async function bukaRekap(page: Page, { sudahMasuk = false } = {}) {
  if (!sudahMasuk) await masukLalu(page, '#/dev/rekap');
  const jawaban = jawabanDari(page, '/v1/rekap-harian');
  await page.reload();
  await expect(page.locator('ion-title').filter({ hasText: 'Rekap Harian' })).toBeVisible();
  const r = await jawaban;
  return new URL(r.url()).searchParams.get('tanggal')!;
}

/**
 * A date input takes the form YYYY-MM-DD. With 'Batal' the day is filled in all the same, so that
 * dismissing has something to discard. Waiting for the dialog to go keeps it from covering the
 * next click.
 */
async function pilihHari(page: Page, kunci: string, tombol: 'OK' | 'Batal' = 'OK') {
  await tombolTanggal(page).click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('input[type="date"]').fill(kunci);
  await dialog.getByRole('button', { name: tombol }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Day 0 rolls back into the month before: '2026-03-01' gives Date.UTC(2026, 2, 0), which is
 * '2026-02-28'. Working in UTC throughout keeps toISOString from shifting the day.
 */
const kemarinDari = (kunci: string) => {
  const [y, m, d] = kunci.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d - 1));
  return t.toISOString().slice(0, 10);
};

test('the recap of the first group for today, another group, a chosen day, a dismissed picker', async ({
  page,
}) => {
  const hariIni = await bukaRekap(page);
  const log = await requestLog(page, '/v1/rekap-harian');
  // The whole log is compared, so a second request on opening would fail here too.
  expect(log.map((r) => r.query)).toEqual([
    { rombongan_id: 'rmb_01', tanggal: hariIni, tz_offset_menit: '420' },
  ]);
  await expect(tombolTanggal(page)).toHaveText(hariIni);

  // The group's name and "9 jamaah" are separate texts that join without a space. The five states
  // below add up to the same 9: 1 + 2 + 2 + 2 + 2.
  await expect(isi(page)).toContainText('Kloter 7 JKS9 jamaah');
  await expect(isi(page).locator('.angka-rekap')).toHaveText([
    'SOS1',
    'Kritis2',
    'Perhatian2',
    'offline2',
    'Normal2',
    /^Alert \(kejadian\)\d+$/,
    /^Alert kritis\d+$/,
  ]);
  await expect(isi(page).getByText('Jamaah tanpa data')).toHaveCount(0);
  await expect(isi(page).locator('.catatan-rekap')).toHaveText(
    'Ziarah Jabal Rahmah pukul 07.00; semua jamaah membawa air minum.',
  );

  // Two groups: the drop-down names them; the one without id is not offered.
  await page.locator('ion-select').click();
  const pilihan = page.locator('ion-popover ion-radio');
  await expect(pilihan).toHaveText(['Kloter 7 JKS', 'JKS-12']);
  await pilihan.filter({ hasText: 'JKS-12' }).click();
  await expect(isi(page)).toContainText('JKS-129 jamaah');
  await expect(isi(page).locator('.tanpa-data-rekap')).toContainText(
    'Jamaah tanpa dataBernama, bukan sekadar dihitung — rekap yang cuma berisi angka tidak bisa ditindaklanjuti siapa pun.• Bilal Hakim (B-0205)• Hamid Jafar (B-0207)',
  );
  await expect(isi(page).locator('.catatan-rekap')).toHaveCount(0);

  const kemarin = kemarinDari(hariIni);
  await pilihHari(page, kemarin);
  await expect(tombolTanggal(page)).toHaveText(kemarin);
  await expect(isi(page)).toBeVisible();
  // Three requests in this order show that a change of group keeps the day and a change of day
  // keeps the group.
  await expect
    .poll(async () =>
      (await requestLog(page, '/v1/rekap-harian')).map((r) => r.query.rombongan_id + ' ' + r.query.tanggal),
    )
    .toEqual([`rmb_01 ${hariIni}`, `rmb_02 ${hariIni}`, `rmb_02 ${kemarin}`]);

  // The dismissed picker held another day, yet neither the button nor the log may change.
  await pilihHari(page, hariIni, 'Batal');
  await expect(tombolTanggal(page)).toHaveText(kemarin);
  expect(await requestLog(page, '/v1/rekap-harian')).toHaveLength(3);
});

test('a double tap on the day button opens one picker', async ({ page }) => {
  await bukaRekap(page);
  await expect(isi(page)).toBeVisible();
  await tombolTanggal(page).dblclick();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('input[type="date"]')).toBeVisible();
  await expect(dialog).toHaveCount(1);
  // One cancel must leave no dialog; a second picker beneath the first would still be counted.
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
});

test('sharing downloads the server CSV byte for byte as rekap-<day>.csv', async ({ page }) => {
  const hariIni = await bukaRekap(page);
  await expect(isi(page)).toBeVisible();
  // Both waits start before the click, because the answer and the download can follow it at once.
  const jawaban = jawabanDari(page, '/v1/rekap-harian', (q) => q.get('format') === 'csv');
  const unduhan = page.waitForEvent('download');
  await isi(page).getByRole('button', { name: 'Bagikan sebagai CSV' }).click();
  const [r, u] = await Promise.all([jawaban, unduhan]);
  expect(new URL(r.url()).searchParams.get('tanggal')).toBe(hariIni);
  expect(u.suggestedFilename()).toBe(`rekap-${hariIni}.csv`);
  const isiUnduhan = await (await u.createReadStream()).toArray();
  const diterima = Buffer.concat(isiUnduhan as Buffer[]);
  // Compared as bytes, since decoding first could hide a difference. The text checks then fix the
  // CRLF line ends, and startsWith would fail if a byte order mark came first.
  expect(diterima.equals(await r.body())).toBe(true);
  const teks = diterima.toString('utf8');
  expect(teks.startsWith(`Rekap harian,Kloter 7 JKS\r\nTanggal,${hariIni}\r\nTotal jamaah,9\r\n`)).toBe(true);
  expect(teks).toContain(
    '\r\nNomor jamaah,Nama,Status,Alert terbuka,Usia data (menit)\r\nA-0101,Siti Aminah,sos,',
  );
  expect(teks.endsWith('\r\n')).toBe(true);
  await expect(isi(page).getByRole('button', { name: 'Bagikan sebagai CSV' })).toBeEnabled();
});

test('failures: groups, a recap that keeps the earlier one, a CSV that shows a snack bar', async ({
  page,
}) => {
  // Opened by hand and not through bukaRekap, which would wait for a recap answer: without a group
  // no recap is requested.
  await galat(page, '/v1/dashboard/rombongan', 'Rombongan sedang sibuk');
  await masukLalu(page, '#/dev/rekap');
  await page.reload();
  await expect(page.locator('.galat-rekap')).toHaveText('Rombongan sedang sibuk');
  await expect(tombolTanggal(page)).toBeVisible();
  await expect(isi(page)).toHaveCount(0);
  expect(await requestLog(page, '/v1/rekap-harian')).toHaveLength(0);
  await page.request.delete(baseUrl() + '/__dev/fault');

  const hariIni = await bukaRekap(page, { sudahMasuk: true });
  await expect(isi(page)).toContainText('Kloter 7 JKS');
  // Set after a recap has loaded, so that the failing day has an earlier recap to leave standing.
  await galat(page, '/v1/rekap-harian', 'Rekap sedang sibuk');
  await pilihHari(page, kemarinDari(hariIni));
  await expect(page.locator('.galat-rekap')).toHaveText('Rekap sedang sibuk');
  await expect(isi(page)).toContainText('Kloter 7 JKS9 jamaah');
  await page.request.delete(baseUrl() + '/__dev/fault');

  // Fails a single request and sends no body, so the snack bar has the status to show and no
  // server message. The next CSV request gets through.
  await devPost(page, '/__dev/fault', { method: 'GET', path: '/v1/rekap-harian', status: 503, times: 1 });
  let diunduh = false;
  page.on('download', () => (diunduh = true));
  await isi(page).getByRole('button', { name: 'Bagikan sebagai CSV' }).click();
  await expect(page.locator('ion-toast')).toContainText('Berkas gagal diambil (503)');
  await expect(isi(page).getByRole('button', { name: 'Bagikan sebagai CSV' })).toBeEnabled();
  // The failed CSV is reported apart: the error of the recap itself stays as it was.
  await expect(page.locator('.galat-rekap')).toHaveText('Rekap sedang sibuk');
  expect(diunduh).toBe(false);

  // The file cannot be handed over (in the browser: the download cannot be made).
  await page.evaluate(() => {
    // The CSV now arrives, but turning it into a download throws, which leads to a different
    // message from the failed request above. The override lasts until the page is loaded again.
    URL.createObjectURL = () => {
      throw new Error('tidak bisa mengunduh');
    };
  });
  await isi(page).getByRole('button', { name: 'Bagikan sebagai CSV' }).click();
  await expect(page.locator('ion-toast')).toContainText('Berkas CSV gagal dibagikan. Coba lagi.');
  await expect(isi(page).getByRole('button', { name: 'Bagikan sebagai CSV' })).toBeEnabled();
  expect(diunduh).toBe(false);
});
