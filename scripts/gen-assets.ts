// Generates the app's own images under public/resources/images/: every image the
// start-up preloads, plus a few generic ones. Nothing is copied from elsewhere.
// PNG bodies are written with zlib; GIFs with a small encoder of our own; SVGs as
// text. The ".jpg" files carry PNG bodies, which the web view decodes by content.
//   npx tsx scripts/gen-assets.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGB = [number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => RGB;
/** A colour at a point of the square [-1, 1]², or null where the picture is clear. */
type ShapePainter = (u: number, v: number) => RGB | null;

const OUT = join(process.cwd(), 'public', 'resources', 'images');
const DARK: RGB = [13, 36, 22];
const MID: RGB = [20, 50, 31];
const LEAF: RGB = [46, 107, 63];
const OLIVE: RGB = [120, 148, 82];
const GOLD: RGB = [242, 193, 78];

const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * Math.min(1, Math.max(0, t)))) as RGB;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b] = paint(x, y, w, h);
      const o = y * (w * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * A PNG with an alpha channel of a shape drawn on [-1, 1]²; each pixel averages 4×4
 * samples, so the edges are smooth and the rest is clear.
 */
export function shapePng(w: number, h: number, paint: ShapePainter, samples = 4): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const sum = [0, 0, 0];
      let hits = 0;
      for (let i = 0; i < samples; i++) {
        for (let j = 0; j < samples; j++) {
          const c = paint(((x + (i + 0.5) / samples) / w) * 2 - 1, ((y + (j + 0.5) / samples) / h) * 2 - 1);
          if (!c) continue;
          for (let k = 0; k < 3; k++) sum[k] += c[k];
          hits++;
        }
      }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      for (let k = 0; k < 3; k++) raw[o + k] = hits ? Math.round(sum[k] / hits) : 0;
      raw[o + 3] = Math.round((hits / (samples * samples)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // truecolour with alpha
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * A GIF of up to 128 colours. Every pixel goes out as a literal 8-bit code and a
 * clear code follows every 250 codes, so the code width stays at 9 bits.
 */
export function gif(w: number, h: number, palette: RGB[], index: (x: number, y: number) => number): Buffer {
  const colours = 256;
  const table = Buffer.alloc(colours * 3);
  palette.slice(0, colours).forEach((c, i) => table.set(c, i * 3));
  const clear = 256;
  const end = 257;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += 9;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  put(clear);
  let n = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      put(index(x, y) & 0xff);
      if (++n === 250) {
        put(clear);
        n = 0;
      }
    }
  put(end);
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(w, 6);
  header.writeUInt16LE(h, 8);
  header[10] = 0xf7; // global table of 256 colours
  const image = Buffer.alloc(10);
  image[0] = 0x2c;
  image.writeUInt16LE(w, 5);
  image.writeUInt16LE(h, 7);
  return Buffer.concat([header, table, image, Buffer.from([8, ...blocks, 0, 0x3b])]);
}

const vertical = (top: RGB, bottom: RGB): Painter => (_x, y, _w, h) => mix(top, bottom, y / h);
const pitch: Painter = (x, y, w, h) => {
  const stripe = Math.floor((y / h) * 10) % 2 === 0 ? 0 : 0.06;
  const cx = x - w / 2;
  const cy = y - h / 2;
  const ring = Math.abs(Math.hypot(cx, cy) - w * 0.22) < 2 || Math.abs(cy) < 1.5;
  const base = mix(DARK, LEAF, 0.35 + stripe + (y / h) * 0.2);
  return ring ? mix(base, [255, 255, 255], 0.25) : base;
};
const card = (accent: RGB): Painter => (x, y, w, h) => {
  const glow = 1 - Math.hypot(x - w * 0.5, y - h * 0.4) / (w * 0.8);
  const band = y > h * 0.72 && y < h * 0.8 ? 0.6 : 0;
  return mix(mix(MID, accent, Math.max(0, glow) * 0.7), GOLD, band);
};
const noise = (seed: number): Painter => (x, y, w, h) => {
  const v = Math.sin(x * 12.9898 + y * 78.233 + seed) * 43758.5453;
  return mix(mix(DARK, MID, y / h), LEAF, (v - Math.floor(v)) * 0.12 + (x / w) * 0.1);
};

const inEllipse = (u: number, v: number, cx: number, cy: number, rx: number, ry: number): boolean => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1;

/** The welcome screen's logo: a bull's head in gold on a green badge with a gold rim. */
const bullBadge: ShapePainter = (u, v) => {
  const r = Math.hypot(u, v);
  if (r > 0.97) return null;
  if (r > 0.87) return mix(GOLD, [200, 145, 42], (r - 0.87) / 0.1);
  const side = Math.abs(u);
  // Each horn leaves the top of the head along an arc, out and up, thinning to its tip.
  const along = (1.98 - Math.atan2(v + 0.43, side - 0.32)) / 3;
  const horn = along > 0 && along < 1 && Math.abs(Math.hypot(side - 0.32, v + 0.43) - 0.26) < 0.085 * (1 - along) + 0.012;
  const ear = inEllipse(side, v, 0.38, 0, 0.13, 0.065);
  const head = inEllipse(u, v, 0, -0.02, 0.3, 0.27) || inEllipse(u, v, 0, 0.26, 0.2, 0.22);
  if (!head && !horn && !ear) return mix(LEAF, DARK, (v + 1) / 2);
  const eye = inEllipse(side, v, 0.13, 0, 0.045, 0.05);
  const nostril = inEllipse(side, v, 0.085, 0.34, 0.035, 0.045);
  if (eye || nostril) return DARK;
  return mix(GOLD, [255, 226, 140], (0.3 - v) * 0.4);
};

const files: Record<string, () => Buffer | string> = {
  'backgrounds/MatchesBackground.jpg': () => png(390, 844, pitch),
  'backgrounds/VagueGreenBackground.jpg': () => png(390, 844, vertical(LEAF, DARK)),
  'backgrounds/publicInvitation.jpg': () => png(390, 600, card(OLIVE)),
  'backgrounds/ChatBackground.jpg': () => png(390, 844, noise(3)),
  'backgrounds/Incent.jpg': () => png(390, 844, card(GOLD)),
  'item1.jpg': () => png(300, 200, card(OLIVE)),
  'item2.jpg': () => png(300, 200, card(LEAF)),
  'item3.jpg': () => png(300, 200, card(GOLD)),
  'item4.jpg': () => png(300, 200, card([180, 200, 120])),
  'dealImg.jpg': () => png(340, 220, card(GOLD)),
  'connectAfterCollect.jpg': () => png(340, 220, card([59, 89, 152])),
  'Like.jpg': () => png(340, 220, card([66, 103, 178])),
  'poolInvite.jpg': () => png(340, 220, card(OLIVE)),
  'footballScratchAd.jpg': () => png(340, 220, pitch),
  'welcome.gif': () => {
    const palette = Array.from({ length: 128 }, (_, i) => mix(DARK, LEAF, i / 127));
    palette[127] = GOLD;
    return gif(390, 844, palette, (x, y) => {
      const d = Math.hypot(x - 195, y - 360);
      if (Math.abs(d - 90) < 4) return 127;
      return Math.round((1 - y / 844) * 100) + ((x >> 3) & 1) * 4;
    });
  },
  'svg/div0.svg': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f2c14e"/><stop offset="1" stop-color="#c8912a"/></linearGradient></defs><circle cx="60" cy="60" r="56" fill="#14321f" stroke="url(#g)" stroke-width="6"/><text x="60" y="74" text-anchor="middle" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="url(#g)">X2</text></svg>\n`,
  // The welcome screen's logo, drawn for a 96 px place at twice the density.
  'Logo_Bull_Retina.png': () => shapePng(192, 192, bullBadge),
  // Generic images for the rest of the app.
  'logo.svg': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 60" width="200" height="60"><text x="100" y="42" text-anchor="middle" font-family="Arial, sans-serif" font-size="36" font-weight="800" letter-spacing="2" fill="#f2c14e">KORVEL</text></svg>\n`,
  'ball.svg': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><circle cx="32" cy="32" r="30" fill="#f4f7f2" stroke="#0d2416" stroke-width="3"/><polygon points="32,18 44,27 40,41 24,41 20,27" fill="#0d2416"/></svg>\n`,
  'avatar.png': () => png(80, 80, (x, y, w, h) => (Math.hypot(x - w / 2, y - h * 0.38) < w * 0.2 || (y > h * 0.62 && Math.hypot(x - w / 2, y - h) < w * 0.42) ? OLIVE : MID)),
  'placeholder.png': () => png(64, 64, vertical(MID, DARK)),
};

export function generate(outDir = OUT): string[] {
  const written: string[] = [];
  for (const [path, make] of Object.entries(files)) {
    const file = join(outDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, make());
    written.push(path);
  }
  return written;
}

if (process.argv[1] && /gen-assets\.ts$/.test(process.argv[1])) {
  const list = generate();
  console.log(`wrote ${list.length} images under ${OUT}`);
}
