// Start-up in headless Chromium with 4x CPU throttling: the app's first screens against an empty Ionic page.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from '@playwright/test';
import { startDevBackend } from '../dev-backend/server';
import { findChromium } from '../scripts/chromium_path.mjs';

// The host's load drifts over a run: each app load is paired with a baseline load right before it,
// and the ratio reported is the median of those pairs.
const RUNS = 11;

/** What counts as the screen being visible: any element matching one selector, its text matching. */
type Tanda = readonly (readonly [selector: string, text: string])[];

const BASELINE: Tanda = [['p', '^Halaman kosong$']];
const SIGN_IN: Tanda = [['ion-button', '^\\s*Masuk\\s*$']];
// The dashboard's own header, not the menu's entries: it is there in the first frame even when the
// dashboard then pushes a page on top.
const SIGNED_IN: Tanda = [
  ['h1', '^Dashboard Pendamping$'],
  ['[aria-label="Buka menu"]', ''],
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Checks every animation frame, inside the page from its first script on, and keeps the time (from
 * the start of the navigation) of the first frame in which the element is rendered visible. Polling
 * from the test side instead would add its own back-off of up to half a second to each figure.
 */
function watcher(t: Tanda): string {
  return `(() => {
    const tanda = ${JSON.stringify(t)}.map(([sel, text]) => [sel, new RegExp(text)]);
    const opts = { opacityProperty: true, visibilityProperty: true };
    const terlihat = (el, rx) => {
      const r = el.getBoundingClientRect();
      return rx.test(el.textContent || '') && r.width > 0 && r.height > 0 && el.checkVisibility(opts);
    };
    const tick = () => {
      for (const [sel, rx] of tanda) {
        for (const el of document.querySelectorAll(sel)) {
          if (terlihat(el, rx)) {
            window.__terlihat = performance.now();
            return;
          }
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

async function measure(page: Page, url: string, tanda: Tanda, dist: string) {
  await page.addInitScript({ content: watcher(tanda) });
  const cdp = await page.context().newCDPSession(page);
  // Every load starts cold, the stored-session one too (its page has loaded the app before).
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  // A function, not a string: the page's policy refuses string evaluation.
  await page.waitForFunction(
    () => (window as unknown as { __terlihat?: number }).__terlihat !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const { ms, scripts } = await page.evaluate(() => {
    const t = (window as unknown as { __terlihat: number }).__terlihat;
    const js = performance
      .getEntriesByType('resource')
      .filter((r) => (r as PerformanceResourceTiming).responseEnd <= t)
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.endsWith('.js'));
    return { ms: Math.round(t), scripts: js };
  });
  // The gzip size of each script that had arrived by the first visible frame, read from the build.
  let jsGzip = 0;
  for (const p of new Set(scripts)) jsGzip += gzipSync(readFileSync(path.join(dist, p))).length;
  await cdp.detach();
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
  const baseDist = `/tmp/lp-bench-baseline-${process.pid}`;
  // STARTUP_APP_DIST times a build made elsewhere (an earlier version, say) instead of this tree's.
  const given = process.env.STARTUP_APP_DIST;
  const appDist = given ? path.resolve(given) : `/tmp/lp-bench-app-${process.pid}`;
  if (!given) await build({ root, logLevel: 'error', build: { outDir: appDist, emptyOutDir: true } });
  await build({
    root: path.join(root, 'bench/baseline'),
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: baseDist, emptyOutDir: true },
  });
  const app = await startDevBackend({ staticDir: appDist, quiet: true });
  const base = await startDevBackend({ staticDir: baseDist, quiet: true });
  const browser = await chromium.launch({ executablePath: exe });
  const res: Record<string, { ms: number[]; js: number; rasio: number[] }> = {
    baseline: { ms: [], js: 0, rasio: [] },
    signIn: { ms: [], js: 0, rasio: [] },
    signedIn: { ms: [], js: 0, rasio: [] },
  };
  const ukurBaseline = async () => {
    const ctx = await browser.newContext();
    const m = await measure(await ctx.newPage(), base.url, BASELINE, baseDist);
    res.baseline.ms.push(m.ms);
    res.baseline.js = m.jsGzip;
    await ctx.close();
    return m.ms;
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      let b = await ukurBaseline();
      {
        const ctx = await browser.newContext();
        const m = await measure(await ctx.newPage(), app.url, SIGN_IN, appDist);
        res.signIn.ms.push(m.ms);
        res.signIn.rasio.push(m.ms / b);
        res.signIn.js = m.jsGzip;
        await ctx.close();
      }
      // A stored session: sign in once without throttling, then time a fresh load.
      b = await ukurBaseline();
      const ctx = await browser.newContext();
      const p = await ctx.newPage();
      await p.goto(app.url);
      await p.getByLabel(/email/i).first().fill('pendamping@demo.test');
      await p.locator('input[type=password]').first().fill('pendamping123');
      await p.getByRole('button', { name: /masuk/i }).click();
      // Attached, not visible: the dashboard may already have pushed a page on top of itself.
      await p.locator('h1', { hasText: 'Dashboard Pendamping' }).waitFor({ state: 'attached' });
      // A new page, so that nothing from the sign-in's renderer (its compiled code, say) helps the load.
      await p.close();
      const m = await measure(await ctx.newPage(), app.url, SIGNED_IN, appDist);
      res.signedIn.ms.push(m.ms);
      res.signedIn.rasio.push(m.ms / b);
      res.signedIn.js = m.jsGzip;
      await ctx.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await base.close();
    // The builds made for this run only.
    for (const d of given ? [baseDist] : [appDist, baseDist]) rmSync(d, { recursive: true, force: true });
  }
  for (const [name, r] of Object.entries(res)) {
    const med = median(r.ms);
    const rasio = r.rasio.length ? median(r.rasio) : 1;
    console.log(
      `${name.padEnd(9)} median ${String(med).padStart(5)} ms  (${rasio.toFixed(2)}x baseline)  JS before first screen ${(r.js / 1024).toFixed(1)} KiB gzip  [runs ${r.ms.join(' ')}]`,
    );
  }
}
