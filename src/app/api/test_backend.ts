// Shared fixtures of the API tests: the development backend on a free loopback port, a client of it
// over fresh stores (signed in or not), and real files on disk.
import { afterAll, beforeAll } from 'vitest';
import { startDevBackend, type DevServer, type LoggedRequest } from '../../../dev-backend/server';
import { SyncConfig } from '../../core/api/sync_config';
import { setFiles } from '../../platform/files';
import { NodeFiles } from '../../platform/files_node';
import type { HttpClient } from '../../platform/http';
import { useMemoryPrefs as pakaiPrefsMemori } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiClient } from './api_client';
import { AuthStore } from './auth_store';

export interface UjiBackend {
  srv: DevServer;
  url: string;
  /** POST to the backend's "/__dev/" surface. */
  dev(path: string, body?: unknown): Promise<unknown>;
  /** Sets a fault on a path (see the backend's fault options). */
  fault(f: Record<string, unknown>): Promise<void>;
  /** Logged requests, optionally only those with this method and path. */
  log(method?: string, path?: string): LoggedRequest[];
  reset(): Promise<void>;
}

export async function mulaiBackend(): Promise<UjiBackend> {
  const srv = await startDevBackend({ quiet: true });
  const dev = async (p: string, body?: unknown) => {
    const r = await fetch(srv.url + p, { method: 'POST', body: JSON.stringify(body ?? {}) });
    return r.json();
  };
  return {
    srv,
    url: srv.url,
    dev,
    fault: async (f) => void (await dev('/__dev/fault', f)),
    log: (method, path) =>
      srv.ctx.log.filter((r) => (!method || r.method === method) && (!path || r.path === path)),
    reset: async () => void (await dev('/__dev/reset')),
  };
}

export const AKUN = { identifier: 'pendamping@demo.test', password: 'pendamping123' };
export const AKUN_BARU = { identifier: 'baru@demo.test', password: 'sementara123' };

export interface KlienUji {
  api: ApiClient;
  store: AuthStore;
  secure: MemorySecureStore;
}

/**
 * The backend back at its seed, and a signed-out client of it over fresh in-memory preferences,
 * server settings and secure store; `http` replaces the real transport.
 */
export async function klienBaru(be: UjiBackend, http?: HttpClient): Promise<KlienUji> {
  await be.reset();
  SyncConfig.reset();
  await pakaiPrefsMemori();
  const secure = new MemorySecureStore();
  const store = new AuthStore(secure);
  return { api: new ApiClient(be.url, store, http), store, secure };
}

/** Signs the client in with the demo guide's account. */
export async function masukAkun(api: ApiClient): Promise<void> {
  await api.store.simpanSesi(await api.postTanpaAuth('/v1/auth/login', AKUN));
}

/** As `klienBaru`, then signed in with the demo guide's account. */
export async function klienMasuk(be: UjiBackend): Promise<ApiClient> {
  const { api } = await klienBaru(be);
  await masukAkun(api);
  return api;
}

/** Real files in a fresh temporary folder as the platform's files, for every test of the calling file. */
export function pakaiFilesNode(): NodeFiles {
  const fsx = new NodeFiles();
  beforeAll(() => setFiles(fsx));
  afterAll(async () => {
    await fsx.dispose();
    setFiles(null);
  });
  return fsx;
}
