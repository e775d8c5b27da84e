import { test, expect, baseUrl } from './fixtures';

test('the app page loads from the development backend', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page).toHaveTitle('Lumarinta Pendamping');
});

test('the fonts the page head asks for early are served and used by the first screen', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  const pramuat = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((l) => l.map((e) => (e as HTMLLinkElement).href));
  // One face per weight the theme loads.
  expect(pramuat).toHaveLength(5);
  for (const href of pramuat) {
    const r = await page.request.get(href);
    expect(r.status(), href).toBe(200);
    expect(r.headers()['content-type']).toContain('font/woff2');
  }
  // A face that no rule asks for would only cost the start-up its bytes.
  const dipakai = await page.evaluate(async () => {
    await document.fonts.ready;
    // A face that is declared but not needed stays unloaded, so this status picks out the ones in
    // use.
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.weight);
  });
  expect(dipakai).toEqual(expect.arrayContaining(['400', '700']));
});

test('every script the first screen loads opens with the compile hint', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  const skrip = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r.name)
      .filter((n) => new URL(n).pathname.endsWith('.js')),
  );
  expect(skrip.length).toBeGreaterThan(1);
  // The engine reads the hint only as the file's first line; anything the bundler puts above it voids it.
  for (const url of skrip) {
    const awal = (await (await page.request.get(url)).text()).split('\n', 1)[0];
    expect(awal, url).toBe('//# allFunctionsCalledOnLoad');
  }
});
