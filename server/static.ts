// Serves the built app from one folder as a static host does: brotli or gzip by the
// request's Accept-Encoding, long-lived immutable caching for the build's hashed
// assets, and revalidation (ETag, Last-Modified, 304) for the page and every other
// file. Single byte ranges are answered for uncompressed bodies, as audio elements
// ask for them.
//
// Each file is read and compressed once (at the most effort, in zlib's thread pool)
// and kept, for every stand-in of the process, until it changes on disk; a new
// stand-in starts compressing its folder at once, so that the first page load finds
// the bodies ready.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { compressThoroughly, isCompressible, pickCoding, type Coding } from './encoding';

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Cache policy of hashed build assets: their name changes whenever their content does. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Cache policy of everything else: kept, but asked again each time (answered 304 when unchanged). */
export const REVALIDATE = 'no-cache';

/** A build asset whose name carries its content hash ("assets/index-Cqs81YGb.js"). */
export function isHashedAsset(relPath: string): boolean {
  return /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(relPath);
}

interface Entry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  type: string;
  etag: string;
  lastModified: string;
  /** Compressed bodies, made on first ask; null where compression does not pay. */
  coded: Partial<Record<Exclude<Coding, 'identity'>, Promise<Buffer | null>>>;
}

/** Every file read, by absolute path: shared by the stand-ins of one process (tests start many). */
const cache = new Map<string, Entry>();

export class StaticFiles {
  readonly root: string;

  constructor(root: string, opts: { warm?: boolean } = {}) {
    this.root = resolve(root);
    if (opts.warm !== false) void this.warm(this.root);
  }

  /** Reads and compresses every compressible file under `dir` ahead of its first request. */
  private async warm(dir: string): Promise<void> {
    try {
      for (const d of await readdir(dir, { withFileTypes: true })) {
        const path = join(dir, d.name);
        if (d.isDirectory()) await this.warm(path);
        else if (d.isFile() && isCompressible(MIME[extname(path).toLowerCase()] ?? '')) {
          const found = await this.load(path);
          if (found) await Promise.all([this.coded(found.entry, 'br'), this.coded(found.entry, 'gzip')]);
        }
      }
    } catch {}
  }

  /** Answers a GET or HEAD for the URL path `pathname`. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
    const file = this.locate(pathname);
    if (!file) return plain(res, 403, 'forbidden');
    const found = await this.load(file);
    if (!found) return plain(res, 404, 'not found');
    const { entry, path } = found;
    const rel = path.slice(this.root.length + 1).split(sep).join('/');

    const compressible = isCompressible(entry.type);
    const coding = compressible ? pickCoding(req.headers['accept-encoding']) : 'identity';
    const coded = coding === 'identity' ? null : await this.coded(entry, coding);
    const used: Coding = coded ? coding : 'identity';
    const etag = used === 'identity' ? entry.etag : `${entry.etag.slice(0, -1)}-${used}"`;
    const headers: Record<string, string | number> = {
      'content-type': entry.type,
      'cache-control': isHashedAsset(rel) ? IMMUTABLE : REVALIDATE,
      etag,
      'last-modified': entry.lastModified,
    };
    if (compressible) headers.vary = 'Accept-Encoding';
    if (used !== 'identity') headers['content-encoding'] = used;
    else headers['accept-ranges'] = 'bytes';

    if (notModified(req, etag, entry)) {
      res.writeHead(304, headers);
      return void res.end();
    }
    let body = coded ?? entry.body;
    let status = 200;
    const range = used === 'identity' ? req.headers.range : undefined;
    if (range) {
      const r = parseRange(range, body.length);
      if (r === 'unsatisfiable') {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` });
        return void res.end();
      }
      if (r) {
        headers['content-range'] = `bytes ${r.start}-${r.end}/${body.length}`;
        body = body.subarray(r.start, r.end + 1);
        status = 206;
      }
    }
    headers['content-length'] = body.length;
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** The file a URL path names, or null when it is malformed or leaves the root. */
  private locate(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = resolve(join(this.root, decoded));
    return file === this.root || file.startsWith(this.root + sep) ? file : null;
  }

  /** The cached entry of a file (a folder stands for its index.html), read again when it changed. */
  private async load(file: string): Promise<{ entry: Entry; path: string } | null> {
    try {
      let path = file;
      let st = await stat(path);
      if (st.isDirectory()) {
        path = join(path, 'index.html');
        st = await stat(path);
      }
      if (!st.isFile()) return null;
      const old = cache.get(path);
      if (old && old.mtimeMs === st.mtimeMs && old.size === st.size) return { entry: old, path };
      const body = await readFile(path);
      const entry: Entry = {
        mtimeMs: st.mtimeMs,
        size: st.size,
        body,
        type: MIME[extname(path).toLowerCase()] ?? 'application/octet-stream',
        etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
        lastModified: st.mtime.toUTCString(),
        coded: {},
      };
      cache.set(path, entry);
      return { entry, path };
    } catch {
      return null;
    }
  }

  private coded(entry: Entry, coding: Exclude<Coding, 'identity'>): Promise<Buffer | null> {
    // Kept only when it saves at least a twentieth and a few hundred bytes.
    entry.coded[coding] ??= compressThoroughly(entry.body, coding).then(
      (out) => (out.length < entry.body.length * 0.95 && entry.body.length - out.length > 256 ? out : null),
      () => null,
    );
    return entry.coded[coding];
  }
}

function notModified(req: IncomingMessage, etag: string, entry: Entry): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match === '*' || match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const at = Date.parse(since);
  return Number.isFinite(at) && Math.floor(entry.mtimeMs / 1000) * 1000 <= at;
}

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; null to answer the whole body (several ranges, or not bytes). */
export function parseRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function plain(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...extra });
  res.end(text);
}
