// The feature toggles and the notification forwarding settings as the guide uses them, with the
// simulated native side's call log and state as the evidence.
import type { Page } from '@playwright/test';
import { test, expect, devPost, masukKeHalamanDev } from './fixtures';

/**
 * Passed as the channel argument of `calls`, so `panggilan` looks at this one channel of the
 * simulated log.
 */
const METODE = 'id.co.marvo.crpprobe/method';

interface JamSim {
  platformError(method: string, code: string, message?: string): void;
  hangCall(method: string): void;
  clearFaults(): void;
  hp: { notifikasi: { master: boolean; accessGranted: boolean; packages: string[] } };
}
/**
 * The tests reach this shape through `as unknown as SimWin`, so the compiler does not compare it
 * with the real simulator. A member renamed there shows up only when the callback runs in the
 * browser.
 */
type SimWin = {
  __sim: {
    native: { calls(c: string, m?: string): { method: string; args: unknown }[]; clearLog(): void };
    services: { watch: JamSim };
  };
};

/** The watch channel's calls of the given methods since the log was last cleared. */
const panggilan = (page: Page, ...methods: string[]) =>
  page.evaluate(
    ([ch, ms]) =>
      (window as unknown as SimWin).__sim.native
        .calls(ch)
        .filter((c) => ms.includes(c.method))
        .map((c) => ({ method: c.method, args: c.args })),
    [METODE, methods] as const,
  );

/**
 * Run just before the step under test, so that `panggilan` returns the calls of that step and not
 * those made while the screen opened.
 */
const bersihkanLog = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWin).__sim.native.clearLog());

/**
 * The callback runs in the browser and cannot see this function's variables, so the three values
 * travel as one tuple argument. The simulated side must already exist, so this is for use after
 * the page has loaded. `galatSejakAwal` covers faults needed earlier.
 */
const gangguan = (page: Page, method: string, code: string, message: string) =>
  page.evaluate(([m, c, p]) => (window as unknown as SimWin).__sim.services.watch.platformError(m, c, p), [
    method,
    code,
    message,
  ] as const);

/** A fault of the virtual watch from the moment the simulated side exists (before the screen asks). */
const galatSejakAwal = (page: Page, g: { method: string; hang?: true; code?: string; message?: string }) =>
  page.addInitScript((g) => {
    let sim: unknown;
    // An init script runs before the page's own scripts on every load, so this accessor is in
    // place when the app assigns `window.__sim`. It is installed again on the reload in
    // `masukKeHalamanDev`, which brings the fault back too.
    Object.defineProperty(window, '__sim', {
      configurable: true,
      get: () => sim,
      // The assignment itself sets the fault, before the app can make its first call through the
      // finished object. `services.watch` must therefore be present in the value at the moment it
      // is assigned.
      set: (v: SimWin['__sim']) => {
        sim = v;
        if (g.hang) v.services.watch.hangCall(g.method);
        else v.services.watch.platformError(g.method, g.code ?? 'ERROR', g.message ?? '');
      },
    });
  }, g);

/**
 * Reads what the simulated phone holds rather than what the screen shows. Each call is a single
 * snapshot, so tests wrap it in `expect.poll` while a write may still be under way.
 */
const notifikasiSim = (page: Page) =>
  page.evaluate(() => structuredClone((window as unknown as SimWin).__sim.services.watch.hp.notifikasi));

const saklar = (page: Page, nama: string) => page.getByRole('switch', { name: nama, exact: true });
const baris = (page: Page, key: string) => page.getByTestId(`fitur-${key}`);
const snack = (page: Page, teks: string) => page.locator('ion-toast').getByText(teks);

// Tests in one worker share a backend, so server state left by an earlier test would otherwise
// carry over into the next.
test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test.describe('Fitur', () => {
  // The second test expects the place name Jakarta Pusat from these coordinates. The permission is
  // granted up front because no step here answers a location prompt.
  test.use({ geolocation: { latitude: -6.1862, longitude: 106.8341 }, permissions: ['geolocation'] });

  test('switching the sensors and the prayer alarms reaches the watch', async ({ page }) => {
    await masukKeHalamanDev(page, '#/dev/fitur');
    await expect(page.getByRole('heading', { name: 'Fitur', exact: true })).toBeVisible();
    // Three of the six features are on by default, the alarms not among them. Sensors off makes it
    // 2, and the next test starts at 4 because it stores the alarm setting as on.
    await expect(page.getByTestId('ringkasan-fitur')).toHaveText('3 dari 6 fitur aktif');
    await expect(page.getByRole('heading', { name: 'Ibadah' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kesehatan' })).toBeVisible();
    await bersihkanLog(page);

    // Sensors off: every sensor is disabled on the watch, and the row says so.
    await saklar(page, 'Sensor otomatis di jam').click();
    await expect(baris(page, 'sensors')).toContainText('0 sensor aktif, 5 dimatikan');
    await expect(baris(page, 'sensors')).toContainText(
      'Semua sensor di-disable di jam, bukan sekadar tidak ditarik',
    );
    await expect(page.getByTestId('ringkasan-fitur')).toHaveText('2 dari 6 fitur aktif');
    // `toEqual` also checks the order of the five calls. The row text was awaited first, so the
    // calls are already in the log and one read is enough.
    expect((await panggilan(page, ...SENSOR_DISABLE)).map((c) => c.method)).toEqual(SENSOR_DISABLE);

    // Back on, with one refused by the watch.
    await gangguan(page, 'enableTimingStress', 'ERROR', 'tidak didukung');
    await saklar(page, 'Sensor otomatis di jam').click();
    // Five sensors less the refused one gives 4 active. The refused sensor is named separately and
    // is not counted as switched off, hence the 0.
    await expect(baris(page, 'sensors')).toContainText('4 sensor aktif, 0 dimatikan · ditolak jam: Stres');
    const hr = await panggilan(page, 'enableTimingMeasureHeartRate');
    expect(hr).toEqual([{ method: 'enableTimingMeasureHeartRate', args: { interval: 6 } }]);

    // Prayer alarms: on sets Subuh (marked by default) and deletes the others; off deletes all five.
    await bersihkanLog(page);
    // The alarms start switched off, so the row already carries the removal text. Checking it here
    // gives meaning to its disappearance after the click.
    await expect(baris(page, 'alarm')).toContainText('Alarm sholat dihapus dari jam');
    await saklar(page, 'Alarm sholat di jam').click();
    await expect(baris(page, 'alarm')).not.toContainText('Alarm sholat dihapus dari jam');
    // Polled because the calls to the watch may still be running when the row text changes. One
    // alarm set and four deleted cover all five slots, and the list keeps the order of the log.
    await expect
      .poll(async () => (await panggilan(page, 'sendNewAlarm', 'deleteNewAlarm')).map((c) => c.method))
      .toEqual(['sendNewAlarm', 'deleteNewAlarm', 'deleteNewAlarm', 'deleteNewAlarm', 'deleteNewAlarm']);
    expect(await page.evaluate(() => localStorage.getItem('lp.autosync_alarm_enabled'))).toBe('true');

    // Without this the four deletions from switching on would be counted together with the five
    // expected from switching off.
    await bersihkanLog(page);
    await saklar(page, 'Alarm sholat di jam').click();
    await expect(baris(page, 'alarm')).toContainText('Alarm sholat dihapus dari jam');
    await expect
      .poll(async () => (await panggilan(page, 'deleteNewAlarm')).map((c) => c.args))
      .toEqual([0, 1, 2, 3, 4].map((id) => ({ id })));
  });

  test('a refused removal of the alarms is said, and GPS switched back on shows its fresh status', async ({
    page,
  }) => {
    // Stored before the app's scripts run, so the app starts with the alarms on. The script runs
    // again on every load, so a reload later in this test would put the value back to `true`.
    await page.addInitScript(() => localStorage.setItem('lp.autosync_alarm_enabled', 'true'));
    await masukKeHalamanDev(page, '#/dev/fitur');
    await expect(page.getByTestId('ringkasan-fitur')).toHaveText('4 dari 6 fitur aktif');
    await bersihkanLog(page);
    await gangguan(page, 'deleteNewAlarm', 'NO_RESPONSE', 'jam sibuk');
    await saklar(page, 'Alarm sholat di jam').click();
    await expect(snack(page, 'Gagal: NO_RESPONSE: jam sibuk')).toBeVisible();
    // One call rather than five: the removal stops at the first refusal. The switch still ends up
    // off, as the last check of this step shows.
    expect(await panggilan(page, 'deleteNewAlarm')).toHaveLength(1);
    await expect(saklar(page, 'Alarm sholat di jam')).not.toBeChecked();

    await saklar(page, 'Lokasi otomatis (GPS)').click();
    await expect(baris(page, 'gps')).toContainText(
      'Jadwal kembali memakai kota yang dipilih manual di menu Watchface',
    );
    expect(await page.evaluate(() => localStorage.getItem('lp.autosync_gps'))).toBe('false');
    await saklar(page, 'Lokasi otomatis (GPS)').click();
    // The longer timeout leaves room for finding the position and its place name. The check after
    // it makes sure that the text from the switched-off state has been replaced and not merely
    // added to.
    await expect(baris(page, 'gps')).toContainText(/Jakarta Pusat — /, { timeout: 15_000 });
    await expect(baris(page, 'gps')).not.toContainText('Jadwal kembali memakai kota');
    await expect(saklar(page, 'Lokasi otomatis (GPS)')).toBeChecked();
  });
});

/**
 * The order is part of the expectation. Declaring it below its use works because the test body
 * runs only after the whole module has been evaluated.
 */
const SENSOR_DISABLE = [
  'disableTimingMeasureHeartRate',
  'disableTimingMeasureBloodOxygen',
  'disableContinueBloodPressure',
  'disableTimingMeasureTemp',
  'disableTimingStress',
];

/** The app leaves for the system page and comes back, as the phone reports it. */
async function keluarLaluKembali(page: Page) {
  await page.evaluate(() => {
    const ke = (s: string) => {
      // Shadows the browser's own property on this document. It must stay configurable, since the
      // second call of `ke` defines it again and would otherwise throw. The value changes before
      // the event goes out, so a listener that reads it sees the new state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    ke('hidden');
    ke('visible');
  });
}

test.describe('Notifikasi ke Jam', () => {
  test('lists the installed apps, grants access, selects by search and sends every change', async ({
    page,
  }) => {
    await masukKeHalamanDev(page, '#/dev/fitur-notifikasi');
    // Limited to the visible title because Ionic can keep earlier pages in the DOM, hidden behind
    // the current one.
    await expect(page.locator('ion-title:visible').getByText('Notifikasi ke Jam')).toBeVisible();
    await expect(page.getByTestId('jumlah-tampil')).toHaveText('4 aplikasi');
    await expect(page.getByTestId('jumlah-dipilih')).toHaveText('1 aplikasi dipilih');
    await expect(saklar(page, 'WhatsApp')).toBeChecked();
    await expect(saklar(page, 'Teruskan notifikasi ke jam')).toBeChecked();

    // The system page grants access; the card goes once the app is back in front.
    await page.getByRole('button', { name: 'Buka setelan akses notifikasi' }).click();
    await keluarLaluKembali(page);
    await expect(page.getByRole('button', { name: 'Buka setelan akses notifikasi' })).toBeHidden();

    await page.locator('ion-searchbar:visible input').fill('GM');
    await expect(page.getByTestId('jumlah-tampil')).toHaveText('1 aplikasi');
    await page.getByRole('button', { name: 'Pilih semua' }).click();
    await expect(page.getByTestId('jumlah-dipilih')).toHaveText('1 aplikasi dipilih');
    // The count alone proves little here, because it was 1 before the click as well. The stored
    // list shows that the selection changed from WhatsApp to the single app matching the search.
    await expect.poll(async () => (await notifikasiSim(page)).packages).toEqual(['com.google.android.gm']);

    // Telegram does not match the previous search, so the filter has to go before its switch can
    // be clicked.
    await page.locator('ion-searchbar:visible input').fill('');
    await saklar(page, 'Telegram').click();
    await expect
      .poll(async () => (await notifikasiSim(page)).packages)
      .toEqual(['com.google.android.gm', 'org.telegram.messenger']);

    // Master off keeps the selection.
    await saklar(page, 'Teruskan notifikasi ke jam').click();
    await expect.poll(async () => (await notifikasiSim(page)).master).toBe(false);
    // A single read is enough, since the poll above has already seen the master write arrive.
    expect((await notifikasiSim(page)).packages).toHaveLength(2);
    await expect(page.getByTestId('jumlah-dipilih')).toHaveText('2 aplikasi dipilih');

    await page.locator('ion-searchbar:visible input').fill('tele');
    await page.getByRole('button', { name: 'Kosongkan' }).click();
    // Only Telegram matches the search, yet the count falls from 2 to 0: `Kosongkan` clears the
    // whole selection, including apps the filter hides. `Pilih semua` likewise replaced the
    // selection rather than adding to it.
    await expect(page.getByTestId('jumlah-dipilih')).toHaveText('0 aplikasi dipilih');
    await expect.poll(async () => (await notifikasiSim(page)).packages).toEqual([]);
  });

  test('a refused write is said and the switch shows what the phone holds', async ({ page }) => {
    await masukKeHalamanDev(page, '#/dev/fitur-notifikasi');
    // Waits for the settings to be loaded and fixes the starting state, so that the same check
    // after the refusal shows a switch that went back.
    await expect(saklar(page, 'Telegram')).not.toBeChecked();
    await gangguan(page, 'setNotificationPackages', 'ERROR', 'ditolak');
    await saklar(page, 'Telegram').click();
    await expect(snack(page, 'Gagal: ERROR: ditolak')).toBeVisible();
    await expect(saklar(page, 'Telegram')).not.toBeChecked();
    await expect(page.getByTestId('jumlah-dipilih')).toHaveText('1 aplikasi dipilih');
  });

  test('a refused write whose read-back fails too leaves every switch as the phone holds it', async ({
    page,
  }) => {
    await masukKeHalamanDev(page, '#/dev/fitur-notifikasi');
    await expect(saklar(page, 'WhatsApp')).toBeChecked();
    await page.locator('ion-searchbar:visible input').fill('tele');
    await expect(page.getByTestId('jumlah-tampil')).toHaveText('1 aplikasi');
    // Both writes fail and so does the read that would normally correct the screen, so the screen
    // has to fall back on the values it had before the click.
    for (const m of ['setNotificationPackages', 'setNotificationMaster', 'getNotificationSettings'])
      await gangguan(page, m, 'ERROR', 'layanan mati');

    await saklar(page, 'Telegram').click();
    // `first()` is needed because more than one matching message may be on screen, and a locator
    // that matches several elements fails the check.
    await expect(snack(page, 'Gagal: ERROR: layanan mati').first()).toBeVisible();
    await expect(saklar(page, 'Telegram')).not.toBeChecked();
    await expect(page.getByTestId('jumlah-dipilih')).toHaveText('1 aplikasi dipilih');
    await saklar(page, 'Teruskan notifikasi ke jam').click();
    await expect(saklar(page, 'Teruskan notifikasi ke jam')).toBeChecked();

    // The search and the earlier selection are still there.
    await expect(page.locator('ion-searchbar:visible input')).toHaveValue('tele');
    await expect(page.getByTestId('jumlah-tampil')).toHaveText('1 aplikasi');
    await page.locator('ion-searchbar:visible input').fill('');
    await expect(saklar(page, 'WhatsApp')).toBeChecked();
    // `toMatchObject` ignores the other fields but compares the array in full, so an extra package
    // would fail the test.
    expect(await notifikasiSim(page)).toMatchObject({ master: true, packages: ['com.whatsapp'] });
  });

  test('settings that cannot be read at opening show no switches, with a retry', async ({ page }) => {
    await galatSejakAwal(page, { method: 'getNotificationSettings', code: 'ERROR', message: 'belum siap' });
    await masukKeHalamanDev(page, '#/dev/fitur-notifikasi');
    await expect(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    await expect(page.locator('ion-content:visible').getByText('Gagal: ERROR: belum siap')).toBeVisible();
    // No switch may exist at all, since one drawn without settings would show a state nobody has
    // read. The retry button was awaited first, so this does not pass merely because the page is
    // still loading.
    await expect(saklar(page, 'Telegram')).toHaveCount(0);
    await expect(saklar(page, 'Teruskan notifikasi ke jam')).toHaveCount(0);

    // The fault is lifted in the running page and the retry happens there too. A reload would run
    // the init script again and bring the fault back.
    await page.evaluate(() => (window as unknown as SimWin).__sim.services.watch.clearFaults());
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(saklar(page, 'WhatsApp')).toBeChecked();
    await expect(page.getByTestId('jumlah-dipilih')).toHaveText('1 aplikasi dipilih');
  });

  test('the app list waits for the settings before any switch is shown', async ({ page }) => {
    // The call stays unanswered instead of failing, which holds the screen in its loading state
    // for the checks below.
    await galatSejakAwal(page, { method: 'getNotificationSettings', hang: true });
    await masukKeHalamanDev(page, '#/dev/fitur-notifikasi');
    await expect
      .poll(async () => (await panggilan(page, 'getNotificationSettings')).length)
      .toBeGreaterThan(0);
    // The app list is requested without waiting for the settings, and only once. What waits is the
    // display, as the spinner and the missing switches show.
    expect(await panggilan(page, 'listInstalledApps')).toHaveLength(1);
    await expect(page.locator('ion-content:visible ion-spinner')).toBeVisible();
    await expect(saklar(page, 'Telegram')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Buka setelan akses notifikasi' })).toHaveCount(0);
  });

  test('an app list that cannot be read is said, with a retry', async ({ page }) => {
    await galatSejakAwal(page, { method: 'listInstalledApps', code: 'ERROR', message: 'layanan mati' });
    await masukKeHalamanDev(page, '#/dev/fitur-notifikasi');
    await expect(page.getByText('Gagal: ERROR: layanan mati')).toBeVisible();
    // The cause goes before the retry is pressed, so the second attempt can bring in all four
    // apps.
    await page.evaluate(() => (window as unknown as SimWin).__sim.services.watch.clearFaults());
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByTestId('jumlah-tampil')).toHaveText('4 aplikasi');
  });
});
