// A liveness answer for the demo and tests.
import type { RouteModule } from '../server';

export const routes: RouteModule = {
  name: 'status',
  register(r) {
    r.open('GET', '/v1/status', () => ({ json: { ok: true } }));
  },
};
