// The qibla compass as a guide uses it: the bearing from the phone's position, the compass turning
// with its calibration warning, a failed position refresh falling back to the prayer city, and a
// compass that stops working.
import type { Page } from '@playwright/test';
import { test, expect, devPost, masukKeHalamanDev } from './fixtures';

/**
 * These interfaces describe the parts of the page's window.__sim that the tests call. They exist
 * for the casts alone, and nothing checks them against the object in the browser.
 */
interface SimKompas {
  set(heading: number, accuracy: number | null): void;
  fail(message: string): void;
}
interface SimLokasi {
  setServiceOn(on: boolean): void;
  setPosition(p: { latitude: number; longitude: number; accuracy: number } | null): void;
}
interface Sim {
  services: { compass: SimKompas; location: SimLokasi };
}

/**
 * The callback runs in the browser and cannot see the test's variables, and evaluate passes one
 * argument, so both values travel as a tuple.
 */
const kompas = (page: Page, heading: number, accuracy: number | null) =>
  page.evaluate(
    ([h, a]) => (window as unknown as { __sim: Sim }).__sim.services.compass.set(h as number, a),
    [heading, accuracy] as const,
  );

/**
 * The second div inside the row holds the value. The label must occur in a single row, or the
 * locator matches several.
 */
const nilai = (page: Page, label: string) =>
  page.locator('.baris-kiblat').filter({ hasText: label }).locator('div').nth(1);

async function buka(page: Page, prefs: Record<string, unknown> = {}) {
  // Each preference is stored as JSON text: false becomes 'false' and 'Madinah' becomes
  // '"Madinah"', with its quotes.
  const simpanan = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]));
  await masukKeHalamanDev(page, '#/dev/kiblat', { simpanan });
  await expect(page.getByRole('heading', { name: 'Kompas Kiblat' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
});

test('bearing from GPS, the compass turning, and a failed refresh falling back to the city', async ({
  page,
  context,
}) => {
  // Permission and position are set before the screen opens, so that its first reading already
  // finds them. The city is there for the fallback later on.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2, longitude: 106.8, accuracy: 14.6 });
  await buka(page, { autosync_gps: false, autosync_city: 'Madinah' });

  await expect(nilai(page, 'Dihitung dari')).toHaveText(/^GPS — /);
  await expect(nilai(page, 'Arah kiblat')).toHaveText('295.2° dari utara');
  await expect(nilai(page, 'Koordinat')).toHaveText('-6.20000, 106.80000');
  // 14.6 m is shown rounded to whole metres.
  await expect(nilai(page, 'Akurasi posisi')).toHaveText('±15 m');
  await expect(page.getByText('Posisi Anda belum diketahui')).toHaveCount(0);

  const dial = page.getByTestId('kompas-kiblat');
  // At heading 90 the dial turns by -90 and the arrow stands at 295.2 - 90 = 205.2, the bearing as
  // seen from the phone.
  await kompas(page, 90, 25);
  await expect(nilai(page, 'HP menghadap')).toHaveText('90° dari utara');
  await expect(nilai(page, 'Simpangan kompas')).toHaveText('±25°');
  await expect(dial).toHaveAttribute('data-piringan', '-90.0');
  await expect(dial).toHaveAttribute('data-panah', '205.2');
  await expect(dial).toHaveCSS('opacity', '1');
  await expect(page.getByText('Kompas belum terkalibrasi')).toHaveCount(0);

  // The limit lies between 25 and 26: a deviation of 25° still counts as calibrated, one degree
  // more brings the warning and dims the dial.
  await kompas(page, 90, 26);
  await expect(page.getByText('Kompas belum terkalibrasi')).toBeVisible();
  await expect(dial).toHaveCSS('opacity', '0.45');
  // A negative accuracy means the deviation is unknown. Its row disappears instead of showing
  // "±-1°", and the dial stays dimmed.
  await kompas(page, 90, -1);
  await expect(page.locator('.baris-kiblat').filter({ hasText: 'Simpangan kompas' })).toHaveCount(0);
  await expect(dial).toHaveCSS('opacity', '0.45');

  // The location service goes off: the refresh drops the fix and the prayer city takes over.
  await page.evaluate(() =>
    (window as unknown as { __sim: Sim }).__sim.services.location.setServiceOn(false),
  );
  await page.getByRole('button', { name: 'Perbarui posisi' }).click();
  await expect(page.getByText('Posisi Anda belum diketahui')).toBeVisible();
  await expect(
    page.getByText(
      'Layanan lokasi HP mati — nyalakan GPS di setelan Android. Arah di bawah dihitung dari kota Madinah, BUKAN dari posisi Anda saat ini — bisa melenceng kalau Anda jauh dari kota itu.',
    ),
  ).toBeVisible();
  // The old fix must not survive the failed refresh: source and bearing change to the city's, and
  // the rows for coordinates and accuracy go, since they described the phone's own position.
  await expect(nilai(page, 'Dihitung dari')).toHaveText('Kota Madinah');
  await expect(nilai(page, 'Arah kiblat')).toHaveText('176.3° dari utara');
  await expect(page.locator('.baris-kiblat').filter({ hasText: 'Koordinat' })).toHaveCount(0);
  await expect(page.locator('.baris-kiblat').filter({ hasText: 'Akurasi posisi' })).toHaveCount(0);
});

test('"Perbarui posisi" reads where the phone is now, also minutes after the last fix', async ({ page }) => {
  const pindah = (p: { latitude: number; longitude: number; accuracy: number }) =>
    page.evaluate((pos) => (window as unknown as { __sim: Sim }).__sim.services.location.setPosition(pos), p);
  await buka(page, { autosync_gps: false, autosync_city: 'Madinah' });
  // In Mina; the hotel in Makkah comes next.
  await pindah({ latitude: 21.4133, longitude: 39.8933, accuracy: 20 });
  await page.getByRole('button', { name: 'Perbarui posisi' }).click();
  await expect(nilai(page, 'Koordinat')).toHaveText('21.41330, 39.89330');
  // Read after the coordinates have changed, so that it is the bearing from Mina and not the one
  // from the city. Mina lies east of the Kaaba and the next position west of it, so the two
  // bearings differ widely.
  const dariMina = (await nilai(page, 'Arah kiblat').textContent())!;

  await pindah({ latitude: 21.4187, longitude: 39.8181, accuracy: 8 });
  await page.getByRole('button', { name: 'Perbarui posisi' }).click();
  await expect(nilai(page, 'Koordinat')).toHaveText('21.41870, 39.81810');
  await expect(nilai(page, 'Akurasi posisi')).toHaveText('±8 m');
  await expect(nilai(page, 'Arah kiblat')).not.toHaveText(dariMina);

  // The phone cannot read a position now: the fix just read stays in use.
  type SimNative = { fault(c: string, m: string, f: unknown): void; calls(c: string, m: string): unknown[] };
  // A function cannot be passed into the page, so its source text is sent and rebuilt there. It
  // may therefore use its parameter and literals but nothing from the surrounding test, which is
  // why the channel name is written out in each call.
  const native = <T>(fn: (n: SimNative) => T) =>
    page.evaluate(
      (src) =>
        (new Function('n', `return (${src})(n)`) as (n: SimNative) => T)(
          (window as unknown as { __sim: { native: SimNative } }).__sim.native,
        ),
      fn.toString(),
    );
  const permintaan = () =>
    native((n) => n.calls('id.co.marvo.lumarinta/lokasi', 'getCurrentPosition').length);
  const sebelum = await permintaan();
  await native((n) => n.fault('id.co.marvo.lumarinta/lokasi', 'getCurrentPosition', { kind: 'error' }));
  await page.getByRole('button', { name: 'Perbarui posisi' }).click();
  // Shows that the button really asked for a position again. Without this the unchanged
  // coordinates below would also pass if nothing had happened.
  await expect.poll(permintaan).toBe(sebelum + 1);
  await expect(page.getByText('Membaca posisi…')).toHaveCount(0);
  await expect(nilai(page, 'Koordinat')).toHaveText('21.41870, 39.81810');
  await expect(page.getByText('Posisi Anda belum diketahui')).toHaveCount(0);
});

test('a compass that fails leaves the dial unturned and the figures standing', async ({ page }) => {
  await buka(page, { autosync_gps: false, autosync_city: 'Madinah' });
  // The compass works first, so that the failure has a heading to clear.
  await kompas(page, 45, 5);
  await expect(nilai(page, 'HP menghadap')).toHaveText('45° dari utara');
  await page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.services.compass.fail('sensor mati'));
  await expect(page.getByText('HP ini tidak punya sensor kompas')).toBeVisible();
  await expect(page.getByText('Kompas belum terkalibrasi')).toHaveCount(0);
  const dial = page.getByTestId('kompas-kiblat');
  // The last heading of 45 must not linger: the dial is back at 0 and the arrow at the plain
  // bearing, 176.3 - 0. Had 45 been kept, the arrow would stand at 131.3.
  await expect(dial).toHaveAttribute('data-piringan', '0.0');
  await expect(dial).toHaveAttribute('data-panah', '176.3');
  await expect(dial).toHaveCSS('opacity', '0.45');
  await expect(nilai(page, 'Arah kiblat')).toHaveText('176.3° dari utara');
});

test('closing the screen stops listening to the compass', async ({ page }) => {
  await buka(page, { autosync_gps: false, autosync_city: 'Madinah' });
  const pendengar = () =>
    page.evaluate(() =>
      (
        window as unknown as { __sim: { native: { listenerCount(c: string): number } } }
      ).__sim.native.listenerCount('id.co.marvo.lumarinta/kompas_arah'),
    );
  // A heading on the screen proves that the listener is attached before it is counted.
  await kompas(page, 45, 5);
  await expect(nilai(page, 'HP menghadap')).toHaveText('45° dari utara');
  expect(await pendengar()).toBe(1);
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Wait until the screen has gone: the count on the next line is read once and not retried.
  await expect(page.getByRole('heading', { name: 'Kompas Kiblat' })).toHaveCount(0);
  expect(await pendengar()).toBe(0);
});
