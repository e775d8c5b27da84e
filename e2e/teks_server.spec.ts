// Markup planted in server texts shows as its own characters: no element is made and no handler runs,
// in the alert screen's type chips, the guide's own name in the dependents menu and the replay's days.
import type { Locator, Page } from '@playwright/test';
import { test, expect, devPost, masukKeHalamanDev } from './fixtures';

const RACUN = '<img src=x onerror="window.__xss=1">';

interface Kasus {
  nama: string;
  tanam: (page: Page) => Promise<unknown>;
  halaman: string;
  tempat: (page: Page) => Promise<Locator>;
  teks: string;
}

const kasus: Kasus[] = [
  {
    nama: "alert screen's type chip",
    tanam: (page) =>
      devPost(page, '/__dev/pendamping/alert_baru', { alert_type: RACUN, severity: 'warning' }),
    halaman: '#/dev/alertscr',
    tempat: async (page) => page.locator('.chip-tipe ion-chip').filter({ hasText: RACUN }),
    teks: `${RACUN} (1)`,
  },
  {
    nama: "guide's name in the dependents menu",
    tanam: (page) => devPost(page, '/__dev/auth/profil', { email: 'pendamping@demo.test', full_name: RACUN }),
    halaman: '#/dev/jamaah',
    tempat: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).last().click();
      return page.locator('ion-popover ion-item[disabled]');
    },
    teks: RACUN,
  },
  {
    nama: "track replay's day chip",
    // The chip shows a day key without its first five characters, the year.
    tanam: (page) =>
      devPost(page, '/__dev/pendamping_peta/hari_jejak', { jamaah_id: 'jm_01', hari: `2026-${RACUN}` }),
    halaman: '#/dev/jejak',
    tempat: async (page) => page.locator('.pemilih-hari ion-chip').filter({ hasText: RACUN }),
    teks: RACUN,
  },
];

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

for (const k of kasus) {
  test(`markup in the ${k.nama} is shown as text`, async ({ page }) => {
    // The picture's address is what a parsed tag would fetch first.
    const gambar: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/x') gambar.push(r.url());
    });
    await k.tanam(page);
    await masukKeHalamanDev(page, k.halaman);
    const tempat = await k.tempat(page);
    await expect(tempat).toHaveText(k.teks);
    await expect(tempat.locator('img')).toHaveCount(0);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(gambar).toEqual([]);
  });
}
