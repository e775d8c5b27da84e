// Shared fixture of the API tests: the development backend on a free loopback port.
import { startDevBackend, type DevServer, type LoggedRequest } from '../../../dev-backend/server';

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
