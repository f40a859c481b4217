// Content encoding for the stand-in's answers: picks brotli, gzip or none from a
// request's Accept-Encoding, and compresses with Node's own zlib.

import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';

/** Answers smaller than this go out as they are: compressing them saves nothing worth the work. */
export const MIN_COMPRESS_BYTES = 1024;

/**
 * The coding to answer with: brotli before gzip, each only when the client accepts it
 * with a non-zero weight (directly or through "*"); otherwise none.
 */
export function pickCoding(acceptEncoding: string | string[] | undefined): Coding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** Whether an answer of this content type gains from compression (text, scripts, data, SVG, WAV). */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/javascript' || type === 'application/json' || type === 'image/svg+xml' || type === 'audio/wav';
}

const gzipOptions = (thorough: boolean): ZlibOptions => ({ level: thorough ? 9 : 6 });
const brotliOptions = (data: Buffer, thorough: boolean): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: thorough ? constants.BROTLI_MAX_QUALITY : 5,
    [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
  },
});

/** Compresses an answer made per request, with a fast setting. */
export function compress(data: Buffer, coding: Exclude<Coding, 'identity'>): Buffer {
  return coding === 'gzip' ? gzipSync(data, gzipOptions(false)) : brotliCompressSync(data, brotliOptions(data, false));
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * Compresses a file's body with the most effort, off the event loop (zlib's thread
 * pool): done once per file and kept.
 */
export function compressThoroughly(data: Buffer, coding: Exclude<Coding, 'identity'>): Promise<Buffer> {
  return coding === 'gzip' ? gzipAsync(data, gzipOptions(true)) : brotliAsync(data, brotliOptions(data, true));
}
