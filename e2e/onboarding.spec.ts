// A new guide walks through the basic onboarding on the simulated phone: permissions, background
// service, pairing the virtual watch, the prayer switches, and the stored answer.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog } from './fixtures';

const DEMO = { email: 'pendamping@demo.test', password: 'pendamping123' };

/** Signs in with an answer already stored (so the dashboard offers nothing), then opens the screen. */
async function bukaOnboarding(page: Page, statusAwal: 'selesai' | 'dilewati') {
  // Only on the first page load: later reloads keep what the screen stored.
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('onboard-awal')) return;
    sessionStorage.setItem('onboard-awal', '1');
    localStorage.setItem('lp.onboarding_dasar_status', JSON.stringify(s));
  }, statusAwal);
  await page.goto(baseUrl());
  await page.getByLabel('Email atau nomor HP').fill(DEMO.email);
  await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill(DEMO.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  await bukaLagi(page);
}

async function bukaLagi(page: Page) {
  await page.goto(baseUrl() + '/#/dev/onboard');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toBeVisible();
  await expect(page.getByText('Lewati Semua')).toBeVisible();
}

const kartu = (page: Page, judul: string) => page.locator('.langkah-onboarding').filter({ hasText: judul });

const statusTersimpan = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('lp.onboarding_dasar_status') ?? 'null') as unknown);

const pref = (page: Page, k: string) =>
  page.evaluate((kunci) => JSON.parse(localStorage.getItem('lp.' + kunci) ?? 'null') as unknown, k);

/** The guide leaves for a system page and comes back. */
async function keluarMasuk(page: Page) {
  for (const s of ['hidden', 'visible'])
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, s);
}

type SimJendela = {
  __sim: {
    native: { calls(channel?: string, method?: string): { method: string }[] };
    services: {
      location: {
        settingsOpened: number;
        setPosition(p: { latitude: number; longitude: number; accuracy: number }): void;
      };
    };
  };
};

/** The optional access is granted on the system page; the card follows once the guide is back. */
async function beriAksesNotifikasi(page: Page) {
  const akses = kartu(page, 'Akses notifikasi (opsional)');
  await akses.getByRole('button', { name: 'Aktifkan' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as SimJendela).__sim.native.calls(undefined, 'openNotificationAccessSettings')
            .length,
      ),
    )
    .toBe(1);
  await keluarMasuk(page);
  await expect(akses).toContainText('Sudah aktif');
}

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('grants the permissions, pairs the watch, picks the prayer features and finishes', async ({ page }) => {
  await bukaOnboarding(page, 'dilewati');
  // The gate started the background service at sign-in.
  await expect(page.getByTestId('status-layanan-latar')).toHaveText(
    'Pemantauan latar aktif — jamaah tetap terpantau walau app ditutup.',
  );

  // Location is granted only while in use: the settings page opens, the state shows on return.
  const lokasi = kartu(page, 'Izin lokasi latar');
  await lokasi.getByRole('button', { name: 'Aktifkan' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as SimJendela).__sim.services.location.settingsOpened))
    .toBe(1);
  await expect(lokasi.getByRole('button', { name: 'Aktifkan' })).toBeVisible();
  await keluarMasuk(page);
  await expect(lokasi).toContainText('Sudah aktif');

  for (const judul of ['Izin notifikasi', 'Kecualikan dari optimasi baterai']) {
    await kartu(page, judul).getByRole('button', { name: 'Aktifkan' }).click();
    await expect(kartu(page, judul)).toContainText('Sudah aktif');
  }

  // Pairing through the wizard registers the new watch with the server.
  const pasang = kartu(page, 'Pasangkan jam tangan');
  await expect(pasang).toContainText('ini langkah paling penting.');
  await pasang.getByRole('button', { name: 'Pasangkan' }).click();
  await expect(page.getByText('Pilih jam Anda:')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'QV-W1 7C22' }).click();
  await expect(pasang).toContainText('Jam QV-W1 7C22 tersambung.', { timeout: 15_000 });
  await expect(pasang).toContainText('Sudah terpasang');
  await expect
    .poll(async () => (await requestLog(page, '/v1/devices/saya')).filter((r) => r.method === 'POST').length)
    .toBeGreaterThan(0);

  // Prayer switches go to the engine's stored settings.
  await page.getByRole('switch', { name: 'Perbarui watchface otomatis' }).click();
  await page.getByRole('switch', { name: 'Notifikasi waktu sholat ke jam' }).click();
  await page.getByRole('switch', { name: 'Pengingat internal' }).click();
  await expect.poll(() => pref(page, 'autosync_enabled')).toBe(true);
  await expect.poll(() => pref(page, 'autosync_prayer_notify')).toBe(true);
  await expect.poll(() => pref(page, 'onboarding_dasar_pengingat_aktif')).toBe(true);
  // The guide's own choice: the engine does not change it back by itself.
  expect(await pref(page, 'autosync_enabled_dipilih_user')).toBe(true);

  // GPS off shows the fixed explanation; on again, the engine's position text.
  const gps = kartu(page, 'Jadwal sholat ikuti lokasi GPS');
  await page.getByRole('switch', { name: 'Jadwal sholat ikuti lokasi GPS' }).click();
  await expect(gps).toContainText('bukan kota tetap. Bisa dimatikan lagi kapan saja.');
  await expect.poll(() => pref(page, 'autosync_gps')).toBe(false);
  await page.evaluate(() =>
    (window as unknown as SimJendela).__sim.services.location.setPosition({
      latitude: 21.4225,
      longitude: 39.8262,
      accuracy: 12,
    }),
  );
  await page.getByRole('switch', { name: 'Jadwal sholat ikuti lokasi GPS' }).click();
  await expect(gps).toContainText('Makkah', { timeout: 15_000 });
  await expect.poll(() => pref(page, 'autosync_gps')).toBe(true);

  // The optional access is granted on the system page; the card follows on return, with no reload view.
  await beriAksesNotifikasi(page);
  await expect(page.getByLabel('Memuat')).toHaveCount(0);

  // A watch is paired, so "Selesai" asks nothing.
  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toHaveCount(0);
  expect(await statusTersimpan(page)).toBe('selesai');
});

test('"Selesai" without a watch asks first; "Lewati Semua" stores the skip', async ({ page }) => {
  await bukaOnboarding(page, 'dilewati');
  const dialog = page.locator('ion-alert');

  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
  await expect(dialog).toContainText('Jam belum dipasangkan');
  await expect(dialog).toContainText('Tanpa jam terpasang, pemantauan jamaah belum bisa jalan.');
  await dialog.getByRole('button', { name: 'Pasangkan sekarang' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toBeVisible();
  expect(await statusTersimpan(page)).toBe('dilewati');

  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
  await dialog.getByRole('button', { name: 'Lanjut tanpa jam' }).click();
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toHaveCount(0);
  await expect.poll(() => statusTersimpan(page)).toBe('selesai');

  await bukaLagi(page);
  await page.getByRole('button', { name: 'Lewati Semua' }).click();
  await expect(page.getByRole('heading', { name: 'Onboarding Dasar' })).toHaveCount(0);
  await expect.poll(() => statusTersimpan(page)).toBe('dilewati');
});

test('the watch face switched off stays off; a switch that storage refuses holds for the run, told once', async ({
  page,
}) => {
  await bukaOnboarding(page, 'selesai');
  // The built-in face is on the watch: the engine turns its updates back on unless the guide chose.
  await page.evaluate(() => {
    localStorage.setItem('lp.autosync_watchface_awal', 'true');
    localStorage.setItem('lp.autosync_enabled', 'true');
    localStorage.setItem('lp.autosync_prayer_notify', 'true');
  });
  await bukaLagi(page);
  const watchface = page.getByRole('switch', { name: 'Perbarui watchface otomatis' });
  const notifSholat = page.getByRole('switch', { name: 'Notifikasi waktu sholat ke jam' });
  await expect(notifSholat).toBeChecked();
  await expect(watchface).toBeChecked();
  await watchface.click();
  await expect.poll(() => pref(page, 'autosync_enabled')).toBe(false);
  await bukaLagi(page);
  // The engine has loaded its settings (the prayer messages read as stored) and left the face off.
  await expect(notifSholat).toBeChecked();
  await expect(watchface).not.toBeChecked();
  expect(await pref(page, 'autosync_enabled')).toBe(false);

  await page.evaluate(() => {
    const tulis = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'lp.onboarding_dasar_pengingat_aktif' || k === 'lp.autosync_prayer_notify')
        throw new Error(`Penyimpanan HP penuh (${k.slice(3)})`);
      tulis.call(this, k, v);
    };
  });
  // Storage that refuses: each change holds for the run, and the guide is told so once.
  const pemberitahuan = page.locator('ion-toast', {
    hasText: 'Pengaturan tidak dapat disimpan di ponsel ini.',
  });
  await notifSholat.click();
  await expect(pemberitahuan).toHaveCount(1);
  await expect(notifSholat).not.toBeChecked();

  const pengingat = page.getByRole('switch', { name: 'Pengingat internal' });
  await pengingat.click();
  await expect(pengingat).toBeChecked();
  // Back from a system page: the load that shows the new access reads the reminder as it is in force.
  await beriAksesNotifikasi(page);
  await expect(pengingat).toBeChecked();
  await expect(pemberitahuan).toHaveCount(1);
  expect(await pref(page, 'onboarding_dasar_pengingat_aktif')).toBe(null);
  expect(await pref(page, 'autosync_prayer_notify')).toBe(true);
});
