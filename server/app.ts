// The stand-in game back end: one Node process on one origin that serves the built
// app, answers the back-end paths (callback-wrapped GETs and form POSTs) from an
// in-memory game, hosts the live-channel hub, and has a control interface for tests.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { compress, isCompressible, MIN_COMPRESS_BYTES, pickCoding } from './encoding';
import { Hub } from './hub';
import { createRng, type Rng } from './rng';
import { registerAll } from './routes/index';
import { StaticFiles } from './static';
import type { ControlHandler, ControlInputCheck, RawHandler, RouteCheck, RouteHandler, RouteRequest, StandIn as StandInApi, UpgradeHandler } from './types';

/** Largest request body taken, in bytes: well above the app's uploads (a full diagnostics buffer). */
export const BODY_LIMIT_BYTES = 4 * 1024 * 1024;
/** The environment setting that opens the control interface of a stand-in started without the option. */
export const CONTROL_ENV = 'KORVEL_STAND_IN_CONTROL';

export type FaultKind = 'fail' | 'empty' | 'emptyWrapper' | 'resultFalse' | 'delay' | 'hang' | 'malformed' | 'answer';

export interface Fault {
  kind: FaultKind;
  /** For "delay": milliseconds before the real answer. */
  ms?: number;
  /** For "answer": the answer to send instead. */
  answer?: unknown;
  /** How many requests it applies to; 0 for every one until cleared. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  name: string;
  segments: string[];
  form: Record<string, string>;
  at: number;
  /** Why the request was refused before its handler ran (a route check), when it was. */
  refused?: string;
}

export interface StandInOptions {
  seed?: number;
  /** Game seconds per real second. */
  speed?: number;
  staticDir?: string;
  /** Prefix of back-end paths. */
  apiPrefix?: string;
  /**
   * Serves the control interface (POST /control/<name>): for tests and benchmarks
   * only, since it sets any player's money and reads every upload. Unless given, the
   * environment setting KORVEL_STAND_IN_CONTROL=1 opens it.
   */
  control?: boolean;
  /** Largest request body taken, in bytes (BODY_LIMIT_BYTES unless given). */
  bodyLimit?: number;
}

/** How much of a request body the request log keeps. */
export const LOGGED_BODY_BYTES = 1024;

/** Form fields whose values the request log never keeps (a token travels in a POST body). */
const UNLOGGED_FIELD = /token|secret|password|passwd/i;

/**
 * The page's policy: scripts and connections (requests, the live channel) from this
 * origin only, no inline script, no framing by another page. Styles may be inline:
 * the screens set positions and sizes on their elements.
 */
/** Files the browser never runs as a document (scripts and style sheets run under their page's policy). */
const PASSIVE_FILE = /\.(?:js|css|png|jpe?g|gif|webp|ico|mp3|ogg|wav|woff2?)$/i;

export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The stand-in process: its server, clock, request log, faults and the modules' registrations. */
export class StandIn implements StandInApi {
  readonly hub = new Hub();
  readonly server: Server;
  rng: Rng;
  seed: number;
  speed: number;
  readonly log: LoggedRequest[] = [];
  private routes = new Map<string, RouteHandler>();
  private routeChecks: RouteCheck[] = [];
  private controls = new Map<string, ControlHandler>();
  private controlInputs = new Map<string, ControlInputCheck>();
  readonly controlEnabled: boolean;
  readonly bodyLimit: number;
  private raws = new Map<string, RawHandler>();
  private faults = new Map<string, Fault[]>();
  private resetters: Array<() => void> = [];
  private allFault: Fault | null = null;
  readonly apiPrefix: string;
  readonly staticDir: string;

  constructor(opts: StandInOptions = {}) {
    this.seed = opts.seed ?? 1;
    this.speed = opts.speed ?? 1;
    this.rng = createRng(this.seed);
    this.apiPrefix = opts.apiPrefix ?? '/api/';
    this.controlEnabled = opts.control ?? process.env[CONTROL_ENV] === '1';
    this.bodyLimit = opts.bodyLimit ?? BODY_LIMIT_BYTES;
    this.staticDir = resolve(opts.staticDir ?? 'dist');
    this.server = createServer((req, res) => {
      void this.handle(req, res).catch((err) => {
        console.error(err);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    this.server.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://x');
      const upgrade = this.upgrades.get(url.pathname);
      if (upgrade) upgrade(req, socket, head);
      else socket.destroy();
    });
    this.upgrades.set('/live', (req, socket, head) => this.hub.handleUpgrade(req, socket, head));
    this.registerCoreControls();
    registerAll(this);
  }

  readonly upgrades = new Map<string, UpgradeHandler>();

  /** A back-end path, by its name without the slash ("register"). */
  route(name: string, handler: RouteHandler): void {
    this.routes.set(name, handler);
  }

  /** A check that runs before every back-end path's handler; a refusal answers `{ result: false }` and applies nothing. */
  routeCheck(check: RouteCheck): void {
    this.routeChecks.push(check);
  }

  /** A control action at POST /control/<name>, with a JSON body. */
  control(name: string, handler: ControlHandler): void {
    this.controls.set(name, handler);
  }

  /** The check a control's body passes before its handler runs; a control without one refuses every call. */
  controlInput(name: string, check: ControlInputCheck): void {
    this.controlInputs.set(name, check);
  }

  /** Names of the registered controls. */
  controlNames(): string[] {
    return [...this.controls.keys()];
  }

  /** Any other HTTP path ("/push/register"). */
  raw(path: string, handler: RawHandler): void {
    this.raws.set(path, handler);
  }

  /** Every HTTP path under a prefix ("/graph/"), for services whose paths carry ids. */
  rawPrefix(prefix: string, handler: RawHandler): void {
    this.rawPrefixes.push([prefix, handler]);
  }
  private rawPrefixes: Array<[string, RawHandler]> = [];

  /** Called on reset, after the seed is set, to rebuild a module's game state. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  /** Game time in ms; runs `speed` times faster than the real clock from the last reset. */
  private clockBase = { real: Date.now(), game: Date.now() };
  now(): number {
    return this.clockBase.game + (Date.now() - this.clockBase.real) * this.speed;
  }
  setClock(gameMs: number, speed = this.speed): void {
    this.clockBase = { real: Date.now(), game: gameMs };
    this.speed = speed;
  }

  reset(seed = this.seed, speed = this.speed): void {
    this.seed = seed;
    this.speed = speed;
    this.rng = createRng(seed);
    this.clockBase = { real: Date.now(), game: Date.now() };
    this.log.length = 0;
    this.faults.clear();
    this.allFault = null;
    this.hub.published.length = 0;
    for (const fn of this.resetters) fn();
  }

  addFault(name: string, fault: Fault): void {
    const list = this.faults.get(name) ?? [];
    list.push({ times: 1, ...fault });
    this.faults.set(name, list);
  }

  private takeFault(name: string): Fault | null {
    if (this.allFault) return this.allFault;
    const list = this.faults.get(name);
    if (!list || !list.length) return null;
    const f = list[0];
    if (f.times && f.times > 0) {
      f.times -= 1;
      if (f.times === 0) list.shift();
    }
    return f;
  }

  private registerCoreControls(): void {
    this.control('reset', (b) => {
      this.reset(Number(b?.seed ?? this.seed), Number(b?.speed ?? this.speed));
      return { ok: true };
    });
    this.control('fault', (b) => {
      if (b?.path === '*') this.allFault = b.clear ? null : { kind: b.kind, ms: b.ms, answer: b.answer, times: 0 };
      else if (b?.clear) this.faults.delete(String(b.path));
      else this.addFault(String(b.path), { kind: b.kind, ms: b.ms, answer: b.answer, times: b.times ?? 1 });
      return { ok: true };
    });
    this.control('log', (b) => {
      const name = b?.name as string | undefined;
      return { requests: name ? this.log.filter((r) => r.name === name) : this.log };
    });
    this.control('clearLog', () => {
      this.log.length = 0;
      return { ok: true };
    });
    this.control('clock', (b) => {
      this.setClock(Number(b?.now ?? this.now()), Number(b?.speed ?? this.speed));
      return { now: this.now(), speed: this.speed };
    });
    this.control('publish', (b) => ({ delivered: this.hub.publish(String(b.channel), b.raw ?? b.message, b.raw !== undefined) }));
    this.control('published', (b) => ({
      messages: b?.channel ? this.hub.published.filter((m) => m.channel === b.channel) : this.hub.published,
      channels: this.hub.channels(),
    }));
    this.control('dropLive', () => {
      this.hub.dropAll();
      return { ok: true };
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('referrer-policy', 'no-referrer');
    const url = parseUrl(req.url);
    const body = await readBody(req, this.bodyLimit);
    if (body === null) return send(res, 413, 'application/json', JSON.stringify({ ok: false, error: `request body over ${this.bodyLimit} bytes` }));
    if (!url) return send(res, 400, 'application/json', '{"ok":false,"error":"malformed path"}');
    const path = url.pathname;
    if (path.startsWith('/control/')) {
      const name = path.slice('/control/'.length);
      const h = this.controlEnabled ? this.controls.get(name) : undefined;
      if (!h) return send(res, 404, 'application/json', '{"error":"unknown control"}');
      let parsed: unknown;
      try {
        parsed = body ? JSON.parse(body) : {};
      } catch {
        return send(res, 400, 'application/json', '{"ok":false,"error":"bad json"}');
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        return send(res, 400, 'application/json', '{"ok":false,"error":"the body must be a JSON object"}');
      }
      const check = this.controlInputs.get(name);
      const wrong = check ? check(parsed as Record<string, unknown>) : `control ${name} takes no input it can check`;
      if (wrong) return send(res, 400, 'application/json', JSON.stringify({ ok: false, error: wrong }));
      const out = await h(parsed, url.searchParams);
      return send(res, 200, 'application/json', JSON.stringify(out ?? { ok: true }));
    }
    const rawHandler = this.raws.get(path) ?? this.rawPrefixes.find(([prefix]) => path.startsWith(prefix))?.[1];
    if (rawHandler) return rawHandler(req, res, body, url);
    // The app's own page and answers; the stand-in's pages of other services (sign-in,
    // store, offer wall) set their own policy. A browser applies the policy only to a
    // document (a page, or a picture that can carry script, SVG), so the app's scripts,
    // style sheets, pictures and sounds go without it: on the 50 files of the start it
    // would be 15 KB of headers.
    if (!PASSIVE_FILE.test(path)) res.setHeader('content-security-policy', APP_POLICY);
    if (path.startsWith(this.apiPrefix)) return this.handleApi(req, res, url, body);
    return this.serveStatic(res, path);
  }

  private async handleApi(req: IncomingMessage, res: ServerResponse, url: URL, body: string): Promise<void> {
    const rest = url.pathname.slice(this.apiPrefix.length);
    const parts = rest.split('/');
    const name = parts[0];
    const segments = parts.slice(1).filter((_s, i, a) => !(i === a.length - 1 && a[i] === '')).map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
    const form = req.method === 'POST' ? Object.fromEntries(new URLSearchParams(body)) : {};
    // The log keeps the first part of a body only: a large upload is not held twice.
    const kept = body.length > LOGGED_BODY_BYTES ? Object.fromEntries(new URLSearchParams(body.slice(0, LOGGED_BODY_BYTES))) : form;
    const logged = Object.fromEntries(Object.entries(kept).map(([k, v]) => [k, UNLOGGED_FIELD.test(k) ? '[hidden]' : v]));
    const entry: LoggedRequest = { method: req.method ?? 'GET', path: rest, name, segments, form: req.method === 'POST' ? logged : {}, at: Date.now() };
    this.log.push(entry);
    if (this.log.length > 5000) this.log.splice(0, 2500);
    const callback = url.searchParams.get('callback');
    const cbName = callback && /^[A-Za-z_$][\w$]*$/.test(callback) ? callback : null;
    const reply = (value: unknown) => {
      if (req.method === 'POST' || !cbName) return send(res, 200, 'application/json', value === undefined ? '' : JSON.stringify(value));
      // Plain text: the app reads the wrapper as data, and no other page can load it as a script.
      return send(res, 200, 'text/plain; charset=utf-8', `${cbName}(${value === undefined ? '' : JSON.stringify(value)})`);
    };
    const fault = this.takeFault(name);
    if (fault) {
      switch (fault.kind) {
        case 'fail':
          return send(res, 500, 'text/plain', 'failure');
        case 'empty':
          return send(res, 200, 'application/javascript', '');
        case 'emptyWrapper':
          return reply(undefined);
        case 'resultFalse':
          return reply({ result: false });
        case 'malformed':
          return send(res, 200, 'application/javascript', `${cbName ?? 'cb'}({"result":tru`);
        case 'hang':
          return; // never answered
        case 'answer':
          return reply(fault.answer);
        case 'delay':
          await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
          break;
      }
    }
    const handler = this.routes.get(name);
    if (!handler) return send(res, 404, 'text/plain', `no such path: ${name}/`);
    const request: RouteRequest = { name, segments, query: url.searchParams, form, method: req.method ?? 'GET' };
    for (const check of this.routeChecks) {
      const why = check(request);
      if (why === null) continue;
      entry.refused = why;
      return reply({ result: false });
    }
    const out = await handler(request);
    return reply(out);
  }

  private files: StaticFiles | null = null;

  /** The built app's files: compressed by Accept-Encoding, cached by name (see static.ts). */
  private serveStatic(res: ServerResponse, path: string): Promise<void> {
    this.files ??= new StaticFiles(this.staticDir);
    return this.files.serve(res.req, res, path);
  }

  listen(port: number, host = '127.0.0.1'): Promise<number> {
    return new Promise((ok) => {
      this.server.listen(port, host, () => {
        const addr = this.server.address();
        ok(typeof addr === 'object' && addr ? addr.port : port);
      });
    });
  }

  close(): Promise<void> {
    this.hub.close();
    this.closers.forEach((fn) => fn());
    return new Promise((ok) => {
      this.server.closeAllConnections?.();
      this.server.close(() => ok());
    });
  }

  readonly closers: Array<() => void> = [];
}

/**
 * The request's URL, or null when its path cannot be read: not a URL, or a
 * percent-encoding that is not UTF-8 (an overlong form such as %C0%AF).
 */
function parseUrl(raw: string | undefined): URL | null {
  try {
    const url = new URL(raw ?? '/', 'http://127.0.0.1');
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return null;
  }
}

/**
 * The request body as text, or null when it runs past `limit` bytes: the rest is
 * read and thrown away as it arrives, so that no oversized body is ever held.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((ok) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => ok(size > limit ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => ok(size > limit ? null : ''));
  });
}

/**
 * Sends a text answer, never cached. Answers large enough to gain (callback-wrapped
 * lists above all) are compressed with brotli or gzip when the request accepts it.
 */
function send(res: ServerResponse, status: number, type: string, text: string): void {
  const headers: Record<string, string | number> = { 'content-type': type, 'cache-control': 'no-store' };
  let body: Buffer = Buffer.from(text, 'utf8');
  if (isCompressible(type)) {
    headers.vary = 'Accept-Encoding';
    const coding = body.length >= MIN_COMPRESS_BYTES ? pickCoding(res.req?.headers['accept-encoding']) : 'identity';
    if (coding !== 'identity') {
      body = compress(body, coding);
      headers['content-encoding'] = coding;
    }
  }
  headers['content-length'] = body.length;
  res.writeHead(status, headers);
  res.end(body);
}
