import { defineConfig } from 'vitest/config';

// Local-time rules (day keys, prayer times) are tested in the guides' home zone, whatever the host's.
process.env.TZ = 'Asia/Jakarta';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev-backend/**/*.test.ts'],
    testTimeout: 20000,
    // Its published ESM has imports without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
