// The native side checks every argument map against the catalogue, so a wrong key or kind shows at once.
import { PlatformError } from '../../platform/channels';
import type { ArgSpec, MethodSpec } from '../../core/probe/method_catalogue';

export type Args = Record<string, unknown>;

export function cocokJenis(spec: ArgSpec, v: unknown): boolean {
  switch (spec.kind) {
    case 'boolean':
      return typeof v === 'boolean';
    case 'integer':
      return typeof v === 'number' && Number.isInteger(v);
    case 'decimal':
      return typeof v === 'number' && Number.isFinite(v);
    case 'text':
      return typeof v === 'string';
    case 'list':
      return Array.isArray(v);
    case 'bytes':
      return v instanceof Uint8Array;
    case 'map':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
  }
}

/** The argument map of a call, or a platform error "ARGUMEN_SALAH" naming the first wrong key. */
export function periksaArgumen(spec: MethodSpec, args: unknown): Args {
  if (!spec.args) return {};
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    throw new PlatformError('ARGUMEN_SALAH', `${spec.method} butuh peta argumen`);
  const peta = args as Args;
  for (const a of spec.args) {
    const v = peta[a.key];
    if (v === undefined || v === null) {
      if (a.optional) continue;
      throw new PlatformError('ARGUMEN_SALAH', `${spec.method}: "${a.key}" tidak ada`);
    }
    if (!cocokJenis(a, v))
      throw new PlatformError('ARGUMEN_SALAH', `${spec.method}: "${a.key}" harus ${a.kind}`);
  }
  for (const k of Object.keys(peta))
    if (!spec.args.some((a) => a.key === k))
      throw new PlatformError('ARGUMEN_SALAH', `${spec.method}: "${k}" tidak dikenal`);
  return peta;
}
