import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Which requests something applies to: a table or function name (the path's last part),
 * or a test of the whole path with its query.
 */
export type RequestMatch = string | ((path: string) => boolean);

function matches(match: RequestMatch | undefined, path: string): boolean {
  if (match === undefined) return true;
  if (typeof match === 'function') return match(path);
  return path.split('?')[0]!.split('/').pop() === match;
}

const FUNCTIONS = /^\/functions\/v1\//;

/** What the server gives a function request nothing else answers: the backend's own refusal of an unknown function. */
function unansweredFunction(path: string): string {
  return JSON.stringify({ error: 'not_found', message: `no fixture answers ${path.split('?')[0]}` });
}

export interface AnswerOptions {
  /** 200 unless given. */
  readonly status?: number;
  /** Extra response headers, such as "retry-after". */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * What the server does with the next request instead of forwarding it; with `on`,
 * with the next request that matches, and the others pass it by.
 */
export type Injection = { readonly on?: RequestMatch } & (
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly body?: string;
      readonly retryAfter?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  | { readonly kind: 'hang' }
  /** Answers once `until` settles: a slow server the test releases. */
  | { readonly kind: 'held'; readonly until: Promise<unknown>; readonly status?: number; readonly body: string }
  | { readonly kind: 'bytes'; readonly status?: number; readonly body: Uint8Array }
  /** Sends the head and part of the body, then drops the connection. */
  | { readonly kind: 'cut'; readonly body: string }
  /** Forwards, and remembers the answer to give it again for the next (matching) request too. */
  | { readonly kind: 'repeat' }
  /** Serves the file (see `serveFiles`) with a fault. */
  | { readonly kind: 'file'; readonly fault: FileFault }
);

/** How a served file's answer goes wrong; several may be combined. */
export interface FileFault {
  /** The ETag sent: the file's own strong one (the default), weak "W/…", none, or another entity's. */
  readonly etag?: 'strong' | 'weak' | 'none' | 'changed';
  /** Answers a range request with 200 and the whole file. */
  readonly ignoreRange?: boolean;
  /** Answers 416 whatever was asked. */
  readonly unsatisfiable?: boolean;
  /** Answers a range request with 206 from this many bytes later than asked. */
  readonly shiftRange?: number;
  /** Answers with this status and an HTML error page. */
  readonly errorPage?: number;
  /** Sends this many bytes of the body, then nothing more while the connection stays open. */
  readonly stallAfter?: number;
  /** Sends this many bytes of the body, then drops the connection. */
  readonly cutAfter?: number;
  /** Announces this Content-Length instead of the body's own (the body is sent as it is). */
  readonly contentLength?: number;
  /** Sends the body gzip-encoded, with Content-Encoding and the encoded length. */
  readonly gzip?: boolean;
  /** Waits this long before sending the head. */
  readonly firstByteDelayMs?: number;
  /** Sends the head only once this settles: a slow server the test releases. */
  readonly until?: Promise<unknown>;
  /** Sends these bytes with this Content-Type in place of the file (a portal's page, an empty answer). */
  readonly replaceWith?: { readonly bytes: Uint8Array; readonly type: string };
  /** Lets a browser keep the answer and revalidate it (Cache-Control: no-cache) instead of forbidding a stored copy. */
  readonly cacheable?: boolean;
}

export interface RecordedRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The Range header, or null. */
  readonly range: string | null;
}

/** Files to serve: bytes by path under the prefix ("001.wav", "1/001.mp3"), or a folder on disk. */
export type ServedFiles = Readonly<Record<string, Uint8Array>> | string;

// How long a cut connection waits after its last bytes before it drops: a body stream that
// errors drops what it has not handed over yet, so the client must have had time to read.
const CUT_DELAY_MS = 250;

const FILE_TYPES: Record<string, string> = { '.wav': 'audio/wav', '.mp3': 'audio/mpeg', '.json': 'application/json' };

/** The byte span of a single-range header over `size` bytes: null for none or one we ignore (several ranges), 'unsatisfiable' for 416. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return header.includes(',') ? null : 'unsatisfiable';
  const [, from, to] = m;
  if (from === '' && to === '') return 'unsatisfiable';
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * A local server in front of PostgREST as "/rest/v1/": it records every request,
 * strips Authorization before forwarding (the test database has no JWT secret)
 * and answers queued injections and standing answers itself. Without an upstream
 * every request that neither answers gets an empty array. Backend functions
 * ("/functions/v1/…") are never forwarded: one nothing answers gets a 404.
 */
export class FixtureServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Injection[] = [];
  private repeated: { status: number; body: Buffer; on: RequestMatch | undefined } | null = null;
  private readonly answers: { on: RequestMatch; body: string; options: AnswerOptions }[] = [];
  private server: Server | null = null;
  private files: { under: string; files: ServedFiles } | null = null;

  constructor(private readonly upstream: string | null = null) {}

  get base(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get restBase(): string {
    return `${this.base}/rest/v1/`;
  }

  inject(...injections: Injection[]): void {
    this.queue.push(...injections);
  }

  /** A standing answer for every request that matches and no injection takes, in place of the upstream's; the first added wins. */
  answer(on: RequestMatch, body: string, options: AnswerOptions = {}): void {
    this.answers.push({ on, body, options });
  }

  /**
   * Serves files under `under` with Range (206, 416), ETag and Accept-Ranges; a path under
   * it that names no file gets a 404. Queued injections still come first.
   */
  serveFiles(files: ServedFiles, under = '/files/'): void {
    this.files = { under: under.endsWith('/') ? under : `${under}/`, files };
  }

  get filesBase(): string {
    return `${this.base}${this.files?.under ?? '/files/'}`;
  }

  reset(): void {
    this.queue.length = 0;
    this.requests.length = 0;
    this.repeated = null;
    this.answers.length = 0;
    this.files = null;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const path = req.url ?? '/';
      this.requests.push({ path, headers: req.headers, range: req.headers.range ?? null });
      const at = this.queue.findIndex((i) => matches(i.on, path));
      const next = at < 0 ? undefined : this.queue.splice(at, 1)[0];
      if (this.repeated && !next && matches(this.repeated.on, path)) {
        const { status, body } = this.repeated;
        this.repeated = null;
        res.writeHead(status, { 'content-type': 'application/json' }).end(body);
        return;
      }
      switch (next?.kind) {
        case 'status': {
          const headers: Record<string, string> = { 'content-type': 'application/json', ...next.headers };
          if (next.retryAfter !== undefined) headers['retry-after'] = next.retryAfter;
          res.writeHead(next.status, headers).end(next.body ?? '');
          return;
        }
        case 'hang':
          req.on('close', () => res.destroy());
          return;
        case 'held': {
          const { status = 200, body } = next;
          void next.until.then(() => res.writeHead(status, { 'content-type': 'application/json' }).end(body));
          return;
        }
        case 'bytes':
          res.writeHead(next.status ?? 200, { 'content-type': 'application/json' }).end(Buffer.from(next.body));
          return;
        case 'file':
          if (this.files && path.startsWith(this.files.under)) {
            void this.sendFile(this.files, path, req.headers.range, req.method === 'HEAD', res, next.fault);
          } else {
            res.writeHead(404).end();
          }
          return;
        case 'cut': {
          const body = Buffer.from(next.body);
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(body.length * 2) });
          res.write(body, () => res.destroy());
          return;
        }
        default: {
          if (this.files && path.startsWith(this.files.under)) {
            void this.sendFile(this.files, path, req.headers.range, req.method === 'HEAD', res);
            return;
          }
          const canned = this.answers.find((a) => matches(a.on, path));
          if (canned) {
            res.writeHead(canned.options.status ?? 200, { 'content-type': 'application/json', ...canned.options.headers }).end(canned.body);
          } else if (FUNCTIONS.test(path)) {
            res.writeHead(404, { 'content-type': 'application/json' }).end(unansweredFunction(path));
          } else {
            this.forward(path, req.headers, res, next);
          }
        }
      }
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  private forward(path: string, headers: IncomingHttpHeaders, res: import('node:http').ServerResponse, injection: Injection | undefined): void {
    if (this.upstream === null) {
      res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
      return;
    }
    const forwarded = { ...headers };
    delete forwarded.authorization;
    delete forwarded.host;
    const target = new URL(path.replace(/^\/rest\/v1\//, '/'), this.upstream);
    const up = httpRequest(target, { method: 'GET', headers: forwarded }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        if (injection?.kind === 'repeat') this.repeated = { status: answer.statusCode ?? 502, body, on: injection.on };
        res.writeHead(answer.statusCode ?? 502, { 'content-type': answer.headers['content-type'] ?? 'application/json' }).end(body);
      });
    });
    up.on('error', (e) => res.writeHead(502).end(String(e)));
    up.end();
  }

  private async fileBytes(served: ServedFiles, name: string): Promise<Uint8Array | null> {
    if (typeof served !== 'string') return Object.hasOwn(served, name) ? served[name]! : null;
    const base = resolve(served);
    const target = normalize(join(base, name));
    if (!target.startsWith(base + sep)) return null;
    try {
      return (await stat(target)).isFile() ? await readFile(target) : null;
    } catch {
      return null;
    }
  }

  private async sendFile(
    served: { under: string; files: ServedFiles },
    path: string,
    range: string | undefined,
    head: boolean,
    res: ServerResponse,
    fault: FileFault = {},
  ): Promise<void> {
    let name: string;
    try {
      name = decodeURIComponent(path.split('?')[0]!.slice(served.under.length));
    } catch {
      res.writeHead(400).end();
      return;
    }
    const bytes = fault.replaceWith?.bytes ?? (await this.fileBytes(served.files, name));
    // Media elements of another origin need no CORS, but fetch() from a test page does, and reads only exposed headers.
    const common: Record<string, string> = {
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'ETag, Content-Range, Content-Length, Content-Encoding',
      'accept-ranges': 'bytes',
      'cache-control': fault.cacheable ? 'no-cache' : 'no-store',
    };
    if (fault.firstByteDelayMs) await new Promise((r) => setTimeout(r, fault.firstByteDelayMs));
    if (fault.until) await fault.until;
    if (fault.errorPage !== undefined) {
      const page = `<!DOCTYPE html><html><head><title>${fault.errorPage}</title></head><body><h1>Not here: ${name}</h1>${'<p>padding</p>'.repeat(40)}</body></html>`;
      res.writeHead(fault.errorPage, { ...common, 'content-type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    if (bytes === null) {
      res.writeHead(404, { ...common, 'content-type': 'text/plain' }).end(`no file ${name}`);
      return;
    }
    const size = bytes.byteLength;
    const tag = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    const etag = { strong: `"${tag}"`, weak: `W/"${tag}"`, none: null, changed: `"changed-${Date.now()}-${Math.random()}"` }[fault.etag ?? 'strong'];
    if (etag !== null) common['etag'] = etag;
    const type = fault.replaceWith?.type ?? FILE_TYPES[extname(name)] ?? 'application/octet-stream';
    const span = fault.ignoreRange ? null : byteRange(range, size);
    if (span === 'unsatisfiable' || fault.unsatisfiable) {
      res.writeHead(416, { ...common, 'content-range': `bytes */${size}` }).end();
      return;
    }
    const start = span === null ? 0 : Math.min(size, span.start + (fault.shiftRange ?? 0));
    const end = span === null ? size - 1 : span.end;
    let body = span === null ? bytes : bytes.subarray(start, end + 1);
    const headers: Record<string, string> = { ...common, 'content-type': type };
    if (fault.gzip) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(fault.contentLength ?? body.byteLength);
    if (span !== null) headers['content-range'] = `bytes ${start}-${end}/${size}`;
    res.writeHead(span === null ? 200 : 206, headers);
    if (head) {
      res.end();
      return;
    }
    const buffer = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
    const stopAt = fault.stallAfter ?? fault.cutAfter;
    if (stopAt !== undefined) {
      res.write(buffer.subarray(0, stopAt), () => {
        // A stalled answer stays open until the client gives up; a cut one is dropped a little later.
        if (fault.cutAfter !== undefined) setTimeout(() => res.destroy(), CUT_DELAY_MS);
      });
      return;
    }
    if (fault.contentLength !== undefined && fault.contentLength > body.byteLength) {
      // Fewer bytes than announced: the connection ends early.
      res.write(buffer, () => setTimeout(() => res.destroy(), CUT_DELAY_MS));
      return;
    }
    res.end(buffer);
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
