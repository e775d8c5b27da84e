// The dashboard in headless Chromium with 4x CPU throttling: from the last of its three answers
// arriving to the page painted with them (500 pilgrims, 100 open alerts, 500 pins on the preview).
import type { Page } from '@playwright/test';
import { denganAplikasiMasuk, median } from './aplikasi_masuk';

const RUNS = 7;
const JAMAAH = 500;
const ALERTS = 100;
const JALUR = ['/v1/monitor/jamaah', '/v1/alerts', '/v1/locations/latest'];

/**
 * In the page: `__tergambar` resolves once the counters, five rows and every pin are in, just after
 * the next paint. Kept as text: the bench runner's transform would otherwise add helpers the page lacks.
 */
const PENGAMAT = (pin: number) => `
window.__tergambar = new Promise((selesai) => {
  const siap = () =>
    Number(document.querySelector('canvas.lapisan-pin')?.dataset.pin ?? -1) >= ${pin} &&
    document.querySelectorAll('.baris-alert').length === 5 &&
    !document.querySelector('[data-testid="grid-angka"]')?.textContent?.includes('\u2013');
  const obs = new MutationObserver(() => {
    if (!siap()) return;
    obs.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => selesai(performance.now()), 0));
  });
  obs.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
});`;

const tunggu = 'window.__tergambar';

async function ukur(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const tergambar = (await page.evaluate(tunggu)) as number;
  // The alert poller asks for the same list; only answers that came before the paint count.
  const tiba = (await page.evaluate(
    `Math.max(...performance.getEntriesByType('resource')
      .filter((e) => ${JSON.stringify(JALUR)}.includes(new URL(e.name).pathname) && e.responseEnd <= ${tergambar})
      .map((e) => e.responseEnd))`,
  )) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return tergambar - tiba;
}

export async function run() {
  const hasil: number[] = [];
  const jalan = await denganAplikasiMasuk(
    '/tmp/lp-bench-dashboard',
    { jamaah: JAMAAH, alerts: ALERTS, skrip: PENGAMAT(JAMAAH) },
    // Signed in once without throttling; every run is then a fresh load of the signed-in app.
    async (page, url) => {
      await page.evaluate(tunggu);
      const lokasi = Number(await page.evaluate("document.querySelector('canvas.lapisan-pin').dataset.pin"));
      if (lokasi !== JAMAAH) throw new Error(`pin di pratinjau: ${lokasi}, harusnya ${JAMAAH}`);
      for (let i = 0; i < RUNS; i++) hasil.push(await ukur(page, url));
    },
  );
  if (!jalan) return;
  const urut = [...hasil].sort((a, b) => a - b);
  console.log(
    `dashboard data→paint (${JAMAAH} jamaah, ${ALERTS} alerts, ${JAMAAH} pins, 4x CPU): ` +
      `median ${median(hasil).toFixed(0)} ms, min ${urut[0].toFixed(0)} ms, max ${urut.at(-1)!.toFixed(0)} ms ` +
      `over ${RUNS} runs (goal < 300 ms)`,
  );
}
