// The process-wide service locator of the application side.
import { SyncConfig } from '../../core/api/sync_config';
import { ServerLog } from '../../core/api/server_log';
import { backendOrigin } from '../config';
import { ApiClient } from './api_client';
import { AuthRepository } from './auth_repository';
import { AuthStore } from './auth_store';
import { PendampingRepository } from './pendamping_repository';

/**
 * Members are built on first use through `??=` and then kept. The API client and the auth
 * repository are therefore handed the same AuthStore, and see one cached token and one sign-out
 * epoch.
 */
export class Backend {
  static #instance: Backend | null = null;
  static get instance(): Backend {
    return (this.#instance ??= new Backend());
  }
  /** Tests: forget the instance (and with it every member). */
  static resetForTests(baseUrl?: string): void {
    // Builds the new instance at once, so `baseUrl` is fixed before any getter runs; when it is
    // undefined, the constructor default backendOrigin() applies.
    this.#instance = new Backend(baseUrl);
  }

  #store: AuthStore | null = null;
  #api: ApiClient | null = null;
  #auth: AuthRepository | null = null;
  #pendamping: PendampingRepository | null = null;
  #log: ServerLog | null = null;
  #siap = false;

  private constructor(readonly baseUrl: string = backendOrigin()) {}

  get store(): AuthStore {
    return (this.#store ??= new AuthStore());
  }

  get api(): ApiClient {
    return (this.#api ??= new ApiClient(this.baseUrl, this.store));
  }

  get auth(): AuthRepository {
    return (this.#auth ??= new AuthRepository(this.api, this.store));
  }

  get pendamping(): PendampingRepository {
    return (this.#pendamping ??= new PendampingRepository(this.api));
  }

  get log(): ServerLog {
    return (this.#log ??= new ServerLog(this.api));
  }

  /** Loads the stored server settings and restores the sign-in, once per process. */
  async siapkan(): Promise<void> {
    if (this.#siap) return;
    // Set before the first await, so a call made during loading cannot start a second restore.
    // That call returns at once, without waiting for the first.
    this.#siap = true;
    // Awaited first, so the sign-in is restored only after the stored settings have been loaded.
    await SyncConfig.muatTersimpan();
    await this.auth.pulihkan();
  }
}
