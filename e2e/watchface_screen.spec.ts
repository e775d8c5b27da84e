// The watch-face screen against the virtual watch: the size it reports, a design pick with a slot
// change, the send with its progress to the end, and the locked send without a watch.
import type { Page } from '@playwright/test';
import { test, expect, devPost } from './fixtures';
import { bukaLayarWatchface as buka } from './watchface_support';

interface GambarSim {
  width: number;
  height: number;
  layout: { timePosition: number; topContent: number; bottomContent: number; textColor: number };
}
type SimWin = {
  __sim: {
    native: { calls(c: string, m?: string): { method: string }[] };
    services: {
      watch: {
        gambarTerakhir: GambarSim | null;
        setTransferNeverEnds(on: boolean): void;
        putusDariJam(): void;
      };
    };
  };
};

/**
 * Null means that no picture has reached the virtual watch yet, which lets a test prove that
 * nothing was sent.
 */
const gambarTerakhir = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWin).__sim.services.watch.gambarTerakhir);

/** How many pixels of the preview canvas carry paint. */
const pikselTerisi = (page: Page) =>
  page.getByTestId('kanvas-pratinjau').evaluate((c: HTMLCanvasElement) => {
    // Four bytes per pixel with alpha last, hence the start at 3 and the step of 4. A 240×240
    // canvas gives 230,400 bytes and 57,600 alpha values to count.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  });

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('connected: sends the picked design with its layout at the size the watch reports', async ({ page }) => {
  await buka(page, true);
  await expect(page.getByTestId('lencana-koneksi')).toHaveText('Terhubung', { timeout: 20_000 });
  // Opened before the link was up: the size is asked only with the send, so the engine's serves.
  await expect(page.getByTestId('ukuran-pratinjau')).toHaveText('Pratinjau · 240×296 px');
  await expect(page.getByText('Koleksi Latar (15)')).toBeVisible();
  await expect.poll(() => pikselTerisi(page)).toBeGreaterThan(1000);

  await page.getByTestId('desain-ihram_light').click();
  await expect(page.getByTestId('nama-pratinjau')).toHaveText('Ihram Terang');
  await expect(page.getByTestId('desain-ihram_light')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('slot-atas').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Kalori' }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
  // A layout change is stored, not sent.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lp.autosync_top_content'))).toBe('5');
  expect(await gambarTerakhir(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('lp.autosync_design'))).toBe('"ihram_light"');
  // The save before the watch told its size keeps the engine's size for its automatic faces.
  expect(await page.evaluate(() => localStorage.getItem('lp.autosync_screen_h'))).toBe('296');

  const pasang = page.getByRole('button', { name: 'Pasang Latar + Tata Letak' });
  await pasang.click();
  await expect(page.getByTestId('status-kirim')).toHaveText(/Menyiapkan gambar…|Mengirim gambar ke jam…/);
  await expect(pasang).toBeDisabled();
  await expect(page.getByTestId('progres-kirim')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('status-kirim')).toHaveText('Selesai — latar terkirim ke jam', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('progres-kirim')).toContainText('100%');
  await expect(pasang).toBeEnabled();
  await expect(page.getByTestId('ukuran-pratinjau')).toHaveText('Pratinjau · 240×296 px');
  const g = await gambarTerakhir(page);
  expect(g).toMatchObject({
    width: 240,
    height: 296,
    layout: { timePosition: 1, topContent: 5, bottomContent: 4, textColor: 0x12332a },
  });
});

test('without a watch both send buttons are locked, with the hint', async ({ page }) => {
  await buka(page, false);
  await expect(page.getByTestId('lencana-koneksi')).toHaveText('Tidak terhubung');
  await expect(page.getByRole('button', { name: 'Pasang Latar + Tata Letak' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Kirim Ulang Latar + Tata Letak' })).toBeDisabled();
  await expect(page.getByText('Hubungkan smartwatch dulu dari tab Profil.')).toBeVisible();
  await expect(page.getByTestId('ukuran-pratinjau')).toHaveText('Pratinjau · 240×296 px');

  // Digihack's preview moves; a static design's stands still.
  const gambar = () => page.getByTestId('kanvas-pratinjau').evaluate((c: HTMLCanvasElement) => c.toDataURL());
  await page.getByTestId('desain-digihack').click();
  await expect(page.getByTestId('nama-pratinjau')).toHaveText('Digihack');
  const awal = await gambar();
  await expect.poll(gambar).not.toBe(awal);
  await page.getByTestId('desain-tahajud_dark').click();
  await expect(page.getByTestId('nama-pratinjau')).toHaveText('Tahajud');
  const diam = await gambar();
  // Twenty frames: a running animation steps on every one of them.
  await page.evaluate(
    () =>
      new Promise<void>((r) => {
        let n = 0;
        const f = () => (++n >= 20 ? r() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      }),
  );
  expect(await gambar()).toBe(diam);
});

test('the watch going away mid-transfer ends the send with a failure, not a spinner', async ({ page }) => {
  await buka(page, true);
  await expect(page.getByTestId('lencana-koneksi')).toHaveText('Terhubung', { timeout: 20_000 });
  await page.evaluate(() => (window as unknown as SimWin).__sim.services.watch.setTransferNeverEnds(true));
  await page.getByRole('button', { name: 'Pasang Latar + Tata Letak' }).click();
  // The last progress step: from here on the watch says nothing more, as a watch gone away would.
  await expect(page.getByTestId('progres-kirim')).toContainText('100%', { timeout: 30_000 });
  await page.evaluate(() => (window as unknown as SimWin).__sim.services.watch.putusDariJam());
  await expect(page.getByTestId('lencana-koneksi')).toHaveText('Tidak terhubung');
  await expect(page.getByTestId('status-kirim')).toHaveText(
    'Gagal: jam terputus saat pengiriman — sambungkan lagi, lalu ulangi.',
  );
  await expect(page.getByTestId('progres-kirim')).toBeHidden();
  expect(await gambarTerakhir(page)).toBeNull();
});
