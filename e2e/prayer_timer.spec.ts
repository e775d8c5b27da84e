// The city and region sheets as the guide uses them: search, pick, dismiss, and a failing service.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, masukKeHalamanDev } from './fixtures';

/**
 * Waiting for Jakarta Pusat fixes the starting value that the later checks rest on: the row marked
 * as chosen, and the city that must survive a tap outside the sheet.
 */
async function buka(page: Page) {
  await masukKeHalamanDev(page, '#/dev/timer');
  await expect(page.getByTestId('kota-terpilih')).toHaveText('Jakarta Pusat');
}

// The region test plants a status 500 answer and never takes it back, and two tests read the
// request log, so a clean start for each test rests on this reset coming before the sign-in.
test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('city sheet lists the table, searches, and gives the tapped city', async ({ page }) => {
  await buka(page);
  await page.getByRole('button', { name: 'Pilih kota' }).click();
  const rows = page.getByTestId('baris-kota');
  // The full table, counted again after the search field is cleared and after the sheet is
  // reopened. A change to the city table has to change all three counts.
  await expect(rows).toHaveCount(170);
  await expect(page.getByTestId('grup-kota')).toHaveCount(45);
  // A locator that matches several elements fails in this assertion, so it also proves that a
  // single row is marked.
  await expect(page.locator('[data-dipilih="ya"]')).toHaveText(/Jakarta Pusat/);

  const cari = page.getByTestId('cari-kota');
  await expect(cari).toBeFocused();
  await cari.fill('zz');
  await expect(page.getByTestId('kota-kosong')).toHaveText(
    'Kota tidak ditemukan.\nCoba nama provinsi atau kota terdekat.',
  );
  await page.getByRole('button', { name: 'Hapus' }).click();
  await expect(rows).toHaveCount(170);
  // Lower case on purpose: the row reads "Madinah", and a search that minded case would leave
  // nothing to tap.
  await cari.fill('madinah');
  await rows.filter({ hasText: 'Madinah' }).click();
  await expect(page.getByTestId('kota-terpilih')).toHaveText('Madinah');

  // Dismissing keeps the current choice.
  await page.getByRole('button', { name: 'Pilih kota' }).click();
  // The full count also shows that the earlier search for "madinah" did not carry over into the
  // reopened sheet.
  await expect(rows).toHaveCount(170);
  // The field takes the focus once the sheet is fully up; Escape before that is not the sheet's.
  await expect(cari).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(rows).toHaveCount(0);
  await expect(page.getByTestId('kota-terpilih')).toHaveText('Madinah');
});

test('region sheet debounces, lists, picks, and reports a failed search', async ({ page }) => {
  await buka(page);
  await page.getByRole('button', { name: 'Pilih wilayah' }).click();
  const cari = page.getByTestId('cari-wilayah');
  await expect(cari).toBeFocused();
  const pesan = page.getByTestId('wilayah-pesan');
  // One letter brings the hint instead of a search; the log check further down confirms that no
  // request went out for it.
  await cari.pressSequentially('b');
  await expect(pesan).toHaveText('Ketik nama kabupaten/kota untuk mencari.');
  await cari.pressSequentially('og');
  // A visible row means the search has been answered, so its request is already in the log when it
  // is read next.
  await expect(page.getByTestId('baris-wilayah').first()).toBeVisible();
  const cariLog = (await requestLog(page, '/kalvoran')).filter((r) => r.path.endsWith('/wilayah.php'));
  // Three key presses, one request: a query for "b" or "bo" would add an entry and fail the exact
  // comparison.
  expect(cariLog.map((r) => r.query.q)).toEqual(['bog']);
  await page.getByTestId('baris-wilayah').filter({ hasText: 'Kabupaten Bogor' }).click();
  await expect(page.getByTestId('wilayah-terpilih')).toHaveText('Kabupaten Bogor, Jawa Barat');

  await page.getByRole('button', { name: 'Pilih wilayah' }).click();
  await expect(page.getByTestId('wilayah-sekarang')).toHaveText('Sekarang: Kabupaten Bogor, Jawa Barat');
  await page.getByTestId('cari-wilayah').fill('zzqx');
  await expect(pesan).toHaveText('Tidak ada wilayah yang cocok. Coba ejaan lain.');
  // Planted before the next text is typed, so that the search for "bogor" is the one that meets
  // the error.
  await devPost(page, '/__dev/kalvoran/jawaban', { path: 'wilayah', status: 500, json: {} });
  await page.getByTestId('cari-wilayah').fill('bogor');
  // Just the prefix is fixed, because the rest carries the error's own details.
  await expect(pesan).toHaveText(/^Gagal mencari: /);
  await page.keyboard.press('Escape');
  // Neither the empty result nor the failed search touched the region picked earlier.
  await expect(page.getByTestId('wilayah-terpilih')).toHaveText('Kabupaten Bogor, Jawa Barat');
});

// ---- the prayer timer screen ("Prayer Timers di Jam") -------------------------------------------

const KANAL_JAM = 'id.co.marvo.crpprobe/method';

/**
 * The part of the page's `__sim` object that these tests use. It is a cast, not a check: if the
 * simulation changes shape, the compiler stays quiet and the call fails in the browser.
 */
interface SimJam {
  native: { calls(channel: string, method?: string): { method: string; args: unknown }[] };
  services: { watch: { silence(method: string): void } };
}

/** Calls of the watch channel's `method` so far, with their arguments. */
function panggilanJam(page: Page, method: string) {
  // The callback runs in the browser and cannot see this module's constants, so the channel and
  // the method name travel as its argument.
  return page.evaluate(
    ([kanal, m]) => (window as unknown as { __sim: SimJam }).__sim.native.calls(kanal, m).map((c) => c.args),
    [KANAL_JAM, method],
  );
}

const segmen = (page: Page, label: string) => page.locator('ion-segment-button', { hasText: label });

/** Signed in, with the own city fixed to Jakarta Pusat (no GPS), on the page at `hash`. */
async function masukKe(page: Page, hash: string) {
  // Registered before the first navigation, so the value is there when the app first starts, and
  // it is written again on every later load, including the reload below.
  await page.addInitScript(() => localStorage.setItem('lp.autosync_gps', 'false'));
  await buka(page);
  // Changing just the hash does not load the document again; the reload that follows makes the app
  // start on the wanted page.
  await page.goto(baseUrl() + '/' + hash);
  await page.reload();
}

test('prayer timer screen without a watch: app calculation, its reason, and a region that brings the server schedule', async ({
  page,
}) => {
  await masukKe(page, '#/dev/prayer-timer');
  await expect(page.getByRole('heading', { name: 'Prayer Timers di Jam' })).toBeVisible();
  await expect(page.getByText('Ini pengingat bawaan JAM, bukan alarm dari aplikasi.')).toBeVisible();
  await expect(page.getByTestId('penjelasan-jam')).toContainText('dari koordinat (Jakarta Pusat).');
  await expect(page.getByTestId('jam-terputus')).toHaveText(
    'Jam tidak terhubung — sambungkan dulu dari beranda.',
  );
  // Sent on opening even with no watch at all.
  expect(await panggilanJam(page, 'setSdkLog')).toEqual([{ on: true }]);
  // The labels are shown as written, not in capitals (innerText follows the rendering).
  await expect(segmen(page, 'Aplikasi')).toHaveText('Aplikasi', { useInnerText: true });
  await expect(segmen(page, 'Jam tangan')).toHaveText('Jam tangan', { useInnerText: true });

  await expect(page.getByTestId('wilayah-jadwal')).toHaveText('Wilayah belum dipilih');
  await expect(page.getByTestId('sumber-jadwal')).toHaveText('hitungan aplikasi');
  await expect(page.getByTestId('alasan-lokal')).toHaveText(
    'Wilayah belum dipilih, jadi jadwal server belum bisa diminta.',
  );
  await expect(page.getByTestId('catatan-perbandingan')).toContainText(
    'BUKAN bukti jam sudah sesuai Kemenag',
  );
  await expect(page.locator('.baris-perbandingan')).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Kirim ke jam' })).toBeDisabled();
  // The list before any watch has reported its own methods; the test with the paired watch sees
  // the note change once it has.
  await expect(page.locator('.ubin-metode')).toHaveCount(5);
  await expect(page.locator('[data-dipilih="ya"]')).toHaveAttribute('data-kode', 'KARACHI');

  await page.getByRole('button', { name: 'Ganti' }).click();
  // Typed only once the sheet has focused its field; keys pressed while it opens go nowhere.
  await expect(page.getByTestId('cari-wilayah')).toBeFocused();
  await page.getByTestId('cari-wilayah').pressSequentially('bogor');
  await page.getByTestId('baris-wilayah').filter({ hasText: 'Kabupaten Bogor' }).click();
  await expect(page.getByTestId('wilayah-jadwal')).toHaveText('Kabupaten Bogor, Jawa Barat');
  await expect(page.getByTestId('sumber-jadwal')).toHaveText('server kalvoran');
  // The reason belongs to the app's own calculation, so it has to go once the source reads "server
  // kalvoran".
  await expect(page.getByTestId('alasan-lokal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tarik jadwal server sekarang' })).toHaveCount(0);
  await expect(page.getByTestId('catatan-perbandingan')).toContainText(
    'Jam memakai hitungan Karachi (Univ. of Islamic Sciences) miliknya sendiri.',
  );
  const today = (await requestLog(page, '/kalvoran')).filter((r) => r.path.endsWith('/today.php'));
  // The label "Kabupaten Bogor, Jawa Barat" goes out as two fields, regency and province. With no
  // request logged, `at(-1)` gives undefined and the match fails.
  expect(today.at(-1)?.query).toMatchObject({ provinsi: 'Jawa Barat', kabkota: 'Kabupaten Bogor' });
});

test('prayer timer screen with the paired watch: reads the stored settings, silence shown, method and sending reach the watch', async ({
  page,
}) => {
  await masukKe(page, '#/dev/jam');
  await page.getByRole('button', { name: 'Pasangkan jam', exact: true }).click();
  await page.getByRole('button', { name: 'QV-W1 7C22' }).click();
  await expect(page.getByTestId('status-jam')).toHaveText('Terhubung', { timeout: 15_000 });
  // The paired watch is stored once the wizard's last step ends.
  await expect(page.getByTestId('langkah-4')).toContainText('Menghubungkan: berhasil');
  // The reload starts the app afresh, so the connection checked below has to come from the stored
  // pairing and not from the wizard's page.
  await page.goto(baseUrl() + '/#/dev/prayer-timer');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Prayer Timers di Jam' })).toBeVisible();
  await expect(page.getByTestId('jam-terputus')).toHaveCount(0, { timeout: 15_000 });

  // Has to come after the reload, since a new document gets a new `__sim` and would lose the
  // setting.
  await page.evaluate(() =>
    (window as unknown as { __sim: SimJam }).__sim.services.watch.silence('queryMuslimSavedPrayers'),
  );
  await segmen(page, 'Jam tangan').click();
  const tersimpan = (m: string) => page.getByTestId(`tersimpan-${m}`);
  await expect(tersimpan('queryMuslimPrayerCompensation')).toContainText('belum dibaca');
  await page.getByRole('button', { name: 'Baca dari jam', exact: true }).click();
  // While reading, the button carries another name, so the exact name below matches again only
  // when the whole read has ended, the silent query included.
  await expect(page.getByRole('button', { name: 'Membaca dari jam…' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Baca dari jam', exact: true })).toBeEnabled({
    timeout: 15_000,
  });
  await expect(tersimpan('queryMuslimPrayerCompensation')).toContainText(
    'fajr=0, sunrise=0, dhuhr=0, asr=0, maghrib=0, isha=0',
  );
  await expect(tersimpan('queryMuslimSavedPrayers')).toContainText(
    'Jam tidak menjawab (sudah diulang sekali).',
  );
  await expect(tersimpan('queryMuslimPrayerNotification')).toContainText('enable=true');
  await expect(tersimpan('queryMuslimPrayerCalculationType')).toContainText('supported=[');
  // Two entries are the first query and its single repeat, both without arguments. A third attempt
  // or a missing repeat fails here.
  expect(await panggilanJam(page, 'queryMuslimSavedPrayers')).toEqual([null, null]);

  // The app view now lists the methods the watch reported; the answers survive the switch.
  await segmen(page, 'Aplikasi').click();
  await expect(page.getByTestId('catatan-metode')).toHaveText(
    'Daftar metode di bawah dilaporkan jam sendiri.',
  );
  await page.locator('.ubin-metode[data-kode="ISNA"] ion-radio').click();
  await expect(page.locator('[data-dipilih="ya"]')).toHaveAttribute('data-kode', 'ISNA');
  // Polled because the tap returns before the call has to be recorded. The Asr school goes along
  // with the new method in the same message.
  await expect
    .poll(async () => (await panggilanJam(page, 'sendMuslimPrayerCalculationType')).at(-1))
    .toEqual({ type: 'ISNA', asrType: 'SHAFII' });
  await segmen(page, 'Jam tangan').click();
  await expect(tersimpan('queryMuslimPrayerCompensation')).toContainText('fajr=0');

  await segmen(page, 'Aplikasi').click();
  // Counted first, because locations may already have been sent before the button is tapped; only
  // a rise above this number proves the tap sent one.
  const sebelum = (await panggilanJam(page, 'sendMuslimLocation')).length;
  await page.getByRole('button', { name: 'Kirim ke jam' }).click();
  await expect(page.getByTestId('status-terakhir')).toHaveText(
    'Status terakhir: Terkirim: metode ISNA + koordinat & zona waktu. Jam memakai hitungannya sendiri.',
  );
  await expect
    .poll(async () => (await panggilanJam(page, 'sendMuslimLocation')).length)
    .toBeGreaterThan(sebelum);
});

test('city sheet: the list scrolls down to its last row on screen', async ({ page }) => {
  await buka(page);
  await page.getByRole('button', { name: 'Pilih kota' }).click();
  await expect(page.getByTestId('cari-kota')).toBeFocused();
  const akhir = page.getByTestId('baris-kota').last();
  await expect(akhir).toContainText('Merauke');
  await akhir.scrollIntoViewIfNeeded();
  const kotak = (await akhir.boundingBox())!;
  // The row's lower edge must lie inside the viewport. In a viewport 800 high, a row at y 760 with
  // height 48 ends at 808 and fails, although part of it is visible.
  expect(kotak.y + kotak.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await akhir.click();
  await expect(page.getByTestId('kota-terpilih')).toHaveText('Merauke');
});

test('tapping outside either sheet gives none and keeps the current choice', async ({ page }) => {
  await buka(page);
  await page.getByRole('button', { name: 'Pilih kota' }).click();
  await expect(page.getByTestId('cari-kota')).toBeFocused();
  // Viewport coordinates near the top edge, which must stay above the sheet; a sheet tall enough
  // to reach y 40 would take the tap itself.
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('baris-kota')).toHaveCount(0);
  await expect(page.getByTestId('kota-terpilih')).toHaveText('Jakarta Pusat');

  await page.getByRole('button', { name: 'Pilih wilayah' }).click();
  await expect(page.getByTestId('cari-wilayah')).toBeFocused();
  await page.getByTestId('cari-wilayah').fill('bogor');
  // Dismissed with results on show, so that a listed but untapped region is proved not to be
  // taken.
  await expect(page.getByTestId('baris-wilayah').first()).toBeVisible();
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('cari-wilayah')).toHaveCount(0);
  // The dash stands for no region, the state before the sheet was opened.
  await expect(page.getByTestId('wilayah-terpilih')).toHaveText('-');
});
