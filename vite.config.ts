import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The app, and the development page that shows every watch-face design.
    rolldownOptions: {
      input: { main: 'index.html', watchfaces: 'dev/watchfaces.html' },
      // Ionic's component modules register themselves on import; only the ones the app uses are kept.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
