// `npm start`: the development backend serving the built app on one port.
import path from 'node:path';
import { startDevBackend } from './server';

const args = process.argv.slice(2);
const serveIdx = args.indexOf('--serve');
const staticDir = serveIdx >= 0 ? path.resolve(args[serveIdx + 1] ?? 'dist') : undefined;
const port = Number(process.env.PORT ?? 8787);

const srv = await startDevBackend({ port, host: '127.0.0.1', staticDir });
console.log(`Lumarinta Pendamping (demo) berjalan di ${srv.url}`);
const stop = () => void srv.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
