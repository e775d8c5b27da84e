// Pictures of the main screens of the web demo, taken the same way every time: one fixed instant in the
// browser and in the development backend, a 360×740 phone viewport, each screen in a fresh context on
// freshly reset data. Without options it writes the README's pictures into docs/; `--out DIR --all`
// writes every screen into DIR; `--compare A B` compares two such folders pixel by pixel.
//
//   npm run screenshots
//   npm run screenshots -- --out /tmp/sebelum --all
//   npm run screenshots -- --out /tmp/x --only peta,jam
//   npm run screenshots -- --compare /tmp/sebelum /tmp/sesudah
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { isiSimpananAwal, type SimpananAwal } from '../e2e/simpanan_awal';
import { findChromium } from './chromium_path.mjs';

const ZONA = 'Asia/Jakarta';
process.env.TZ = ZONA;
/** The instant every picture shows: a weekday morning, so the day's schedules have a next entry. */
const SAAT = new Date('2026-03-10T09:00:00+07:00').getTime();

const EMAIL = 'pendamping@demo.test';
const SANDI = 'pendamping123';

interface Layar extends SimpananAwal {
  nama: string;
  /** Goes into docs/ for the README. */
  readme?: boolean;
  /** Stored as signed in and with the onboarding done; false leaves the page at the sign-in screen. */
  masuk?: boolean;
  hash?: string;
  /** Waits for what the screen shows once its data is in, and brings it into the wanted state. */
  siap: (page: Page) => Promise<void>;
}

/** A page title, whether the screen draws its own heading or uses Ionic's toolbar. */
const judul = (page: Page, nama: string) =>
  page
    .getByRole('heading', { name: nama, exact: true })
    .or(page.locator('ion-title:visible').getByText(nama, { exact: true }))
    .first()
    .waitFor();

const LAYAR: Layar[] = [
  {
    nama: 'masuk',
    readme: true,
    masuk: false,
    siap: (page) => page.getByLabel('Email atau nomor HP').waitFor(),
  },
  {
    nama: 'dashboard',
    readme: true,
    siap: async (page) => {
      await judul(page, 'Dashboard Pendamping');
      await page.locator('.leaflet-tile-loaded').first().waitFor();
    },
  },
  {
    nama: 'watchface',
    readme: true,
    jam: true,
    hash: '#/dev/watchface',
    simpanan: {
      autosync_watchface_awal: 'true',
      autosync_enabled_dipilih_user: 'true',
      autosync_gps: 'false',
    },
    siap: async (page) => {
      await judul(page, 'Watchface');
      await page
        .getByTestId('lencana-koneksi')
        .getByText('Terhubung', { exact: true })
        .waitFor({ timeout: 20_000 });
      await page.getByTestId('ukuran-pratinjau').getByText('240×296').waitFor({ timeout: 20_000 });
    },
  },
  {
    nama: 'peta',
    readme: true,
    hash: '#/dev/petalive',
    siap: async (page) => {
      await page.locator('ion-title', { hasText: 'Peta Jamaah' }).waitFor();
      await page.locator('.peta-interaktif .leaflet-marker-icon').first().waitFor();
      await page.locator('.peta-interaktif .leaflet-tile-loaded').first().waitFor();
    },
  },
  {
    nama: 'menu',
    siap: async (page) => {
      await judul(page, 'Dashboard Pendamping');
      await page.getByRole('button', { name: /menu/i }).first().click();
      await page.locator('ion-menu').getByText('Keluar').first().waitFor();
    },
  },
  { nama: 'alert', hash: '#/dev/alertscr', siap: (page) => judul(page, 'Alert') },
  { nama: 'jamaah', hash: '#/dev/jamaah', siap: (page) => judul(page, 'Jamaah Tanggungan') },
  {
    nama: 'jam',
    jam: true,
    hash: '#/dev/jamscr',
    siap: async (page) => {
      await judul(page, 'Jam Tangan Saya');
      await page.getByText('Terhubung', { exact: true }).first().waitFor({ timeout: 20_000 });
    },
  },
  { nama: 'chat', hash: '#/dev/chat', siap: (page) => judul(page, 'Pesan (uji)') },
  { nama: 'siaran', hash: '#/dev/siaran', siap: (page) => page.locator('ion-content').first().waitFor() },
  { nama: 'fitur', hash: '#/dev/fitur', siap: (page) => judul(page, 'Fitur') },
  {
    nama: 'notifikasi',
    hash: '#/dev/fitur-notifikasi',
    siap: (page) => page.locator('ion-toggle').first().waitFor(),
  },
  { nama: 'ibadah', hash: '#/dev/ibadah', siap: (page) => page.locator('ion-content').first().waitFor() },
  { nama: 'rekap', hash: '#/dev/rekap', siap: (page) => page.locator('ion-content').first().waitFor() },
  {
    nama: 'rekap_kesehatan',
    hash: '#/dev/rekap-kesehatan',
    siap: (page) => judul(page, 'Kesehatan Jamaah'),
  },
  { nama: 'kiblat', hash: '#/dev/kiblat', siap: (page) => judul(page, 'Kompas Kiblat') },
  {
    nama: 'prayer_timer',
    hash: '#/dev/prayer-timer',
    siap: (page) => page.locator('ion-content').first().waitFor(),
  },
  { nama: 'jejak', hash: '#/dev/jejak', siap: (page) => page.locator('ion-content').first().waitFor() },
  { nama: 'konsol', jam: true, hash: '#/dev/konsol', siap: (page) => judul(page, 'Fitur Smartwatch') },
  { nama: 'onboarding', hash: '#/dev/onboard', siap: (page) => judul(page, 'Onboarding Dasar') },
  {
    nama: 'dev_jam',
    jam: true,
    hash: '#/dev/jam',
    siap: (page) => page.getByText('Terhubung', { exact: true }).first().waitFor({ timeout: 20_000 }),
  },
  ...(
    [
      ['tasbih', 'Tasbih'],
      ['obat', 'Pengingat Obat'],
      ['asmaul_husna', 'Asmaul Husna'],
      ['kalender_hijriah', 'Kalender Hijriah'],
    ] as const
  ).map(([nama, tombol]): Layar => ({
    nama,
    hash: '#/dev/ibadah',
    siap: async (page) => {
      await page.getByRole('button', { name: tombol, exact: true }).click();
      await judul(page, tombol);
    },
  })),
  { nama: 'timer', hash: '#/dev/timer', siap: (page) => page.locator('ion-content').first().waitFor() },
];

/** Node's own clock stands at the same instant, so the backend's ages and "today" match the browser's. */
function bekukanJamNode(): void {
  const Asli = Date;
  class DateBeku extends Asli {
    constructor(...a: ConstructorParameters<DateConstructor> | []) {
      if (a.length === 0) super(SAAT);
      else super(...(a as ConstructorParameters<DateConstructor>));
    }
    static override now() {
      return SAAT;
    }
  }
  globalThis.Date = DateBeku as DateConstructor;
}

/** Screenshots until two in a row are equal: late images, fonts and transitions have settled. */
async function potretTenang(page: Page): Promise<Buffer> {
  let lalu = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(400);
    const kini = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (kini.equals(lalu)) return kini;
    lalu = kini;
  }
  throw new Error('the screen never settled');
}

async function potret(browser: Browser, url: string, l: Layar): Promise<Buffer> {
  const r = await fetch(url + '/__dev/reset', { method: 'POST', body: '{}' });
  if (!r.ok) throw new Error(`reset: ${r.status}`);
  const ctx = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'id-ID',
    timezoneId: ZONA,
    deviceScaleFactor: 1,
  });
  try {
    const page = await ctx.newPage();
    await page.clock.setFixedTime(SAAT);
    await isiSimpananAwal(page, l);
    await page.goto(url);
    if (l.masuk !== false) {
      await page.getByLabel('Email atau nomor HP').fill(EMAIL);
      await page.locator('ion-input').filter({ hasText: 'Kata sandi' }).locator('input').fill(SANDI);
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await judul(page, 'Dashboard Pendamping');
      if (l.hash) {
        await page.goto(url + '/' + l.hash);
        await page.reload();
      }
    }
    await l.siap(page);
    await page.evaluate(() => document.fonts.ready);
    return await potretTenang(page);
  } finally {
    await ctx.close();
  }
}

async function ambil(out: string, pilih: (l: Layar) => boolean): Promise<void> {
  bekukanJamNode();
  const { startDevBackend } = await import('../dev-backend/server');
  const srv = await startDevBackend({ port: 0, staticDir: path.resolve('dist'), quiet: true });
  const browser = await chromium.launch({
    headless: true,
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  mkdirSync(out, { recursive: true });
  try {
    for (const l of LAYAR.filter(pilih)) {
      const png = await potret(browser, srv.url, l);
      writeFileSync(path.join(out, `${l.nama}.png`), png);
      console.log(`${l.nama}.png`);
    }
  } finally {
    await browser.close();
    await srv.close();
  }
}

async function piksel(file: string): Promise<{ w: number; h: number; d: Uint8ClampedArray }> {
  const img = await loadImage(readFileSync(file));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return { w: img.width, h: img.height, d: g.getImageData(0, 0, img.width, img.height).data };
}

/** Per picture: equal, or how many pixels differ and the box around them. Exits 1 on any difference. */
async function bandingkan(a: string, b: string): Promise<void> {
  let beda = 0;
  const nama = [...new Set([...readdirSync(a), ...readdirSync(b)])].filter((n) => n.endsWith('.png')).sort();
  for (const n of nama) {
    let pa, pb;
    try {
      [pa, pb] = await Promise.all([piksel(path.join(a, n)), piksel(path.join(b, n))]);
    } catch {
      console.log(`${n}: only in one folder`);
      beda++;
      continue;
    }
    if (pa.w !== pb.w || pa.h !== pb.h) {
      console.log(`${n}: size ${pa.w}×${pa.h} vs ${pb.w}×${pb.h}`);
      beda++;
      continue;
    }
    let n1 = 0;
    let [x0, y0, x1, y1] = [pa.w, pa.h, -1, -1];
    for (let i = 0; i < pa.d.length; i += 4) {
      if (
        pa.d[i] === pb.d[i] &&
        pa.d[i + 1] === pb.d[i + 1] &&
        pa.d[i + 2] === pb.d[i + 2] &&
        pa.d[i + 3] === pb.d[i + 3]
      )
        continue;
      n1++;
      const x = (i / 4) % pa.w;
      const y = Math.floor(i / 4 / pa.w);
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
    if (n1 === 0) console.log(`${n}: equal`);
    else {
      beda++;
      console.log(`${n}: ${n1} pixels differ in (${x0},${y0})–(${x1},${y1})`);
    }
  }
  process.exitCode = beda === 0 ? 0 : 1;
}

const arg = process.argv.slice(2);
const opsi = (nama: string) => {
  const i = arg.indexOf(nama);
  return i < 0 ? undefined : arg[i + 1];
};
if (arg.includes('--compare')) {
  const i = arg.indexOf('--compare');
  await bandingkan(arg[i + 1], arg[i + 2]);
} else {
  const hanya = opsi('--only')?.split(',');
  await ambil(opsi('--out') ?? 'docs', (l) =>
    hanya ? hanya.includes(l.nama) : arg.includes('--all') || !!l.readme,
  );
}
