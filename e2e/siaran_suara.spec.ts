// Voice broadcasts as a guide records them: hold, release, the cancel window, the upload and the
// history, with Chromium's fake microphone behind the real MediaRecorder.
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { test, expect, baseUrl, devPost, requestLog, masukDemo } from './fixtures';

// These launch options replace a configured set as a whole instead of merging with it, so the
// general switches are listed here too. The last two answer the microphone prompt and supply a
// generated sound. When no Chromium is found, undefined leaves the choice of browser to
// Playwright.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

/**
 * One part of a multipart upload as the backend logs it. The tests read a plain field as a part
 * with a value and no file name, and the audio as the part that has a file name, a type and a
 * size.
 */
interface Bagian {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  value?: string;
}

/**
 * Opens the broadcast screen signed in, by default with the page's clock stopped. Tests that play
 * audio or use the group popover pass false so that time keeps running for them.
 */
async function bukaSiaran(page: Page, { jedaJam = true } = {}) {
  await page.addInitScript(() => localStorage.setItem('lp.onboarding_dasar_status', '"selesai"'));
  // The clock is installed before the first load so that the app's timers belong to it. Until it
  // is paused it runs on like real time.
  await page.clock.install();
  await masukDemo(page);
  await page.goto(baseUrl() + '/#/dev/siaran');
  await page.reload();
  await expect(page.locator('ion-title').filter({ hasText: 'Siaran Suara' })).toBeVisible();
  await expect(page.getByText('Tekan dan tahan untuk merekam')).toBeVisible();
  // From here the screen's one-second tick moves only when a test moves the clock.
  if (jedaJam) await page.clock.pauseAt(Date.now() + 1000);
}

/** Holds the button for `detik` ticks of the page's clock, then releases it. */
async function rekam(page: Page, detik: number) {
  // A hold needs separate press and release events, so the mouse is driven by hand from the
  // button's measured centre. The clock must be paused before this, or extra ticks would lengthen
  // the recording.
  const tombol = page.getByTestId('tombol-tahan');
  const kotak = (await tombol.boundingBox())!;
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await page.mouse.down();
  // The real recorder may be slow to start on a busy machine.
  await expect(page.getByText('Lepas untuk mengirim · maksimum 60 detik')).toBeVisible({ timeout: 15_000 });
  // Give the real recorder a moment of sound; the paused clock adds no tick meanwhile.
  await page.waitForTimeout(400);
  // Fires the one-second tick once for each second: 3 gives 3000 ms and a recording of three
  // seconds.
  await page.clock.runFor(detik * 1000);
  await page.mouse.up();
  await expect(page.getByText('Terkirim dalam 5 detik')).toBeVisible();
  // The seconds are read from the screen, so callers can compare the upload with what the guide
  // was shown. "Rekaman 00:03" gives "03" and then 3; the minutes are ignored, so this holds only
  // below one minute.
  const teks = await page.getByText(/^Rekaman \d\d:\d\d · masih bisa ditarik$/).textContent();
  return Number(/:(\d\d)/.exec(teks!)![1]);
}

/**
 * History requests and audio downloads share the path's beginning, so method and exact path pick
 * out the uploads.
 */
const unggahan = async (page: Page) =>
  (await requestLog(page, '/v1/broadcasts')).filter(
    (r) => r.method === 'POST' && r.path === '/v1/broadcasts',
  );

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('hold, release and the upload after the window; the new broadcast heads the history', async ({
  page,
}) => {
  await bukaSiaran(page);
  const baris = page.locator('.baris-siaran');
  await expect(baris).toHaveCount(2);
  await expect(baris.first()).toContainText('Kloter 7 JKS');

  const detik = await rekam(page, 3);
  expect(detik).toBe(3);
  // The window is five seconds. After 4000 ms one second is left and nothing may have been sent;
  // the next 1000 ms close it and start the upload.
  await page.clock.runFor(4000);
  await expect(page.getByText('Terkirim dalam 1 detik')).toBeVisible();
  expect(await unggahan(page)).toHaveLength(0);
  await page.clock.runFor(1000);
  await expect(page.getByText('Siaran terkirim ke rombongan.')).toBeVisible();

  const [u] = await unggahan(page);
  const parts = (u as unknown as { parts: Bagian[] }).parts;
  // Parts with a file name are skipped, so the audio can never pass for a text field.
  const field = (n: string) => parts.find((p) => p.name === n && p.filename === undefined)?.value;
  expect(field('rombongan_id')).toBe('rmb_01');
  expect(field('duration_seconds')).toBe(String(detik));
  const audio = parts.find((p) => p.name === 'audio')!;
  expect(audio.contentType).toBe('audio/mp4');
  expect(audio.filename).toMatch(/^\d+\.m4a$/);
  // A lower bound only, since the encoded size varies from run to run. It rules out an empty
  // recording.
  expect(audio.size).toBeGreaterThan(100);

  await expect(baris).toHaveCount(3);
  await expect(baris.first()).toContainText(`${detik} detik · Ahmad Fauzi`);
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByText('Tekan dan tahan untuk merekam')).toBeVisible();
});

// Covers the two ways to end without sending: no tick has passed, so there is nothing to offer, or
// the guide withdraws within the window.
test('a release before the first tick and a withdrawal in the window send nothing', async ({ page }) => {
  await bukaSiaran(page);
  const tombol = page.getByTestId('tombol-tahan');
  const kotak = (await tombol.boundingBox())!;
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await page.mouse.down();
  await expect(page.getByText('Lepas untuk mengirim · maksimum 60 detik')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('Tekan dan tahan untuk merekam')).toBeVisible();
  // This count does not wait, so the idle text has to be back before it is taken.
  expect(await page.getByText(/Terkirim dalam/).count()).toBe(0);

  await rekam(page, 2);
  await page.getByRole('button', { name: 'Batalkan' }).click();
  await expect(page.getByText('Tekan dan tahan untuk merekam')).toBeVisible();
  // Eight seconds go well past the five of the window, so a countdown still alive after the
  // withdrawal would have sent by now.
  await page.clock.runFor(8000);
  expect(await unggahan(page)).toHaveLength(0);
});

test('a failed upload keeps the recording and "Coba lagi" sends it', async ({ page }) => {
  await bukaSiaran(page);
  // The fault is good for one request: the first upload gets the 502 and the retry goes through.
  // Its body is HTML, so the message shown has to be built from the status.
  await page.request.post(baseUrl() + '/__dev/fault', {
    data: { method: 'POST', path: '/v1/broadcasts', status: 502, body: '<html>bad gateway</html>', times: 1 },
  });
  const detik = await rekam(page, 2);
  await page.clock.runFor(5000);
  await expect(page.getByText('Siaran gagal terkirim')).toBeVisible();
  await expect(page.getByText('ApiError(502/http_502): Gagal mengunggah (502)')).toBeVisible();
  // The clock stands still from here on, so the success text shows that a retry sends at once,
  // without a second cancel window.
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByText('Siaran terkirim ke rombongan.')).toBeVisible();
  // The failed attempt is logged too, which makes two uploads. Their equal durations show that the
  // same recording was sent again.
  const semua = await unggahan(page);
  expect(semua).toHaveLength(2);
  const durasi = semua.map(
    (u) => (u as unknown as { parts: Bagian[] }).parts.find((p) => p.name === 'duration_seconds')?.value,
  );
  expect(durasi).toEqual([String(detik), String(detik)]);
});

test('plays a sent broadcast with its seek bar, fetching the audio once', async ({ page }) => {
  await bukaSiaran(page, { jedaJam: false });
  const baris = page.locator('.baris-siaran').first();
  await baris.getByRole('button', { name: 'Putar' }).click();
  await expect(baris.getByRole('button', { name: 'Hentikan' })).toBeVisible();
  // The server says 12 s until the player reads the seeded file's own length.
  await expect(baris.getByTestId('durasi-siaran')).toHaveText('0:05');
  await baris.getByRole('button', { name: 'Hentikan' }).click();
  await expect(baris.getByRole('button', { name: 'Putar' })).toBeVisible();
  // The second start must play from what was already fetched: the log below holds one audio
  // request for two starts.
  await baris.getByRole('button', { name: 'Putar' }).click();
  await expect(baris.getByTestId('posisi-siaran')).not.toHaveText('0:00', { timeout: 5000 });
  const ambil = (await requestLog(page, '/v1/broadcasts/')).filter((r) => r.path.endsWith('/audio'));
  expect(ambil.map((r) => r.path)).toEqual(['/v1/broadcasts/sr_001/audio']);
});

test('choosing another group loads its history and becomes the upload target', async ({ page }) => {
  await bukaSiaran(page, { jedaJam: false });
  await page.locator('ion-select').click();
  await page.locator('ion-popover').getByText('JKS-12').click();
  // The closing popover's backdrop would take the press meant for the hold button.
  await expect(page.locator('ion-popover')).toBeHidden();
  const baris = page.locator('.baris-siaran');
  await expect(baris).toHaveCount(1);
  await expect(baris.first()).toContainText('25 detik · Ahmad Fauzi');
  const muat = (await requestLog(page, '/v1/broadcasts')).filter(
    (r) => r.method === 'GET' && r.path === '/v1/broadcasts',
  );
  // The first group loads on opening and the second after the choice. Order and repeated requests
  // are left open.
  expect(muat.map((r) => r.query.rombongan_id)).toEqual(expect.arrayContaining(['rmb_01', 'rmb_02']));

  // Time had to run for the popover and the new history, so the clock stops only here. The extra
  // second keeps the target ahead of the page's clock, which cannot be paused in its past.
  await page.clock.pauseAt(Date.now() + 1000);
  await rekam(page, 1);
  await page.clock.runFor(5000);
  await expect(page.getByText('Siaran terkirim ke rombongan.')).toBeVisible();
  const [u] = await unggahan(page);
  const parts = (u as unknown as { parts: Bagian[] }).parts;
  expect(parts.find((p) => p.name === 'rombongan_id')?.value).toBe('rmb_02');
});
