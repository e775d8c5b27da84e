// Files over node:fs, for unit tests and Node tools. Never imported by the web build.
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Files } from './files';

export class NodeFiles implements Files {
  #root: Promise<string> | null = null;

  /** `root` defaults to a fresh folder under the system's temporary directory. */
  constructor(private readonly rootDir?: string) {}

  #base() {
    this.#root ??= this.rootDir
      ? mkdir(this.rootDir, { recursive: true }).then(() => this.rootDir!)
      : mkdtemp(path.join(tmpdir(), 'lp-files-'));
    return this.#root;
  }

  async #dir(name: string) {
    const d = path.join(await this.#base(), name);
    await mkdir(d, { recursive: true });
    return d;
  }

  temporaryDir() {
    return this.#dir('tmp');
  }

  supportDir() {
    return this.#dir('support');
  }

  async write(p: string, data: Uint8Array) {
    await mkdir(path.dirname(p), { recursive: true });
    await writeFile(p, data);
  }

  async read(p: string) {
    return new Uint8Array(await readFile(p));
  }

  async exists(p: string) {
    return (await this.size(p)) != null;
  }

  async size(p: string) {
    try {
      const st = await stat(p);
      return st.isFile() ? st.size : null;
    } catch {
      return null;
    }
  }

  async remove(p: string) {
    await rm(p, { force: true });
  }

  /** Tests: remove the whole folder. */
  async dispose() {
    if (this.#root) await rm(await this.#root, { recursive: true, force: true });
  }
}
