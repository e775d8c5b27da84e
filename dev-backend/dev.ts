// `npm run dev`: Vite's dev server for the app, with the development backend beside it.
import { createServer } from 'vite';
import { startDevBackend } from './server';

const backend = await startDevBackend({ port: Number(process.env.BACKEND_PORT ?? 8788) });
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 8787),
    proxy: {
      '/v1': backend.url,
      '/unduh': backend.url,
      '/__dev': backend.url,
      '/kalvoran': backend.url,
      '/syuruq': backend.url,
      '/tiles': backend.url,
    },
  },
});
await vite.listen();
vite.printUrls();
