import { test, expect, baseUrl } from './fixtures';

// Per animation frame, from the page's first script on: whether the page stack is in the document, and
// whether the first screen's button is laid out and visible.
const PENCATAT = `(() => {
  const catatan = (window.__bingkai = []);
  const tick = () => {
    const nav = document.querySelector('ion-nav');
    const tombol = [...document.querySelectorAll('ion-button')].find((b) => /^\\s*Masuk\\s*$/.test(b.textContent || ''));
    const r = tombol?.getBoundingClientRect();
    const terlihat = !!tombol && r.width > 0 && r.height > 0 && tombol.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    catatan.push([!!nav, terlihat]);
    if (!terlihat) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

test('the sign-in screen is visible in the first frame that has the page stack', async ({ page }) => {
  await page.addInitScript({ content: PENCATAT });
  await page.goto(baseUrl());
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  const bingkai = await page.evaluate(
    () => (window as unknown as { __bingkai: [boolean, boolean][] }).__bingkai,
  );
  const navTiba = bingkai.findIndex(([nav]) => nav);
  const layarTampil = bingkai.findIndex(([, terlihat]) => terlihat);
  expect(navTiba).toBeGreaterThanOrEqual(0);
  // Not a frame later, when ion-nav has loaded and asked for its root page.
  expect(layarTampil).toBe(navTiba);
});
