// Shared fixture of the sensor and capability tests: a recording API client and a recording log.
import type { KlienApi, LogServer, PetaJson } from '../api/klien_api';

export const MAC_A = 'C4:7A:11:20:3B:01';
export const MAC_B = 'D2:5E:90:14:7C:22';

export class ApiPalsu implements KlienApi {
  readonly posts: { path: string; body: PetaJson }[] = [];
  /** How many of the next posts fail. */
  gagal = 0;
  async get(): Promise<PetaJson> {
    return {};
  }
  async post(path: string, body: PetaJson): Promise<PetaJson> {
    // Cloned, so a recorded body keeps the values it had when sent even if the caller changes the
    // object later. Pushing before the failure check means rejected posts are recorded too.
    this.posts.push({ path, body: structuredClone(body) });
    if (this.gagal > 0) {
      // Counts down one per post: with `gagal` at 2 the next two posts reject and the third
      // resolves.
      this.gagal--;
      throw new Error('offline');
    }
    return { ok: true };
  }
  bodies(path: string): PetaJson[] {
    return this.posts.filter((p) => p.path === path).map((p) => p.body);
  }
}

export interface EntriLogPalsu {
  tingkat: 'info' | 'warn';
  event: string;
  message: string;
  detail: Record<string, unknown> | null | undefined;
}

export class LogPalsu implements LogServer {
  readonly entri: EntriLogPalsu[] = [];
  info(event: string, message: string, detail?: Record<string, unknown> | null) {
    // Unlike a post body, `detail` is kept by reference, so a later change by the caller shows in
    // the entry.
    this.entri.push({ tingkat: 'info', event, message, detail });
  }
  warn(event: string, message: string, detail?: Record<string, unknown> | null) {
    this.entri.push({ tingkat: 'warn', event, message, detail });
  }
}
