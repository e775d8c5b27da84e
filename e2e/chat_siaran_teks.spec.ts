// Messaging as a guide sees it: a text broadcast to a group with its read counts, one-to-one chat with
// a pilgrim, the list's 30 s refresh, and the failure texts with "Coba lagi".
import type { Locator, Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog, masukKeHalamanDev } from './fixtures';

/**
 * The path is compared whole and the query ignored, so "/v1/chat" does not match "/v1/chat/jm_01"
 * but does match the list with any parameters. Only responses that arrive after the call are seen:
 * call it before the tap that causes the request and await it afterwards.
 */
const jawaban = (page: Page, akhir: string, method = 'GET') =>
  page.waitForResponse((r) => new URL(r.url()).pathname === akhir && r.request().method() === method);

/** Signs the demo guide in and opens the messaging test page. */
async function masuk(page: Page) {
  await masukKeHalamanDev(page, '#/dev/chat');
  // The style below belongs to the current document, so it is added only once the page has opened;
  // a full page load afterwards would drop it.
  await expect(page.locator('ion-title', { hasText: 'Pesan (uji)' })).toBeVisible();
  // The simulator's corner button sits over the reply bar's send button; a phone has no such panel.
  await page.addStyleTag({ content: '[data-testid="sim-panel"] { display: none !important; }' });
}

/**
 * The text matches as a substring, and a visibility check on this locator fails when two titles
 * match. Pass enough of the title to tell the open page from those still beneath it.
 */
const judul = (page: Page, teks: string) => page.locator('ion-title', { hasText: teks });
const baris = (page: Page) => page.locator('.baris-utas');
const riwayat = (page: Page) => page.locator('.baris-siaran-teks');
const gelembung = (page: Page) => page.locator('.gelembung');
/**
 * Builds the error body a fault answers with, already as a string. The page's text is made from
 * it: code "sibuk" and message "Server sibuk" under status 503 read "ApiError(503/sibuk): Server
 * sibuk".
 */
const galat = (body: { code: string; message: string }) =>
  JSON.stringify({ error: { ...body, details: [] } });

test.beforeEach(async ({ page }) => {
  // The tests send messages, set faults and then expect exact counts, such as three threads or one
  // logged POST, so each must start from the same server state.
  await devPost(page, '/__dev/reset');
});

/** Whether a tap at the button's centre reaches the button, not a snack bar over it. */
const bisaDiketuk = (tombol: Locator) =>
  tombol.evaluate((b) => {
    // A role locator can land on the native button inside an Ionic component's shadow root. There
    // closest() finds no Ionic host, because it does not cross the shadow boundary, so the root's
    // host is taken instead.
    const jenis = 'ion-button, ion-back-button';
    const host = b.closest(jenis) ?? (b.getRootNode() as ShadowRoot).host;
    const r = host.getBoundingClientRect();
    // Seen from the document, a hit inside a shadow tree is reported as its host, and closest()
    // lifts a hit on a label or icon to its button. A snack bar on top gives another element, and
    // a centre outside the window gives null; both end as false.
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest(jenis) === host;
  });

test('a text broadcast goes to the chosen group and shows in its history with read counts', async ({
  page,
}) => {
  await masuk(page);
  // The history is requested as the page opens, so the wait has to exist before the tap.
  const awal = jawaban(page, '/v1/broadcast-messages');
  await page.getByRole('button', { name: 'Buka Siaran Teks' }).click();
  await expect(judul(page, 'Siaran Teks')).toBeVisible();
  // The first request already names a group: the page chooses one without the guide touching the
  // selector.
  expect(new URL((await awal).url()).searchParams.get('rombongan_id')).toBe('rmb_01');
  await expect(page.locator('ion-select')).toContainText('Kloter 7 JKS');
  await expect(riwayat(page).first()).toContainText('Bapak/Ibu, kumpul di lobi hotel pukul 06.30');
  await expect(riwayat(page).first().locator('.jumlah-dibaca')).toHaveText('dibaca 6 dari 9');

  const tombol = page.getByRole('button', { name: 'Kirim ke rombongan' });
  const isian = page.locator('ion-textarea textarea');
  // Four spaces are not a message: the button must stay disabled for text that is blank once
  // trimmed.
  await isian.fill('    ');
  await expect(tombol).toBeDisabled();
  // The spaces at both ends are there on purpose. The body checked below has none, so the trimming
  // happens before the request leaves the page.
  await isian.fill(' Kumpul di lobi pukul 05.45 untuk ke Arafah. ');
  await expect(tombol).toBeEnabled();
  // The history is read from this same path with GET, so the method is what tells the send's
  // answer from a reload.
  const kirim = jawaban(page, '/v1/broadcast-messages', 'POST');
  await tombol.click();
  expect((await kirim).status()).toBe(201);
  await expect(page.getByText('Siaran terkirim ke rombongan')).toBeVisible();
  await expect(isian).toHaveValue('');
  await expect(riwayat(page).first()).toContainText('Kumpul di lobi pukul 05.45 untuk ke Arafah.');
  // The locator is resolved again at each check, so it means whichever row is first at that
  // moment. That is the new broadcast, because the history puts the newest on top.
  const baru = riwayat(page).first().locator('.jumlah-dibaca');
  await expect(baru).toHaveText('dibaca 0 dari 9');
  // An unread broadcast has its count in this colour, while the other group's row further down
  // must have a different one. Computed styles are reported as rgb(), so the expected value is
  // written that way.
  await expect(baru).toHaveCSS('color', 'rgb(184, 134, 58)');
  // The log holds the history's GET requests for this path too; only the POST carries the body to
  // check.
  const [post] = (await requestLog(page, '/v1/broadcast-messages')).filter((r) => r.method === 'POST');
  expect(post.body).toEqual({ rombongan_id: 'rmb_01', body: 'Kumpul di lobi pukul 05.45 untuk ke Arafah.' });

  // Another group: its own history.
  const lain = jawaban(page, '/v1/broadcast-messages');
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'JKS-12' }).click();
  expect(new URL((await lain).url()).searchParams.get('rombongan_id')).toBe('rmb_02');
  // A single row shows that the second group's history replaced the first group's rows instead of
  // being added to them.
  await expect(riwayat(page)).toHaveCount(1);
  await expect(riwayat(page).first()).toContainText('Jangan lupa minum air');
  await expect(riwayat(page).first().locator('.jumlah-dibaca')).toHaveCSS('color', 'rgb(36, 97, 74)');
});

test('opening a conversation marks it read; a reply appears and the list shows it on return', async ({
  page,
}) => {
  await masuk(page);
  await page.getByRole('button', { name: 'Buka Pesan Jamaah' }).click();
  await expect(judul(page, 'Pesan Jamaah')).toBeVisible();
  await expect(baris(page)).toHaveCount(3);
  await expect(baris(page).nth(0)).toContainText('Siti Aminah');
  await expect(baris(page).nth(0).locator('.jumlah-belum-dibaca')).toHaveText('2');
  // A thread's preview starts with "Anda:" when the last message is the guide's own, and the reply
  // sent below relies on the same prefix.
  await expect(baris(page).nth(1)).toContainText('Anda: Itu pengingat minum, Pak Rahmat. Aman.');

  // Opening the row is what sends the read mark. The wait is set up first, or a quick answer would
  // be missed.
  const tanda = jawaban(page, '/v1/chat/jm_01/dibaca', 'POST');
  await baris(page).nth(0).click();
  await expect(judul(page, 'Siti Aminah')).toBeVisible();
  expect((await tanda).status()).toBe(200);
  await expect(gelembung(page)).toHaveCount(3);
  await expect(gelembung(page).first()).toContainText('Ahmad Fauzi');
  // The first bubble is the guide's own message, so it carries the guide's name and the mark that
  // the pilgrim has read it.
  await expect(gelembung(page).first()).toContainText('· dibaca');

  const balasan = page.locator('ion-footer ion-textarea textarea');
  await balasan.fill('  Baik, Ibu. Saya jemput sekarang.  ');
  const kirim = jawaban(page, '/v1/chat/jm_01', 'POST');
  await page.getByRole('button', { name: 'Kirim' }).click();
  expect((await kirim).status()).toBe(201);
  await expect(gelembung(page)).toHaveCount(4);
  await expect(gelembung(page).last()).toContainText('Baik, Ibu. Saya jemput sekarang.');
  // The class marks the guide's side of the conversation; the text alone would also pass if the
  // reply were drawn as the pilgrim's.
  await expect(gelembung(page).last()).toHaveClass(/gelembung-kita/);
  await expect(balasan).toHaveValue('');
  // The read mark is also a POST and its path begins with this one, so the exact path is needed to
  // pick out the reply.
  const [post] = (await requestLog(page, '/v1/chat/jm_01')).filter(
    (r) => r.method === 'POST' && r.path === '/v1/chat/jm_01',
  );
  // The body also has an id that differs from run to run, so only the text is compared here and
  // the id's shape on the next line: "pdg_" and at least sixteen digits.
  expect(post.body).toMatchObject({ body: 'Baik, Ibu. Saya jemput sekarang.' });
  expect((post.body as { client_msg_id: string }).client_msg_id).toMatch(/^pdg_\d{16,}$/);

  // Coming back must fetch the list again. The checks after it read the new preview, which the
  // list loaded earlier could not contain.
  const ulang = jawaban(page, '/v1/chat');
  // Pages lower in the stack can stay in the DOM with their own back buttons; the last one belongs
  // to the page on top.
  await page.locator('ion-back-button').last().click();
  expect((await ulang).status()).toBe(200);
  await expect(baris(page).nth(0)).toContainText('Anda: Baik, Ibu. Saya jemput sekarang.');
  // With nothing unread the badge is removed altogether, not shown as 0.
  await expect(baris(page).nth(0).locator('.jumlah-belum-dibaca')).toHaveCount(0);
});

test('the list refreshes every 30 s and a conversation every 15 s, and stops when closed', async ({
  page,
}) => {
  // The clock has to be in place before the app starts, since timers the page created earlier
  // would run on real time and not follow the jumps below.
  await page.clock.install();
  await masuk(page);
  await page.getByRole('button', { name: 'Buka Pesan Jamaah' }).click();
  await expect(baris(page)).toHaveCount(3);
  // Conversation requests share the "/v1/chat" prefix, so the exact path keeps them out of the
  // list's count.
  const daftar = async () => (await requestLog(page, '/v1/chat')).filter((r) => r.path === '/v1/chat').length;
  const awal = await daftar();

  // The message is added on the server only. The page is expected to learn of it from its next
  // refresh, not before.
  await devPost(page, '/__dev/chat/pesan_jamaah', { jamaah_id: 'jm_10', body: 'Pak, bus sudah datang?' });
  await page.clock.fastForward(29_000);
  // The two steps pin the period from both sides: after 29 s the count is unchanged, and the one
  // second more that makes 30 s brings the request.
  expect(await daftar()).toBe(awal);
  const berikut = jawaban(page, '/v1/chat');
  await page.clock.fastForward(1_000);
  await berikut;
  // The thread with the newest message moves to the top, so the row is looked up by position and
  // then checked by name.
  await expect(baris(page).nth(0)).toContainText('Yusuf Hamzah');
  await expect(baris(page).nth(0)).toContainText('Pak, bus sudah datang?');
  // The badge shows all of the thread's unread messages: 2 here, although only one was added
  // above.
  await expect(baris(page).nth(0).locator('.jumlah-belum-dibaca')).toHaveText('2');

  // In the conversation: a new pilgrim message arrives with the 15 s refresh and is marked read.
  await baris(page).nth(0).click();
  // Both existing bubbles must be drawn before the next message is added; otherwise the first load
  // could bring all three and the refresh would prove nothing.
  await expect(gelembung(page)).toHaveCount(2);
  await devPost(page, '/__dev/chat/pesan_jamaah', { jamaah_id: 'jm_10', body: 'Kami di gerbang timur.' });
  const tanda = jawaban(page, '/v1/chat/jm_10/dibaca', 'POST');
  await page.clock.fastForward(15_000);
  await tanda;
  await expect(gelembung(page)).toHaveCount(3);

  await page.locator('ion-back-button').last().click();
  // Wait for the list before the second tap, so that the tap closes the list and not the
  // conversation that is still leaving.
  await expect(judul(page, 'Pesan Jamaah')).toBeVisible();
  await page.locator('ion-back-button').last().click();
  // The rows are gone only when the list page itself has been removed. The baseline is taken after
  // that, so a refresh of a page still closing is not counted as a leak.
  await expect(page.locator('.baris-utas')).toHaveCount(0);
  // This count is left unfiltered on purpose: it takes in the list, the conversations and the read
  // marks, so a request from either closed page would change it.
  const tutup = (await requestLog(page, '/v1/chat')).length;
  // 120 s is four periods of the list and eight of the conversation. A jump fires a due timer at
  // most once, and a single extra request is enough to fail the check.
  await page.clock.fastForward(120_000);
  expect((await requestLog(page, '/v1/chat')).length).toBe(tutup);
});

test('failures show their text with "Coba lagi", and a failed reply stays in the field', async ({ page }) => {
  await masuk(page);
  // Without a "times" limit the fault stays until it is deleted below, so the card cannot vanish
  // because a later request happened to succeed.
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: '/v1/chat',
    status: 503,
    body: galat({ code: 'sibuk', message: 'Server sibuk' }),
  });
  await page.getByRole('button', { name: 'Buka Pesan Jamaah' }).click();
  const kartu = page.locator('.kartu-merah');
  await expect(kartu).toContainText('Daftar pesan belum bisa diambil: ApiError(503/sibuk): Server sibuk');
  await page.request.delete(baseUrl() + '/__dev/fault');
  await kartu.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(baris(page)).toHaveCount(3);

  // One failure only: opening the thread uses it up, so "Coba lagi" reaches the normal answer
  // without deleting the fault. No body is given, so the check covers the text only up to the
  // status.
  await devPost(page, '/__dev/fault', { method: 'GET', path: '/v1/chat/jm_06', status: 500, times: 1 });
  await baris(page).nth(1).click();
  await expect(page.getByText(/^Percakapan belum bisa diambil: ApiError\(500\//)).toBeVisible();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(gelembung(page)).toHaveCount(2);

  await devPost(page, '/__dev/fault', {
    method: 'POST',
    path: '/v1/chat/jm_06',
    status: 500,
    body: galat({ code: 'gagal_simpan', message: 'Pesan gagal disimpan' }),
    times: 1,
  });
  const balasan = page.locator('ion-footer ion-textarea textarea');
  const tombol = page.getByRole('button', { name: 'Kirim' });
  await balasan.fill('Terima kasih, Pak.');
  await tombol.click();
  const snack = page.getByText('Gagal mengirim: ApiError(500/gagal_simpan): Pesan gagal disimpan');
  await expect(snack).toBeVisible();
  // The field is emptied only after a successful send; a failed one leaves the text ready for the
  // retry.
  await expect(balasan).toHaveValue('Terima kasih, Pak.');
  // The snack bar sits above the reply bar: the send button can be tapped again at once.
  await expect(tombol).toBeEnabled();
  // This has to run while the snack bar is still up, which is why nothing waits for it to
  // disappear.
  expect(await bisaDiketuk(tombol)).toBe(true);
  // A click waits until its target is no longer covered. The short limit keeps it from passing
  // merely because the snack bar timed out.
  await tombol.click({ timeout: 1000 });
  // Two bubbles were there before, so three means that the failed attempt left none behind and the
  // retry added one.
  await expect(gelembung(page)).toHaveCount(3);
  await expect(balasan).toHaveValue('');
  // The retry carries the failed send's id, so a server that got the first keeps one message.
  const kiriman = (await requestLog(page, '/v1/chat/jm_06')).filter(
    (r) => r.method === 'POST' && r.path === '/v1/chat/jm_06',
  );
  // The log keeps the failed attempt as well, so two ids are expected, in the order they were
  // sent.
  const ids = kiriman.map((r) => (r.body as { client_msg_id: string }).client_msg_id);
  expect(ids).toHaveLength(2);
  expect(ids[1]).toBe(ids[0]);
});

test("the text broadcast's snack bar leaves the send button free in a window the keyboard shortened", async ({
  page,
}) => {
  await masuk(page);
  // The size changes only after signing in, so just the broadcast page is laid out in the low
  // window. At 360 px high there is little room between the header and the send button for a snack
  // bar.
  await page.setViewportSize({ width: 360, height: 360 });
  await page.getByRole('button', { name: 'Buka Siaran Teks' }).click();
  await expect(page.locator('ion-select')).toContainText('Kloter 7 JKS');
  const isian = page.locator('ion-textarea textarea');
  const tombol = page.getByRole('button', { name: 'Kirim ke rombongan' });
  await isian.fill('Makan malam pukul 19.30.');
  await tombol.click();
  await expect(page.getByText('Siaran terkirim ke rombongan')).toBeVisible();
  // The next instruction goes at once, while the snack bar is still shown.
  await isian.fill('Bawa paspor.');
  await expect(tombol).toBeEnabled();
  expect(await bisaDiketuk(tombol)).toBe(true);
  // The back button is tested too: a snack bar moved away from the send button could end up over
  // the header in so low a window.
  const kembali = page.locator('ion-back-button').last();
  expect(await bisaDiketuk(kembali)).toBe(true);
  await tombol.click({ timeout: 1000 });
  await expect(riwayat(page).first()).toContainText('Bawa paspor.');
});

test('a failed text broadcast preparation offers "Coba lagi"; a failed send keeps the text', async ({
  page,
}) => {
  await masuk(page);
  // Only the groups request fails, and only once, so the retry on the card succeeds.
  await devPost(page, '/__dev/fault', {
    method: 'GET',
    path: '/v1/dashboard/rombongan',
    status: 502,
    times: 1,
  });
  await page.getByRole('button', { name: 'Buka Siaran Teks' }).click();
  const kartu = page.locator('.kartu-merah');
  await expect(kartu.first()).toContainText('ApiError(502/');
  // The failed request leaves the page without groups, so the "no group" card stands beside the
  // error card. Both must go once the retry brings the groups.
  await expect(kartu.nth(1)).toContainText(
    'Anda belum ditugaskan ke rombongan mana pun, jadi tidak ada tujuan siaran.',
  );
  await kartu.first().getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.locator('ion-select')).toContainText('Kloter 7 JKS');
  await expect(kartu).toHaveCount(0);

  await devPost(page, '/__dev/fault', {
    method: 'POST',
    path: '/v1/broadcast-messages',
    status: 500,
    times: 1,
  });
  const isian = page.locator('ion-textarea textarea');
  await isian.fill('Makan malam pukul 19.30.');
  await page.getByRole('button', { name: 'Kirim ke rombongan' }).click();
  await expect(kartu).toContainText('ApiError(500/');
  await expect(isian).toHaveValue('Makan malam pukul 19.30.');
  await page.getByRole('button', { name: 'Kirim ke rombongan' }).click();
  // The next successful send clears the card of the failed one; it does not stay beside the new
  // history row.
  await expect(kartu).toHaveCount(0);
  await expect(riwayat(page).first()).toContainText('Makan malam pukul 19.30.');
});

test('a double tap opens one conversation and sends once; what is typed during a slow send stays', async ({
  page,
}) => {
  await masuk(page);
  await page.getByRole('button', { name: 'Buka Pesan Jamaah' }).click();
  await expect(baris(page)).toHaveCount(3);
  await baris(page).nth(1).dblclick();
  await expect(gelembung(page)).toHaveCount(2);

  // The held answer keeps the send in progress for 1.5 s, long enough to tap twice and to type
  // more before it completes.
  await devPost(page, '/__dev/fault', {
    method: 'POST',
    path: '/v1/chat/jm_06',
    delayHeadMs: 1500,
    times: 1,
  });
  const balasan = page.locator('ion-footer ion-textarea textarea');
  const tombol = page.getByRole('button', { name: 'Kirim' });
  await balasan.fill('Terima kasih, Pak.');
  await tombol.dblclick();
  await expect(tombol).toBeDisabled();
  await balasan.focus();
  // The caret goes to the end, and the keys are then typed one by one. Using fill() would replace
  // the text being sent, and the case under test is text added after it.
  await balasan.press('Control+End');
  await balasan.pressSequentially('\nBesok kita kumpul lagi.');
  await expect(gelembung(page)).toHaveCount(3);
  await expect(gelembung(page).last()).toContainText('Terima kasih, Pak.');
  // Only what was sent is taken out of the field. "Terima kasih, Pak.", a line break and the
  // second sentence become the second sentence alone, without the break.
  await expect(balasan).toHaveValue('Besok kita kumpul lagi.');
  await expect(tombol).toBeEnabled();
  const kirim = (await requestLog(page, '/v1/chat/jm_06')).filter(
    (r) => r.method === 'POST' && r.path === '/v1/chat/jm_06',
  );
  // The one-element array checks two things at once: the second tap sent nothing, and the line
  // typed later did not slip into the request.
  expect(kirim.map((r) => r.body)).toEqual([expect.objectContaining({ body: 'Terima kasih, Pak.' })]);

  // One page was opened: one step back is the list.
  await page.locator('ion-back-button').last().click();
  await expect(judul(page, 'Pesan Jamaah')).toBeVisible();
  await expect(baris(page).nth(0)).toBeVisible();
  await page.locator('ion-back-button').last().click();

  await page.getByRole('button', { name: 'Buka Siaran Teks' }).click();
  await expect(page.locator('ion-select')).toContainText('Kloter 7 JKS');
  await devPost(page, '/__dev/fault', {
    method: 'POST',
    path: '/v1/broadcast-messages',
    delayHeadMs: 1500,
    times: 1,
  });
  const isian = page.locator('ion-textarea textarea').first();
  const kirimSiaran = page.getByRole('button', { name: 'Kirim ke rombongan' });
  await isian.fill('Kumpul di lobi pukul 05.45.');
  await kirimSiaran.dblclick();
  // The button's label changes while sending, so the locator made with the earlier name finds
  // nothing now and the button is looked up by its new one.
  await expect(page.getByRole('button', { name: 'Mengirim…' })).toBeDisabled();
  await isian.focus();
  await isian.press('Control+End');
  await isian.pressSequentially('\nBawa paspor.');
  await expect(page.getByText('Siaran terkirim ke rombongan')).toBeVisible();
  await expect(isian).toHaveValue('Bawa paspor.');
  const siaran = (await requestLog(page, '/v1/broadcast-messages')).filter((r) => r.method === 'POST');
  expect(siaran.map((r) => r.body)).toEqual([
    { rombongan_id: 'rmb_01', body: 'Kumpul di lobi pukul 05.45.' },
  ]);
});

test('a conversation without a name is titled "Percakapan"', async ({ page }) => {
  await masuk(page);
  await page.getByRole('button', { name: 'Buka percakapan tanpa nama' }).click();
  await expect(judul(page, 'Percakapan')).toBeVisible();
  // The name is needed for the title alone: the messages must load without it.
  await expect(gelembung(page)).toHaveCount(2);
});

test('long texts stay inside their fields: four lines at most, then the field scrolls', async ({ page }) => {
  const sembilanBaris = Array.from({ length: 9 }, (_, i) => `Baris ke-${i + 1}`).join('\n');
  // "tinggi" is the visible height and "isi" the height of the whole content, so a field scrolls
  // when "isi" is the larger. "atas" and "bawah" are its edges in the window.
  const ukur = (l: ReturnType<Page['locator']>) =>
    l.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { atas: r.top, bawah: r.bottom, tinggi: e.clientHeight, isi: e.scrollHeight };
    });
  await masuk(page);
  await page.getByRole('button', { name: 'Buka Siaran Teks' }).click();
  const isian = page.locator('ion-textarea textarea');
  await isian.fill('Satu baris');
  const satu = await ukur(isian);
  await isian.fill(sembilanBaris);
  // The layout may settle a moment after the text is set, so the measurement is repeated until the
  // nine lines overflow the field.
  await expect.poll(async () => (await ukur(isian)).isi).toBeGreaterThan(satu.tinggi);
  const penuh = await ukur(isian);
  // The broadcast field keeps one height whatever it holds. The reply field further down behaves
  // differently: it grows first and scrolls later.
  expect(penuh.tinggi).toBe(satu.tinggi);
  const tombol = await page.getByRole('button', { name: 'Kirim ke rombongan' }).boundingBox();
  // The field's lower edge may touch the top of the button but not pass it, or long text would run
  // underneath.
  expect(penuh.bawah).toBeLessThanOrEqual(tombol!.y);
  await page.locator('ion-back-button').last().click();

  await page.getByRole('button', { name: 'Buka percakapan tanpa nama' }).click();
  await expect(gelembung(page)).toHaveCount(2);
  const balasan = page.locator('ion-footer ion-textarea textarea');
  await balasan.fill('Satu');
  const awal = await ukur(balasan);
  await balasan.fill('Satu\nDua\nTiga');
  await expect.poll(async () => (await ukur(balasan)).tinggi).toBeGreaterThan(awal.tinggi);
  const tiga = await ukur(balasan);
  await balasan.fill(sembilanBaris);
  // Nine lines are about three times three lines, so passing twice the height shows that the new
  // text has been laid out before the field is measured.
  await expect.poll(async () => (await ukur(balasan)).isi).toBeGreaterThan(tiga.tinggi * 2);
  const panjang = await ukur(balasan);
  // Four lines against three: a little taller, nowhere near nine lines.
  expect(panjang.tinggi).toBeGreaterThan(tiga.tinggi);
  // Leaving padding aside, four lines are 4/3 = 1.33 times three lines and five would be 1.67, so
  // the limit of 1.5 lets four through and stops five.
  expect(panjang.tinggi).toBeLessThan(tiga.tinggi * 1.5);
  expect(panjang.isi).toBeGreaterThan(panjang.tinggi);
  // Polled: the page may still be sliding in from below.
  await expect.poll(async () => (await ukur(balasan)).bawah).toBeLessThanOrEqual(page.viewportSize()!.height);
  await expect(page.getByRole('button', { name: 'Kirim' })).toBeInViewport();
});
