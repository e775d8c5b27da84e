// The alert poller as a guide meets it: notifications of the simulated phone after signing in, the
// background service's text, a push that asks for a pass, and a server that stops answering.
import type { Page } from '@playwright/test';
import { test, expect, baseUrl, devPost, requestLog } from './fixtures';

const DEMO = { identifier: 'pendamping@demo.test', password: 'pendamping123' };

interface Notif {
  channel: string;
  id: number;
  judul: string;
  isi: string;
}
interface SimLayanan {
  teksLayanan: { judul: string; isi: string } | null;
  notifikasi: Notif[];
}
interface AlertJson {
  id: string;
  alert_type: string;
  severity: string;
  jamaah_name: string;
  usia_menit: number;
}

const layanan = (page: Page) =>
  page.evaluate(() => {
    const n = (window as unknown as { __sim: { services: { notifikasi: SimLayanan } } }).__sim.services
      .notifikasi;
    return { teksLayanan: n.teksLayanan, notifikasi: [...n.notifikasi] };
  });

/** Every notification the app asked the phone to show, in order. */
const tampil = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __sim: { native: { calls(c: string, m: string): { args: unknown }[] } };
      }
    ).__sim.native
      .calls('id.co.marvo.qorvanta_pendamping/notifikasi', 'tampilkanNotifikasi')
      .map((c) => c.args as Notif),
  );

const permintaanAlert = async (page: Page) =>
  (await requestLog(page, '/v1/alerts')).filter((r) => r.method === 'GET' && r.path === '/v1/alerts');

/** The open alerts as the server gives them to the demo guide, fetched beside the app. */
async function alertTerbuka(page: Page): Promise<AlertJson[]> {
  const login = await page.request.post(baseUrl() + '/v1/auth/login', { data: DEMO });
  const { access_token } = (await login.json()) as { access_token: string };
  const r = await page.request.get(baseUrl() + '/v1/alerts?status=open&limit=100', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const j = (await r.json()) as { alerts: AlertJson[] } | AlertJson[];
  return Array.isArray(j) ? j : j.alerts;
}

async function masuk(page: Page) {
  await page.goto(baseUrl());
  await page.getByLabel('Email atau nomor HP').fill(DEMO.identifier);
  await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill(DEMO.password);
  const jawaban = page.waitForResponse((r) => r.url().endsWith('/v1/auth/login'));
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  expect((await jawaban).status()).toBe(200);
}

test.beforeEach(async ({ page }) => {
  await devPost(page, '/__dev/reset');
  // 07:05 in Jakarta, the browser's time zone.
  await page.clock.install({ time: new Date('2026-12-21T00:05:00Z') });
});

test('signing in announces the open SOS and urgent alerts and sets the service text', async ({ page }) => {
  const terbuka = await alertTerbuka(page);
  const mendesak = terbuka
    .filter((a) => a.alert_type === 'sos' || a.severity === 'sos' || a.severity === 'critical')
    .sort((a, b) => b.usia_menit - a.usia_menit);
  expect(mendesak.some((a) => a.alert_type === 'sos')).toBe(true);

  await masuk(page);
  await expect
    .poll(async () => (await layanan(page)).teksLayanan)
    .toEqual({ judul: `${terbuka.length} alert terbuka`, isi: 'Diperiksa 07:05' });
  const judul = mendesak.map((a) => `${a.alert_type === 'sos' ? 'SOS' : 'Gawat'} — ${a.jamaah_name}`);
  // A fresh phone: only the urgent ones, oldest first, each on the urgent channel.
  await expect.poll(async () => (await tampil(page)).map((n) => n.judul)).toEqual(judul);
  expect((await tampil(page)).every((n) => n.channel === 'qvmerin_darurat')).toBe(true);
  const sos = mendesak.find((a) => a.alert_type === 'sos')!;
  expect((await layanan(page)).notifikasi.map((n) => [n.channel, n.judul])).toContainEqual([
    'qvmerin_darurat',
    `SOS — ${sos.jamaah_name}`,
  ]);
});

test("signing in sends the phone heartbeat with the phone side's health", async ({ page }) => {
  await masuk(page);
  await expect
    .poll(async () => (await requestLog(page, '/v1/telemetry/heartbeat')).length)
    .toBeGreaterThan(0);
  const [hb] = await requestLog(page, '/v1/telemetry/heartbeat');
  expect(hb.method).toBe('POST');
  expect(hb.body).toMatchObject({
    kind: 'phone',
    device_mac: '',
    watch_connected: false,
    phone_model: 'SM-A546E',
  });
  expect(Object.keys(hb.body as object).at(-1)).toBe('app_version');
});

test('a push asks for a pass, and a failing server shows the last success', async ({ page }) => {
  await masuk(page);
  await expect.poll(async () => (await layanan(page)).teksLayanan?.isi).toBe('Diperiksa 07:05');
  await expect.poll(async () => (await tampil(page)).length).toBeGreaterThan(0);
  const sebelum = (await tampil(page)).length;
  const awal = (await permintaanAlert(page)).length;

  await page.evaluate(() =>
    (
      window as unknown as {
        __sim: { services: { push: { pushMasuk(d: Record<string, unknown>): Promise<unknown> } } };
      }
    ).__sim.services.push.pushMasuk({ segarkan: 'alert' }),
  );
  await expect.poll(async () => (await permintaanAlert(page)).length).toBeGreaterThan(awal);
  // Everything open was announced on the first pass: the repeat shows nothing new.
  expect(await tampil(page)).toHaveLength(sebelum);

  await devPost(page, '/__dev/fault', { method: 'GET', path: '/v1/alerts', status: 500 });
  // Push reaches this phone (its token is registered), so the poller runs every 120 s.
  await page.clock.runFor(120_000);
  await expect
    .poll(async () => (await layanan(page)).teksLayanan)
    .toEqual({ judul: 'Pemantauan terganggu', isi: 'Terakhir berhasil 07:05' });
  expect(await tampil(page)).toHaveLength(sebelum);
});
