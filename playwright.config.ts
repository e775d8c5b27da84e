import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

// The development backends run in the test workers: they must count days in the browser's zone.
const ZONA = 'Asia/Jakarta';
process.env.TZ = ZONA;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI, where the suite shares the machine; a retried pass is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    headless: true,
    locale: 'id-ID',
    timezoneId: ZONA,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
