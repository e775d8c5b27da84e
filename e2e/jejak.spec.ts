// The track replay as a guide sees it: the day's track with its figures, the replay point by point,
// another day, and a failing load.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, masukSiap } from './fixtures';

/**
 * Compared with the whole pathname in the waits, the mocks and the log filter, so a query such as
 * tanggal may vary freely.
 */
const JEJAK = '/v1/jamaah/jm_01/locations';

/**
 * Just the fields the tests compute their expectations from. The cast to this type checks nothing
 * at run time, and the mocks below leave jarak_m out.
 */
interface JejakJson {
  tanggal: string;
  titik: { lat: number; lng: number; recorded_at: string }[];
  jarak_m: number | null;
  hari_ada_data: string[];
}

/**
 * Sees responses that arrive after the call, so start it before the click or reload that causes
 * the request and await it afterwards.
 */
const jawabanJejak = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === JEJAK && r.request().method() === 'GET');

/** Signs the demo guide in, then opens the first pilgrim's track; gives the first answer. */
async function bukaJejak(page: Page): Promise<JejakJson> {
  await masukSiap(page);
  await page.goto(baseUrl() + '/#/dev/jejak');
  // Registered before the reload, or a quick answer could pass unseen. The reload makes the app
  // start afresh on the hash route, which a change of hash alone does not do.
  const jawaban = jawabanJejak(page);
  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Siti Aminah' })).toBeVisible();
  const j = (await (await jawaban).json()) as JejakJson;
  // The figures are absent for a day without points, so a mock must give the first request, the
  // one without a day, at least one point.
  await expect(panel(page)).toBeVisible();
  return j;
}

const panel = (page: Page) => page.locator('.panel-angka');
/**
 * Matches on month and day: '2026-05-03' becomes '05-03'. Two days a year apart would both match.
 */
const chip = (page: Page, hari: string) => page.locator('.pemilih-hari ion-chip', { hasText: hari.slice(5) });
const waktuPutar = (page: Page) => page.locator('.waktu-putar');
/**
 * The zone is fixed to match the screen and not the machine running the test: 07:50+07:00 gives
 * "07:50" anywhere.
 */
const jam = (iso: string) =>
  new Date(iso).toLocaleTimeString('en-GB', { timeZone: 'Asia/Jakarta', hour: '2-digit', minute: '2-digit' });
/**
 * Whole minutes, cut and not rounded: 119 seconds count as 1.
 */
const menit = (a: string, b: string) => Math.trunc((Date.parse(b) - Date.parse(a)) / 60_000);
/**
 * 59 gives "59 mnt", 60 gives "1j 0m" and 90 gives "1j 30m".
 */
const durasi = (m: number) => (m < 60 ? `${m} mnt` : `${Math.trunc(m / 60)}j ${m % 60}m`);

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test("the day's track with its line, arrows, ends, legend and figures", async ({ page }) => {
  const j = await bukaJejak(page);
  // The tests need a point between the ends, and the next line makes sure there is another day to
  // switch to.
  expect(j.titik.length).toBeGreaterThan(2);
  expect(j.hari_ada_data.length).toBeGreaterThan(1);
  // Without a day the server picks one; the app asked for none.
  const awal = (await requestLog(page, JEJAK)).filter((r) => r.path === JEJAK);
  expect(awal.at(-1)?.query.tanggal).toBeUndefined();

  for (const h of j.hari_ada_data) await expect(chip(page, h)).toHaveCount(1);
  await expect(chip(page, j.tanggal)).toHaveAttribute('aria-pressed', 'true');

  const pertama = j.titik[0].recorded_at;
  const terakhir = j.titik.at(-1)!.recorded_at;
  // The longest gap is the largest step between neighbouring points, so this relies on the points
  // coming in order of time.
  let jeda = 0;
  for (let i = 1; i < j.titik.length; i++)
    jeda = Math.max(jeda, menit(j.titik[i - 1].recorded_at, j.titik[i].recorded_at));
  // From 1000 m on the figure has two decimals in kilometres: 1234 gives "1.23 km", while 850
  // gives "850 m".
  const km = j.jarak_m! >= 1000 ? `${(j.jarak_m! / 1000).toFixed(2)} km` : `${Math.round(j.jarak_m!)} m`;
  // Value and label are separate elements whose texts join without a space. Matching them together
  // ties each figure to its own label.
  await expect(panel(page)).toContainText(`${km}Jarak`);
  await expect(panel(page)).toContainText(`${durasi(menit(pertama, terakhir))}Rentang`);
  await expect(panel(page)).toContainText(`${j.titik.length}Titik`);
  await expect(panel(page)).toContainText(`${durasi(jeda)}Jeda terlama`);
  await expect(waktuPutar(page)).toHaveText(`${jam(pertama)}–${jam(terakhir)}`);

  // The demo pilgrim is 67: the elderly colour, along the roads.
  await expect(page.locator('.legenda-rute')).toHaveText('Rute Lansia · 67 th · mengikuti jalan');
  const peta = page.getByTestId('peta-interaktif');
  // A white casing under the coloured pieces.
  await expect(peta.locator('.leaflet-overlay-pane path').first()).toHaveAttribute('stroke', '#FFFFFF');
  // One path is the casing, so more than two means the route itself is drawn in at least two
  // pieces.
  expect(await peta.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(2);
  expect(await peta.locator('.panah-arah').count()).toBeGreaterThan(0);
  // The 16 px arrow sits in the middle of its 20 px marker, so it is centred on its position.
  const panah = await peta.locator('.panah-arah').first().boundingBox();
  const kotak = await peta.locator('.penanda-peta:has(.panah-arah)').first().boundingBox();
  expect(kotak?.width).toBe(20);
  // Zero digits allow a difference below half a pixel. An arrow 16 wide placed 2 px into the
  // marker has its centre at 2 + 8 = 10, which is half of 20.
  expect(panah!.x + panah!.width / 2).toBeCloseTo(kotak!.x + kotak!.width / 2, 0);
  expect(panah!.y + panah!.height / 2).toBeCloseTo(kotak!.y + kotak!.height / 2, 0);
  await expect(peta.locator('.titik-awal')).toHaveCount(1);
  await expect(peta.locator('.titik-akhir')).toHaveCount(1);
  await expect(peta.locator('.titik-putar')).toHaveCount(0);
});

test('replays point by point every 120 ms and stops on the last point', async ({ page }) => {
  // Has to precede the page load, so that the app's timers run on the controlled clock.
  await page.clock.install();
  const j = await bukaJejak(page);
  const n = j.titik.length;
  // The clock has been running since install and can be moved forward but not back, so the target
  // lies a minute ahead. From here time advances through runFor alone.
  await page.clock.pauseAt(Date.now() + 60_000);

  await page.getByRole('button', { name: 'Putar ulang jejak' }).click();
  const peta = page.getByTestId('peta-interaktif');
  await expect(peta.locator('.titik-putar')).toHaveCount(1);
  // The first point shows at once, before any tick; the first 120 ms then lead to index 1.
  await expect(waktuPutar(page)).toHaveText(jam(j.titik[0].recorded_at));
  await page.clock.runFor(120);
  await expect(waktuPutar(page)).toHaveText(jam(j.titik[1].recorded_at));
  // The amber travelled part, 6 px wide, now lies over the route.
  await expect(
    peta.locator('.leaflet-overlay-pane path[stroke="rgb(184, 134, 58)"][stroke-width="6"]'),
  ).toHaveCount(1);

  await page.getByRole('button', { name: 'Jeda putar ulang' }).click();
  // A replay still running would make eight ticks in this second.
  await page.clock.runFor(1_000);
  await expect(waktuPutar(page)).toHaveText(jam(j.titik[1].recorded_at));

  // Starting after a pause begins again at the first point instead of resuming at the second.
  await page.getByRole('button', { name: 'Putar ulang jejak' }).click();
  await expect(waktuPutar(page)).toHaveText(jam(j.titik[0].recorded_at));
  // Index 0 is already on show, so n - 1 ticks reach the last index: with 5 points, 480 ms.
  await page.clock.runFor(120 * (n - 1));
  await expect(waktuPutar(page)).toHaveText(jam(j.titik[n - 1].recorded_at));
  // The next tick ends the replay; the button's inner label follows on a later frame.
  await page.clock.runFor(120);
  await page.clock.runFor(1_000);
  await expect(page.getByRole('button', { name: 'Putar ulang jejak' })).toBeVisible();
  await expect(waktuPutar(page)).toHaveText(jam(j.titik[n - 1].recorded_at));
  await expect(peta.locator('.titik-putar')).toHaveCount(1);

  // The slider moves the replay position too.
  await page.getByRole('slider', { name: 'Posisi putar ulang' }).press('ArrowLeft');
  // The clock is still paused, so an update the app schedules after the key press needs this push.
  // One press goes back one point, from n - 1 to n - 2.
  await page.clock.runFor(100);
  await expect(waktuPutar(page)).toHaveText(jam(j.titik[n - 2].recorded_at));
});

test('choosing another day loads it and clears the replay', async ({ page }) => {
  const j = await bukaJejak(page);
  const lain = j.hari_ada_data.find((h) => h !== j.tanggal)!;
  // Started so that the day change has a replay to clear; without it the checks on marker and time
  // would prove nothing.
  await page.getByRole('button', { name: 'Putar ulang jejak' }).click();

  const jawaban = jawabanJejak(page);
  await chip(page, lain).click();
  const baru = (await (await jawaban).json()) as JejakJson;
  expect(new URL((await jawaban).url()).searchParams.get('tanggal')).toBe(lain);
  expect(baru.tanggal).toBe(lain);
  await expect(chip(page, lain)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, j.tanggal)).toHaveAttribute('aria-pressed', 'false');
  await expect(panel(page)).toContainText(`${baru.titik.length}Titik`);
  await expect(page.locator('.legenda-rute')).toHaveText('Rute Lansia · 67 th · garis lurus');
  await expect(page.getByTestId('peta-interaktif').locator('.titik-putar')).toHaveCount(0);
  // Back to the first–last range of the new day, where a replay would show a single time.
  await expect(waktuPutar(page)).toHaveText(
    `${jam(baru.titik[0].recorded_at)}–${jam(baru.titik.at(-1)!.recorded_at)}`,
  );
});

test('a long gap is red; a day without points shows the note and no figures', async ({ page }) => {
  const hari = ['2026-05-03', '2026-05-04'];
  await page.route(
    (u) => u.pathname === JEJAK,
    (route) => {
      const tanggal = new URL(route.request().url()).searchParams.get('tanggal');
      // The steps are 20 and 90 minutes, so the longest gap reads "1j 30m". The whole span is 110
      // minutes, "1j 50m", and cannot be mistaken for it.
      const titik =
        tanggal === '2026-05-03'
          ? []
          : [
              { lat: 21.4225, lng: 39.8262, recorded_at: '2026-05-04T06:00:00+07:00' },
              { lat: 21.4235, lng: 39.8262, recorded_at: '2026-05-04T06:20:00+07:00' },
              { lat: 21.4245, lng: 39.8262, recorded_at: '2026-05-04T07:50:00+07:00' },
            ];
      return route.fulfill({
        json: {
          tanggal: tanggal ?? '2026-05-04',
          titik,
          rute: [],
          rute_sumber: 'garis',
          hari_ada_data: hari,
        },
      });
    },
  );
  await bukaJejak(page);
  // No server distance: 0.002° of latitude summed over the points.
  await expect(panel(page)).toContainText('222 mJarak');
  const jeda = panel(page).getByText('1j 30m');
  await expect(jeda).toHaveCSS('color', 'rgb(192, 70, 58)');
  await expect(page.locator('.legenda-rute')).toHaveCount(0);

  await chip(page, '2026-05-03').click();
  await expect(page.locator('.catatan-tanpa-titik')).toHaveText(
    'Tidak ada titik lokasi pada hari ini.\nItu belum tentu berarti jamaah diam — bisa juga lokasinya dimatikan atau HP-nya tidak terjangkau.',
  );
  await expect(panel(page)).toHaveCount(0);
});

test('a failed load shows its text over the old track, and "Coba lagi" loads that day', async ({ page }) => {
  const j = await bukaJejak(page);
  const lain = j.hari_ada_data.find((h) => h !== j.tanggal)!;
  // Set after the first load, so that there is an old track to keep. No times is given, and the
  // test lifts the fault itself before the retry.
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: JEJAK,
    status: 503,
    body: JSON.stringify({ error: { code: 'sibuk', message: 'Server sibuk', details: [] } }),
  });
  await chip(page, lain).click();
  const kartu = page.locator('.kartu-galat-jejak');
  await expect(kartu).toContainText('ApiError(503/');
  // The previous answer stays drawn beneath the card.
  await expect(panel(page)).toContainText(`${j.titik.length}Titik`);
  // The pressed chip follows the day that is drawn, not the day that failed to load.
  await expect(chip(page, j.tanggal)).toHaveAttribute('aria-pressed', 'true');

  await page.request.delete(baseUrl() + '/__dev/fault');
  const ulang = jawabanJejak(page);
  await kartu.getByRole('button', { name: 'Coba lagi' }).click();
  // The retry must ask for the failed day, although the chip of the old day is still the pressed
  // one.
  expect(new URL((await ulang).url()).searchParams.get('tanggal')).toBe(lain);
  await expect(kartu).toHaveCount(0);
  await expect(chip(page, lain)).toHaveAttribute('aria-pressed', 'true');
});

test('a point read as 0, 0 and one off the earth neither hang nor break the map', async ({ page }) => {
  // Collects uncaught page errors from before the first load until the end of the test.
  const galat: string[] = [];
  page.on('pageerror', (e) => galat.push(String(e)));
  await page.route(
    (u) => u.pathname === JEJAK,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: `{"tanggal":"2026-05-04","rute":[],"hari_ada_data":["2026-05-04"],"titik":[
          {"lat":21.4225,"lng":39.8262,"recorded_at":"2026-05-04T06:00:00+07:00"},
          {"lat":"x","lng":"y","recorded_at":"2026-05-04T06:20:00+07:00"},
          {"lat":1e308,"lng":-1e308,"recorded_at":"2026-05-04T06:30:00+07:00"},
          {"lat":21.4245,"lng":39.8262,"recorded_at":"2026-05-04T07:50:00+07:00"}]}`,
      }),
  );
  await bukaJejak(page);
  // The two unusable points still count as points, so the figure is 4 and not 2.
  await expect(panel(page)).toContainText('4Titik');
  // Arrows every 45 m over thousands of kilometres would be hundreds of thousands of markers.
  expect(await page.locator('.leaflet-marker-icon').count()).toBeLessThan(600);
  await page.getByRole('button', { name: 'Paskan ke rute' }).click();
  await page.getByRole('button', { name: 'Putar ulang jejak' }).click();
  // This test runs on the real clock: three ticks of 120 ms lead to the fourth point, well within
  // the default wait.
  await expect(waktuPutar(page)).toHaveText(jam('2026-05-04T07:50:00+07:00'));
  await expect(page.getByRole('button', { name: 'Putar ulang jejak' })).toBeVisible();
  expect(galat).toEqual([]);
});
