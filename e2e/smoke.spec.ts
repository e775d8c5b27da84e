import { test, expect, baseUrl } from './fixtures';

test('the app page loads from the development backend', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page).toHaveTitle('Lumarinta Pendamping');
});
