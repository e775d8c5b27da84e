// What the watch-side core needs of the backend client; the application's `ApiClient` satisfies it.

export type PetaJson = Record<string, unknown>;

export interface KlienApi {
  get(path: string, opsi?: { query?: Record<string, string> }): Promise<PetaJson>;
  post(path: string, body: PetaJson): Promise<PetaJson>;
}

/** What the core logs through; the application's `ServerLog` satisfies it. */
export interface LogServer {
  info(event: string, message: string, detail?: Record<string, unknown> | null): unknown;
  warn(event: string, message: string, detail?: Record<string, unknown> | null): unknown;
}

export type Predikat = () => boolean;
export type Penyedia<T> = () => T;
