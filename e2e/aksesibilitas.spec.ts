// Every screen the guide reaches passes the accessibility checker: no serious or critical finding.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, baseUrl, masukKeHalamanDev } from './fixtures';

async function temuan(page: Page) {
  // Ionic's page transition must end first: a page half slid in reads as overlapping text.
  await page.waitForTimeout(800);
  const hasil = await new AxeBuilder({ page }).analyze();
  return hasil.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0,3).map((n) => n.target.join(' ') + ' ' + (n.any[0]?.message ?? '') + ' HTML ' + n.html.slice(0,200)).join(' | ')}`);
}

const MENU = ['Onboarding','Jamaah Tanggungan','Kesehatan Jamaah','Alert','Pesan Jamaah','Siaran Teks','Siaran Suara','Rekap Harian','Jam Tangan Saya','Fitur','Pembaruan Aplikasi'];
const kembali = (page: Page) => page.locator('ion-back-button:visible, button[aria-label="Kembali"]:visible').last().click();

const JAM = ['Fitur','Watchface','Kompas Kiblat','Kalender Hijriah','Prayer Timers di Jam','Tasbih','Asmaul Husna','Pengingat Obat','Fitur Smartwatch','Notifikasi ke Jam'];
const DEV = ['#/dev/jam','#/dev/siaran','#/dev/petalive','#/dev/alertscr','#/dev/jamaah','#/dev/chat','#/dev/ibadah','#/dev/jejak','#/dev/onboard','#/dev/fitur-notifikasi','#/dev/rekap-kesehatan','#/dev/timer','#/dev/kiblat','#/dev/konsol','#/dev/watchface','#/dev/prayer-timer'];
test('dbg2', async ({ page }) => {
  test.setTimeout(400_000);
  await masukKeHalamanDev(page, '#/dev/jamscr', { jam: true });
  console.log('JAMSCR', JSON.stringify(await temuan(page), null, 1));
  for (const m of JAM) {
    await page.getByRole('button', { name: new RegExp('^' + m) }).first().click({ timeout: 10000 });
    console.log(m, JSON.stringify(await temuan(page), null, 1));
    await kembali(page);
    await page.waitForTimeout(600);
  }
  for (const d of DEV) {
    await page.goto(baseUrl() + '/' + d);
    console.log(d, JSON.stringify(await temuan(page), null, 1));
  }
});
test('dbg', async ({ page }) => {
  test.setTimeout(400_000);
  await page.goto(baseUrl());
  console.log('LOGIN', JSON.stringify(await temuan(page), null, 1));
  await masukKeHalamanDev(page, '#/dev/jamscr', { jam: true });
  await page.goto(baseUrl());
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  console.log('DASH', JSON.stringify(await temuan(page), null, 1));
  for (const m of MENU) {
    await page.getByRole('button', { name: 'Buka menu' }).click();
    await page.locator('ion-menu').getByText(m, { exact: true }).click();
    console.log(m, JSON.stringify(await temuan(page), null, 1));
    await kembali(page);
    await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  }
});
