// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { standInKit, type RawAnswer } from './testKit';
import { pickCoding } from './encoding';
import { isHashedAsset, parseRange } from './static';

/**
 * Made while the module loads, since the kit below needs the path at once; the files follow in
 * beforeAll.
 */
const dir = mkdtempSync(join(tmpdir(), 'korvel-static-'));
/**
 * Repetitive on purpose, so that the coded body falls well under the third of its length that a
 * test below demands.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const PAGE = `<!doctype html><title>Korvel</title>${'<div class="row">text</div>'.repeat(80)}`;
/**
 * The bytes run through all 256 values before repeating, because 7 shares no factor with 256. A
 * slice that is off by one therefore differs from the expected bytes.
 */
const SOUND = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 256));

/**
 * One game serves the whole file, since no test here depends on game state. The staticDir given
 * replaces the kit's default folder.
 */
const { s, raw } = standInKit({ staticDir: dir, resetEach: false });
// Sends the path's segments back, so a test sets the size of the answer by the length of its
// address.
s.route('echo', (r) => ({ result: true, segments: r.segments }));
beforeAll(() => {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'resources'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'assets', 'index-Cqs81YGb.js'), SCRIPT);
  // At 12 bytes it can't save the more than 256 that a coded body must save to be kept.
  writeFileSync(join(dir, 'assets', 'tiny-Cqs81YGb.css'), 'a{color:red}');
  writeFileSync(join(dir, 'resources', 'tap.mp3'), SOUND);
  writeFileSync(join(dir, 'resources', 'rows.json'), JSON.stringify({ rows: SCRIPT }));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The kit's raw request leaves bodies as they came over the wire, so the coding named in the
 * headers is undone here; a body without one is read as it is.
 */
const decode = (a: RawAnswer): string => {
  const coding = a.headers['content-encoding'];
  const plain = coding === 'br' ? brotliDecompressSync(a.body) : coding === 'gzip' ? gunzipSync(a.body) : a.body;
  return plain.toString('utf8');
};

// A weight of q=0 rules a coding out, a named coding outranks the wildcard, and brotli is
// preferred where several are allowed. With nothing usable left, the answer is identity.
describe('coding choice', () => {
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding %j answers %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding);
  });
});

describe('static files', () => {
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a script asked for with %s comes %s-coded, whole and with Vary', async (accept, coding) => {
    const a = await raw('GET', '/assets/index-Cqs81YGb.js', { headers: { 'accept-encoding': accept } });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    // Expected for the identity row too: the body depends on Accept-Encoding whichever coding was
    // used, and a shared cache must know that.
    expect(a.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes sent, after coding, not those of the script.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decode(a)).toBe(SCRIPT);
    if (coding) expect(a.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  test.each([
    ['/assets/index-Cqs81YGb.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/resources/tap.mp3', 'no-cache'],
  ])('%s is cached as %s', async (path, policy) => {
    expect((await raw('GET', path, { headers: { 'accept-encoding': 'gzip' } })).headers['cache-control']).toBe(policy);
  });

  // It takes both the assets folder and a hyphen followed by at least eight hash characters before
  // the extension; logo.svg lacks the second, item1.jpg the first.
  test.each([
    ['assets/index-Cqs81YGb.js', true],
    ['assets/lineChartLib-D9SZI6tM.css', true],
    ['assets/logo.svg', false],
    ['resources/images/item1.jpg', false],
    ['index.html', false],
  ])('%s counts as hashed: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  test('the page is revalidated: its validator brings 304 with no body, per coding', async () => {
    const first = await raw('GET', '/', { headers: { 'accept-encoding': 'br' } });
    expect(decode(first)).toBe(PAGE);
    const again = await raw('GET', '/', { headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli body's tag does not stand for the gzip one.
    expect((await raw('GET', '/', { headers: { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) } })).status).toBe(200);
    // An HTTP date has whole seconds, so the server rounds the file's time down before comparing:
    // a file changed at 10.7 s is sent as 10 s and still counts as unchanged when that date comes
    // back.
    expect((await raw('GET', '/', { headers: { 'if-modified-since': String(first.headers['last-modified']) } })).status).toBe(304);
  });

  test('a file changed on disk is read again, with a new validator', async () => {
    const before = await raw('GET', '/resources/rows.json', { headers: { 'accept-encoding': 'gzip' } });
    writeFileSync(join(dir, 'resources', 'rows.json'), JSON.stringify({ rows: 'changed' }));
    // The cached entry is reused while time and size both match. Moving the time five seconds
    // ahead makes the change visible even where the disk's clock is too coarse to tell the two
    // writes apart.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'resources', 'rows.json'), later, later);
    const after = await raw('GET', '/resources/rows.json', { headers: { 'accept-encoding': 'gzip', 'if-none-match': String(before.headers.etag) } });
    expect(after.status).toBe(200);
    expect(decode(after)).toBe('{"rows":"changed"}');
  });

  // The sound's repeating bytes would shrink well, so it stays plain because of its type; the
  // style sheet stays plain because of its size.
  test('pictures, sounds and files too small to gain go out uncompressed', async () => {
    for (const path of ['/resources/tap.mp3', '/assets/tiny-Cqs81YGb.css']) {
      const a = await raw('GET', path, { headers: { 'accept-encoding': 'br, gzip' } });
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBeUndefined();
    }
  });

  // Both ends are inclusive. With 5000 bytes, "bytes=-10" means the last ten, 4990 to 4999, and an
  // end of 9999 is cut back to 4999.
  test.each([
    ['bytes=0-', 206, 0, SOUND.length - 1],
    ['bytes=100-199', 206, 100, 199],
    ['bytes=-10', 206, SOUND.length - 10, SOUND.length - 1],
    ['bytes=4990-9999', 206, 4990, SOUND.length - 1],
  ])('a sound asked for with range %s answers %i with those bytes', async (range, status, start, end) => {
    const a = await raw('GET', '/resources/tap.mp3', { headers: { range } });
    expect(a.status).toBe(status);
    expect(a.headers['content-range']).toBe(`bytes ${start}-${end}/${SOUND.length}`);
    // subarray leaves its end out, hence the + 1.
    expect(a.body.equals(SOUND.subarray(start, end + 1))).toBe(true);
  });

  // A start of 6000 lies beyond the 5000 bytes and brings 416, while a header that parseRange
  // answers with null is ignored and the whole body goes out.
  test('ranges past the end are refused; several ranges get the whole file', async () => {
    expect((await raw('GET', '/resources/tap.mp3', { headers: { range: 'bytes=6000-' } })).status).toBe(416);
    expect(parseRange('bytes=0-1,5-6', 100)).toBeNull();
    expect((await raw('GET', '/resources/tap.mp3', { headers: { range: 'bytes=0-1,5-6' } })).body.length).toBe(SOUND.length);
  });

  test('HEAD answers the headers without the body', async () => {
    const a = await raw('HEAD', '/assets/index-Cqs81YGb.js', { headers: { 'accept-encoding': 'gzip' } });
    expect(a.status).toBe(200);
    // The length is that of the body a GET would have brought, though none follows.
    expect(Number(a.headers['content-length'])).toBeGreaterThan(0);
    expect(a.body.length).toBe(0);
  });

  // Sent through raw because fetch would resolve the dot segments before sending. The paths cover
  // escapes from the root, a null character, a malformed escape and a plain missing file; the
  // status may differ between them, so any of the three passes.
  test.each(['/..%2F..%2Fetc%2Fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/%00x', '/%E0%A4%A', '/missing.js'])('%s is not served', async (path) => {
    const a = await raw('GET', path);
    expect([400, 403, 404]).toContain(a.status);
    expect(a.body.toString()).not.toContain('root:');
  });
});

describe('callback-wrapped answers', () => {
  test('a large answer is compressed for a client that accepts it, a small one is not', async () => {
    // About 2 kB once joined, enough for the answer to be worth compressing.
    const long = Array.from({ length: 200 }, (_, i) => `segment${i}`).join('/');
    const big = await raw('GET', `/api/echo/${long}/?callback=cb`, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers['cache-control']).toBe('no-store');
    expect(decode(big)).toMatch(/^cb\(\{"result":true,"segments":\["segment0",/);
    const plain = await raw('GET', `/api/echo/${long}/?callback=cb`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Compression must change only the transport: both answers decode to the same text.
    expect(decode(plain)).toBe(decode(big));
    const small = await raw('GET', '/api/echo/x/?callback=cb', { headers: { 'accept-encoding': 'gzip, br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('cb({"result":true,"segments":["x"]})');
  });
});
