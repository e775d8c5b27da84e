// Files of the app: a temporary and an application-support directory.
// Paths are plain texts; each begins with the directory that `temporaryDir` or `supportDir` gave.
import { Capacitor } from '@capacitor/core';
import { fromBase64, toBase64 } from './base64';

export interface Files {
  /** Folder for files that may be cleared by the system (recordings, fetched audio, exports). */
  temporaryDir(): Promise<string>;
  /** Folder for files the app keeps. */
  supportDir(): Promise<string>;
  write(path: string, data: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or null when the file does not exist. */
  size(path: string): Promise<number | null>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const i = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return i >= 0 ? path.slice(i + 1) : path;
}

const TEMP_ROOT = '/tmp';
const SUPPORT_ROOT = '/support';

/** Where a path of this facility lies for @capacitor/filesystem. */
async function letakBerkas(path: string) {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const split = (root: string) =>
    path === root || path.startsWith(root + '/') ? path.slice(root.length + 1) : null;
  const inTemp = split(TEMP_ROOT);
  if (inTemp != null) return { fs: Filesystem, directory: Directory.Cache, path: inTemp };
  const inSupport = split(SUPPORT_ROOT);
  if (inSupport != null) return { fs: Filesystem, directory: Directory.Data, path: inSupport };
  throw new Error(`Berkas di luar folder aplikasi: ${path}`);
}

/**
 * The phone's own address of a path ("file:///data/…"), for a native side that writes or reads the
 * file itself; with `buatFolder` its folder is made first.
 */
export async function alamatNative(path: string, { buatFolder = false } = {}): Promise<string> {
  const w = await letakBerkas(path);
  const folder = w.path.includes('/') ? w.path.slice(0, w.path.lastIndexOf('/')) : '';
  if (buatFolder && folder) {
    // An existing folder is reported as a failure too; the write that follows tells real trouble.
    await w.fs.mkdir({ directory: w.directory, path: folder, recursive: true }).catch(() => undefined);
  }
  return (await w.fs.getUri({ directory: w.directory, path: w.path })).uri;
}

/**
 * Through @capacitor/filesystem: the phone's cache and data directories, and IndexedDB in the
 * browser (the plugin's web side). Loaded on first use so the first screen does not wait for it.
 */
export class CapacitorFiles implements Files {
  async temporaryDir() {
    return TEMP_ROOT;
  }

  async supportDir() {
    return SUPPORT_ROOT;
  }

  async write(path: string, data: Uint8Array) {
    const w = await letakBerkas(path);
    // The web side keeps a Blob as it is (true size); the phone's side takes base64.
    const isi = Capacitor.getPlatform() === 'web' ? new Blob([data as BlobPart]) : toBase64(data);
    await w.fs.writeFile({ directory: w.directory, path: w.path, data: isi, recursive: true });
  }

  async read(path: string) {
    const w = await letakBerkas(path);
    const { data } = await w.fs.readFile({ directory: w.directory, path: w.path });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async exists(path: string) {
    return (await this.size(path)) != null;
  }

  async size(path: string) {
    const w = await letakBerkas(path);
    try {
      const st = await w.fs.stat({ directory: w.directory, path: w.path });
      return st.type === 'file' ? st.size : null;
    } catch {
      return null;
    }
  }

  async remove(path: string) {
    const w = await letakBerkas(path);
    try {
      await w.fs.deleteFile({ directory: w.directory, path: w.path });
    } catch {
      // Already gone.
    }
  }
}

let current: Files | null = null;

/** The process-wide files facility. */
export function files(): Files {
  current ??= new CapacitorFiles();
  return current;
}

/** Tests and the Node side: replace the facility (null restores the default). */
export function setFiles(f: Files | null): void {
  current = f;
}
