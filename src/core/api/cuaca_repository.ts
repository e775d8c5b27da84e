// The weather feed from the backend; the start-up wiring gives it the API client.
import type { KlienApi } from './klien_api';

export class CuacaRepository {
  static #instance: CuacaRepository | null = null;
  static get instance(): CuacaRepository {
    return (this.#instance ??= new CuacaRepository());
  }
  static resetForTests(): void {
    this.#instance = null;
  }

  api: KlienApi | null = null;
}
