// Shared browser-test helpers. Each worker has its own development backend serving the built app,
// so one test's reset or fault never reaches a test running in another worker.
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startDevBackend, type DevServer } from '../dev-backend/server';
import { isiSimpananAwal, type SimpananAwal } from './simpanan_awal';

export const baseUrl = () => process.env.E2E_BASE_URL!;

export async function devPost(page: Page, p: string, body: unknown = {}) {
  const r = await page.request.post(baseUrl() + p, { data: body });
  expect(r.ok()).toBeTruthy();
  return r.json();
}

export async function requestLog(page: Page, prefix?: string) {
  const r = await page.request.get(
    baseUrl() + '/__dev/log' + (prefix ? `?path=${encodeURIComponent(prefix)}` : ''),
  );
  return (await r.json()).requests as {
    method: string;
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: unknown;
  }[];
}

/** What the browser reports when the page's Content-Security-Policy refuses something. */
const PELANGGARAN_CSP = /Content Security Policy/i;

/** Playwright's test whose page fails the test on any refusal of the page's Content-Security-Policy. */
export const testKebijakan = base.extend({
  // No page of any test may trip the policy: a refusal is a feature that breaks on the phone.
  page: async ({ page }, pakai) => {
    const ditolak: string[] = [];
    page.on('console', (m) => {
      if (PELANGGARAN_CSP.test(m.text())) ditolak.push(m.text());
    });
    await pakai(page);
    expect(ditolak, 'Content-Security-Policy refusals').toEqual([]);
  },
});

export const test = testKebijakan.extend<object, { devServer: DevServer }>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const srv = await startDevBackend({
        port: 0,
        staticDir: path.resolve(process.env.E2E_DIST ?? 'dist'),
        quiet: true,
      });
      process.env.E2E_BASE_URL = srv.url;
      await use(srv);
      await srv.close();
    },
    { scope: 'worker', auto: true },
  ],
});
export { expect };

/** Signs the demo guide in from the sign-in screen and waits for the dashboard. */
export async function masukDemo(page: Page) {
  await page.goto(baseUrl());
  await page.getByLabel('Email atau nomor HP').fill('pendamping@demo.test');
  await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill('pendamping123');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
}

/** The side menu's entries of the dashboard, in order. */
export const MENU_DASHBOARD = [
  'Onboarding',
  'Jamaah Tanggungan',
  'Kesehatan Jamaah',
  'Alert',
  'Pesan Jamaah',
  'Siaran Teks',
  'Siaran Suara',
  'Rekap Harian',
  'Jam Tangan Saya',
  'Fitur',
  'Pembaruan Aplikasi',
];

export { MAC_JAM_SIM } from './simpanan_awal';

export type OpsiMasuk = SimpananAwal;

/** Signs the demo guide in with the onboarding done and what `opsi` stores, and waits for the dashboard. */
export async function masukSiap(page: Page, opsi: OpsiMasuk = {}) {
  await isiSimpananAwal(page, opsi);
  await masukDemo(page);
}

/** `masukSiap`, then opens a development page by its address. */
export async function masukKeHalamanDev(page: Page, hash: string, opsi: OpsiMasuk = {}) {
  await masukSiap(page, opsi);
  await page.goto(baseUrl() + '/' + hash);
  await page.reload();
}
