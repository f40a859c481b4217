// @vitest-environment node
// The image script's PNG path: vector art drawn by the rasteriser, then encoded.
import { expect, test } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { generate, gif, palettePng, svgPng } from './gen-assets';

// The rasteriser hands out premultiplied pixels; stored as they come, every soft edge
// of a transparent picture (the logo, the like badge) would turn dark.
test('a half-transparent white is stored as white at half alpha, and the picture has the size asked', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 2"><rect width="2" height="2" fill="#fff" fill-opacity="0.5"/><rect x="2" width="2" height="2" fill="#f2c14e"/></svg>';
  const img = PNG.sync.read(svgPng(8, 4, svg));
  expect([img.width, img.height]).toEqual([8, 4]);
  expect([...img.data.subarray(0, 4)]).toEqual([255, 255, 255, 128]);
  expect([...img.data.subarray(7 * 4, 8 * 4)]).toEqual([0xf2, 0xc1, 0x4e, 255]);
});

// A browser asks every page of the origin that links no icon (the stand-in's sign-in
// and store pages) for "/favicon.ico"; without the file each such page logs a 404.
test('the page icon is also written as favicon.ico: an icon file whose one picture is the icon at 32 pixels', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-icons-'));
  try {
    expect(generate(join(dir, 'images'), ['/favicon.png', '/favicon.ico'], dir)).toEqual(['/favicon.png', '/favicon.ico']);
    const file = readFileSync(join(dir, 'favicon.ico'));
    // Header: reserved 0, type 1 (icon), one picture; its entry: 32x32, 32 bits, size and offset of its PNG.
    expect([file.readUInt16LE(0), file.readUInt16LE(2), file.readUInt16LE(4)]).toEqual([0, 1, 1]);
    expect([file[6], file[7], file.readUInt16LE(12)]).toEqual([32, 32, 32]);
    const size = file.readUInt32LE(14);
    const offset = file.readUInt32LE(18);
    expect(offset + size).toBe(file.length);
    const picture = PNG.sync.read(file.subarray(offset, offset + size));
    const page = PNG.sync.read(readFileSync(join(dir, 'favicon.png')));
    expect([picture.width, picture.height, page.width]).toEqual([32, 32, 64]);
    // The same art: the middle pixel of each (the ball's centre) is the same colour.
    const mid = (img: PNG) => [...img.data.subarray(((img.height / 2) * img.width + img.width / 2) * 4, ((img.height / 2) * img.width + img.width / 2) * 4 + 4)];
    expect(mid(picture)).toEqual(mid(page));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// A picture of few colours is stored as a palette PNG: the same pixels, alpha included.
test.each([
  ['few colours with soft edges: a palette PNG of the same pixels', 120, true],
  ['more than 256 colours: no palette PNG', 300, false],
])('%s', (_name, colours, indexed) => {
  const w = 40;
  const h = 20;
  const rgba = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const c = i % colours;
    rgba.set([c & 0xff, 255 - (c & 0xff), c >> 8, i % 3 === 0 ? 255 : (c * 7) % 256], i * 4);
  }
  const file = palettePng(w, h, rgba);
  if (!indexed) return expect(file).toBeNull();
  expect(file![25]).toBe(3);
  const back = PNG.sync.read(file!);
  expect(Buffer.compare(back.data, rgba)).toBe(0);
});

test('a GIF frame after the first holds only the changed pixels, placed where they are', () => {
  const palette: Array<[number, number, number]> = [[0, 0, 0], [255, 255, 255]];
  // A white 2x2 square moves one pixel right on a black 10x6 ground.
  const frames = [0, 1].map((k) => (x: number, y: number) => (x >= 3 + k && x < 5 + k && y >= 2 && y < 4 ? 1 : 0));
  const file = gif(10, 6, palette, frames, 100);
  // Each image's left, top, width and height, walking the file's blocks.
  const places: number[][] = [];
  const skip = (at: number) => {
    while (file[at]) at += file[at] + 1;
    return at + 1;
  };
  let at = 13 + 3 * 2 ** ((file[10] & 7) + 1);
  while (file[at] !== 0x3b) {
    if (file[at] === 0x21) at = skip(at + 2);
    else {
      places.push([0, 2, 4, 6].map((o) => file.readUInt16LE(at + 1 + o)));
      at = skip(at + 11);
    }
  }
  // The second frame: the column the square leaves and the one it enters.
  expect(places).toEqual([[0, 0, 10, 6], [3, 2, 3, 2]]);
});
