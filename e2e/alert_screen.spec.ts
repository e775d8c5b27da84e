// The alert screen as a guide uses it: the open list and its type chips, taking an alert over, a field
// note, closing with a decision, the closed list with its history; and the failure texts.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, masukSiap } from './fixtures';

interface AlertJson {
  id: string;
  alert_type: string;
}

/**
 * Only visible titles count, because a page covered by another one stays in the document with its
 * own title. The exact match keeps "Alert" from matching a longer title.
 */
const judul = (page: Page, teks: string) =>
  page.locator('ion-title:visible').getByText(teks, { exact: true });
const baris = (page: Page) => page.locator('.baris-alert-layar');
/**
 * Finds a row by the alert's id, so a check does not depend on the order of the list or the
 * wording of the row.
 */
const barisId = (page: Page, id: string) => page.locator(`.baris-alert-layar[data-id="${id}"]`);
/**
 * The action sheet of an open alert; a closed one opens `.lembar-riwayat` instead. A count of 0
 * here is how the tests know the sheet has left the document and not merely started to slide away.
 */
const lembar = (page: Page) => page.locator('ion-modal .lembar-tindakan');
const segmen = (page: Page, label: string) => page.locator('ion-segment-button', { hasText: label });
/**
 * `fill` needs the native textarea inside the toolkit's element.
 */
const catatan = (page: Page) => page.locator('ion-modal ion-textarea textarea');

/**
 * Gives a promise and must be called before the step that triggers the request, or the answer can
 * pass unseen. Comparing the parsed path keeps out `/v1/alerts/<id>/actions`, and the status keeps
 * the open list apart from the closed one.
 */
const jawabanAlert = (page: Page, status: string) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname === '/v1/alerts' && u.searchParams.get('status') === status;
  });

/**
 * Bodies of the actions posted for one alert, in log order. The history is read by GET on the same
 * path, hence the method filter. Refused posts are in the log too: after the 409 below, al_013
 * still lists its "closed".
 */
const kirimanTindakan = async (page: Page, id: string) =>
  (await requestLog(page, `/v1/alerts/${id}/actions`)).filter((r) => r.method === 'POST').map((r) => r.body);

/** Signs in, then opens the alert screen above the dashboard; gives the open alerts it loaded. */
async function bukaLayarAlert(page: Page, sebelumBuka?: () => Promise<void>): Promise<AlertJson[]> {
  await masukSiap(page);
  // Runs after the sign-in, so a fault set here meets the alert screen's load and not the sign-in
  // itself.
  await sebelumBuka?.();
  // Away first, so an answer to the dashboard's page, whose body goes with it, is not the one caught.
  await page.goto('about:blank');
  const jawaban = jawabanAlert(page, 'open');
  await page.goto(baseUrl() + '/#/dev/alertscr');
  await expect(judul(page, 'Alert')).toBeVisible();
  // The answer must be JSON even when the load fails. The 503 of the failure test carries an error
  // object without `alerts`, and that test does not use the result.
  return ((await (await jawaban).json()) as { alerts: AlertJson[] }).alerts;
}

// The tests change the same server data: al_002 is closed in one and gets a note in another, yet
// each expects its history to start with a single entry.
test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('lists, filters, takes over, notes, closes with a decision and shows the history', async ({ page }) => {
  const terbuka = await bukaLayarAlert(page);
  await expect(baris(page)).toHaveCount(terbuka.length);
  // Expected counts come from the answer the screen itself loaded, so they follow the server's
  // data instead of fixed numbers.
  const jumlahSos = terbuka.filter((a) => a.alert_type === 'sos').length;
  await expect(page.getByRole('button', { name: `Semua (${terbuka.length})` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The type filter narrows the list and survives a switch of the status.
  await page.getByRole('button', { name: `SOS (${jumlahSos})` }).click();
  await expect(baris(page)).toHaveCount(jumlahSos);
  await expect(barisId(page, 'al_015')).toContainText('belum diterima siapa pun');
  await expect(barisId(page, 'al_015')).toContainText('jamaahnya sudah dihapus');
  await segmen(page, 'Selesai').click();
  await expect(barisId(page, 'al_101')).toBeVisible();
  // One row among the closed alerts shows that the SOS chip still applies after the switch; going
  // back to the open ones must again give the SOS count, not the full one.
  await expect(baris(page)).toHaveCount(1);
  await segmen(page, 'Terbuka').click();
  await expect(baris(page)).toHaveCount(jumlahSos);
  await page.getByRole('button', { name: `Semua (${terbuka.length})` }).click();
  await expect(baris(page)).toHaveCount(terbuka.length);

  // Taking the alert over, with a note.
  await barisId(page, 'al_002').click();
  await expect(lembar(page)).toContainText('Abdul Karim');
  await expect(lembar(page)).toContainText('Detak Jantung Tinggi · nilai 142 bpm, batas 120 bpm · dipicu ');
  // An array compares the number and order of entries as well as their text, so this means exactly
  // one entry. The pattern is tied to the end only, which leaves the time in front unchecked.
  await expect(lembar(page).locator('.baris-riwayat')).toHaveText([/ · sistem · Dibuat$/]);
  await catatan(page).fill('Menuju lokasi');
  await lembar(page).getByRole('button', { name: 'Tangani sendiri' }).click();
  await expect(lembar(page)).toHaveCount(0);
  await expect(barisId(page, 'al_002')).toContainText('dipegang Ahmad Fauzi');
  expect(await kirimanTindakan(page, 'al_002')).toEqual([
    { action: 'assigned', to_status: 'assigned', note: 'Menuju lokasi', assigned_pendamping_id: 'pdp_01' },
  ]);

  // A field note; a chosen decision does not go with it.
  await barisId(page, 'al_002').click();
  // The label follows the holder: "Tangani sendiri" while nobody holds the alert, the holder's
  // name afterwards, even when that is the signed-in guide.
  await expect(lembar(page).getByRole('button', { name: 'Ambil alih dari Ahmad Fauzi' })).toBeVisible();
  await expect(lembar(page).locator('.baris-riwayat').last()).toHaveText(
    / · Ahmad Fauzi · Penugasan — Menuju lokasi$/,
  );
  await lembar(page).getByRole('button', { name: 'Dirujuk ke medis' }).click();
  await catatan(page).fill('Sudah di klinik');
  await lembar(page).getByRole('button', { name: 'Simpan catatan' }).click();
  await expect(lembar(page)).toHaveCount(0);

  // Closing with a decision and an empty note.
  await barisId(page, 'al_002').click();
  // Created, assigned and noted: three entries, which also shows that the note saved just before
  // reached the history.
  await expect(lembar(page).locator('.baris-riwayat')).toHaveCount(3);
  await lembar(page).getByRole('button', { name: 'Dirujuk ke medis' }).click();
  // The choice must have registered before the closing tap, since closing without a decision is
  // refused on the sheet.
  await expect(lembar(page).getByRole('button', { name: 'Dirujuk ke medis' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await lembar(page).getByRole('button', { name: 'Tutup alert' }).click();
  await expect(lembar(page)).toHaveCount(0);
  await expect(barisId(page, 'al_002')).toHaveCount(0);
  await expect(baris(page)).toHaveCount(terbuka.length - 1);
  // `slice(1)` drops the assignment checked earlier. The note carries no `close_decision` although
  // one was pressed, and the closing has no `note` key because the field was empty.
  expect((await kirimanTindakan(page, 'al_002')).slice(1)).toEqual([
    { action: 'note', note: 'Sudah di klinik' },
    { action: 'closed', to_status: 'closed', close_decision: 'rujuk_medis' },
  ]);

  // The closed alert's history sheet, read-only.
  await segmen(page, 'Selesai').click();
  // Reachable because the type filter was put back to "Semua"; under the SOS chip this heart rate
  // alert would be hidden.
  await barisId(page, 'al_002').click();
  const riwayat = page.locator('ion-modal .lembar-riwayat');
  await expect(riwayat).toContainText('Ditutup — Dirujuk ke medis');
  // The closing entry ends without a dash and text because its note was empty; the decision is
  // shown apart from the entries.
  await expect(riwayat.locator('.baris-riwayat')).toHaveText([
    / · sistem · Dibuat$/,
    / · Ahmad Fauzi · Penugasan — Menuju lokasi$/,
    / · Ahmad Fauzi · Catatan — Sudah di klinik$/,
    / · Ahmad Fauzi · Ditutup$/,
  ]);
  await expect(riwayat).toContainText(
    'Alert sudah ditutup. Riwayatnya tercatat permanen dan tidak bisa diubah.',
  );
  await expect(riwayat.getByRole('button', { name: 'Tutup alert' })).toHaveCount(0);

  // "Buka detail jamaah" closes the sheet and opens the pilgrim's page.
  await riwayat.getByRole('button', { name: 'Buka detail jamaah' }).click();
  await expect(riwayat).toHaveCount(0);
  await expect(judul(page, 'Abdul Karim')).toBeVisible();
});

test('failure texts: the load, a closing without decision, refusals and the history', async ({ page }) => {
  await bukaLayarAlert(page, () =>
    devPost(page, '/__dev/fault', {
      method: 'GET',
      path: '/v1/alerts',
      status: 503,
      body: JSON.stringify({ error: { code: 'sibuk', message: 'Server sedang sibuk', details: [] } }),
    }),
  );
  const galat = page.locator('.galat-alert');
  await expect(galat).toContainText('Server sedang sibuk');
  await expect(baris(page)).toHaveCount(0);
  // The fault has to be lifted before the retry, which would otherwise meet the same 503.
  await page.request.delete(baseUrl() + '/__dev/fault');
  await galat.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(galat).toHaveCount(0);
  await expect(barisId(page, 'al_013')).toBeVisible();

  // The pekerja's alert: history fails, closing without decision, a refusal worded for the subject.
  await devPost(page, '/__dev/fault', { method: 'GET', path: '/v1/alerts/al_013/actions', status: 500 });
  await devPost(page, '/__dev/fault', {
    method: 'POST',
    path: '/v1/alerts/al_013/actions',
    status: 409,
    body: JSON.stringify({ error: { code: 'terkunci', message: 'Data Jamaah ini dikunci admin jamaah' } }),
  });
  await barisId(page, 'al_013').click();
  // A failed history leaves the rest of the sheet usable: the steps below still choose, type and
  // send from it.
  await expect(lembar(page).getByText('Riwayat belum bisa diambil.')).toBeVisible();
  await expect(lembar(page)).toContainText('Kurang Tidur Sebelum Shift');
  await lembar(page).getByRole('button', { name: 'Tutup alert' }).click();
  await expect(lembar(page).locator('.galat-lembar')).toHaveText('Pilih keputusan penutupan dulu.');
  // An empty log shows that the missing decision is caught in the app, before any request.
  expect(await kirimanTindakan(page, 'al_013')).toEqual([]);

  await lembar(page).getByRole('button', { name: 'Pekerja tidak ditemukan' }).click();
  await catatan(page).fill('Tidak ada di pos');
  await lembar(page).getByRole('button', { name: 'Tutup alert' }).click();
  // The server's text speaks of "Jamaah" and "jamaah"; for a worker both are replaced with their
  // capital or small letter kept, giving "Pekerja" and "pekerja".
  await expect(lembar(page).locator('.galat-lembar')).toHaveText('Data Pekerja ini dikunci admin pekerja');
  // A refusal keeps the typed note and enables the button again, so the guide can retry without
  // typing anew.
  await expect(catatan(page)).toHaveValue('Tidak ada di pos');
  await expect(lembar(page).getByRole('button', { name: 'Tutup alert' })).toBeEnabled();

  // The own guide id cannot be looked up: the outage is shown, not "not a guide", and nothing is assigned.
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: '/v1/pendamping/saya',
    status: 503,
    body: JSON.stringify({ error: { code: 'sibuk', message: 'Server sedang sibuk, coba lagi' } }),
    times: 1,
  });
  await lembar(page).getByRole('button', { name: 'Tangani sendiri' }).click();
  await expect(lembar(page).locator('.galat-lembar')).toHaveText('Server sedang sibuk, coba lagi');
  await expect(lembar(page).getByRole('button', { name: 'Tangani sendiri' })).toBeEnabled();

  // No guide id for this account: nothing is assigned.
  await devPost(page, '/__dev/fault', { method: 'GET', path: '/v1/pendamping/saya', status: 404 });
  // A failed lookup is not remembered: this second tap asks for the guide id again and now meets
  // the 404, which has its own text.
  await lembar(page).getByRole('button', { name: 'Tangani sendiri' }).click();
  await expect(lembar(page).locator('.galat-lembar')).toHaveText(
    'Akun ini tidak terdaftar sebagai pendamping, jadi alert tidak bisa ditugaskan kepadanya.',
  );
  // The single "closed" is the post refused with 409. Neither tap on "Tangani sendiri" added an
  // "assigned", so without a guide id no action is sent.
  expect((await kirimanTindakan(page, 'al_013')).map((b) => (b as { action: string }).action)).toEqual([
    'closed',
  ]);

  // The subject is not among the monitored pilgrims.
  await lembar(page).getByRole('button', { name: 'Buka detail pekerja' }).click();
  await expect(page.getByText('Detail pekerja ini tidak ada di daftar pantau Anda.')).toBeVisible();
  // The sheet stays open here, unlike in the first test, where a detail page that exists closes
  // it.
  await expect(lembar(page)).toBeVisible();
});

test('refreshes every 30 s only while in the foreground, and on resume', async ({ page }) => {
  // Must come before the app loads, so that its timers are set on the clock that `runFor` moves.
  await page.clock.install();
  const terbuka = await bukaLayarAlert(page);
  await expect(baris(page)).toHaveCount(terbuka.length);
  const tampak = (v: 'visible' | 'hidden') =>
    page.evaluate((s) => {
      // The browser's own property is read-only and sits on the prototype, so one on the document
      // itself hides it. `configurable` lets the second call define it again, and the event is
      // sent by hand because redefining the value fires none.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, v);

  await devPost(page, '/__dev/pendamping/alert_baru', {
    id: 'al_baru1',
    alert_type: 'geofence_exit',
    severity: 'warning',
  });
  // One 30 s tick with a second to spare.
  await page.clock.runFor(31_000);
  await expect(barisId(page, 'al_baru1')).toBeVisible();

  // In the background nothing reloads the list.
  await tampak('hidden');
  await devPost(page, '/__dev/pendamping/alert_baru', {
    id: 'al_baru2',
    alert_type: 'geofence_exit',
    severity: 'warning',
  });
  // Long enough for three ticks at 30, 60 and 90 s. The count stays at one new alert, so al_baru2
  // was not fetched.
  await page.clock.runFor(95_000);
  await expect(baris(page)).toHaveCount(terbuka.length + 1);

  // Back in the foreground: reloaded at once, then every 30 s again; a failing tick keeps the list.
  await tampak('visible');
  // No `runFor` comes before this check: the reload is due to the return to the foreground, not to
  // a tick.
  await expect(barisId(page, 'al_baru2')).toBeVisible();
  await devPost(page, '/__dev/fault', { method: 'GET', path: '/v1/alerts', status: 500 });
  const gagal = jawabanAlert(page, 'open');
  await page.clock.runFor(31_000);
  // Waiting for the failed answer makes the checks below speak of the list after the failing tick.
  // Without it they could pass before the tick had any effect.
  expect((await gagal).status()).toBe(500);
  await expect(baris(page)).toHaveCount(terbuka.length + 2);
  await expect(page.locator('.galat-alert')).toHaveCount(0);
});

test('the field note grows from two to four lines, then scrolls without covering what follows', async ({
  page,
}) => {
  await bukaLayarAlert(page);
  await barisId(page, 'al_002').click();
  await expect(lembar(page)).toContainText('Abdul Karim');
  // All values are read in one call, so they belong to the same layout even while the field is
  // still growing. The text below is looked up among the siblings of the field by how it begins.
  const ukur = () =>
    catatan(page).evaluate((ta) => {
      const host = ta.closest('ion-textarea') as HTMLElement;
      const teks = [...host.parentElement!.children].find((e) =>
        e.textContent?.startsWith('Kalau sekaligus'),
      )!;
      return {
        tinggi: ta.getBoundingClientRect().height,
        gulir: ta.scrollHeight > ta.clientHeight + 1,
        bawahField: host.getBoundingClientRect().bottom,
        atasBerikut: teks.getBoundingClientRect().top,
      };
    });
  const kosong = await ukur();
  await catatan(page).fill('1\n2\n3\n4');
  // The empty field is two lines high. With lines of 24 px, three make 72 against 48, which is
  // exactly 1.5 times, and fixed padding only lowers the ratio; more than 1.5 therefore needs the
  // fourth line.
  await expect
    .poll(async () => (await ukur()).tinggi, { timeout: 15_000 })
    .toBeGreaterThan(kosong.tinggi * 1.5);
  const empat = await ukur();
  await catatan(page).fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n10');
  await expect.poll(async () => (await ukur()).gulir, { timeout: 15_000 }).toBe(true);
  const sepuluh = await ukur();
  // Precision 0 allows a difference below half a pixel: ten lines are no higher than four.
  expect(sepuluh.tinggi).toBeCloseTo(empat.tinggi, 0);
  expect(sepuluh.bawahField).toBeLessThanOrEqual(sepuluh.atasBerikut);
});

test('taps repeated while a sheet closes send one note and open one detail page', async ({ page }) => {
  await bukaLayarAlert(page);
  /** A tap where the button stands once the sheet has settled, as a finger hitting the spot again. */
  const titikTetap = async (teks: string) => {
    const tombol = lembar(page).getByRole('button', { name: teks });
    let sebelum = '';
    await expect
      .poll(async () => {
        const b = await tombol.boundingBox();
        const kini = JSON.stringify(b);
        // At rest means the same box in two polls running. The first poll compares with an empty
        // text and so cannot pass, and the null check keeps a button that is absent twice from
        // counting as settled.
        const tetap = b != null && kini === sebelum;
        sebelum = kini;
        return tetap;
      })
      .toBe(true);
    const b = (await tombol.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  await barisId(page, 'al_002').click();
  await expect(lembar(page).locator('.baris-riwayat')).toHaveCount(1);
  await catatan(page).fill('Sudah di tenda');
  const simpan = await titikTetap('Simpan catatan');
  // Once the note is sent, the finger keeps tapping the same spot every 20 ms for as long as it
  // lands on the sheet (hit-tested, as a real tap is).
  await page.evaluate(({ x, y }) => {
    // The promise is kept on the window and not returned, because `evaluate` would wait for a
    // returned one and the click that starts it all comes later. The test awaits it after that
    // click.
    (window as unknown as { ketuk: Promise<void> }).ketuk = new Promise<void>((selesai) => {
      let terkirim = false;
      const asli = window.fetch;
      window.fetch = async (...a) => {
        const r = await asli(...a);
        // Set only once the answer is back, and only for a POST, so reading the history does not
        // start the taps.
        if (String(a[0]).endsWith('/actions') && a[1]?.method === 'POST') terkirim = true;
        return r;
      };
      const id = setInterval(() => {
        if (!terkirim) return;
        const el = document.elementFromPoint(x, y);
        if (el?.closest('ion-modal .lembar-tindakan')) {
          (el as HTMLElement).click();
          return;
        }
        // The spot no longer hits the sheet: the taps end, the page gets its own `fetch` back and
        // the waiting test goes on.
        clearInterval(id);
        window.fetch = asli;
        selesai();
      }, 20);
    });
  }, simpan);
  await page.mouse.click(simpan.x, simpan.y);
  await page.evaluate(() => (window as unknown as { ketuk: Promise<void> }).ketuk);
  await expect(lembar(page)).toHaveCount(0);
  expect(await kirimanTindakan(page, 'al_002')).toEqual([{ action: 'note', note: 'Sudah di tenda' }]);
  await expect(judul(page, 'Alert')).toBeVisible();

  await barisId(page, 'al_002').click();
  // The history must be loaded before the button is measured, as entries arriving later could move
  // it.
  await expect(lembar(page).locator('.baris-riwayat')).toHaveCount(2);
  const detail = await titikTetap('Buka detail jamaah');
  // The second click of the pair falls on the same spot while the first is already closing the
  // sheet.
  await page.mouse.dblclick(detail.x, detail.y);
  await expect(judul(page, 'Abdul Karim')).toBeVisible();
  await expect(lembar(page)).toHaveCount(0);
  const panjang = () => page.evaluate(() => document.querySelector('ion-nav')!.getLength());
  // Let a second push, if one was started, land before counting the pages.
  await page.waitForTimeout(1000);
  const n = await panjang();
  await page.locator('ion-back-button:visible').click();
  // Going back once must remove one page and show the alert list. Had the double tap opened two
  // detail pages, the title "Abdul Karim" would still be visible.
  await expect.poll(panjang).toBe(n - 1);
  await expect(judul(page, 'Alert')).toBeVisible();
  await expect(judul(page, 'Abdul Karim')).toHaveCount(0);
});
