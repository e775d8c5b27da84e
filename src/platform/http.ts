// The process's HTTP client. Failures are told apart: no answer in time, no connection, other transport errors.
import { clock, withTimeout } from './clock';

export class HttpTimeoutError extends Error {
  constructor() {
    super('timeout');
    this.name = 'HttpTimeoutError';
  }
}

/** The connection could not be made (refused, unreachable, DNS, reset before an answer). */
export class HttpSocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpSocketError';
  }
}

/** Any other failure of the transport. */
export class HttpTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | FormData | Blob | null;
  /** Limit for the answer's head; the body is then read without a limit unless `totalTimeoutMs` is set. */
  headTimeoutMs?: number;
  /** Limit for the whole answer, body included. */
  totalTimeoutMs?: number;
  /** Aborting it ends the request, its body read included, and frees the connection. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function classify(e: unknown): Error {
  if (e instanceof HttpTimeoutError || e instanceof HttpSocketError || e instanceof HttpTransportError)
    return e;
  const err = e as { name?: string; message?: string; cause?: { code?: string; message?: string } };
  const cause = err?.cause;
  if (cause && typeof cause.code === 'string' && SOCKET_CODES.has(cause.code)) {
    return new HttpSocketError(cause.message || cause.code);
  }
  // Browsers report every connection failure as a bare TypeError.
  if (err?.name === 'TypeError' && !cause) return new HttpSocketError(err.message ?? 'Failed to fetch');
  if (err?.name === 'TypeError')
    return new HttpTransportError(cause?.message || err.message || 'network error');
  return e instanceof Error ? e : new HttpTransportError(String(e));
}

/** fetch-based client used in the browser, in the WebView and in Node tests. */
export class FetchHttpClient implements HttpClient {
  async send(req: HttpRequest): Promise<HttpResponse> {
    const ctrl = new AbortController();
    if (req.signal?.aborted) ctrl.abort();
    else req.signal?.addEventListener('abort', () => ctrl.abort(), { once: true });
    let timedOut = false;
    const limit = req.totalTimeoutMs ?? req.headTimeoutMs;
    const timer =
      limit != null
        ? clock().setTimeout(() => {
            timedOut = true;
            ctrl.abort();
          }, limit)
        : null;
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body as BodyInit | null | undefined,
        signal: ctrl.signal,
        // The HTTP cache would hold a request behind an identical one still on its way.
        cache: 'no-store',
      });
    } catch (e) {
      clock().clearTimeout(timer);
      if (timedOut) throw new HttpTimeoutError();
      throw classify(e);
    }
    if (req.totalTimeoutMs == null) clock().clearTimeout(timer);
    const readBody = async <T>(read: () => Promise<T>): Promise<T> => {
      try {
        return await read();
      } catch (e) {
        if (timedOut) throw new HttpTimeoutError();
        throw classify(e);
      } finally {
        clock().clearTimeout(timer);
      }
    };
    return {
      status: res.status,
      headers: res.headers,
      text: () => readBody(async () => new TextDecoder('utf-8').decode(await res.arrayBuffer())),
      bytes: () => readBody(async () => new Uint8Array(await res.arrayBuffer())),
    };
  }
}

/**
 * Sends and reads the whole answer, head and body, within `ms`. At the limit the request is aborted,
 * so its connection is freed, and the wait ends with `HttpTimeoutError` even if the client ignores the
 * abort.
 */
export function sendWithin<T>(
  client: HttpClient,
  req: HttpRequest,
  ms: number,
  read: (res: HttpResponse) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController();
  const work = Promise.resolve()
    .then(() => client.send({ ...req, signal: ctrl.signal }))
    .then(read);
  return withTimeout(work, ms, () => {
    ctrl.abort();
    return new HttpTimeoutError();
  });
}

let client: HttpClient = new FetchHttpClient();

export function httpClient(): HttpClient {
  return client;
}

/** Tests only. */
export function setHttpClient(c: HttpClient | null): void {
  client = c ?? new FetchHttpClient();
}
