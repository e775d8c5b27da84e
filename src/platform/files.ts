// Files of the app: a temporary and an application-support directory.
// Paths are plain texts; each begins with the directory that `temporaryDir` or `supportDir` gave.
import { Capacitor } from '@capacitor/core';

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

function toBase64(data: Uint8Array): string {
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < data.length; i += step) s += String.fromCharCode(...data.subarray(i, i + step));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64.includes(',') ? b64.slice(b64.indexOf(',') + 1) : b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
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

  async #where(path: string) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const split = (root: string) =>
      path === root || path.startsWith(root + '/') ? path.slice(root.length + 1) : null;
    const inTemp = split(TEMP_ROOT);
    if (inTemp != null) return { fs: Filesystem, directory: Directory.Cache, path: inTemp };
    const inSupport = split(SUPPORT_ROOT);
    if (inSupport != null) return { fs: Filesystem, directory: Directory.Data, path: inSupport };
    throw new Error(`Berkas di luar folder aplikasi: ${path}`);
  }

  async write(path: string, data: Uint8Array) {
    const w = await this.#where(path);
    // The web side keeps a Blob as it is (true size); the phone's side takes base64.
    const isi = Capacitor.getPlatform() === 'web' ? new Blob([data as BlobPart]) : toBase64(data);
    await w.fs.writeFile({ directory: w.directory, path: w.path, data: isi, recursive: true });
  }

  async read(path: string) {
    const w = await this.#where(path);
    const { data } = await w.fs.readFile({ directory: w.directory, path: w.path });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async exists(path: string) {
    return (await this.size(path)) != null;
  }

  async size(path: string) {
    const w = await this.#where(path);
    try {
      const st = await w.fs.stat({ directory: w.directory, path: w.path });
      return st.type === 'file' ? st.size : null;
    } catch {
      return null;
    }
  }

  async remove(path: string) {
    const w = await this.#where(path);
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
