// The watch-face screen's lower cards against the virtual watch: city, alarms and Hijri settings,
// weather by hand, the built-in faces and the layout answer.
import type { Page } from '@playwright/test';
import { test, expect, devPost } from './fixtures';
import { bukaLayarWatchface } from './watchface_support';
const KANAL = 'id.co.marvo.crpprobe/method';

/**
 * The slice of the simulation used here. Clearing the log empties what the call record returns, so
 * a test can look at the commands of one step alone.
 */
type SimWin = {
  __sim: {
    native: {
      calls(c: string, m?: string): { method: string; args: Record<string, unknown> }[];
      clearLog(): void;
    };
  };
};

/** Signs in with the virtual watch stored as paired and opens the screen, waiting for the link. */
async function buka(page: Page, berpasangan = true) {
  // Without a paired watch the badge would never report a link, so that wait is skipped and the
  // tests go straight to the settings.
  await bukaLayarWatchface(page, berpasangan);
  if (berpasangan)
    await expect(page.getByTestId('lencana-koneksi')).toHaveText('Terhubung', { timeout: 20_000 });
}

/** The commands of `method` sent to the watch since the log was last cleared. */
const panggilan = (page: Page, method: string) =>
  page.evaluate(
    ([kanal, m]) => (window as unknown as SimWin).__sim.native.calls(kanal, m).map((c) => c.args),
    [KANAL, method] as const,
  );
/**
 * Called just before a step whose commands are compared exactly. Commands sent on opening or by an
 * earlier step would otherwise be counted with it.
 */
const kosongkanLog = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWin).__sim.native.clearLog());
/**
 * Gives the raw stored text, or null when the key is absent. The prefix is added here, so
 * "autosync_city" reads "lp.autosync_city"; JSON quotes and brackets are still in the result.
 */
const simpanan = (page: Page, kunci: string) => page.evaluate((k) => localStorage.getItem(k), `lp.${kunci}`);

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('schedule card: a picked city is kept with GPS off, and the button sends it', async ({ page }) => {
  await buka(page);
  await page.getByTestId('pilih-kota-jadwal').click();
  await page.getByTestId('cari-kota').fill('Madinah');
  await page.getByTestId('baris-kota').filter({ hasText: 'Madinah' }).first().click();
  await expect(page.getByTestId('nama-kota-jadwal')).toHaveText('Madinah');
  await expect(page.getByTestId('status-lokasi')).toHaveText(
    'Lokasi otomatis (GPS) dimatikan — sekarang mengikuti Madinah',
  );
  // The write follows the tap at its own pace, so storage is polled here and in the later tests
  // instead of being read once.
  await expect.poll(() => simpanan(page, 'autosync_city')).toContain('Madinah');

  await page.getByRole('button', { name: 'Set notifikasi sholat jam ke kota ini' }).click();
  await expect(page.getByTestId('status-lokasi')).toHaveText(
    /^Lokasi Madinah & metode .+ terkirim — notifikasi sholat di jam sekarang mengikuti waktu Madinah$/,
    { timeout: 20_000 },
  );
  // Madinah is three hours ahead of UTC, so 3 × 60 gives 180. Jakarta would give 420, which makes
  // the number proof that the picked city was sent and not the usual one.
  const lokasi = await panggilan(page, 'sendMuslimLocation');
  expect(lokasi.at(-1)).toMatchObject({ timezoneMinutes: 180 });
});

// The steps build on each other: Subuh is raised to eleven minutes and then switched off, and the
// sending part relies on it being off.
test('alarm card: row edits are saved, and the buttons set, test and clear only their slots', async ({
  page,
}) => {
  await buka(page);
  const subuh = page.getByTestId('baris-alarm').first();
  const tombolMinus = page.getByRole('button', { name: 'Kurangi menit Subuh' });
  const tombolPlus = page.getByRole('button', { name: 'Tambah menit Subuh' });
  // Subuh starts on with ten minutes; plus, then off: the minutes stay and the steppers lock.
  await expect(subuh).toHaveAttribute('data-nyala', 'ya');
  // The starting value of the first row; one tap on plus makes it 11 in the row and in storage.
  const menit = 10;
  await expect(subuh.getByTestId('nilai-stepper')).toHaveText(`${menit} m`);
  await tombolPlus.click();
  await expect(subuh.getByTestId('nilai-stepper')).toHaveText(`${menit + 1} m`);
  await expect(subuh.getByTestId('keterangan-alarm')).toHaveText(/^bunyi \d\d:\d\d · sholat \d\d:\d\d$/);
  // The minutes are stored as a JSON list of strings with Subuh first, so the text must begin with
  // ["11". The other entries are not looked at.
  await expect
    .poll(() => simpanan(page, 'autosync_prayer_alarm_minutes'))
    .toMatch(new RegExp(`^\\["${menit + 1}"`));
  await page.getByRole('switch', { name: 'Alarm Subuh' }).click();
  await expect(subuh.getByTestId('keterangan-alarm')).toHaveText(/^mati · sholat \d\d:\d\d$/);
  await expect(tombolMinus).toBeDisabled();
  await expect(tombolPlus).toBeDisabled();
  await expect(subuh.getByTestId('nilai-stepper')).toHaveText(`${menit + 1} m`);
  // On and off live in a list of their own, with "0" for off. That is why the eleven minutes
  // survive the switch.
  await expect.poll(() => simpanan(page, 'autosync_prayer_alarm_on')).toMatch(/^\["0"/);

  await kosongkanLog(page);
  await page.getByRole('button', { name: 'Pasang / perbarui alarm ke jam' }).click();
  // Waits for the progress text to give way to a result. The wording of the result is left open;
  // the failure marker on the next line decides.
  await expect(page.getByTestId('status-alarm')).not.toHaveText('Memasang alarm…', { timeout: 20_000 });
  await expect(page.getByTestId('status-alarm')).not.toHaveAttribute('data-gagal', 'ya');
  // Subuh is off, so its slot is cleared rather than set.
  expect((await panggilan(page, 'deleteNewAlarm'))[0]).toEqual({ id: 0 });
  // The counterpart of the deletion above: no set command may name slot 0, or the alarm just
  // cleared would be back.
  expect((await panggilan(page, 'sendNewAlarm')).map((a) => a.id)).not.toContain(0);

  await kosongkanLog(page);
  await page.getByRole('button', { name: 'Alarm uji 2 menit' }).click();
  await expect(page.getByTestId('status-alarm')).toHaveText(
    /^Alarm uji dipasang pukul \d\d:\d\d \(2 menit lagi\)\. Tunggu dan lihat apakah jam bergetar\.$/,
    { timeout: 20_000 },
  );
  // The list must hold this one command and no other. The trial alarm has slot 7 to itself, apart
  // from the prayer slots 0 to 4.
  expect(await panggilan(page, 'sendNewAlarm')).toEqual([
    expect.objectContaining({ id: 7, repeatMode: 127, enable: true }),
  ]);

  await page.getByRole('button', { name: 'Notifikasi uji' }).click();
  await expect(page.getByTestId('status-alarm')).toHaveText(
    'Notifikasi uji terkirim — cek layar jam sekarang.',
    { timeout: 20_000 },
  );
  const pesan = await panggilan(page, 'sendMessage');
  expect(pesan.at(-1)).toMatchObject({ type: 12, versionCode: 200 });
  // The prayer and its time depend on when the test runs, so only the shape of the sentence is
  // checked.
  expect(String(pesan.at(-1)!.message)).toMatch(/^Pengingat sholat: \w+ pukul \d\d:\d\d$/);

  await kosongkanLog(page);
  await page.getByRole('button', { name: 'Hapus alarm sholat saja' }).click();
  await expect(page.getByTestId('status-alarm')).toHaveText(
    'Alarm sholat (dan alarm uji) dihapus. Alarm lain yang Anda buat sendiri di jam tidak ikut terhapus.',
    { timeout: 20_000 },
  );
  // The order counts as well: the five prayer slots, then the trial slot. Slots 5 and 6 are not
  // named, in keeping with the status text that other alarms stay.
  expect((await panggilan(page, 'deleteNewAlarm')).map((a) => a.id)).toEqual([0, 1, 2, 3, 4, 7]);
});

test('Hijri card: the correction row follows the source, steps within ±3 and is stored', async ({ page }) => {
  // These settings are only stored, so the test runs without a watch and its link.
  await buka(page, false);
  const segmen = page.locator('ion-segment-button');
  await segmen.filter({ hasText: 'Hitungan app' }).click();
  const koreksi = page.getByTestId('koreksi-hijri');
  await expect(koreksi).toBeVisible();
  await expect.poll(() => simpanan(page, 'autosync_hijri_use_server')).toBe('false');
  const plus = page.getByRole('button', { name: 'Tambah koreksi hari' });
  const minus = page.getByRole('button', { name: 'Kurangi koreksi hari' });
  const nilai = koreksi.getByTestId('nilai-stepper');
  // The sign is part of the shown value. The third tap reaches the upper limit, and plus must then
  // be locked.
  for (const v of ['+1', '+2', '+3']) {
    await plus.click();
    await expect(nilai).toHaveText(v);
  }
  await expect(plus).toBeDisabled();
  await expect.poll(() => simpanan(page, 'autosync_hijri_adjust')).toBe('3');
  // Six steps down from +3 end at -3, passing zero on the way. A seventh tap would wait for a
  // button that stays locked.
  for (let i = 0; i < 6; i++) await minus.click();
  await expect(nilai).toHaveText('-3');
  await expect(minus).toBeDisabled();
  await expect.poll(() => simpanan(page, 'autosync_hijri_adjust')).toBe('-3');

  // On by default; switched off it is stored at once.
  const maghrib = page.getByTestId('ganti-hari-maghrib');
  await expect(maghrib).toHaveAttribute('data-nyala', 'ya');
  await page.getByRole('switch', { name: 'Ganti hari setelah Maghrib' }).click();
  await expect(maghrib).not.toHaveAttribute('data-nyala', 'ya');
  await expect.poll(() => simpanan(page, 'autosync_hijri_maghrib')).toBe('false');

  await segmen.filter({ hasText: 'Server' }).click();
  // The correction applies only to the app's own calculation, so its row goes away when the server
  // is the source, while its value stays in storage.
  await expect(koreksi).toBeHidden();
  await expect.poll(() => simpanan(page, 'autosync_hijri_use_server')).toBe('true');
  // The stored correction stays and survives the switch.
  expect(await simpanan(page, 'autosync_hijri_adjust')).toBe('-3');
});

test('weather card: manual values go out as today and seven equal days', async ({ page }) => {
  // The city is stored before the app loads, as a JSON string with its quotes, so the card names
  // Madinah from the start.
  await page.addInitScript(() => localStorage.setItem('lp.autosync_city', '"Madinah"'));
  await buka(page);
  await page.locator('ion-select', { has: page.getByLabel('Kondisi') }).click();
  // Ionic shows the options in a popover outside the select, so they are looked up from the page.
  // The next step waits for it to close, as its backdrop would catch the tap.
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Hujan' }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
  await page.getByRole('button', { name: 'Tambah suhu sekarang' }).click();
  // One tap leads to 33, so the manual temperature starts at 32.
  await expect(page.getByTestId('baris-suhu').first().getByTestId('nilai-stepper')).toHaveText('33°');

  await kosongkanLog(page);
  await page.getByRole('button', { name: 'Kirim cuaca Madinah ke jam' }).click();
  await expect(page.getByTestId('pesan-cuaca')).toHaveText('Terkirim — cek layar cuaca di jam', {
    timeout: 20_000,
  });
  // One name serves both commands: the city is announced by itself and repeated in the weather for
  // today.
  const kota = 'Madinah';
  expect(await panggilan(page, 'sendLocalCity')).toEqual([{ city: kota }]);
  expect(await panggilan(page, 'sendTodayWeather')).toEqual([
    expect.objectContaining({ city: kota, temp: 33, weatherId: 3, pm25: 0 }),
  ]);
  // Manual entry knows no forecast, so a single command repeats one day seven times, with the low
  // of 28 and the high of 38 left as they were.
  const [hari] = await panggilan(page, 'sendFutureWeather');
  expect(hari.days).toEqual(
    Array.from({ length: 7 }, () => ({ weatherId: 3, lowTemperature: 28, highTemperature: 38 })),
  );
});

test('weather card: fetched weather wins over the dropdown and its short forecast fills the week', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('lp.autosync_city', '"Madinah"'));
  await buka(page);
  await page.getByRole('button', { name: 'Ambil dari server' }).click();
  await expect(page.getByTestId('pesan-cuaca')).toHaveText('Cuaca Cerah berawan diambil — tekan kirim', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('cuaca-dipakai')).toHaveText('Dipakai: Cerah berawan, 35°C (kode WMO 1)');
  const nilai = page.getByTestId('baris-suhu').getByTestId('nilai-stepper');
  // A list of texts checks number and order together: the temperature now, then the low, then the
  // high, all replaced by the fetched values.
  await expect(nilai).toHaveText(['35°', '25°', '36°']);
  // A different condition is picked after the fetch on purpose. The commands below must still
  // carry the fetched weather.
  await page.locator('ion-select', { has: page.getByLabel('Kondisi') }).click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Bersalju' }).click();
  await expect(page.locator('ion-popover')).toBeHidden();

  await kosongkanLog(page);
  await page.getByRole('button', { name: 'Kirim cuaca Madinah ke jam' }).click();
  await expect(page.getByTestId('pesan-cuaca')).toHaveText('Terkirim — cek layar cuaca di jam', {
    timeout: 20_000,
  });
  expect(await panggilan(page, 'sendTodayWeather')).toEqual([
    expect.objectContaining({ city: 'Madinah', temp: 35, weatherId: 0 }),
  ]);
  const [{ days }] = await panggilan(page, 'sendFutureWeather');
  // The last forecast day is repeated to fill the week: two differing days and five copies of this
  // one make seven.
  const akhir = { weatherId: 1, lowTemperature: 24, highTemperature: 34 };
  expect(days).toEqual([
    { weatherId: 0, lowTemperature: 25, highTemperature: 36 },
    { weatherId: 5, lowTemperature: 25, highTemperature: 37 },
    ...Array.from({ length: 5 }, () => akhir),
  ]);
});

test('built-in face and layout cards send their commands; the layout answer is shown', async ({ page }) => {
  await buka(page);
  // The index starts at 1, so one tap gives 2, the number the command must carry.
  await page.getByRole('button', { name: 'Tambah indeks' }).click();
  await expect(page.getByText('Indeks 2', { exact: true })).toBeVisible();
  await kosongkanLog(page);
  // The exact name matters, because the alarm card has a button whose name also begins with this
  // word.
  await page.getByRole('button', { name: 'Pasang', exact: true }).click();
  await expect.poll(() => panggilan(page, 'sendDisplayWatchFace')).toEqual([{ index: 2 }]);

  // The watch's answer does two things: it is shown in the card, and its size feeds the preview
  // label and the stored screen height of 296.
  await page.getByTestId('muat-ulang-layout').click();
  await expect(page.getByTestId('info-layout')).toContainText('size=', { timeout: 20_000 });
  await expect(page.getByTestId('ukuran-pratinjau')).toHaveText('Pratinjau · 240×296 px');
  await expect.poll(() => simpanan(page, 'autosync_screen_h')).toBe('296');
});

test('without a watch only the settings and the server fetches stay usable', async ({ page }) => {
  await buka(page, false);
  // Each of these buttons ends in a command to the watch, so none may be usable without one. Exact
  // names keep the short ones from matching longer labels.
  for (const nama of [
    'Set notifikasi sholat jam ke kota ini',
    'Pasang / perbarui alarm ke jam',
    'Hapus alarm sholat saja',
    'Alarm uji 2 menit',
    'Notifikasi uji',
    'Pasang',
    'Cek aktif',
    'Sisa storage',
    'Tipe didukung',
  ])
    await expect(page.getByRole('button', { name: nama, exact: true })).toBeDisabled();
  // This button has the city in its name, so it is matched by pattern outside the list.
  await expect(page.getByRole('button', { name: /^Kirim cuaca .+ ke jam$/ })).toBeDisabled();
  await expect(page.getByTestId('muat-ulang-layout')).toBeDisabled();
  // Fetching from the server and choosing a city need no watch, so these stay enabled. They also
  // show that the screen is not simply locked as a whole.
  await expect(page.getByRole('button', { name: 'Ambil dari server' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Tarik dari server' })).toBeEnabled();
  await expect(page.getByTestId('pilih-kota-jadwal')).toBeEnabled();
});
