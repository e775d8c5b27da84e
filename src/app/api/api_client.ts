// The only client of the backend REST API: bearer token, time limits, one error type, and a
// single-flight token refresh on 401.
import { SyncConfig } from '../../core/api/sync_config';
import { baseName, files } from '../../platform/files';
import {
  httpClient,
  HttpSocketError,
  HttpTimeoutError,
  HttpTransportError,
  sendWithin,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http';
import type { AuthStore } from './auth_store';
import { isMap, teks, type JsonMap } from './baca_json';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  override toString(): string {
    return `ApiError(${this.status}/${this.code}): ${this.message}`;
  }
}

/** The two refusals that end the sign-in for good. */
export function sesiDitolakServer(e: ApiError): boolean {
  return (
    (e.status === 401 && e.code === 'refresh_invalid') || (e.status === 403 && e.code === 'account_inactive')
  );
}

export type Query = Record<string, string>;

interface OpsiKirim {
  body?: JsonMap;
  query?: Query;
  pakaiToken?: boolean;
  sudahRefresh?: boolean;
}

/** Turns a failure of the HTTP client into an `ApiError`; anything else is given back unchanged. */
function galatTransport(e: unknown): unknown {
  if (e instanceof HttpTimeoutError) return new ApiError(0, 'timeout', 'Server tidak menjawab tepat waktu');
  if (e instanceof HttpSocketError) return new ApiError(0, 'offline', `Tidak ada koneksi: ${e.message}`);
  if (e instanceof HttpTransportError) return new ApiError(0, 'network', e.message);
  return e;
}

interface Jawaban<T> {
  status: number;
  isi: T;
}

const bacaTeks = async (res: HttpResponse) => ({ status: res.status, isi: await res.text() });
const bacaBytes = async (res: HttpResponse) => ({ status: res.status, isi: await res.bytes() });

export class ApiClient {
  /** Called when the server refuses a token refresh for good. */
  saatSesiBerakhir: (() => void) | null = null;
  #refresh: Promise<boolean> | null = null;

  constructor(
    readonly baseUrl: string,
    readonly store: AuthStore,
    private readonly http: HttpClient = httpClient(),
  ) {}

  get(path: string, opsi: { query?: Query } = {}): Promise<JsonMap> {
    return this.#kirim('GET', path, { query: opsi.query });
  }

  /** Without a body the request carries none (and no Content-Type). */
  post(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.#kirim('POST', path, { body });
  }

  postTanpaAuth(path: string, body: JsonMap): Promise<JsonMap> {
    return this.#kirim('POST', path, { body, pakaiToken: false });
  }

  hapus(path: string, body: JsonMap): Promise<JsonMap> {
    return this.#kirim('DELETE', path, { body });
  }

  async getBytes(path: string, opsi: { query?: Query; sudahRefresh?: boolean } = {}): Promise<Uint8Array> {
    const headers: Record<string, string> = { Accept: '*/*' };
    await this.#pasangToken(headers);
    const req: HttpRequest = { method: 'GET', url: this.#alamat(path, opsi.query), headers };
    const res = await this.#tukar(req, SyncConfig.timeoutHttp, bacaBytes);
    if (res.status === 401 && !opsi.sudahRefresh && (await this.#segarkanSekali())) {
      return this.getBytes(path, { ...opsi, sudahRefresh: true });
    }
    if (res.status >= 400) {
      throw new ApiError(res.status, `http_${res.status}`, `Berkas gagal diambil (${res.status})`);
    }
    return res.isi;
  }

  async postMultipart(
    path: string,
    fields: Record<string, string>,
    filePath: string,
    opsi: { sudahRefresh?: boolean } = {},
  ): Promise<JsonMap> {
    const isi = await files().read(filePath);
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('audio', new Blob([isi as BlobPart], { type: 'audio/mp4' }), baseName(filePath));
    // No Content-Type of our own: the form sets it with its boundary.
    const headers: Record<string, string> = { Accept: 'application/json' };
    await this.#pasangToken(headers);
    const req: HttpRequest = { method: 'POST', url: this.#alamat(path), headers, body: form };
    const res = await this.#tukar(req, SyncConfig.timeoutUnggah, bacaTeks);
    if (res.status === 401 && !opsi.sudahRefresh && (await this.#segarkanSekali())) {
      return this.postMultipart(path, fields, filePath, { sudahRefresh: true });
    }
    const teksBalasan = res.isi;
    let obj: JsonMap = {};
    if (teksBalasan.trim() !== '') {
      try {
        const v: unknown = JSON.parse(teksBalasan);
        if (isMap(v)) obj = v;
      } catch {
        // An answer that is not JSON reads as empty.
      }
    }
    if (res.status < 400) return obj;
    const err = obj['error'];
    if (isMap(err)) {
      throw new ApiError(res.status, teks(err['code'], 'unknown'), teks(err['message'], 'Gagal mengunggah'));
    }
    throw new ApiError(res.status, `http_${res.status}`, `Gagal mengunggah (${res.status})`);
  }

  async #kirim(method: string, path: string, opsi: OpsiKirim): Promise<JsonMap> {
    const pakaiToken = opsi.pakaiToken ?? true;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (opsi.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (pakaiToken) await this.#pasangToken(headers);
    const req: HttpRequest = {
      method,
      url: this.#alamat(path, opsi.query),
      headers,
      body: opsi.body !== undefined ? new TextEncoder().encode(JSON.stringify(opsi.body)) : undefined,
    };
    const res = await this.#tukar(req, SyncConfig.timeoutHttp, bacaTeks);
    if (res.status === 401 && pakaiToken && !opsi.sudahRefresh && (await this.#segarkanSekali())) {
      return this.#kirim(method, path, { ...opsi, pakaiToken: true, sudahRefresh: true });
    }
    const teksBalasan = res.isi;
    let v: unknown;
    try {
      v = JSON.parse(teksBalasan === '' ? '{}' : teksBalasan);
    } catch {
      throw new ApiError(
        res.status,
        'balasan_bukan_json',
        `Server membalas ${res.status} dengan isi yang bukan JSON`,
      );
    }
    const obj: JsonMap = isMap(v) ? v : { data: v };
    if (res.status < 400) return obj;
    const err = obj['error'];
    if (isMap(err)) {
      throw new ApiError(res.status, teks(err['code'], 'unknown'), teks(err['message'], 'Terjadi kesalahan'));
    }
    throw new ApiError(res.status, `http_${res.status}`, `Server membalas ${res.status}`);
  }

  /** One attempt, head and body within the limit: a body that stalls ends as a time-out as well. */
  async #tukar<T>(
    req: HttpRequest,
    batasMs: number,
    baca: (res: HttpResponse) => Promise<Jawaban<T>>,
  ): Promise<Jawaban<T>> {
    try {
      return await sendWithin(this.http, req, batasMs, baca);
    } catch (e) {
      throw galatTransport(e);
    }
  }

  #alamat(path: string, query?: Query): string {
    const url = this.baseUrl + path;
    if (!query || Object.keys(query).length === 0) return url;
    return `${url}?${new URLSearchParams(query).toString()}`;
  }

  async #pasangToken(headers: Record<string, string>) {
    const token = await this.store.accessToken();
    if (token) headers['Authorization'] = `Bearer ${token}`;
  }

  /** Whether a usable access token is stored after the refresh; one refresh for all who wait. */
  async #segarkanSekali(): Promise<boolean> {
    if (this.#refresh) {
      await this.#refresh.catch(() => undefined);
      return (await this.store.accessToken()) != null;
    }
    const p = this.#segarkan();
    this.#refresh = p;
    try {
      return await p;
    } finally {
      if (this.#refresh === p) this.#refresh = null;
    }
  }

  async #segarkan(): Promise<boolean> {
    // A sign-out while this runs changes the epoch: the late answer is then dropped.
    const epoch = this.store.epoch;
    const token = await this.store.refreshToken();
    if (!token || epoch !== this.store.epoch) return false;
    try {
      const jawaban = await this.#kirim('POST', '/v1/auth/refresh', {
        body: { refresh_token: token },
        pakaiToken: false,
      });
      if (epoch !== this.store.epoch) return false;
      await this.store.simpanSesi(jawaban, epoch);
      return epoch === this.store.epoch;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (sesiDitolakServer(e) && epoch === this.store.epoch) {
        try {
          await this.store.hapus();
        } finally {
          // The server has ended the sign-in, whether or not the store could be cleared.
          this.saatSesiBerakhir?.();
        }
      }
      return false;
    }
  }
}

/** A load's outcome: the value, or the message of the server error that stopped it. */
export type HasilMuat<T> = { ok: true; nilai: T } | { ok: false; galat: string };

/** Only server errors become a message on screen; anything else is a fault and keeps propagating. */
export async function tangkapApiError<T>(kerja: Promise<T>): Promise<HasilMuat<T>> {
  try {
    return { ok: true, nilai: await kerja };
  } catch (e) {
    if (e instanceof ApiError) return { ok: false, galat: e.message };
    throw e;
  }
}
