// Watch faces: median paint-and-encode time of every design at 240 × 296 and its PNG size, in Node
// and in headless Chromium, and the median 190-pixel preview frame of digihack in Chromium.
// Goals: every render under 50 ms, a preview frame under 8 ms (60 frames a second).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startDevBackend } from '../dev-backend/server';
import { findChromium } from '../scripts/chromium_path.mjs';
import { defaultCity } from '../src/core/prayer/cities';
import { PrayerTimesCalculator, toHijri } from '../src/core/prayer/prayer_times';
import { installNodeSurface } from '../src/core/watchface/surface_napi';
import {
  completeWatchFaceDesigns,
  prayerWatchFaceDesigns,
  watchFaceDesigns,
} from '../src/core/watchface/watchface_designs';

/**
 * Measures each design twice over, once with the Node surface in this process and once inside a
 * built page opened in Chromium, and joins the two sets of rows by design id. The browser half is
 * optional: without Chromium it yields a message instead of rows, and the table and the goal check
 * go on with the Node figures. Each design's time is a median over this many renders.
 */
const RUNS = 15;
/**
 * Sorts a copy, so the caller's samples keep their order. With 15 samples the middle one is index
 * 7.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Row {
  id: string;
  medianMs: number;
  bytes: number;
}

async function nodeRows(): Promise<Row[]> {
  installNodeSurface();
  const city = defaultCity;
  // One instant serves both the Hijri date and the schedule, so they cannot fall on different
  // days.
  const now = new Date();
  const schedule = new PrayerTimesCalculator(
    city.latitude,
    city.longitude,
    city.tzMinutes,
    city.method,
    undefined,
    1,
  ).forDate(now);
  const designs = [
    ...completeWatchFaceDesigns(city.name, toHijri(now), schedule),
    ...prayerWatchFaceDesigns(city.name, schedule),
    ...watchFaceDesigns(),
  ];
  const rows: Row[] = [];
  for (const d of designs) {
    // An untimed render first, so that one-time costs of a design stay out of its samples.
    await d.renderPng(240, 296);
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      // The size kept is that of the last render.
      bytes = (await d.renderPng(240, 296)).length;
      times.push(performance.now() - t0);
    }
    rows.push({ id: d.id, medianMs: median(times), bytes });
  }
  return rows;
}

/**
 * Returns a string, the reason to print, when there is no browser to measure with; the caller
 * tells the two cases apart by type.
 */
async function chromiumRows(): Promise<{ rows: Row[]; previewMs: number } | string> {
  const exe = findChromium();
  if (!exe) return 'Chromium tidak ditemukan; bagian peramban dilewati';
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'watchface-bench-'));
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const srv = await startDevBackend({ port: 0, staticDir: outDir, quiet: true });
    const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
    try {
      const page = await browser.newPage();
      await page.goto(srv.url + '/dev/watchfaces.html');
      // The index starts at zero, so this waits for the thirtieth design image before measuring
      // begins.
      await page.locator('img[data-design]').nth(29).waitFor({ timeout: 60_000 });
      // The function is serialised and run in the page, where this module's constants do not
      // exist; the run count is therefore passed as an argument.
      return await page.evaluate(
        (runs) =>
          (
            window as unknown as {
              __watchfaces: { bench(runs: number): Promise<{ rows: Row[]; previewMs: number }> };
            }
          ).__watchfaces.bench(runs),
        RUNS,
      );
    } finally {
      await browser.close();
      await srv.close();
    }
  } finally {
    // Runs even when the build or the browser fails, so the temporary directory does not outlive
    // the call.
    rmSync(outDir, { recursive: true, force: true });
  }
}

const fmt = (ms: number | undefined) => (ms == null ? '—' : `${ms.toFixed(2)} ms`);

export async function run(): Promise<void> {
  const node = await nodeRows();
  const web = await chromiumRows();
  const webRows = typeof web === 'string' ? [] : web.rows;
  console.log('design             Node median   Node PNG   Chromium median   Chromium PNG');
  for (const n of node) {
    // Undefined when the browser part was skipped or has no such id; the row is then printed with
    // dashes.
    const w = webRows.find((r) => r.id === n.id);
    console.log(
      `${n.id.padEnd(18)} ${fmt(n.medianMs).padStart(11)} ${`${n.bytes} B`.padStart(10)}   ${fmt(w?.medianMs).padStart(15)} ${(w ? `${w.bytes} B` : '—').padStart(14)}`,
    );
  }
  if (typeof web === 'string') console.log(web);
  else console.log(`digihack preview frame (190 px, Chromium): median ${fmt(web.previewMs)}`);
  // Exactly 50 ms already misses the goal. A design that is slow in both environments is listed
  // twice.
  const slow = [...node, ...webRows].filter((r) => r.medianMs >= 50).map((r) => r.id);
  console.log(slow.length ? `above the 50 ms goal: ${slow.join(', ')}` : 'every render under the 50 ms goal');
}
