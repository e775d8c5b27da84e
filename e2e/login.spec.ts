// Signing in as a guide would: the sign-in screen, the forced password change, the restored and the ended session.
import type { Page, Response } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog } from './fixtures';

const DEMO = { email: 'pendamping@demo.test', password: 'pendamping123', nama: 'Ahmad Fauzi' };
/**
 * Signing in with this temporary password leads to the change screen instead of the dashboard. The
 * first forced-change test replaces the password, so a test that signs in with this value needs
 * the account as it was before.
 */
const BARU = { email: 'baru@demo.test', password: 'sementara123', nama: 'Siti Rahmawati' };
const KANAL_APLIKASI_LAMA = 'id.co.marvo.lumarinta/aplikasi_lama';

const identifier = (page: Page) => page.getByLabel('Email atau nomor HP');
/**
 * The filter matches part of the text, ignoring case, so this suits a screen with a single
 * password field. The change form has several and looks them up by exact label instead.
 */
const sandi = (page: Page) => page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input');
/**
 * Without exact, a role name matches as a substring, and any button whose name merely contains
 * "masuk" would count too.
 */
const tombolMasuk = (page: Page) => page.getByRole('button', { name: 'Masuk', exact: true });
const tombolKeluar = (page: Page) => page.getByRole('button', { name: 'Keluar', exact: true });
const tombolMenu = (page: Page) => page.getByRole('button', { name: 'Buka menu' });

/** The dashboard is shown, its drawer naming the signed-in guide. */
async function diDashboard(page: Page, nama: string) {
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  await expect(page.getByTestId('nama-menu')).toHaveText(nama);
}

/** Signs out through the dashboard's drawer. */
async function keluarDariDashboard(page: Page) {
  await tombolMenu(page).click();
  // The search stays inside the drawer, so the text cannot match a "Keluar" elsewhere on the page.
  await page.locator('ion-menu').getByText('Keluar', { exact: true }).click();
}

// The dashboard offers the onboarding once while no answer is stored; these tests are about signing in.
test.beforeEach(async ({ page }) => {
  // The value carries its own quotes because it is stored as JSON text. An init script runs before
  // the page's scripts on each load, so the answer is also in place after the reloads below.
  await page.addInitScript(() => localStorage.setItem('lp.onboarding_dasar_status', '"selesai"'));
});

interface Sesi {
  access_token: string;
  refresh_token: string;
}

/**
 * Fills and submits the sign-in form, then gives back the login answer whatever its status.
 * Callers check the status or the next screen themselves, so refused sign-ins can use it too.
 */
async function masuk(page: Page, email: string, password: string): Promise<Response> {
  await identifier(page).fill(email);
  await sandi(page).fill(password);
  // The wait starts before the click and is awaited afterwards; started after it, a quick answer
  // could arrive unseen and the wait would run into its timeout.
  const jawaban = page.waitForResponse((r) => r.url().endsWith('/v1/auth/login'));
  await tombolMasuk(page).click();
  return jawaban;
}

/** Signs the demo guide in and gives the tokens the server issued to this page. */
async function masukDemo(page: Page): Promise<Sesi> {
  await page.goto(baseUrl());
  const r = await masuk(page, DEMO.email, DEMO.password);
  expect(r.status()).toBe(200);
  await diDashboard(page, DEMO.nama);
  // These are the tokens from this page's own login answer. Tests use them to pick out this
  // session's requests, to search the storage and to spend the refresh token.
  return (await r.json()) as Sesi;
}

/** Every text the page keeps in localStorage and IndexedDB (binary values read as Latin-1). */
async function isiPenyimpanan(page: Page): Promise<string> {
  // The function runs inside the browser and cannot see helpers of this module, so everything it
  // needs is defined within it. It returns one joined string that can be searched for a token.
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out.push(k, localStorage.getItem(k) ?? '');
    }
    // Flattens a stored value to text recursively: binary data becomes one character per byte,
    // objects contribute their values without the property names, and null or numbers go through
    // String.
    const teks = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(v));
      // Reads the whole buffer behind the view, even bytes outside its window. For a search that
      // must find nothing, reading too much is the stricter choice.
      if (ArrayBuffer.isView(v)) return String.fromCharCode(...new Uint8Array(v.buffer));
      if (typeof v === 'string') return v;
      if (v && typeof v === 'object') return Object.values(v).map(teks).join(' ');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, gagal) => {
        // Opening without a version takes the database at its current one, so no upgrade is
        // triggered and the app's schema stays as it is.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => gagal(req.error);
      });
      for (const nama of Array.from(db.objectStoreNames)) {
        const semua = await new Promise<unknown[]>((ok, gagal) => {
          const req = db.transaction(nama).objectStore(nama).getAll();
          req.onsuccess = () => ok(req.result);
          req.onerror = () => gagal(req.error);
        });
        out.push(info.name!, nama, ...semua.map(teks));
      }
      // An open connection would block a later version upgrade or deletion of this database by the
      // app.
      db.close();
    }
    return out.join('\n');
  });
}

test.describe('sign-in', () => {
  test('a wrong password shows the server refusal and keeps the identifier', async ({ page }) => {
    await page.goto(baseUrl());
    const r = await masuk(page, `  ${DEMO.email} `, 'salah-sekali');
    expect(r.status()).toBe(401);
    await expect(
      page.getByText(
        'Email/nomor HP atau kata sandi salah. Periksa lagi, atau minta petugas mengatur ulang kata sandi Anda.',
      ),
    ).toBeVisible();
    // Trimming applies to the request alone: the field still shows the blanks as typed, while the
    // body checked below carries the bare address.
    await expect(identifier(page)).toHaveValue(`  ${DEMO.email} `);
    await expect(tombolMasuk(page)).toBeEnabled();
    // The identifier went without its surrounding blanks, the password as typed.
    expect(r.request().postDataJSON()).toEqual({ identifier: DEMO.email, password: 'salah-sekali' });
  });

  test('the demo guide signs in, registers the push token and uploads the queued log', async ({ page }) => {
    // An entry queued before this start must reach the server once the guide is signed in.
    await page.addInitScript(() => {
      // The init script runs again on each load in this tab. The session flag lets it seed the
      // queue once, so a later load does not overwrite what the app has made of it.
      if (sessionStorage.getItem('antre')) return;
      sessionStorage.setItem('antre', '1');
      const entri = {
        source: 'app',
        level: 'info',
        event: 'uji_antrean',
        message: 'tersimpan sebelum masuk',
        occurred_at: new Date().toISOString(),
        tz_offset_minutes: 420,
      };
      // Encoded twice: the inner call turns the list into text, the outer one turns that text into
      // a JSON string, giving a value that starts with a quote followed by a bracket.
      localStorage.setItem('lp.qv_log_queue', JSON.stringify(JSON.stringify([entri])));
    });
    const sesi = await masukDemo(page);
    await expect(tombolMenu(page)).toBeVisible();

    // The server's request log may also hold calls made under other sign-ins, so requests are
    // matched by the access token issued to this page.
    const milikSaya = (h: Record<string, string>) => h['authorization'] === `Bearer ${sesi.access_token}`;
    // Registration is not awaited by the sign-in screen, so the log is polled until this session's
    // request turns up.
    await expect
      .poll(
        async () => (await requestLog(page, '/v1/push-tokens')).filter((q) => milikSaya(q.headers)).length,
      )
      .toBe(1);
    const daftar = (await requestLog(page, '/v1/push-tokens')).find((q) => milikSaya(q.headers))!;
    expect(daftar.method).toBe('POST');
    expect(daftar.body).toMatchObject({ platform: 'android', device_label: 'Lumarinta Pendamping' });
    expect(typeof (daftar.body as { token: unknown }).token).toBe('string');

    await expect
      .poll(async () => (await requestLog(page, '/v1/logs/batch')).filter((q) => milikSaya(q.headers)).length)
      .toBeGreaterThan(0);
    // Takes the earliest batch found for this session, so the entry queued before the start has to
    // be in that one. The poll above has already shown that a match exists.
    const batch = (await requestLog(page, '/v1/logs/batch')).find((q) => milikSaya(q.headers))!;
    const entries = (batch.body as { entries: { event: string }[] }).entries;
    expect(entries.map((e) => e.event)).toContain('uji_antrean');

    // Neither token is kept readable anywhere, nor does either travel in the log.
    const simpanan = await isiPenyimpanan(page);
    for (const t of [sesi.access_token, sesi.refresh_token]) {
      expect(simpanan).not.toContain(t);
      expect(JSON.stringify(batch.body)).not.toContain(t);
    }
    // Goes beyond the two tokens of the login answer: any at_ or rt_ prefix followed by 20 or more
    // token characters fails, which would also catch a token obtained later by a refresh.
    expect(simpanan).not.toMatch(/\b(at|rt)_[A-Za-z0-9_-]{20,}/);
  });

  test('while the sign-in runs the button is disabled and a second Enter sends nothing', async ({ page }) => {
    let lepas: () => void = () => {};
    // The promise executor runs at once, so lepas is already the real resolver before any request
    // can reach the route below.
    const tahan = new Promise<void>((r) => (lepas = r));
    await page.route('**/v1/auth/login', async (route) => {
      await tahan;
      await route.continue();
    });
    // Counted in the page, because a request held by the route above has not reached the server
    // yet and would be missing from its log.
    const dikirim: string[] = [];
    page.on('request', (q) => {
      if (q.url().endsWith('/v1/auth/login')) dikirim.push(q.url());
    });
    await page.goto(baseUrl());
    await identifier(page).fill(DEMO.email);
    await sandi(page).fill(DEMO.password);
    await sandi(page).press('Enter');
    await expect(page.getByLabel('Memproses')).toBeVisible();
    // The button is found through its progress label rather than its usual name. The empty string
    // is the value of a boolean attribute that is present.
    await expect(page.locator('ion-button').filter({ has: page.getByLabel('Memproses') })).toHaveAttribute(
      'disabled',
      '',
    );
    await sandi(page).press('Enter');
    // Released after the second Enter, so that key press surely falls while the first request is
    // still pending.
    lepas();
    await diDashboard(page, DEMO.nama);
    expect(dikirim).toHaveLength(1);
  });

  test('a reload restores the sign-in while the backend cannot be reached', async ({ page }) => {
    await masukDemo(page);
    // The route belongs to the page and outlives the reload, so the restored start finds each API
    // call refused at connection level.
    await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
    const profil = page.waitForRequest((q) => q.url().endsWith('/v1/auth/me'));
    await page.reload();
    // Waiting for the profile request shows that the app did try the backend; the dashboard
    // afterwards is therefore reached despite the failed call, not before it.
    await profil;
    await diDashboard(page, DEMO.nama);
    await expect(tombolMasuk(page)).toHaveCount(0);
  });

  test('a refused refresh returns to the sign-in screen with the session-ended text', async ({ page }) => {
    const sesi = await masukDemo(page);
    // Spend the page's refresh token (the server rotates it), then let the access token be refused once.
    const putar = await page.request.post(baseUrl() + '/v1/auth/refresh', {
      data: { refresh_token: sesi.refresh_token },
    });
    expect(putar.ok()).toBeTruthy();
    // Each profile call is answered with 401 until the route is removed, which pushes the app into
    // a refresh. That refresh goes to the real server and carries the token already spent above.
    await page.route('**/v1/auth/me', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'unauthorized', message: 'Token kedaluwarsa', details: [] } }),
      }),
    );
    const refresh = page.waitForResponse((r) => r.url().endsWith('/v1/auth/refresh'));
    await page.reload();
    expect((await refresh).status()).toBe(401);
    await expect(page.getByText('Sesi berakhir, silakan masuk kembali')).toBeVisible();
    await expect(tombolMasuk(page)).toBeVisible();

    // The store was cleared: the next start is signed out too.
    await page.unroute('**/v1/auth/me');
    await page.reload();
    await expect(tombolMasuk(page)).toBeVisible();
    // The message belongs to the moment the session ends; a plain signed-out start shows the form
    // without it.
    await expect(page.getByText('Sesi berakhir, silakan masuk kembali')).toHaveCount(0);
  });

  test('signing out from the signed-in page shows the sign-in screen', async ({ page }) => {
    await masukDemo(page);
    await keluarDariDashboard(page);
    await expect(tombolMasuk(page)).toBeVisible();
    await expect(identifier(page)).toHaveValue('');
  });
});

test.describe('forced password change', () => {
  test('baru@demo.test must change the temporary password before going on', async ({ page }) => {
    await page.goto(baseUrl());
    await masuk(page, BARU.email, BARU.password);
    await expect(page.getByRole('heading', { name: 'Ganti kata sandi' })).toBeVisible();

    // "Keluar" here signs out; signing in again brings the change back.
    await tombolKeluar(page).click();
    await expect(tombolMasuk(page)).toBeVisible();
    await masuk(page, BARU.email, BARU.password);
    await expect(page.getByRole('heading', { name: 'Ganti kata sandi' })).toBeVisible();

    // Exact matching is needed here: "Kata sandi baru" is also contained in "Ulangi kata sandi
    // baru" when case is ignored, so a loose label would match two fields.
    const kolom = (label: string) => page.getByLabel(label, { exact: true });
    const simpan = page.getByRole('button', { name: 'Simpan kata sandi baru' });

    await kolom('Kata sandi sementara').fill(BARU.password);
    await kolom('Kata sandi baru').fill('abc');
    await kolom('Ulangi kata sandi baru').fill('abd');
    // Both values are shorter than six characters, yet the mismatch is what gets reported, so that
    // check comes before the length check. The double click triggers the message twice.
    await simpan.dblclick();
    await expect(page.getByText('Kata sandi baru tidak sama')).toBeVisible();
    // The second snack bar replaces the first instead of lying over it.
    await expect(page.locator('ion-toast')).toHaveCount(1, { timeout: 2000 });

    // Five equal characters, one below the minimum of six: the comparison now passes and the
    // length check is reached.
    await kolom('Kata sandi baru').fill('abcde');
    await kolom('Ulangi kata sandi baru').fill('abcde');
    await simpan.click();
    await expect(page.getByText('Kata sandi minimal 6 karakter')).toBeVisible();
    // Local checks send nothing.
    expect((await requestLog(page, '/v1/auth/password')).length).toBe(0);

    const baru = 'rahasia-baru-123';
    await kolom('Kata sandi baru').fill(baru);
    await kolom('Ulangi kata sandi baru').fill(baru);
    await simpan.click();
    // The gate moves on by itself once the profile says the change is done.
    await diDashboard(page, BARU.nama);

    // The new password is the one that works now.
    await keluarDariDashboard(page);
    const r = await masuk(page, BARU.email, baru);
    expect(r.status()).toBe(200);
    await diDashboard(page, BARU.nama);
  });
});

test.describe('forced password change under a hurried guide', () => {
  test('a refused change keeps what was typed; double taps send the change and the sign-out once', async ({
    page,
  }) => {
    // The preceding test replaces this account's password, and this one signs in with the
    // temporary password again, so the server state is put back first.
    await devPost(page, '/__dev/reset');
    await page.goto(baseUrl());
    await masuk(page, BARU.email, BARU.password);
    await expect(page.getByRole('heading', { name: 'Ganti kata sandi' })).toBeVisible();
    const kolom = (label: string) => page.getByLabel(label, { exact: true });
    await kolom('Kata sandi sementara').fill('bukan-sandi-ini');
    await kolom('Kata sandi baru').fill('rahasia-baru-1');
    await kolom('Ulangi kata sandi baru').fill('rahasia-baru-1');
    // Slow answers, so that the second tap lands while the first request still runs.
    const tunda = (ms: number) => (route: { continue(): Promise<void> }) =>
      new Promise((r) => setTimeout(r, ms)).then(() => route.continue());
    await page.route('**/v1/auth/password', tunda(400));
    await page.getByRole('button', { name: 'Simpan kata sandi baru' }).dblclick();
    await expect(page.getByText('Kata sandi saat ini salah', { exact: true })).toBeVisible();
    // By the time the refusal is on screen, a second tap that got through would have been sent as
    // well, so one logged request means it was ignored.
    expect((await requestLog(page, '/v1/auth/password')).length).toBe(1);
    await expect(kolom('Kata sandi sementara')).toHaveValue('bukan-sandi-ini');
    await expect(kolom('Kata sandi baru')).toHaveValue('rahasia-baru-1');
    await expect(kolom('Ulangi kata sandi baru')).toHaveValue('rahasia-baru-1');

    // Withdrawing the push token may take seconds; "Keluar" meanwhile stays pressed once.
    await page.route('**/v1/push-tokens', tunda(1500));
    await tombolKeluar(page).click();
    await expect(tombolKeluar(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Simpan kata sandi baru' })).toBeDisabled();
    // A normal click waits for the button to be enabled and would not land during the sign-out.
    // With force that check is skipped and the tap really hits the disabled button.
    await tombolKeluar(page).click({ force: true });
    await expect(tombolMasuk(page)).toBeVisible();
    expect((await requestLog(page, '/v1/auth/logout')).length).toBe(1);
  });
});

test.describe('previous app', () => {
  // Counts the calls the simulated native side has recorded on this channel. Channel and method
  // travel as arguments because the evaluated function cannot reach this module's constants.
  const jumlahPanggilan = (page: Page, method: string) =>
    page.evaluate(
      ([kanal, m]) =>
        (
          window as unknown as { __sim: { native: { calls(c: string, m: string): unknown[] } } }
        ).__sim.native.calls(kanal, m).length,
      [KANAL_APLIKASI_LAMA, method],
    );

  test('no dialog when the previous app is not installed', async ({ page }) => {
    await page.goto(baseUrl());
    // The app asks once at start whether the old app is present. Waiting for that call keeps the
    // later check for no dialog from passing merely because the question was not asked yet.
    await expect.poll(() => jumlahPanggilan(page, 'terpasang')).toBe(1);
    // Give a wrong offer time to show: sign in, then look again.
    await masuk(page, DEMO.email, DEMO.password);
    await diDashboard(page, DEMO.nama);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the dialog offers the removal when the simulated side reports it installed', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('sim.aplikasi_lama.terpasang', '1'));
    await page.goto(baseUrl());
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Ada aplikasi lama')).toBeVisible();
    await expect(dialog.getByText(/versi lama masih terpasang di HP ini/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Hapus yang lama' }).click();
    await expect(dialog).toHaveCount(0);
    // Polled, since the removal call may follow shortly after the dialog has closed.
    await expect.poll(() => jumlahPanggilan(page, 'hapus')).toBe(1);
  });

  test('"Nanti", or a tap outside the dialog, removes nothing', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('sim.aplikasi_lama.terpasang', '1'));
    await page.goto(baseUrl());
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Nanti' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await jumlahPanggilan(page, 'hapus')).toBe(0);

    // A new start offers it again; this time the guide taps beside it.
    await page.reload();
    await expect(dialog).toBeVisible();
    // A click aims at the centre by default, where the dialog covers the backdrop; the point near
    // the corner lies beside it.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    expect(await jumlahPanggilan(page, 'hapus')).toBe(0);
  });
});

test('a kept sign-in without a stored profile opens the dashboard', async ({ page }) => {
  await masukDemo(page);
  // Offline, so the restore cannot fetch the profile again either.
  await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
  // Removed after the API is cut off, so no fresh profile answer can fill the entry again before
  // the reload.
  await page.evaluate(() => localStorage.removeItem('lp.qv_user_profile'));
  const profil = page.waitForRequest((q) => q.url().endsWith('/v1/auth/me'));
  await page.reload();
  await profil;
  await expect(page.getByRole('heading', { name: 'Dashboard Pendamping' })).toBeVisible();
  await expect(tombolMasuk(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Ganti kata sandi' })).toHaveCount(0);
});

test('a kept sign-in started while the app is hidden still starts its services', async ({ page }) => {
  await masukDemo(page);
  // A hidden page paints no frame until it is shown again.
  await page.addInitScript(() => {
    // Registered after the sign-in, this takes effect from the next load. The flag set below
    // survives a reload in the same tab and switches the hidden state on.
    if (!sessionStorage.getItem('tersembunyi')) return;
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { get: () => true });
    // Returns a handle but never runs the callback, so start-up work that waited for a frame would
    // never happen and the polls below would time out.
    window.requestAnimationFrame = () => 1;
  });
  await page.evaluate(() => sessionStorage.setItem('tersembunyi', '1'));
  // The first, visible start may already have sent heartbeats, so the count is taken before the
  // reload and has to grow beyond it.
  const heartbeatSebelum = (await requestLog(page, '/v1/telemetry/heartbeat')).length;
  await page.reload();
  const panggilan = (method: string) =>
    page.evaluate(
      ([kanal, m]) =>
        (
          window as unknown as { __sim: { native: { calls(c: string, m: string): unknown[] } } }
        ).__sim.native.calls(kanal, m).length,
      ['id.co.marvo.qorvanta_pendamping/notifikasi', method],
    );
  await expect.poll(() => panggilan('mulaiLayananPantau'), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect
    .poll(async () => (await requestLog(page, '/v1/telemetry/heartbeat')).length, { timeout: 15_000 })
    .toBeGreaterThan(heartbeatSebelum);
});
