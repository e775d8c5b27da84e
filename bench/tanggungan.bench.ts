// The dependents list in headless Chromium with 4x CPU throttling, 500 pilgrims: from the key press
// in the search field to the next paint with the filtered rows, for one letter typed and for the
// search cleared again.
import type { Page } from '@playwright/test';
import { denganAplikasiMasuk, median } from './aplikasi_masuk';

const RUNS = 7;
const JAMAAH = 500;
const HURUF = 'y';
const GOAL_MS = 100;

/**
 * In the page: `__ukur` resolves with the time from the key press to the frame after the list shows
 * `n` rows (rows inside a hidden element do not count). Kept as text: the bench runner's transform
 * would otherwise add helpers the page lacks.
 */
const PENGUKUR = `
window.__ukur = (n) => new Promise((selesai) => {
  const input = document.querySelector('ion-searchbar input');
  let t0 = null;
  input.addEventListener('keydown', () => { t0 = performance.now(); }, { once: true, capture: true });
  const tampil = () => {
    let k = 0;
    for (const el of document.querySelectorAll('.baris-jamaah')) if (!el.closest('[hidden]')) k++;
    return k;
  };
  const obs = new MutationObserver(() => {
    if (t0 == null || tampil() !== n) return;
    obs.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => selesai(performance.now() - t0), 0));
  });
  obs.observe(document.body, { subtree: true, childList: true, attributes: true });
});`;

async function ukur(page: Page, tombol: string, n: number): Promise<number> {
  await page.evaluate(`window.__hasil = window.__ukur(${n}); 0`);
  await page.keyboard.press(tombol);
  return (await page.evaluate('window.__hasil')) as number;
}

function cetak(label: string, xs: number[]) {
  const urut = [...xs].sort((a, b) => a - b);
  const m = median(xs);
  console.log(
    `${label}: median ${m.toFixed(0)} ms, min ${urut[0].toFixed(0)} ms, max ${urut.at(-1)!.toFixed(0)} ms ` +
      `over ${xs.length} runs (goal < ${GOAL_MS} ms: ${m < GOAL_MS ? 'met' : 'missed'})`,
  );
}

export async function run() {
  const ketik: number[] = [];
  const hapus: number[] = [];
  let cocok = 0;
  const jalan = await denganAplikasiMasuk(
    '/tmp/lp-bench-tanggungan',
    { jamaah: JAMAAH, alerts: 100, skrip: PENGUKUR },
    async (page, url) => {
      await page.getByRole('heading', { name: 'Dashboard Pendamping' }).waitFor();
      // Away first: a change of the hash alone would not load the list page.
      await page.goto('about:blank');
      const jawaban = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/monitor/jamaah');
      await page.goto(`${url}/#/dev/jamaah`);
      const daftar = (
        (await (await jawaban).json()) as { jamaah: { full_name: string; nomor_jamaah: string }[] }
      ).jamaah;
      if (daftar.length !== JAMAAH) throw new Error(`jamaah di daftar: ${daftar.length}, harusnya ${JAMAAH}`);
      cocok = daftar.filter(
        (j) => j.full_name.toLowerCase().includes(HURUF) || j.nomor_jamaah.toLowerCase().includes(HURUF),
      ).length;
      await page
        .locator('.baris-jamaah')
        .nth(JAMAAH - 1)
        .waitFor({ state: 'attached' });
      await page.locator('ion-searchbar input').focus();
      const cdp = await page.context().newCDPSession(page);
      for (let i = 0; i < RUNS; i++) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        ketik.push(await ukur(page, HURUF, cocok));
        hapus.push(await ukur(page, 'Backspace', JAMAAH));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    },
  );
  if (!jalan) return;
  cetak(`search one letter (${JAMAAH} → ${cocok} rows, 4x CPU)`, ketik);
  cetak(`search cleared (${cocok} → ${JAMAAH} rows, 4x CPU)`, hapus);
}
