// Markup planted in server texts shows as its own characters: no element is made and no handler runs,
// in the alert screen's type chips, the guide's own name in the dependents menu, the replay's days,
// and in the messages of snack bars and dialogs (a server's error message, a stored medicine name).
import type { Locator, Page } from '@playwright/test';
import { test, expect, devPost, masukKeHalamanDev } from './fixtures';

const RACUN = '<img src=x onerror="window.__xss=1">';

interface Kasus {
  nama: string;
  tanam: (page: Page) => Promise<unknown>;
  halaman: string;
  tempat: (page: Page) => Promise<Locator>;
  teks: string;
  /** Stored values, as `masukKeHalamanDev` takes them. */
  simpanan?: Record<string, string>;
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
  {
    nama: 'snack bar of a reply the server refused',
    tanam: (page) =>
      devPost(page, '/__dev/fault', {
        method: 'POST',
        path: '/v1/chat/jm_06',
        status: 500,
        body: JSON.stringify({ error: { code: 'x', message: RACUN, details: [] } }),
      }),
    halaman: '#/dev/chat',
    tempat: async (page) => {
      await page.getByRole('button', { name: 'Buka percakapan tanpa nama' }).click();
      await page.locator('ion-footer ion-textarea textarea').fill('Halo');
      await page.getByRole('button', { name: 'Kirim' }).click();
      return page.locator('ion-toast .toast-message');
    },
    teks: `Gagal mengirim: ApiError(500/x): ${RACUN}`,
  },
  {
    nama: "delete dialog of a stored medicine's name",
    tanam: async () => undefined,
    simpanan: {
      obat_daftar: JSON.stringify(
        JSON.stringify([
          { id: 'o1', nama: RACUN, dosis: '', menit: [480], hari: 127, aktif: true, catatan: '' },
        ]),
      ),
    },
    halaman: '#/dev/ibadah',
    tempat: async (page) => {
      await page.getByRole('button', { name: 'Pengingat Obat', exact: true }).click();
      await page.locator('.kartu-obat').getByRole('button', { name: 'Hapus' }).click();
      return page.locator('ion-alert .alert-message');
    },
    teks: `Pengingat ${RACUN} akan dihapus. Jadwal yang sudah lewat hari ini tidak akan diulang.`,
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
    await masukKeHalamanDev(page, k.halaman, { simpanan: k.simpanan });
    const tempat = await k.tempat(page);
    await expect(tempat).toHaveText(k.teks);
    await expect(tempat.locator('img')).toHaveCount(0);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(gambar).toEqual([]);
  });
}
