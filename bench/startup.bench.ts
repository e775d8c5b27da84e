// Start-up in headless Chromium with 4x CPU throttling: the app's first screens against an empty Ionic page.
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from '@playwright/test';
import { startDevBackend } from '../dev-backend/server';
import { findChromium } from '../scripts/chromium_path.mjs';

const RUNS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function measure(page: Page, url: string, visible: (p: Page) => Promise<unknown>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let jsGzip = 0;
  let counting = true;
  page.on('response', (r) => {
    if (!counting || r.request().resourceType() !== 'script') return;
    void r
      .body()
      .then((b) => (jsGzip += gzipSync(b).length))
      .catch(() => {});
  });
  const t0 = Date.now();
  await page.goto(url);
  await visible(page);
  const ms = Date.now() - t0;
  counting = false;
  return { ms, jsGzip };
}

export async function run() {
  const exe = findChromium();
  if (!exe) {
    console.log('chromium not found; skipped');
    return;
  }
  const root = path.resolve('.');
  // Per process, so two benchmark runs at once do not overwrite each other's builds.
  const appDist = `/tmp/lp-bench-app-${process.pid}`;
  const baseDist = `/tmp/lp-bench-baseline-${process.pid}`;
  await build({ root, logLevel: 'error', build: { outDir: appDist, emptyOutDir: true } });
  await build({
    root: path.join(root, 'bench/baseline'),
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: baseDist, emptyOutDir: true },
  });
  const app = await startDevBackend({ staticDir: appDist, quiet: true });
  const base = await startDevBackend({ staticDir: baseDist, quiet: true });
  const browser = await chromium.launch({ executablePath: exe });
  const res: Record<string, { ms: number[]; js: number }> = {
    baseline: { ms: [], js: 0 },
    signIn: { ms: [], js: 0 },
    signedIn: { ms: [], js: 0 },
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url, visible] of [
        ['baseline', base.url, (p: Page) => p.getByText('Halaman kosong').waitFor()],
        ['signIn', app.url, (p: Page) => p.getByRole('button', { name: /masuk/i }).waitFor()],
      ] as const) {
        const ctx = await browser.newContext();
        const m = await measure(await ctx.newPage(), url, visible);
        res[name].ms.push(m.ms);
        res[name].js = m.jsGzip;
        await ctx.close();
      }
      // A stored session: sign in once without throttling, then time a fresh load.
      const ctx = await browser.newContext();
      const p = await ctx.newPage();
      await p.goto(app.url);
      await p.getByLabel(/email/i).first().fill('pendamping@demo.test');
      await p.locator('input[type=password]').first().fill('pendamping123');
      await p.getByRole('button', { name: /masuk/i }).click();
      await p
        .getByText(/keluar/i)
        .first()
        .waitFor({ state: 'attached' });
      const m = await measure(p, app.url, (pg) =>
        pg
          .getByText(/keluar/i)
          .first()
          .waitFor({ state: 'attached' }),
      );
      res.signedIn.ms.push(m.ms);
      res.signedIn.js = m.jsGzip;
      await ctx.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
  const b = median(res.baseline.ms);
  for (const [name, r] of Object.entries(res)) {
    const med = median(r.ms);
    console.log(
      `${name.padEnd(9)} median ${String(med).padStart(5)} ms  (${(med / b).toFixed(2)}x baseline)  JS before first screen ${(r.js / 1024).toFixed(1)} KiB gzip`,
    );
  }
}
