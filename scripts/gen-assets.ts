// Generates the app's own images under public/resources/images/: every image the
// start-up preloads, the pictures the screens name, plus a few generic ones; and the
// page's icon (public/favicon.png, and public/favicon.ico for the pages that link none).
// Nothing is copied from elsewhere.
// Each file is in the format its name gives: ".jpg" through MozJPEG (jpegEncoder.ts),
// ".gif" through gifenc, ".png" through pngjs or, where the picture
// has at most 256 colours, as a palette PNG of our own, SVGs as text. Vector art (the ball, the coin, the
// emblem, the player pictures) is written as SVG and drawn into pixels by resvg.
//   npm run assets            (images and sounds)
//   npx tsx scripts/gen-assets.ts
//   npx tsx scripts/gen-assets.ts likeMsg.png /favicon.png   (only the files named)

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import * as gifenc from 'gifenc';
import { PNG } from 'pngjs';
import { iconSvg } from './iconSet.ts';
import { encodeJpeg } from './jpegEncoder.ts';

type RGB = [number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => RGB;

// The package's ES build names its encoder (Vitest loads that one), its CommonJS build
// hangs it on the default export (tsx loads that one).
const GIFEncoder = gifenc.GIFEncoder ?? gifenc.default.GIFEncoder;

const PUBLIC = join(process.cwd(), 'public');
const OUT = join(PUBLIC, 'resources', 'images');
const DARK: RGB = [13, 36, 22];
const MID: RGB = [20, 50, 31];
const LEAF: RGB = [46, 107, 63];
const OLIVE: RGB = [120, 148, 82];
const GOLD: RGB = [242, 193, 78];

const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * Math.min(1, Math.max(0, t)))) as RGB;

/** Straight (not premultiplied) RGBA of an SVG drawn at `w` by `h` pixels. */
export function rasterize(svg: string, w: number, h: number): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: w }, background: 'rgba(0,0,0,0)' }).render();
  if (image.width !== w || image.height !== h) throw new Error(`drawn at ${image.width}x${image.height}, wanted ${w}x${h}`);
  const px = Buffer.from(image.pixels);
  for (let o = 0; o < px.length; o += 4) {
    const a = px[o + 3];
    if (a && a < 255) for (let i = 0; i < 3; i++) px[o + i] = Math.min(255, Math.round((px[o + i] * 255) / a));
  }
  return px;
}

/**
 * A PNG of RGBA pixels, the smaller of two lossless forms: a palette PNG where the
 * picture has at most 256 colours (alpha included), else truecolour; with `opaque`
 * the alpha channel is left out.
 */
function encodePng(w: number, h: number, rgba: Buffer, opaque = false, palette = true): Buffer {
  const image = new PNG({ width: w, height: h, colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 });
  rgba.copy(image.data);
  const truecolour = PNG.sync.write(image, { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 });
  const indexed = palette ? palettePng(w, h, rgba) : null;
  return indexed && indexed.length < truecolour.length ? indexed : truecolour;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The picture as an 8-bit palette PNG (colours and their alphas in PLTE and tRNS, the
 * opaque ones last so that tRNS stays short), or null when it has more than 256
 * colours. Each row is stored with the one filter that packs the whole picture best.
 */
export function palettePng(w: number, h: number, rgba: Buffer): Buffer | null {
  const colours = new Map<number, number>();
  for (let o = 0; o < w * h * 4; o += 4) {
    colours.set(rgba.readUInt32BE(o), 0);
    if (colours.size > 256) return null;
  }
  const sorted = [...colours.keys()].sort((a, b) => (a & 0xff) - (b & 0xff) || a - b);
  sorted.forEach((c, i) => colours.set(c, i));
  const plte = Buffer.alloc(sorted.length * 3);
  sorted.forEach((c, i) => plte.writeUIntBE(c >>> 8, i * 3, 3));
  const alphas = sorted.map((c) => c & 0xff);
  const translucent = alphas.findLastIndex((a) => a < 255) + 1;
  const rows = Array.from({ length: h }, (_, y) => Uint8Array.from({ length: w }, (_, x) => colours.get(rgba.readUInt32BE((y * w + x) * 4)) ?? 0));
  let best: Buffer | null = null;
  // Filters 0 (none) and 2 (the row above): the others predict from the left neighbour's index, which means nothing in a palette.
  for (const filter of [0, 2]) {
    const raw = Buffer.alloc(h * (w + 1));
    rows.forEach((row, y) => {
      raw[y * (w + 1)] = filter;
      for (let x = 0; x < w; x++) raw[y * (w + 1) + 1 + x] = filter === 2 && y > 0 ? (row[x] - rows[y - 1][x]) & 0xff : row[x];
    });
    const packed = deflateSync(raw, { level: 9, memLevel: 9 });
    if (!best || packed.length < best.length) best = packed;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', plte),
    ...(translucent ? [pngChunk('tRNS', Buffer.from(alphas.slice(0, translucent)))] : []),
    pngChunk('IDAT', best!),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG of vector art: the SVG drawn at `w` by `h` pixels. */
export function svgPng(w: number, h: number, svg: string, palette = true): Buffer {
  return encodePng(w, h, rasterize(svg, w, h), false, palette);
}

/**
 * An icon file (".ico") holding the PNG pictures given, largest last as the format
 * lists them; a browser asks for "/favicon.ico" on every page of the origin that links
 * no icon of its own.
 */
export function ico(pictures: ReadonlyArray<{ size: number; png: Buffer }>): Buffer {
  const head = Buffer.alloc(6 + 16 * pictures.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pictures.length, 4);
  let offset = head.length;
  pictures.forEach(({ size, png }, i) => {
    if (size < 1 || size > 256) throw new Error(`an icon picture is 1 to 256 pixels, not ${size}`);
    const o = 6 + 16 * i;
    head.writeUInt8(size % 256, o);
    head.writeUInt8(size % 256, o + 1);
    head.writeUInt16LE(1, o + 4);
    head.writeUInt16LE(32, o + 6);
    head.writeUInt32LE(png.length, o + 8);
    head.writeUInt32LE(offset, o + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pictures.map((p) => p.png)]);
}

/** A truecolour PNG, or with `alpha` one whose pixels outside `alpha` are transparent. */
export function png(w: number, h: number, paint: Painter, alpha?: (x: number, y: number, w: number, h: number) => number): Buffer {
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      data.set(paint(x, y, w, h), o);
      data[o + 3] = alpha ? alpha(x, y, w, h) : 255;
    }
  return encodePng(w, h, data, !alpha);
}

/** The painted picture's RGBA pixels. */
export function painted(w: number, h: number, paint: Painter): Buffer {
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      data.set(paint(x, y, w, h), o);
      data[o + 3] = 255;
    }
  return data;
}

/** A baseline JPEG of the painted picture (4:4:4, Huffman tables made for it). */
export function jpg(w: number, h: number, paint: Painter, quality = 72): Buffer {
  return encodeJpeg(w, h, painted(w, h, paint), quality);
}

/**
 * A looping GIF. Each frame gives a palette index per pixel, or -1 where the frame
 * before shows through. A frame after the first carries only the pixels that change
 * what is shown, in the smallest rectangle that holds them (the rest goes out as the
 * transparent index, which the encoder packs into long runs); its codes are as wide
 * as the palette needs.
 */
export function gif(w: number, h: number, palette: RGB[], frames: Array<(x: number, y: number) => number>, delayMs: number): Buffer {
  const enc = GIFEncoder();
  const keep = palette.length;
  const table = [...palette, [0, 0, 0]];
  const colorDepth = Math.max(2, Math.ceil(Math.log2(table.length)));
  const shown = new Int16Array(w * h).fill(-1);
  const places: Array<[number, number]> = [];
  frames.forEach((frame, i) => {
    let [x0, y0, x1, y1] = [w, h, -1, -1];
    const full = new Int16Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const v = frame(x, y);
        const o = y * w + x;
        full[o] = i > 0 && v === shown[o] ? -1 : v;
        if (full[o] < 0) continue;
        shown[o] = v;
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      }
    // The first frame is the whole picture; a later one that changes nothing is one pixel.
    if (i === 0) [x0, y0, x1, y1] = [0, 0, w - 1, h - 1];
    else if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0];
    const [fw, fh] = [x1 - x0 + 1, y1 - y0 + 1];
    const index = new Uint8Array(fw * fh);
    for (let y = 0; y < fh; y++)
      for (let x = 0; x < fw; x++) {
        const v = full[(y + y0) * w + x + x0];
        index[y * fw + x] = v < 0 ? keep : v;
      }
    const base = { delay: delayMs, dispose: 1, transparent: i > 0, transparentIndex: keep, colorDepth };
    // The encoder sizes the screen by the first frame, and places every frame at the corner.
    enc.writeFrame(index, fw, fh, i === 0 ? { ...base, palette: table, repeat: 0 } : base);
    places.push([x0, y0]);
  });
  enc.finish();
  return placeFrames(Buffer.from(enc.bytes()), places);
}

/** Sets the position of each image of a GIF, in order. */
export function placeFrames(data: Buffer, places: ReadonlyArray<[number, number]>): Buffer {
  const out = Buffer.from(data);
  const subBlocks = (at: number) => {
    while (out[at]) at += out[at] + 1;
    return at + 1;
  };
  let at = 13 + (out[10] & 0x80 ? 3 * 2 ** ((out[10] & 7) + 1) : 0);
  let image = 0;
  while (at < out.length && out[at] !== 0x3b) {
    if (out[at] === 0x21) at = subBlocks(at + 2);
    else if (out[at] === 0x2c) {
      const [left, top] = places[image++] ?? [0, 0];
      out.writeUInt16LE(left, at + 1);
      out.writeUInt16LE(top, at + 3);
      const flags = out[at + 9];
      at += 10 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
      at = subBlocks(at + 1);
    } else throw new Error(`not a GIF block at ${at}`);
  }
  return out;
}

/**
 * A looping spinner of `spokes` dots on a ring, drawn on a transparent ground: in each
 * frame the lead dot is brightest and the ones behind it fade. Every frame is whole
 * and clears before the next, so the page's background shows through.
 */
export function spinnerGif(size: number, spokes: number, color: RGB, delayMs: number): Buffer {
  const enc = GIFEncoder();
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

const hex = (c: RGB): string => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
const n2 = (v: number): string => String(Math.round(v * 100) / 100);

/** The corners of a regular polygon of `sides` around (cx, cy), the first at `turn` degrees (0 = up). */
function polygon(cx: number, cy: number, r: number, sides: number, turn: number): Array<[number, number]> {
  return Array.from({ length: sides }, (_, k) => {
    const a = ((turn + (360 * k) / sides - 90) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
  });
}
const points = (pts: Array<[number, number]>): string => pts.map(([x, y]) => `${n2(x)},${n2(y)}`).join(' ');

/**
 * A football on a 64-unit square: a shaded white ball with its black centre
 * pentagon, the five pentagons around it cut by the ball's edge, and the seams
 * between them. `patch` colours the patches (the emblem draws them in gold).
 */
function ballArt(patch = '#14201a', white = '#f7f9f5', shade = '#b9c4bd'): string {
  const c = 32;
  const R = 29;
  const inner = polygon(c, c, 8, 5, 0);
  const outer = inner.map((_, k) => polygon(c + 24 * Math.sin((k * 72 * Math.PI) / 180), c - 24 * Math.cos((k * 72 * Math.PI) / 180), 8, 5, 180 + k * 72));
  const seams = inner
    .map(([x, y], k) => {
      // From each corner of the centre pentagon to the near corner of the pentagon beyond it.
      const [ox, oy] = outer[k][0];
      // And from that pentagon's side corners to its neighbours'.
      const [sx, sy] = outer[k][4];
      const [tx, ty] = outer[(k + 1) % 5][1];
      return `M${n2(x)} ${n2(y)}L${n2(ox)} ${n2(oy)}M${n2(sx)} ${n2(sy)}L${n2(tx)} ${n2(ty)}`;
    })
    .join('');
  return (
    `<defs><radialGradient id="ballShade" cx="0.38" cy="0.32" r="0.75"><stop offset="0.55" stop-color="${white}"/><stop offset="1" stop-color="${shade}"/></radialGradient>` +
    `<clipPath id="ballEdge"><circle cx="${c}" cy="${c}" r="${R}"/></clipPath></defs>` +
    `<circle cx="${c}" cy="${c}" r="${R}" fill="url(#ballShade)"/>` +
    `<g clip-path="url(#ballEdge)" fill="${patch}" stroke="${patch}" stroke-width="1.6" stroke-linejoin="round">` +
    `<polygon points="${points(inner)}"/>${outer.map((p) => `<polygon points="${points(p)}"/>`).join('')}` +
    `<path d="${seams}" fill="none"/></g>` +
    `<circle cx="${c}" cy="${c}" r="${R}" fill="none" stroke="${patch}" stroke-opacity="0.55" stroke-width="1.6"/>`
  );
}

const svgDoc = (w: number, h: number, body: string, view = `0 0 ${w} ${h}`): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}" width="${w}" height="${h}">${body}</svg>\n`;

/**
 * The currency coin on a 48-unit square: a gold disc with a raised rim and, struck
 * in the middle, the bull's head of the app's emblem.
 */
function coinArt(): string {
  return (
    '<defs><linearGradient id="coinFace" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe7a3"/><stop offset="0.5" stop-color="#f2c14e"/><stop offset="1" stop-color="#c48d1f"/></linearGradient>' +
    '<linearGradient id="coinRim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7d27a"/><stop offset="1" stop-color="#8a6510"/></linearGradient></defs>' +
    '<circle cx="24" cy="24" r="23" fill="url(#coinRim)"/>' +
    '<circle cx="24" cy="24" r="19.5" fill="url(#coinFace)" stroke="#a8791a" stroke-width="1.2"/>' +
    bullHead('#8a5d0c') +
    '<path d="M12.5 15.5a14 14 0 0 1 9-5.6" fill="none" stroke="#fff6d8" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>'
  );
}

/** A bull's head with its horns, centred on a 48-unit square. */
function bullHead(color: string): string {
  return (
    `<g fill="${color}">` +
    // The horns sweep out and up from the brow.
    '<path d="M10.5 14.5c1 5.2 4.6 8 9.6 8.1h7.8c5 -.1 8.6 -2.9 9.6 -8.1c-2.3 2.6 -5.5 3.8 -9.6 3.9h-7.8c-4.1 -.1 -7.3 -1.3 -9.6 -3.9z"/>' +
    // The face narrows to the muzzle.
    '<path d="M17.6 21.2h12.8l-1.3 8.4c-.4 3.6 -2.4 6.2 -5.1 6.2s-4.7 -2.6 -5.1 -6.2z"/></g>' +
    '<circle cx="21.3" cy="25.6" r="1.2" fill="#ffe7a3"/><circle cx="26.7" cy="25.6" r="1.2" fill="#ffe7a3"/>'
  );
}

/** A player picture: a head and shoulders on a plain ground. */
function playerArt(size: number, ground: RGB, figure: RGB): string {
  const u = size / 80;
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${hex(ground)}"/>` +
      `<circle cx="${n2(40 * u)}" cy="${n2(30 * u)}" r="${n2(15 * u)}" fill="${hex(figure)}"/>` +
      `<path d="M${n2(10 * u)} ${size}c0 -${n2(18 * u)} ${n2(13 * u)} -${n2(29 * u)} ${n2(30 * u)} -${n2(29 * u)}s${n2(30 * u)} ${n2(11 * u)} ${n2(30 * u)} ${n2(29 * u)}z" fill="${hex(figure)}"/>`,
  );
}

/** An icon of the app's icon set, filled or stroked in `color`, placed in a box of `size` at (x, y). */
function placedIcon(name: string, style: 'outline' | 'filled', x: number, y: number, size: number, color: string): string {
  return iconSvg(name, style)
    .replace('<svg ', `<svg x="${x}" y="${y}" width="${size}" height="${size}" `)
    .replace(/#000/g, color);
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
  // frame only the pixels the ring's move changes are stored.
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
  // The welcome popup's ball, shown at 112 CSS pixels.
  'ball.svg': () => svgDoc(64, 64, ballArt()),
  // The currency coin beside every money figure (22 to 30 CSS pixels).
  'coin.svg': () => svgDoc(48, 48, coinArt()),
  // The welcome screen's logo, shown at 96 CSS pixels: a gold bull's head over a ball.
  'Logo_Bull_Retina.png': () =>
    svgPng(
      192,
      192,
      svgDoc(
        192,
        192,
        `<g transform="translate(48 70) scale(1.5)">${ballArt('#0d2416', '#f2c14e', '#f2c14e')}</g>` +
          `<g transform="translate(12 -6) scale(3.5)"><path d="M10.5 14.5c1 5.2 4.6 8 9.6 8.1h7.8c5 -.1 8.6 -2.9 9.6 -8.1c-2.3 2.6 -5.5 3.8 -9.6 3.9h-7.8c-4.1 -.1 -7.3 -1.3 -9.6 -3.9z" fill="#f2c14e" stroke="#0d2416" stroke-width="0.6"/></g>`,
      ),
    ),
  'avatar.png': () => svgPng(80, 80, playerArt(80, MID, OLIVE)),
  'placeholder.png': () => png(64, 64, vertical(MID, DARK)),
  // The like-us popup's picture, shown at most 60 % of the popup wide: a white
  // thumbs-up on a blue badge.
  'likeMsg.png': () =>
    svgPng(
      240,
      120,
      svgDoc(
        240,
        120,
        '<defs><linearGradient id="badge" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5078c8"/><stop offset="1" stop-color="#3b5998"/></linearGradient></defs>' +
          '<rect width="240" height="120" rx="28" fill="url(#badge)"/>' +
          placedIcon('thumb-up', 'filled', 76, 16, 88, '#fff'),
      ),
    ),
  // The small spinner of the countdown, the "Updating odds" and "any second now"
  // panels and the ended bet's collect button, drawn at 72 pixels.
  '72/loading.gif': () => spinnerGif(72, 12, GOLD, 80),
  // The first sample row's player picture in the in-play standings of the stats panel.
  'sample-player.png': () => svgPng(80, 80, playerArt(80, LEAF, GOLD)),
  // The page's icon (the path is from public/): a ball on the app's dark green.
  '/favicon.png': () => svgPng(64, 64, iconArt()),
  // The same icon for the pages that link none (the stand-in's sign-in and store pages),
  // as the 32-bit picture an icon file's entry declares.
  '/favicon.ico': () => ico([{ size: 32, png: svgPng(32, 32, iconArt(), false) }]),
  // The anonymous player picture of the standings.
  '72/lowRes/sprite72.png': () => svgPng(72, 72, playerArt(72, MID, OLIVE)),
};

/** The page's icon: a ball on the app's dark green, drawn at any size. */
function iconArt(): string {
  return svgDoc(64, 64, `<rect width="64" height="64" rx="12" fill="${hex(MID)}"/><g transform="translate(6 6) scale(0.8125)">${ballArt('#14201a', '#f7f9f5', '#f7f9f5')}</g>`);
}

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
