// The dashboard in headless Chromium with 4x CPU throttling: from the last of its three answers
// arriving to the page painted with them (500 pilgrims, 100 open alerts, 500 pins on the preview).
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { startDevBackend } from '../dev-backend/server';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = 7;
const JAMAAH = 500;
const ALERTS = 100;
const JALUR = ['/v1/monitor/jamaah', '/v1/alerts', '/v1/locations/latest'];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * In the page: `__tergambar` resolves once the counters, five rows and every pin are in, just after
 * the next paint. Kept as text: the bench runner's transform would otherwise add helpers the page lacks.
 */
const PENGAMAT = (pin: number) => `
window.__tergambar = new Promise((selesai) => {
  const siap = () =>
    Number(document.querySelector('canvas.lapisan-pin')?.dataset.pin ?? -1) >= ${pin} &&
    document.querySelectorAll('.baris-alert').length === 5 &&
    !document.querySelector('[data-testid="grid-angka"]')?.textContent?.includes('\u2013');
  const obs = new MutationObserver(() => {
    if (!siap()) return;
    obs.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => selesai(performance.now()), 0));
  });
  obs.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
});`;

const tunggu = 'window.__tergambar';

async function ukur(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const tergambar = (await page.evaluate(tunggu)) as number;
  // The alert poller asks for the same list; only answers that came before the paint count.
  const tiba = (await page.evaluate(
    `Math.max(...performance.getEntriesByType('resource')
      .filter((e) => ${JSON.stringify(JALUR)}.includes(new URL(e.name).pathname) && e.responseEnd <= ${tergambar})
      .map((e) => e.responseEnd))`,
  )) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return tergambar - tiba;
}

export async function run() {
  const exe = findChromium();
  if (!exe) {
    console.log('chromium not found; skipped');
    return;
  }
  const dist = '/tmp/lp-bench-dashboard';
  await build({ root: process.cwd(), logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  const srv = await startDevBackend({ staticDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath: exe });
  const hasil: number[] = [];
  try {
    const seed = await fetch(`${srv.url}/__dev/pendamping/banyak`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jamaah: JAMAAH, alerts: ALERTS }),
    });
    if (!seed.ok) throw new Error(`seed gagal: ${seed.status}`);
    const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await ctx.addInitScript(() => localStorage.setItem('lp.onboarding_dasar_status', '"selesai"'));
    await ctx.addInitScript({ content: PENGAMAT(JAMAAH) });
    const page = await ctx.newPage();
    // Sign in once without throttling; every run is then a fresh load of the signed-in app.
    await page.goto(srv.url);
    await page.getByLabel('Email atau nomor HP').fill('pendamping@demo.test');
    await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill('pendamping123');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.evaluate(tunggu);
    const lokasi = Number(await page.evaluate("document.querySelector('canvas.lapisan-pin').dataset.pin"));
    if (lokasi !== JAMAAH) throw new Error(`pin di pratinjau: ${lokasi}, harusnya ${JAMAAH}`);
    for (let i = 0; i < RUNS; i++) hasil.push(await ukur(page, srv.url));
    await ctx.close();
  } finally {
    await browser.close();
    await srv.close();
  }
  const urut = [...hasil].sort((a, b) => a - b);
  console.log(
    `dashboard data→paint (${JAMAAH} jamaah, ${ALERTS} alerts, ${JAMAAH} pins, 4x CPU): ` +
      `median ${median(hasil).toFixed(0)} ms, min ${urut[0].toFixed(0)} ms, max ${urut.at(-1)!.toFixed(0)} ms ` +
      `over ${RUNS} runs (goal < 300 ms)`,
  );
}
