// Shared by the browser benchmarks: the built app on the development backend, seeded with a large
// group, signed in once without throttling.
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { startDevBackend } from '../dev-backend/server';
import { findChromium } from '../scripts/chromium_path.mjs';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Builds into `dist`, seeds `jamaah` pilgrims and `alerts` open alerts, adds `skrip` to every page
 * and presses 'Masuk'; `jalankan` then measures. False when there is no Chromium to run.
 */
export async function denganAplikasiMasuk(
  dist: string,
  muatan: { jamaah: number; alerts: number; skrip: string },
  jalankan: (page: Page, url: string) => Promise<void>,
): Promise<boolean> {
  const exe = findChromium();
  if (!exe) {
    console.log('chromium not found; skipped');
    return false;
  }
  await build({ root: process.cwd(), logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  const srv = await startDevBackend({ staticDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath: exe });
  try {
    const seed = await fetch(`${srv.url}/__dev/pendamping/banyak`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jamaah: muatan.jamaah, alerts: muatan.alerts }),
    });
    if (!seed.ok) throw new Error(`seed gagal: ${seed.status}`);
    const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await ctx.addInitScript(() => localStorage.setItem('lp.onboarding_dasar_status', '"selesai"'));
    await ctx.addInitScript({ content: muatan.skrip });
    const page = await ctx.newPage();
    await page.goto(srv.url);
    await page.getByLabel('Email atau nomor HP').fill('pendamping@demo.test');
    await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill('pendamping123');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await jalankan(page, srv.url);
    await ctx.close();
  } finally {
    await browser.close();
    await srv.close();
  }
  return true;
}
