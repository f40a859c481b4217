// Generates the app's own images under public/resources/images/: every image the
// start-up preloads, the pictures the screens name, plus a few generic ones; and the
// page's icon (public/favicon.png). Nothing is copied from elsewhere.
// Each file is in the format its name gives: ".jpg" through jpeg-js, ".gif" through
// gifenc, ".png" with zlib, SVGs as text.
//   npm run assets            (images and sounds)
//   npx tsx scripts/gen-assets.ts
//   npx tsx scripts/gen-assets.ts likeMsg.png /favicon.png   (only the files named)

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import gifenc from 'gifenc';
import jpeg from 'jpeg-js';

type RGB = [number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => RGB;

const PUBLIC = join(process.cwd(), 'public');
const OUT = join(PUBLIC, 'resources', 'images');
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

/** A truecolour PNG, or with `alpha` one whose pixels outside `alpha` are transparent. */
export function png(w: number, h: number, paint: Painter, alpha?: (x: number, y: number, w: number, h: number) => number): Buffer {
  const channels = alpha ? 4 : 3;
  const stride = w * channels + 1;
  const raw = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < w; x++) {
      const o = y * stride + 1 + x * channels;
      raw.set(paint(x, y, w, h), o);
      if (alpha) raw[o + 3] = alpha(x, y, w, h);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = alpha ? 6 : 2; // truecolour, with or without alpha
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** A baseline JPEG of the painted picture. */
export function jpg(w: number, h: number, paint: Painter, quality = 72): Buffer {
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      data.set(paint(x, y, w, h), o);
      data[o + 3] = 255;
    }
  return jpeg.encode({ width: w, height: h, data }, quality).data;
}

/**
 * A looping GIF. Each frame gives a palette index per pixel, or -1 where the frame
 * before shows through (those pixels go out as the transparent index, which the
 * encoder packs into long runs).
 */
export function gif(w: number, h: number, palette: RGB[], frames: Array<(x: number, y: number) => number>, delayMs: number): Buffer {
  const enc = gifenc.GIFEncoder();
  const keep = palette.length;
  const table = [...palette, [0, 0, 0]];
  frames.forEach((frame, i) => {
    const index = new Uint8Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const v = frame(x, y);
        index[y * w + x] = v < 0 ? keep : v;
      }
    const base = { delay: delayMs, dispose: 1, transparent: i > 0, transparentIndex: keep };
    enc.writeFrame(index, w, h, i === 0 ? { ...base, palette: table, repeat: 0 } : base);
  });
  enc.finish();
  return Buffer.from(enc.bytes());
}

/**
 * A looping spinner of `spokes` dots on a ring, drawn on a transparent ground: in each
 * frame the lead dot is brightest and the ones behind it fade. Every frame is whole
 * and clears before the next, so the page's background shows through.
 */
export function spinnerGif(size: number, spokes: number, color: RGB, delayMs: number): Buffer {
  const enc = gifenc.GIFEncoder();
  const clear = spokes;
  const palette = [...Array.from({ length: spokes }, (_, i) => mix(mix(color, DARK, 0.75), color, i / (spokes - 1))), [0, 0, 0]];
  const c = size / 2;
  const ring = size * 0.34;
  const dot = size * 0.09;
  for (let f = 0; f < spokes; f++) {
    const index = new Uint8Array(size * size).fill(clear);
    for (let k = 0; k < spokes; k++) {
      const a = (2 * Math.PI * k) / spokes - Math.PI / 2;
      const dx = c + ring * Math.cos(a);
      const dy = c + ring * Math.sin(a);
      // How many steps this dot trails the lead one: the lead is the brightest entry.
      const shade = spokes - 1 - ((f - k + spokes) % spokes);
      for (let y = Math.floor(dy - dot - 1); y <= Math.ceil(dy + dot + 1); y++)
        for (let x = Math.floor(dx - dot - 1); x <= Math.ceil(dx + dot + 1); x++)
          if (x >= 0 && y >= 0 && x < size && y < size && Math.hypot(x + 0.5 - dx, y + 0.5 - dy) <= dot) index[y * size + x] = shade;
    }
    const opts = { delay: delayMs, dispose: 2, transparent: true, transparentIndex: clear };
    enc.writeFrame(index, size, size, f === 0 ? { ...opts, palette, repeat: 0 } : opts);
  }
  enc.finish();
  return Buffer.from(enc.bytes());
}

/** Inside a rounded rectangle from (x0, y0) to (x1, y1) with corner radius r. */
const inRounded = (x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): boolean => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
};

/** A thumbs-up in a box of `s` pixels whose top left corner is (ox, oy). */
const inThumb = (x: number, y: number, ox: number, oy: number, s: number): boolean => {
  const u = (x - ox) / s;
  const v = (y - oy) / s;
  const cuff = inRounded(u, v, 0, 0.45, 0.2, 1, 0.04);
  const fist = inRounded(u, v, 0.26, 0.42, 0.92, 1, 0.1);
  // The thumb rises from the fist, leaning right.
  const t = u - 0.36 - (0.45 - v) * 0.25;
  const thumb = v > 0 && v < 0.5 && t > 0 && t < 0.2 && Math.hypot(t - 0.1, Math.max(0, 0.1 - v)) < 0.1;
  return cuff || fist || thumb;
};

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

const files: Record<string, () => Buffer | string> = {
  // Full-screen backgrounds are soft gradients and textures: half the phone's CSS
  // width is enough, as the web view scales them up smoothly (and a JPEG's size
  // grows with its pixel count however plain the picture).
  'backgrounds/MatchesBackground.jpg': () => jpg(195, 422, pitch),
  'backgrounds/VagueGreenBackground.jpg': () => jpg(195, 422, vertical(LEAF, DARK)),
  'backgrounds/publicInvitation.jpg': () => jpg(195, 300, card(OLIVE)),
  'backgrounds/ChatBackground.jpg': () => jpg(195, 422, noise(3)),
  'backgrounds/Incent.jpg': () => jpg(195, 422, card(GOLD)),
  'item1.jpg': () => jpg(300, 200, card(OLIVE)),
  'item2.jpg': () => jpg(300, 200, card(LEAF)),
  'item3.jpg': () => jpg(300, 200, card(GOLD)),
  'item4.jpg': () => jpg(300, 200, card([180, 200, 120])),
  'dealImg.jpg': () => jpg(340, 220, card(GOLD)),
  'connectAfterCollect.jpg': () => jpg(340, 220, card([59, 89, 152])),
  'Like.jpg': () => jpg(340, 220, card([66, 103, 178])),
  'poolInvite.jpg': () => jpg(340, 220, card(OLIVE)),
  'footballScratchAd.jpg': () => jpg(340, 220, pitch),
  // Shown at 220 by 180 CSS pixels on the welcome screen, here at one and a half
  // times that. A gold ring pulses over a pitch's centre circle; after the first
  // frame only the ring's band is drawn again.
  'welcome.gif': () => {
    const W = 330;
    const H = 270;
    const LINE = 64;
    const palette: RGB[] = Array.from({ length: 64 }, (_, i) => mix(DARK, LEAF, i / 63));
    palette.push(mix(LEAF, [255, 255, 255], 0.3), ...Array.from({ length: 16 }, (_, i) => mix(OLIVE, GOLD, i / 15)));
    const ground = (x: number, y: number, d: number) => (Math.abs(d - 90) < 1.2 || Math.abs(x - W / 2) < 1.2 ? LINE : Math.round((1 - y / H) * 50));
    const frames = Array.from({ length: 6 }, (_, k) => {
      const ring = 54 + 9 * (0.5 - 0.5 * Math.cos((Math.PI * 2 * k) / 6));
      return (x: number, y: number) => {
        const d = Math.hypot(x - W / 2, y - H / 2);
        if (k > 0 && (d < 48 || d > 69)) return -1;
        const off = Math.abs(d - ring);
        if (off < 4) return LINE + 1 + Math.round(15 * (1 - off / 4));
        return ground(x, y, d);
      };
    });
    return gif(W, H, palette, frames, 150);
  },
  // The bonus card's cover of each box, drawn at its pixel size (the canvas shows it
  // unscaled): a silver foil with diagonal sheen and a gold ball in the middle. No
  // pixel's red byte is 0, so a fresh cover samples as fully covered.
  'ScratchingCardSingle.jpg': () =>
    jpg(100, 100, (x, y, w, h) => {
      const d = Math.hypot(x - w / 2, y - h / 2);
      if (d < 22) return mix(GOLD, [200, 145, 42], y / h);
      if (d < 26) return [90, 100, 96];
      const sheen = 0.5 + 0.5 * Math.sin((x + y) / 7);
      return mix([150, 158, 160], [222, 226, 228], sheen * 0.8);
    }, 85),
  // The player popup's ring mask: a ring, opaque where the lost share is drawn.
  'svg/doughnut.svg': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="60" height="60"><circle cx="30" cy="30" r="24" fill="none" stroke="#000" stroke-width="10"/></svg>\n`,
  'svg/div0.svg': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f2c14e"/><stop offset="1" stop-color="#c8912a"/></linearGradient></defs><circle cx="60" cy="60" r="56" fill="#14321f" stroke="url(#g)" stroke-width="6"/><text x="60" y="74" text-anchor="middle" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="url(#g)">X2</text></svg>\n`,
  // Masks of the mission rings counted one by one: 1 to 20 segments.
  ...ringMasks(),
  // The stars of the level-up trophy, the offers' titles, the bonus card's sparkle and a pool winner's trophy.
  'svg/starlarge.svg': () => star(24, '#f2c14e'),
  'svg/starsmall.svg': () => star(12, '#fff3c4'),
  // Generic images for the rest of the app.
  'logo.svg': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 60" width="200" height="60"><text x="100" y="42" text-anchor="middle" font-family="Arial, sans-serif" font-size="36" font-weight="800" letter-spacing="2" fill="#f2c14e">KORVEL</text></svg>\n`,
  'ball.svg': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><circle cx="32" cy="32" r="30" fill="#f4f7f2" stroke="#0d2416" stroke-width="3"/><polygon points="32,18 44,27 40,41 24,41 20,27" fill="#0d2416"/></svg>\n`,
  // The welcome screen's logo, shown at 96 CSS pixels: a gold emblem of horns over a ball.
  'Logo_Bull_Retina.png': () =>
    png(
      192,
      192,
      (x, y) => (Math.hypot(x - 96, y - 112) < 44 ? mix(GOLD, [200, 145, 42], (y - 68) / 88) : GOLD),
      (x, y) => {
        const inBall = Math.hypot(x - 96, y - 112) < 48;
        // Two horns: arcs of a wide ring above the ball, each ending in a point.
        const r = Math.hypot(x - 96, y - 150);
        const horn = Math.abs(r - 96) < 14 * Math.max(0, 1 - Math.abs(x - 96) / 96) && y < 112 && Math.abs(x - 96) > 30;
        return inBall || horn ? 255 : 0;
      },
    ),
  'avatar.png': () => png(80, 80, (x, y, w, h) => (Math.hypot(x - w / 2, y - h * 0.38) < w * 0.2 || (y > h * 0.62 && Math.hypot(x - w / 2, y - h) < w * 0.42) ? OLIVE : MID)),
  'placeholder.png': () => png(64, 64, vertical(MID, DARK)),
  // The like-us popup's picture, shown at most 60 % of the popup wide: a white
  // thumbs-up on a blue badge.
  'likeMsg.png': () =>
    png(
      240,
      120,
      (x, y) => (inThumb(x, y, 78, 14, 88) ? [255, 255, 255] : mix([80, 120, 200], [59, 89, 152], y / 120)),
      (x, y) => (inRounded(x, y, 0, 0, 239, 119, 28) ? 255 : 0),
    ),
  // The small spinner of the countdown, the "Updating odds" and "any second now"
  // panels and the ended bet's collect button, drawn at 72 pixels.
  '72/loading.gif': () => spinnerGif(72, 12, GOLD, 80),
  // The first sample row's player picture in the in-play standings of the stats panel.
  'sample-player.png': () => png(80, 80, (x, y, w, h) => (Math.hypot(x - w / 2, y - h * 0.38) < w * 0.2 || (y > h * 0.62 && Math.hypot(x - w / 2, y - h) < w * 0.42) ? GOLD : LEAF)),
  // The page's icon (the path is from public/): a ball on the app's dark green.
  '/favicon.png': () =>
    png(
      64,
      64,
      (x, y) => {
        const d = Math.hypot(x + 0.5 - 32, y + 0.5 - 32);
        if (d > 24) return MID;
        const a = Math.atan2(y + 0.5 - 32, x + 0.5 - 32);
        const patch = d < 9 || (d > 15 && d < 22 && Math.cos(5 * (a + Math.PI / 2)) > 0.55);
        return patch ? DARK : d > 22 ? GOLD : [244, 247, 242];
      },
      (x, y) => (inRounded(x, y, 0, 0, 63, 63, 12) ? 255 : 0),
    ),
  // The anonymous player picture of the standings.
  '72/lowRes/sprite72.png': () => png(72, 72, (x, y, w, h) => (Math.hypot(x - w / 2, y - h * 0.38) < w * 0.2 || (y > h * 0.62 && Math.hypot(x - w / 2, y - h) < w * 0.42) ? OLIVE : MID)),
};

/**
 * A ring mask of 56 pixels: the band a mission ring shows, cut into `n` segments by
 * narrow gaps. The plain ring (div0.svg, a full disc) is drawn beside the others.
 */
function ringMask(n: number): string {
  const cuts = Array.from({ length: n }, (_, k) => {
    const a = (360 * k) / n;
    return `<rect x="27" y="-2" width="2" height="14" transform="rotate(${a.toFixed(3)} 28 28)" fill="#000"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="56" height="56"><defs><mask id="m"><rect width="56" height="56" fill="#fff"/>${cuts}</mask></defs><circle cx="28" cy="28" r="28" fill="#fff" mask="url(#m)"/></svg>\n`;
}

function ringMasks(): Record<string, () => string> {
  const out: Record<string, () => string> = {};
  for (let n = 1; n <= 20; n++) out[`svg/div${n}.svg`] = () => ringMask(n);
  return out;
}

/** A five-pointed star of `size` pixels. */
function star(size: number, color: string): string {
  const pts = Array.from({ length: 10 }, (_, k) => {
    const r = k % 2 ? size * 0.2 : size * 0.5;
    const a = (Math.PI * k) / 5 - Math.PI / 2;
    return `${(size / 2 + r * Math.cos(a)).toFixed(2)},${(size / 2 + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}"><polygon points="${pts}" fill="${color}"/></svg>\n`;
}

/**
 * Writes the named files (every file without names) and returns their names. A name
 * starting with "/" is a path under `publicDir`, any other one under `outDir`.
 */
export function generate(outDir = OUT, only: readonly string[] = [], publicDir = PUBLIC): string[] {
  const unknown = only.filter((name) => !(name in files));
  if (unknown.length) throw new Error(`no image named ${unknown.join(', ')}`);
  const written: string[] = [];
  for (const [path, make] of Object.entries(files)) {
    if (only.length && !only.includes(path)) continue;
    const file = path.startsWith('/') ? join(publicDir, path.slice(1)) : join(outDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, make());
    written.push(path);
  }
  return written;
}

if (process.argv[1] && /gen-assets\.ts$/.test(process.argv[1])) {
  const list = generate(OUT, process.argv.slice(2));
  console.log(`wrote ${list.length} images: ${list.join(', ')}`);
}
