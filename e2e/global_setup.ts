// One development backend serving the built app for every browser test; each test resets its state.
import path from 'node:path';
import { startDevBackend } from '../dev-backend/server';

export default async function globalSetup() {
  const srv = await startDevBackend({ port: 0, staticDir: path.resolve(process.env.E2E_DIST ?? 'dist'), quiet: true });
  process.env.E2E_BASE_URL = srv.url;
  return async () => {
    await srv.close();
  };
}
