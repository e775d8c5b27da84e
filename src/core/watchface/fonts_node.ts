// Node: registers the bundled woff2 files with @napi-rs/canvas (which reads woff2 directly).
import { createRequire } from 'node:module';
import path from 'node:path';
import { GlobalFonts, type FontKey } from '@napi-rs/canvas';
import { bundledFonts } from './fonts';

const require = createRequire(import.meta.url);
let keys: FontKey[] | null = null;

function fileOf(pkg: string, file: string): string {
  return path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'files', file);
}

export function registerWatchFaceFonts(): void {
  if (keys) return;
  const got: FontKey[] = [];
  for (const f of bundledFonts) {
    const key = GlobalFonts.registerFromPath(fileOf(f.pkg, f.file), f.family, { weight: f.weight });
    if (!key) throw new Error(`Font ${f.file} tidak dapat dimuat`);
    got.push(key);
  }
  keys = got;
}

/** Tests only: forget the bundled fonts again, to show what a render without them looks like. */
export function unregisterWatchFaceFonts(): void {
  if (keys) GlobalFonts.removeBatch(keys);
  keys = null;
}
