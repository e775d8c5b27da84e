// Development backend: a small HTTP server on loopback speaking the app's backend contract.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { randomBytes } from 'node:crypto';

/**
 * ES modules have no __dirname. Fixtures and routes are found from here, whatever the working
 * directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

export interface DevRequest {
  method: string;
  path: string;
  /**
   * A key repeated in the URL keeps its last value.
   */
  query: Record<string, string>;
  /**
   * Names are lower case, as Node delivers them. Headers that Node gives as arrays are left out.
   */
  headers: Record<string, string>;
  /** Parsed JSON body, the raw text when not JSON, or multipart parts. */
  body: unknown;
  /**
   * The bytes as received; the content of uploaded files is found here alone, since parts keep
   * just their size.
   */
  rawBody: Buffer;
  /**
   * Set for multipart/form-data requests, in which case body stays undefined.
   */
  parts?: MultipartPart[];
  params: Record<string, string>;
  /** The signed-in user's id from the bearer token, or null. */
  userId: string | null;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  /**
   * Text of a plain field; undefined for a part with a filename.
   */
  value?: string;
}

/**
 * sendReply takes the first of bytes, text and json that is present; with none of them the body is
 * empty. The status defaults to 200.
 */
export interface DevReply {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  /**
   * Used with bytes and text; a json reply gets its fixed type.
   */
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: DevRequest, ctx: DevContext) => DevReply | Promise<DevReply>;

export interface RouteModule {
  /**
   * Also the key in ctx.state under which the result of seed() is stored.
   */
  name: string;
  /** Fresh in-memory state, called at start and on every reset. */
  seed?(): unknown;
  /**
   * Called once at start, before the first seed, and not again on a reset. Read state inside the
   * handlers, because a reset replaces the seeded objects.
   */
  register(router: Router, ctx: DevContext): void;
}

export interface Fault {
  status?: number;
  body?: string;
  /** Delay before the head is sent (ms). */
  delayHeadMs?: number;
  /** Delay between the head and the body (ms). */
  delayBodyMs?: number;
  /** Sends the head and the first half of the body, then nothing more until the client gives up. */
  stallBody?: boolean;
  /**
   * Closes the socket without an answer, after delayHeadMs if set; it takes precedence over status
   * and body.
   */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

interface Route {
  method: string;
  pattern: RegExp;
  /**
   * Parameter names in order: keys[i] belongs to capture group i + 1 of the pattern.
   */
  keys: string[];
  handler: Handler;
  auth: boolean;
}

/**
 * Routes are tried in the order they were added and the first match wins, so a fixed path must be
 * registered before a parameter pattern that also fits it.
 */
export class Router {
  readonly routes: Route[] = [];
  #add(method: string, p: string, handler: Handler, auth: boolean) {
    const keys: string[] = [];
    // '/v1/jamaah/:id/tidur' matches one non-empty segment for id and records keys ['id'].
    // Escaping has to come first, or it would also escape the groups put in for the parameters.
    const pattern = new RegExp(
      '^' +
        p
          .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
          .replace(/:(\w+)/g, (_m, k: string) => (keys.push(k), '([^/]+)')) +
        '$',
    );
    this.routes.push({ method, pattern, keys, handler, auth });
  }
  /** Route that needs a valid bearer token (401 otherwise). */
  get(p: string, h: Handler) {
    this.#add('GET', p, h, true);
  }
  post(p: string, h: Handler) {
    this.#add('POST', p, h, true);
  }
  put(p: string, h: Handler) {
    this.#add('PUT', p, h, true);
  }
  patch(p: string, h: Handler) {
    this.#add('PATCH', p, h, true);
  }
  delete(p: string, h: Handler) {
    this.#add('DELETE', p, h, true);
  }
  /** Route open to anyone. */
  open(method: string, p: string, h: Handler) {
    this.#add(method, p, h, false);
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  parts?: MultipartPart[];
  at: number;
}

export class DevContext {
  /**
   * Entries are replaced on reset, so a reference kept from before it points to the old state.
   */
  readonly state: Record<string, unknown> = {};
  readonly log: LoggedRequest[] = [];
  /** access token → user id */
  readonly accessTokens = new Map<string, string>();
  /**
   * Keys are 'METHOD /path', or '* /path' for every method, with the path as requested and not a
   * route pattern.
   */
  faults = new Map<string, Fault>();

  constructor(readonly modules: RouteModule[]) {}

  /**
   * Tokens issued earlier get 401 afterwards. The log is emptied in place because the array is
   * readonly and shared. Routes and dev actions stay registered, and state entries of modules
   * without seed() are left alone.
   */
  reset(): void {
    this.accessTokens.clear();
    this.faults.clear();
    this.log.length = 0;
    for (const m of this.modules) if (m.seed) this.state[m.name] = m.seed();
  }

  /**
   * The type is a plain cast, and the result is undefined for a name that has no state.
   */
  stateOf<T>(name: string): T {
    return this.state[name] as T;
  }

  newToken(prefix: string): string {
    // 18 bytes encode to exactly 24 base64url characters, so there is no padding.
    return `${prefix}_${randomBytes(18).toString('base64url')}`;
  }

  /**
   * Earlier tokens of the same user stay valid; they end through revokeAccessFor or a reset.
   */
  issueAccess(userId: string): string {
    const t = this.newToken('at');
    this.accessTokens.set(t, userId);
    return t;
  }

  revokeAccessFor(userId: string): void {
    for (const [t, u] of this.accessTokens) if (u === userId) this.accessTokens.delete(t);
  }
}

export function errorBody(code: string, message: string, details: unknown[] = []) {
  return { error: { code, message, details } };
}

export function apiError(status: number, code: string, message: string): DevReply {
  return { status, json: errorBody(code, message) };
}

/**
 * Parsed anew on each call, so a caller may change the result without affecting others. A missing
 * or malformed file throws.
 */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(here, 'fixtures', name), 'utf8')) as T;
}

function parseMultipart(raw: Buffer, contentType: string): MultipartPart[] {
  // The boundary may be quoted or bare. Without one there are no parts, which is no error.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  const parts: MultipartPart[] = [];
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    // Skips the boundary and the CRLF after it; the - 2 below drops the CRLF before the next
    // boundary, which isn't part of the content. For boundary X the marker is '--X', so a marker
    // at 0 puts start at 5.
    const start = pos + boundary.length + 2;
    const next = raw.indexOf(boundary, start);
    // The closing boundary has no successor, which ends the loop.
    if (next < 0) break;
    const chunk = raw.subarray(start, next - 2);
    const headEnd = chunk.indexOf('\r\n\r\n');
    // A part without the blank line after its headers is skipped.
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const content = chunk.subarray(headEnd + 4);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const ct = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      parts.push({
        name,
        filename,
        contentType: ct,
        size: content.length,
        value: filename === undefined ? content.toString('utf8') : undefined,
      });
    }
    pos = next;
  }
  return parts;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve at "/". */
  staticDir?: string;
  quiet?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  ctx: DevContext;
  close(): Promise<void>;
}

export async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = path.join(here, 'routes');
  // Sorted because the order of files decides the order of routes, and there the first match wins.
  // Test files are excluded so that they aren't run as modules.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.includes('.test.'))
    .sort();
  const mods: RouteModule[] = [];
  for (const f of files) {
    // import() needs a file URL, since a bare absolute Windows path isn't a valid specifier. A
    // module without a routes export is skipped; one that fails to load stops the start.
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { routes?: RouteModule };
    if (mod.routes) mods.push(mod.routes);
  }
  return mods;
}

function sendReply(res: ServerResponse, reply: DevReply, cors: Record<string, string>) {
  const status = reply.status ?? 200;
  // reply.headers can override the CORS headers, but content-type and content-length are set later
  // and win over lower-case keys given there.
  const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
  let body: Buffer;
  if (reply.bytes) {
    body = reply.bytes;
    headers['content-type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    body = Buffer.from(reply.text, 'utf8');
    headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
    headers['content-type'] = 'application/json; charset=utf-8';
  } else {
    body = Buffer.alloc(0);
  }
  // Counted in bytes of the encoded body, not in characters: 'é' is one character but two bytes.
  headers['content-length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startDevBackend(opts: DevServerOptions = {}): Promise<DevServer> {
  const modules = await loadRouteModules();
  const ctx = new DevContext(modules);
  const router = new Router();
  // Registering comes before reset(), which seeds the state, so both must be done before the
  // server listens.
  for (const m of modules) m.register(router, ctx);
  ctx.reset();

  const server = http.createServer((req, res) => {
    // http.createServer ignores the promise, so a failure is caught here. Before the head is sent
    // it becomes a 500; afterwards the status can't change and the connection is cut.
    void handle(req, res).catch((e: unknown) => {
      if (!opts.quiet) console.error('dev-backend error', e);
      if (!res.headersSent) sendReply(res, { status: 500, json: errorBody('internal', String(e)) }, {});
      else res.destroy();
    });
  });
  // Dropped connections and stalled bodies must not keep the process open.
  server.keepAliveTimeout = 1000;

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // req.url normally holds just path and query; the base is there for the parser and is not used
    // otherwise.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const origin = req.headers.origin;
    const cors: Record<string, string> = origin
      ? {
          'access-control-allow-origin': origin,
          'access-control-allow-headers': 'authorization, content-type, accept',
          'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
          vary: 'origin',
        }
      : {};
    // Preflights are answered before the log, faults and token check, so they neither use up a
    // fault's times nor need a token.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const raw = Buffer.concat(chunks);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    const ct = headers['content-type'] ?? '';
    let body: unknown = undefined;
    let parts: MultipartPart[] | undefined;
    if (ct.startsWith('multipart/form-data')) parts = parseMultipart(raw, ct);
    else if (raw.length) {
      const text = raw.toString('utf8');
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const query = Object.fromEntries(url.searchParams);
    const p = url.pathname;

    // Handled ahead of faults and the log, so a fault can't block its own removal and the controls
    // don't show up among the logged requests.
    if (p.startsWith('/__dev/')) {
      sendReply(res, devSurface(req.method ?? 'GET', p, body, query), cors);
      return;
    }

    const method = req.method ?? 'GET';
    let found: { route: Route; params: Record<string, string> } | null = null;
    for (const r of router.routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(p);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Decoded after matching, so an encoded slash stays within its segment: 'a%2Fb' arrives as
      // 'a/b'.
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      found = { route: r, params };
      break;
    }
    const fault = faultFor(method, p);
    // Requests for the built app's files are not part of the log.
    if (found || fault || !opts.staticDir) {
      ctx.log.push({ method, path: p, query, headers, body, parts, at: Date.now() });
      // Keeps the newest 2000 entries and drops the oldest.
      if (ctx.log.length > 2000) ctx.log.splice(0, ctx.log.length - 2000);
    }

    if (fault) {
      // Counted before the first await, so parallel requests can't share one use. With times 1 the
      // fault is removed here but still applies to this request.
      if (fault.times != null && --fault.times <= 0) removeFault(fault);
      if (fault.delayHeadMs) await sleep(fault.delayHeadMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      // A fault with just delayHeadMs falls through, so the real handler answers late.
      if (fault.status != null || fault.body != null || fault.delayBodyMs || fault.stallBody) {
        const status = fault.status ?? 200;
        // Status 503 without a body gives the usual error shape with code http_503; below 400 the
        // default is an empty object.
        const text =
          fault.body ??
          (status >= 400 ? JSON.stringify(errorBody(`http_${status}`, `fault ${status}`)) : '{}');
        res.writeHead(status, {
          ...cors,
          'content-type': fault.body != null ? 'text/html' : 'application/json',
        });
        // Of the default '{}' this sends one character. The response stays open until the client
        // leaves or close() cuts the connection.
        if (fault.stallBody) {
          res.write(text.slice(0, Math.floor(text.length / 2)));
          return;
        }
        if (fault.delayBodyMs) {
          // Node otherwise holds the head back until the first body write, and the delay would
          // fall before it.
          res.flushHeaders();
          await sleep(fault.delayBodyMs);
        }
        res.end(text);
        return;
      }
    }

    if (found) {
      const bearer = /^Bearer (.+)$/.exec(headers['authorization'] ?? '')?.[1];
      // Open routes get the user id too when a valid token is sent; an unknown token counts there
      // as no user.
      const userId = bearer ? (ctx.accessTokens.get(bearer) ?? null) : null;
      if (found.route.auth && !userId) {
        sendReply(res, apiError(401, 'unauthorized', 'Token tidak valid atau kedaluwarsa'), cors);
        return;
      }
      const dreq: DevRequest = {
        method,
        path: p,
        query,
        headers,
        body,
        rawBody: raw,
        parts,
        params: found.params,
        userId,
      };
      sendReply(res, await found.route.handler(dreq, ctx), cors);
      return;
    }

    // Reached when no route matched, so API paths win over files of the same name.
    if (opts.staticDir && req.method === 'GET') {
      serveStatic(opts.staticDir, p, res);
      return;
    }
    sendReply(res, apiError(404, 'not_found', 'Tidak ditemukan'), cors);
  }

  function faultFor(method: string, p: string): Fault | undefined {
    // A fault for the exact method wins over the one for every method.
    return ctx.faults.get(`${method} ${p}`) ?? ctx.faults.get(`* ${p}`);
  }

  function removeFault(f: Fault) {
    // Compared by identity, because the lookup may have found it under either key.
    for (const [k, v] of ctx.faults) if (v === f) ctx.faults.delete(k);
  }

  function devSurface(method: string, p: string, body: unknown, query: Record<string, string>): DevReply {
    const b = (body ?? {}) as Record<string, unknown>;
    if (p === '/__dev/reset' && method === 'POST') {
      ctx.reset();
      return { json: { ok: true } };
    }
    // Methods other than DELETE read the log; ?path= narrows it to paths that start with the
    // value.
    if (p === '/__dev/log') {
      if (method === 'DELETE') {
        ctx.log.length = 0;
        return { json: { ok: true } };
      }
      const prefix = query.path;
      return { json: { requests: prefix ? ctx.log.filter((r) => r.path.startsWith(prefix)) : ctx.log } };
    }
    if (p === '/__dev/fault' && method === 'POST') {
      const key = `${(b.method as string) ?? '*'} ${b.path as string}`;
      // The body itself becomes the fault, and its times is counted down in place. A second fault
      // with the same key replaces the first.
      ctx.faults.set(key, b as Fault);
      return { json: { ok: true, key } };
    }
    if (p === '/__dev/fault' && method === 'DELETE') {
      ctx.faults.clear();
      return { json: { ok: true } };
    }
    if (p === '/__dev/state' && method === 'GET') {
      return { json: query.name ? ctx.state[query.name] : Object.keys(ctx.state) };
    }
    // Module-specific controls: POST /__dev/<module>/<action>
    const mm = /^\/__dev\/([^/]+)\/([^/]+)$/.exec(p);
    if (mm) {
      const h = devActions.get(`${mm[1]}/${mm[2]}`);
      // An action that returns nothing is answered with ok: true.
      if (h) return { json: h(b, ctx) ?? { ok: true } };
    }
    return apiError(404, 'not_found', 'unknown dev action');
  }

  // 0 lets the system pick a free port; the real one is read from server.address() once listening.
  const port = opts.port ?? 0;
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Without this, a port already in use would leave the start waiting instead of failing it.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const addr = server.address() as { port: number };
  return {
    url: `http://${host}:${addr.port}`,
    port: addr.port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a stalled body would hold it up, so they are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type DevAction = (body: Record<string, unknown>, ctx: DevContext) => unknown;
/**
 * Shared by all servers in this process; registering the same module and action again replaces the
 * earlier function.
 */
const devActions = new Map<string, DevAction>();

/** Registers POST /__dev/<module>/<action> for tests and the demo (revoke a token, deactivate an account …). */
export function devAction(module: string, action: string, fn: DevAction): void {
  devActions.set(`${module}/${action}`, fn);
}

function serveStatic(dir: string, p: string, res: ServerResponse) {
  const root = path.resolve(dir);
  // The leading dot makes the path relative; path.resolve would otherwise drop root for a path
  // that starts with a slash. The separator in the check below keeps a sibling such as 'app2' from
  // passing as 'app'.
  let file = path.resolve(root, '.' + decodeURIComponent(p));
  // Never serve outside the app's folder.
  if (!file.startsWith(root + path.sep) && file !== root) {
    res.writeHead(403);
    res.end();
    return;
  }
  // Unknown paths and folders get index.html, so addresses handled inside the app also open
  // directly.
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
  // Taken after the fallback, so the page sent for an unknown path is typed as HTML and not
  // cached, while other files may be kept for an hour.
  const ext = path.extname(file);
  res.writeHead(200, {
    'content-type': MIME[ext] ?? 'application/octet-stream',
    'cache-control': ext === '.html' ? 'no-store' : 'max-age=3600',
  });
  res.end(readFileSync(file));
}
