// @vitest-environment node
// The image script's PNG path: vector art drawn by the rasteriser, then encoded.
import { expect, test } from 'vitest';
import { PNG } from 'pngjs';
import { svgPng } from './gen-assets';

// The rasteriser hands out premultiplied pixels; stored as they come, every soft edge
// of a transparent picture (the logo, the like badge) would turn dark.
test('a half-transparent white is stored as white at half alpha, and the picture has the size asked', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 2"><rect width="2" height="2" fill="#fff" fill-opacity="0.5"/><rect x="2" width="2" height="2" fill="#f2c14e"/></svg>';
  const img = PNG.sync.read(svgPng(8, 4, svg));
  expect([img.width, img.height]).toEqual([8, 4]);
  expect([...img.data.subarray(0, 4)]).toEqual([255, 255, 255, 128]);
  expect([...img.data.subarray(7 * 4, 8 * 4)]).toEqual([0xf2, 0xc1, 0x4e, 255]);
});
