import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The page's head asks for the app font's Latin faces at once: found only by the first layout, they
 * come after it, and that layout then lays every weight out in the fallback font first.
 */
function pramuatHuruf(): Plugin {
  const berkas = /(^|\/)plus-jakarta-sans-latin-\d00-normal-[^/]+\.woff2$/;
  return {
    name: 'pramuat-huruf',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's page only; the development pages draw with other fonts.
        if (!ctx.bundle || ctx.path !== '/index.html') return html;
        const tag = Object.keys(ctx.bundle)
          .filter((f) => berkas.test(f))
          .sort()
          .map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${f}">`);
        return tag.length ? html.replace('</head>', `  ${tag.join('\n    ')}\n  </head>`) : html;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), pramuatHuruf()],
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
