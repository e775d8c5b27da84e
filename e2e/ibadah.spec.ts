// The daily-worship screens of the watch menu as the guide uses them: the tasbih counter and its watch
// reminder, the medicine reminders, the ninety-nine names and the Hijri month grid.
import type { Page } from '@playwright/test';
import { test, expect, devPost, masukKeHalamanDev, requestLog } from './fixtures';

interface SimJam {
  /**
   * Keyed by the name of the method that carries the setting, for example
   * `sendMuslimTasbihSetting`, with the values the virtual watch currently holds.
   */
  pengaturan: Map<string, Record<string, unknown>>;
  hp: { notifikasiLokal: { channel: string; judul: string; isi: string }[] };
  putusDariJam(): void;
  platformError(method: string, code: string, message?: string): void;
}

/**
 * Runs `fn` in the browser against the virtual watch. Only its source text crosses over, so `fn`
 * may use its parameter `w` but no variable or import of the test. Its result must be something
 * Playwright can send back.
 */
const simJam = <T>(page: Page, fn: (w: SimJam) => T) =>
  page.evaluate((src) => {
    const w = (window as unknown as { __sim: { services: { watch: SimJam } } }).__sim.services.watch;
    // Rebuilds the callback from its text. For `(w) => w.putusDariJam()` the generated body is
    // `return ((w) => w.putusDariJam())(w)`. The inner brackets make the source an expression that
    // can be called at once.
    return (new Function('w', `return (${src})(w)`) as (w: SimJam) => T)(w);
  }, fn.toString());

/** Signs in (optionally with the bonded virtual watch remembered) and opens one screen of the page. */
async function buka(page: Page, layar: string, { jam = false } = {}) {
  // Without `jam` no watch is connected, which the medicine test relies on when it expects `tidak
  // terhubung`.
  await masukKeHalamanDev(page, '#/dev/ibadah', { jam });
  await page.getByRole('button', { name: layar, exact: true }).click();
}

/**
 * Confirmations and the time picker are both `ion-alert` elements. Tests therefore wait for one to
 * be gone before opening the next, or this locator could match two.
 */
const dialog = (page: Page) => page.locator('ion-alert');

/** Picks a time in the time dialog that a time field opened. */
async function pilihWaktu(page: Page, hhmm: string) {
  // A time input takes only the zero-padded 24-hour form, such as `06:15`.
  await dialog(page).locator('input[type="time"]').fill(hhmm);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

// Also undoes the reduced name list and the 503 answer that the names test leaves on the worker's
// backend.
test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('counts dhikr and sets the watch reminder with the virtual watch paired', async ({ page }) => {
  await buka(page, 'Tasbih', { jam: true });
  const hitung = page.getByTestId('hitungan-tasbih');
  const area = page.getByRole('button', { name: 'Area hitung' });
  const mundur = page.getByRole('button', { name: 'Mundur 1' });
  // Limited to the main area because the confirmation dialog has a button named `Ulangi` as well.
  const ulangi = page.getByRole('main').getByRole('button', { name: 'Ulangi' });
  const kirim = page.getByRole('button', { name: 'Kirim ke jam' });
  // The button becomes usable once the virtual watch is connected, so this wait also guarantees
  // the connection that the later send needs.
  await expect(kirim).toBeEnabled({ timeout: 15_000 });

  await expect(page.getByRole('radio', { name: 'Subhanallah' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('dari 33', { exact: true })).toBeVisible();
  await expect(mundur).toBeDisabled();
  await expect(ulangi).toBeDisabled();
  // The target is 33, so the loop fills exactly one cycle.
  for (let i = 0; i < 33; i++) await area.click();
  // The 33rd tap completes a cycle: back to an empty ring.
  await expect(hitung).toHaveText('0');
  await expect(page.getByTestId('putaran-tasbih')).toHaveText('1 putaran selesai · ketuk untuk lanjut');
  await expect(page.getByTestId('total-tasbih')).toHaveText('Total 33');
  // Stepping back does not reach into a finished cycle: the ring is at 0, so there is nothing to
  // undo although the total is 33. Resetting is possible, because the finished cycle still counts
  // as progress.
  await expect(mundur).toBeDisabled();
  await expect(ulangi).toBeEnabled();

  await area.click();
  await area.click();
  await mundur.click();
  await expect(hitung).toHaveText('1');
  // Two taps and one step back add 1 to both numbers: the ring goes 0, 2, 1 and the total 33, 35,
  // 34.
  await expect(page.getByTestId('total-tasbih')).toHaveText('Total 34');

  await ulangi.click();
  await expect(dialog(page)).toContainText(
    'Hitungan Subhanallah kembali ke nol. Total dzikir Anda (34) tetap tersimpan.',
  );
  // Cancelling must leave the ring at 1. The confirmed reset afterwards clears the ring and the
  // finished cycles but keeps the total of 34.
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(hitung).toHaveText('1');
  await ulangi.click();
  await dialog(page).getByRole('button', { name: 'Ulangi' }).click();
  await expect(hitung).toHaveText('0');
  await expect(page.getByTestId('putaran-tasbih')).toHaveText('Ketuk di mana saja untuk menghitung');
  await expect(ulangi).toBeDisabled();
  await expect(page.getByTestId('total-tasbih')).toHaveText('Total 34');

  await page.getByRole('radio', { name: 'Alhamdulillah' }).click();
  await expect(page.getByRole('radio', { name: 'Alhamdulillah' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Segala puji bagi Allah')).toBeVisible();

  // The reminder: switch on, start at 06:15, every 90 minutes, then send.
  await page.getByRole('switch', { name: 'Pengingat dzikir di jam' }).click();
  // The button's name includes its current value, so finding it also checks the default start
  // time. After the change it is found as `Mulai 06:15`.
  await page.getByRole('button', { name: 'Mulai 05:00' }).click();
  await pilihWaktu(page, '06:15');
  await page.getByRole('button', { name: 'Selesai 21:00' }).click();
  // A cancelled time dialog must leave the end time alone, and the send further down expects
  // 21:00.
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('button', { name: 'Selesai 21:00' })).toBeVisible();
  await page.getByRole('radio', { name: '1 jam 30m' }).click();
  await expect(page.getByRole('radio', { name: '1 jam 30m' })).toHaveAttribute('aria-checked', 'true');
  // Changing the form sends nothing by itself. Comparing with `false` also requires the watch to
  // hold an entry, because a missing one would give `undefined`.
  expect(await simJam(page, (w) => w.pengaturan.get('sendMuslimTasbihSetting')?.enable)).toBe(false);

  await kirim.click();
  await expect(page.getByTestId('status-kirim-tasbih')).toHaveText(
    'Pengingat dikirim — periksa menu Tasbih di jam',
  );
  const kotak = page.getByTestId('baca-balik-tasbih');
  await expect(kotak).toHaveAttribute('data-keadaan', 'sama');
  await expect(kotak).toContainText('Terbaca balik dari jam dan nilainya sama');
  await expect(kotak).toContainText('Diminta: aktif=true, 06:15–21:00, tiap 90 menit');
  await expect(kotak).toContainText('Jam menjawab: enable=true, startHour=6, startMinute=15');
  // Checks the watch's own state besides the text on screen. The times are split into numbers,
  // 06:15 into 6 and 15 and 21:00 into 21 and 0, and `1 jam 30m` becomes 90 minutes.
  expect(await simJam(page, (w) => w.pengaturan.get('sendMuslimTasbihSetting'))).toMatchObject({
    enable: true,
    startHour: 6,
    startMinute: 15,
    endHour: 21,
    endMinute: 0,
    interval: 90,
  });

  // A change after the read-back no longer matches what the watch holds.
  await page.getByRole('radio', { name: '2 jam' }).click();
  // Nothing was sent in between. The box compares the current form with the last read-back, so 120
  // minutes on the form against 90 on the watch is enough to turn it to `beda`.
  await expect(kotak).toHaveAttribute('data-keadaan', 'beda');
  await expect(kotak).toContainText('Jam menyimpan nilai yang BERBEDA dari yang dikirim');
  // The choice is stored as minutes as soon as it is made, without waiting for a send.
  expect(await page.evaluate(() => localStorage.getItem('lp.tasbih_interval'))).toBe('120');

  // A send the watch refuses replaces the earlier success with its failure.
  await simJam(page, (w) => w.platformError('sendMuslimTasbihSetting', 'BLE_BUSY', 'antrian penuh'));
  await kirim.click();
  await expect(page.getByTestId('status-kirim-tasbih')).toHaveText('Gagal: BLE_BUSY: antrian penuh');
  await expect(kotak).toHaveAttribute('data-keadaan', 'beda');

  // Without the watch the send waits, the settings still save.
  await simJam(page, (w) => w.putusDariJam());
  // The button changes its name when the connection is lost, so `kirim` no longer finds it and a
  // second locator is needed.
  const tunggu = page.getByRole('button', { name: 'Hubungkan jam dulu untuk mengirim' });
  await expect(tunggu).toBeDisabled({ timeout: 10_000 });
  await page.getByRole('radio', { name: '4 jam' }).click();
  expect(await page.evaluate(() => localStorage.getItem('lp.tasbih_interval'))).toBe('240');

  // A double tap counts twice.
  await area.dblclick();
  // Each phrase has its own ring: Alhamdulillah starts at 0 although Subhanallah was counted
  // before. The total covers both phrases, so it becomes 34 + 2 = 36.
  await expect(hitung).toHaveText('2');

  // Counts outlive the screen, and counts and settings outlive a reload.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Tasbih', exact: true }).click();
  await expect(page.getByTestId('total-tasbih')).toHaveText('Total 36');
  await page.reload();
  // The reload returns to the list of screens, so the tasbih screen has to be opened again before
  // its restored values can be checked.
  await page.getByRole('button', { name: 'Tasbih', exact: true }).click();
  await expect(page.getByTestId('total-tasbih')).toHaveText('Total 36');
  await expect(hitung).toHaveText('2');
  await expect(page.getByRole('radio', { name: 'Alhamdulillah' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: 'Pengingat dzikir di jam' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Mulai 06:15' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '4 jam' })).toHaveAttribute('aria-checked', 'true');
});

test('adds, edits, switches off, tests and deletes a medicine reminder', async ({ page }) => {
  await buka(page, 'Pengingat Obat');
  await expect(
    page.getByText(
      'Belum ada obat yang diatur. Tekan Tambah obat untuk memasukkan nama obat dan jam minumnya.',
    ),
  ).toBeVisible();
  // The line for the next dose is absent altogether, not empty, when no medicine is due.
  await expect(page.getByTestId('obat-berikutnya')).toHaveCount(0);

  // With no medicine the test delivers the example.
  await page.getByRole('button', { name: 'Uji pengingat sekarang' }).click();
  // The time is matched by pattern because it depends on when the test runs. The watch part reads
  // `tidak terhubung` since this test opens the page without a watch.
  await expect(page.getByTestId('status-obat')).toHaveText(
    /^Pengingat terakhir: Contoh obat \d\d:\d\d — jam: tidak terhubung$/,
  );
  // Comparing the whole list also proves that the button delivered exactly one notification.
  expect(await simJam(page, (w) => w.hp.notifikasiLokal.map((n) => [n.channel, n.judul, n.isi]))).toEqual([
    ['qvmerin_obat', 'Waktunya minum obat', expect.stringMatching(/^Contoh obat 1 tablet — \d\d:\d\d$/)],
  ]);

  const lembar = page.locator('ion-modal');
  await page.getByRole('button', { name: 'Tambah obat' }).click();
  await expect(lembar.getByRole('heading', { name: 'Tambah obat' })).toBeVisible();
  // A name of blanks saves nothing and keeps the sheet.
  await lembar.getByLabel('Nama obat').fill('   ');
  await lembar.getByRole('button', { name: 'Simpan' }).click();
  await expect(lembar.getByRole('heading', { name: 'Tambah obat' })).toBeVisible();

  await lembar.getByLabel('Nama obat').fill('Amlodipin');
  await lembar.getByLabel('Dosis (opsional)').fill('5 mg');
  // Entered out of order and with 07:30 twice, to show that the form sorts the times and drops the
  // duplicate. The third chip in the check below is the button for adding a time.
  for (const jam of ['20:00', '07:30', '07:30']) {
    await lembar.getByText('Tambah jam').click();
    await pilihWaktu(page, jam);
  }
  await expect(lembar.getByTestId('jam-minum-form').locator('ion-chip')).toHaveText([
    '07:30',
    '20:00',
    'Tambah jam',
  ]);
  await lembar.getByLabel('Catatan (opsional)').fill(' sesudah makan ');
  await lembar.getByRole('button', { name: 'Simpan' }).click();
  await expect(lembar).toBeHidden();

  const kartu = page.locator('.kartu-obat');
  await expect(kartu).toHaveCount(1);
  await expect(kartu).toContainText('Amlodipin');
  await expect(kartu).toContainText('5 mg');
  await expect(kartu).toContainText('07:30 · 20:00');
  await expect(kartu).toContainText('Setiap hari');
  await expect(kartu).toContainText('sesudah makan');
  // Either time is right, depending on whether the test runs before or after 07:30 and 20:00.
  await expect(page.getByTestId('obat-berikutnya')).toHaveText(/^Berikutnya: Amlodipin pukul (07:30|20:00)$/);
  // Parsed twice because the stored value is a JSON string whose content is itself JSON: the first
  // pass gives text, the second the array.
  const tersimpan = () =>
    page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('lp.obat_daftar')!)) as Record<string, unknown>[],
    );
  const [awal] = await tersimpan();
  // Times are kept as minutes since midnight: 7 × 60 + 30 = 450 and 20 × 60 = 1200. The days are a
  // bit mask in which all seven set bits give 127.
  expect(awal).toMatchObject({
    nama: 'Amlodipin',
    dosis: '5 mg',
    menit: [450, 1200],
    hari: 127,
    aktif: true,
  });
  expect(String(awal.id)).toMatch(/^obat_\d+$/);

  // Editing keeps the id; deselecting every day shows so.
  await kartu.getByRole('button', { name: 'Ubah' }).click();
  await expect(lembar.getByRole('heading', { name: 'Ubah obat' })).toBeVisible();
  await expect(lembar.getByLabel('Nama obat')).toHaveValue('Amlodipin');
  await lembar.getByRole('button', { name: 'Hapus 20:00' }).click();
  // Every day starts selected, so one click on each clears them all and the stored mask falls from
  // 127 to 0.
  for (const h of ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'])
    await lembar.getByRole('checkbox', { name: h }).click();
  await lembar.getByRole('button', { name: 'Simpan' }).click();
  await expect(lembar).toBeHidden();
  await expect(kartu).toContainText('Tidak ada hari dipilih');
  await expect(kartu).not.toContainText('20:00');
  await expect(page.getByTestId('obat-berikutnya')).toHaveCount(0);
  // Having no days is not the same as being switched off: `aktif` stays true, yet the medicine has
  // no next dose.
  expect((await tersimpan())[0]).toMatchObject({ id: awal.id, menit: [450], hari: 0, aktif: true });

  await kartu.getByRole('button', { name: 'Ubah' }).click();
  await lembar.getByRole('checkbox', { name: 'Min' }).click();
  await lembar.getByRole('button', { name: 'Simpan' }).click();
  await expect(kartu).toContainText('Min');
  // With Sunday as its only day and 07:30 as its only time, the answer is the same whenever the
  // test runs. The search for the next dose therefore has to look beyond today, up to a week
  // ahead.
  await expect(page.getByTestId('obat-berikutnya')).toHaveText('Berikutnya: Amlodipin pukul 07:30');

  // Switched off, it leaves "Berikutnya"; editing keeps it off.
  await kartu.getByRole('switch', { name: 'Aktifkan Amlodipin' }).click();
  await expect(page.getByTestId('obat-berikutnya')).toHaveCount(0);
  expect((await tersimpan())[0]).toMatchObject({ id: awal.id, aktif: false });
  await kartu.getByRole('button', { name: 'Ubah' }).click();
  await lembar.getByLabel('Dosis (opsional)').fill('10 mg');
  await lembar.getByRole('button', { name: 'Simpan' }).click();
  await expect(kartu).toContainText('10 mg');
  // The form must carry over `aktif` and the id from the existing entry. If it saved with the
  // defaults of a new medicine, an edit would quietly switch the reminder on again.
  expect((await tersimpan())[0]).toMatchObject({ id: awal.id, dosis: '10 mg', aktif: false });

  // The test reminder takes the first medicine.
  await page.getByRole('button', { name: 'Uji pengingat sekarang' }).click();
  // The medicine is still switched off here, so the test button ignores that state. The example is
  // used only when the list is empty.
  await expect(page.getByTestId('status-obat')).toHaveText(
    /^Pengingat terakhir: Amlodipin \d\d:\d\d — jam: tidak terhubung$/,
  );

  // Dismissing the sheet returns nothing.
  await page.getByRole('button', { name: 'Tambah obat' }).click();
  await lembar.getByLabel('Nama obat').fill('Metformin');
  // Closes the sheet with a name already typed in. The count of 1 below shows that the unsaved
  // entry was dropped.
  await page.keyboard.press('Escape');
  await expect(lembar).toBeHidden();
  await expect(kartu).toHaveCount(1);

  await kartu.getByRole('button', { name: 'Hapus' }).click();
  await expect(dialog(page)).toContainText(
    'Pengingat Amlodipin akan dihapus. Jadwal yang sudah lewat hari ini tidak akan diulang.',
  );
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  // Waits for the first dialog to be gone, so that the next click reaches the card and `dialog`
  // matches a single element.
  await expect(dialog(page)).toHaveCount(0);
  await expect(kartu).toHaveCount(1);
  await kartu.getByRole('button', { name: 'Hapus' }).click();
  await dialog(page).getByRole('button', { name: 'Hapus' }).click();
  await expect(kartu).toHaveCount(0);
  await expect(page.getByText('Belum ada obat yang diatur.', { exact: false })).toBeVisible();
  // Deleting the last medicine stores an empty array. The key itself stays, otherwise `tersimpan`
  // could not parse it.
  expect(await tersimpan()).toEqual([]);
});

test('lists the names the server released, and says why when it cannot', async ({ page }) => {
  await buka(page, 'Asmaul Husna');
  await expect(page.getByTestId('jumlah-nama')).toHaveText('99 nama tersedia');
  const kartu = page.locator('.kartu-nama');
  await expect(kartu).toHaveCount(99);
  await expect(kartu.first()).toContainText('الرَّحْمٰنُ');
  await expect(kartu.first()).toContainText('Ar-Rahman');
  await expect(kartu.first()).toContainText('Yang Maha Pengasih');
  await expect(kartu.first()).toContainText('Sumber: HR. At-Tirmidzi no. 3507');
  await expect(kartu.last()).toContainText('Ash-Shabur');
  await expect(page.getByText('Sebagian teks', { exact: false })).toHaveCount(0);
  const log = await requestLog(page, '/v1/asmaul-husna');
  // Opening the screen must fetch the list once. The header check after it shows that the request
  // carries the session's bearer token.
  expect(log).toHaveLength(1);
  expect(log[0].headers.authorization).toMatch(/^Bearer /);

  // Leaves the screen and enters it again, because the list is fetched on opening. Each change
  // made on the server below becomes visible only this way.
  const bukaLagi = async () => {
    await page.locator('ion-back-button:visible').click();
    await page.getByRole('button', { name: 'Asmaul Husna', exact: true }).click();
  };

  await devPost(page, '/__dev/asmaul_husna/terbit', { jumlah: 98 });
  await bukaLagi();
  await expect(page.getByTestId('jumlah-nama')).toHaveText('98 nama tersedia');
  await expect(kartu).toHaveCount(98);
  // The note appears only for an incomplete list. It was absent with 99 names, and with none the
  // screen shows its own empty message instead.
  await expect(page.locator('.kartu-sebagian')).toHaveText(
    'Sebagian teks masih dalam pemeriksaan penyelenggara. Yang sudah diperiksa berjumlah 98 dari 99.',
  );

  await devPost(page, '/__dev/asmaul_husna/terbit', { jumlah: 0 });
  await bukaLagi();
  await expect(page.getByText('Teksnya belum tersedia')).toBeVisible();
  await expect(kartu).toHaveCount(0);

  await devPost(page, '/__dev/asmaul_husna/jawaban', {
    status: 503,
    json: { error: { code: 'maintenance', message: 'Server sedang dirawat', details: [] } },
  });
  await bukaLagi();
  // The text joins the status and the error code from the server's answer, `503/maintenance`, with
  // the server's own message.
  await expect(page.locator('.kartu-galat')).toHaveText(
    'Daftar belum bisa diambil dari server: ApiError(503/maintenance): Server sedang dirawat',
  );
});

test('moves the Hijri month grid across a year boundary and back to today', async ({ page }) => {
  await buka(page, 'Kalender Hijriah');
  const judul = page.getByTestId('judul-bulan');
  const sel = page.getByTestId('sel-hari');
  const kembali = page.getByRole('button', { name: 'Kembali ke bulan ini' });
  await expect(judul).toHaveText(/^\S.* \d{4} H$/);
  // Kept for the end of the test, where the button back to this month must lead to exactly this
  // title.
  const bulanIni = (await judul.textContent())!;
  await expect(sel.and(page.locator('[data-hari-ini="ya"]'))).toHaveCount(1);
  await expect(kembali).toHaveCount(0);
  // Both wordings are accepted, because the source of today's date depends on whether the server
  // supplied one.
  await expect(page.getByTestId('judul-sumber')).toHaveText(
    /^(Hari ini mengikuti tanggal dari server|Hari ini memakai hitungan aplikasi)$/,
  );

  /** The grid's Gregorian days as "d/m". */
  const selMasehi = () => sel.evaluateAll((els) => els.map((e) => (e.children[1] as HTMLElement).innerText));

  // Forward until the Hijri year turns; the first Muharram day follows the last Dzulhijjah day.
  let sebelum = { judul: bulanIni, akhir: '' };
  // Twelve steps always suffice: a Hijri year has twelve months, so even a start in Muharram
  // reaches the next Muharram on the last step.
  for (let i = 0; i < 12; i++) {
    const hari = await selMasehi();
    // Recorded before the click, so that after the loop `sebelum` describes the month just before
    // Muharram.
    sebelum = { judul: (await judul.textContent())!, akhir: hari[hari.length - 1] };
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    // Waits for the new title to be drawn. Read too early, the old one would let the loop miss
    // Muharram and go a month too far.
    await expect(judul).not.toHaveText(sebelum.judul);
    if ((await judul.textContent())!.startsWith('Muharram')) break;
  }
  const muharram = (await judul.textContent())!;
  const tahun = Number(/(\d{4}) H$/.exec(muharram)![1]);
  // Also catches a loop that ran out without finding the month, since any other title fails here.
  expect(muharram).toBe(`Muharram ${tahun} H`);
  expect(sebelum.judul).toBe(`Dzulhijjah ${tahun - 1} H`);
  await expect(kembali).toBeVisible();
  await expect(page.locator('[data-hari-ini="ya"]')).toHaveCount(0);
  const [d, m] = sebelum.akhir.split('/').map(Number);
  const rentang = (await page.getByTestId('rentang-masehi').textContent())!;
  const tahunAkhir = Number(/(\d{4})$/.exec(rentang)![1]);
  const pertama = (await selMasehi())[0];
  // One day after the last cell of Dzulhijjah (its year is that of the range or the one before).
  const hari1 = [tahunAkhir, tahunAkhir - 1]
    .map((y) => new Date(y, m - 1, d + 1))
    .find((t) => `${t.getDate()}/${t.getMonth() + 1}` === pertama);
  expect(hari1).toBeDefined();
  // Weeks start on Sunday: day 1's weekday is the number of empty lead cells.
  await expect(page.getByTestId('sel-kosong')).toHaveCount(hari1!.getDay());

  await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  await expect(judul).toHaveText(`Dzulhijjah ${tahun - 1} H`);
  // Going back must give the same last date as on the way forward, so a month's dates do not
  // depend on the direction of travel. `nth` counts from 0, which makes 1 the Gregorian part.
  await expect(sel.last().locator('div').nth(1)).toHaveText(sebelum.akhir);

  await page.getByRole('button', { name: 'Kembali ke bulan ini' }).click();
  await expect(judul).toHaveText(bulanIni);
  await expect(page.locator('[data-hari-ini="ya"]')).toHaveCount(1);
  await expect(kembali).toHaveCount(0);
});

test("the grid's Gregorian dates stay the same after Maghrib, while the marked day moves on", async ({
  page,
}) => {
  // Installed before the page is opened so that the app starts on this date. The fixed offset
  // makes it 10:00 in Jakarta whatever the time zone of the machine running the test.
  await page.clock.install({ time: new Date('2026-03-10T10:00:00+07:00') });
  await buka(page, 'Kalender Hijriah');

  /** Today's cell ("hijri day|d/m") and the next month's title and Gregorian range. */
  const baca = async () => {
    // The attributes are combined in one selector, so the count of 1 also confirms that a single
    // day is marked.
    const hariIni = page.locator('[data-testid="sel-hari"][data-hari-ini="ya"]');
    await expect(hariIni).toHaveCount(1);
    const sel = await hariIni.evaluate((e) =>
      [...e.children].map((c) => (c as HTMLElement).innerText).join('|'),
    );
    const judul = page.getByTestId('judul-bulan');
    const bulanIni = (await judul.textContent())!;
    // Leaves the grid on the following month. The second call still starts from the current one,
    // because the screen is closed and opened again in between.
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await expect(judul).not.toHaveText(bulanIni);
    return {
      sel,
      judul: await judul.textContent(),
      rentang: await page.getByTestId('rentang-masehi').textContent(),
    };
  };

  const pagi = await baca();
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  // Moves the clock without firing the timers in between, so the test opens the screen again to
  // have the day worked out anew.
  await page.clock.setSystemTime(new Date('2026-03-10T19:30:00+07:00'));
  await page.getByRole('button', { name: 'Kalender Hijriah', exact: true }).click();
  const malam = await baca();

  expect(malam.judul).toBe(pagi.judul);
  // If the later Hijri day shifted the whole calendar, next month's range would move by one day.
  // Equal ranges show that only the marked day changed.
  expect(malam.rentang).toBe(pagi.rentang);
  // After Maghrib today's cell is the next Hijri day, which belongs to tomorrow's date.
  const [hPagi, gPagi] = pagi.sel.split('|');
  const [hMalam, gMalam] = malam.sel.split('|');
  expect([gPagi, gMalam]).toEqual(['10/3', '11/3']);
  // A plain + 1 works because this date is not the last of its Hijri month. At a month's end the
  // number would fall back to 1.
  expect(Number(hMalam)).toBe(Number(hPagi) + 1);
});
