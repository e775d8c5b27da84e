// Installs the simulated native side as the platform transport, with every simulated service.
import { setTransport } from '../platform/channels';
import { SimNative } from './sim_native';

export interface SimService<T = unknown> {
  name: string;
  install(native: SimNative): T;
}

export interface Sim {
  native: SimNative;
  /** Each simulated service's control object by name (see the files under services/). */
  services: Record<string, unknown>;
}

const modules = import.meta.glob<{ simService: SimService }>('./services/*.ts', { eager: true });

export function installSim(): Sim {
  const native = new SimNative();
  const services: Record<string, unknown> = {};
  for (const [path, mod] of Object.entries(modules)) {
    if (path.endsWith('.test.ts') || !mod.simService) continue;
    services[mod.simService.name] = mod.simService.install(native);
  }
  setTransport(native);
  const sim: Sim = { native, services };
  if (typeof window !== 'undefined') (window as unknown as { __sim: Sim }).__sim = sim;
  return sim;
}

export function simService<T>(sim: Sim, name: string): T {
  const s = sim.services[name];
  if (!s) throw new Error(`no simulated service ${name}`);
  return s as T;
}

export { SimNative };
