import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { kebijakanKonten, type EnvBuild } from './src/app/kebijakan_konten';
import shell from './capacitor.config';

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

/**
 * Each script starts with V8's compile hint, so its functions are compiled while it streams in, off
 * the main thread, instead of one by one on first call: most of a cold start's extra time over an
 * empty page was that lazy compiling of the code the first screens run.
 */
const PETUNJUK_KOMPILASI = '//# allFunctionsCalledOnLoad\n';
function petunjukKompilasi(): Plugin {
  return {
    name: 'petunjuk-kompilasi',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the top of a chunk: the hint must be the first line.
      order: 'post',
      handler(_opts, bundle) {
        for (const berkas of Object.values(bundle)) {
          if (berkas.type === 'chunk') berkas.code = PETUNJUK_KOMPILASI + berkas.code;
        }
      },
    },
  };
}

/**
 * Every built page (the app and the development pages) carries the policy right after its charset,
 * ahead of every script and style it covers. The dev server goes without: its refresh preamble is inline.
 */
function kebijakanHalaman(env: EnvBuild): Plugin {
  // Its sources never hold a double quote, so it stands in the attribute as it is.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${kebijakanKonten(env)}" />`;
  return {
    name: 'kebijakan-konten',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error(`${ctx.path}: no charset meta to put the policy after`);
      return html.replace(charset, (m) => `${m}\n    ${meta}`);
    },
  };
}

/** Settings a phone build cannot do without: it has no development backend to fall back on. */
const SETELAN_PONSEL = ['VITE_BACKEND_ORIGIN', 'VITE_KALVORAN_URL', 'VITE_SYURUQ_URL'] as const;
// Where the Android shell takes the app from.
const DIR_PONSEL = shell.webDir;

/** The phone build serves the same page over its own entry. */
function entriPonsel(): Plugin {
  return {
    name: 'entri-ponsel',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main.tsx', '/src/main_phone.tsx'),
    },
  };
}

// Ionic's component modules register themselves on import; only the ones the app uses are kept.
const treeshake = {
  moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
};

export default defineConfig(({ mode }) => {
  const ponsel = mode === 'phone';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (ponsel) {
    const kurang = SETELAN_PONSEL.filter((k) => !env[k]?.trim());
    if (kurang.length) {
      throw new Error(
        `Build ponsel butuh ${kurang.join(', ')}. Contoh: VITE_BACKEND_ORIGIN=https://api.contoh.id ` +
          'VITE_KALVORAN_URL=https://... VITE_SYURUQ_URL=https://... npm run build:phone',
      );
    }
  }
  return {
    plugins: [
      react(),
      pramuatHuruf(),
      petunjukKompilasi(),
      kebijakanHalaman(env),
      ...(ponsel ? [entriPonsel()] : []),
    ],
    build: {
      outDir: ponsel ? DIR_PONSEL : 'dist',
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        // The web build: the app and the development page that shows every watch-face design. The
        // phone build: the app over the real platform, nothing else.
        input: (ponsel
          ? { main: 'index.html' }
          : { main: 'index.html', watchfaces: 'dev/watchfaces.html' }) as Record<string, string>,
        treeshake,
      },
    },
    server: { host: '127.0.0.1' },
  };
});
