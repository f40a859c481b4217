// @vitest-environment node
// The asset script's JPEG settings against the reference encoder (jpeg-js: 4:4:4, the
// same quantisation, the standard Huffman tables): its files decode to the painted
// picture as closely, and weigh less.
import { describe, expect, test } from 'vitest';
import jpeg from 'jpeg-js';
import { encodeJpeg } from './jpegEncoder';

type Paint = (x: number, y: number) => [number, number, number];

function pixels(w: number, h: number, paint: Paint): Uint8Array {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set([...paint(x, y), 255], (y * w + x) * 4);
  return data;
}

/** Peak signal to noise of the decoded file against the source, in dB (colour channels). */
function psnr(source: Uint8Array, file: Buffer): number {
  const back = jpeg.decode(file, { useTArray: true });
  let se = 0;
  for (let i = 0; i < source.length; i++) if (i % 4 !== 3) se += (source[i] - back.data[i]) ** 2;
  return 10 * Math.log10((255 * 255) / (se / ((source.length / 4) * 3)));
}

describe('our JPEG against the reference encoder', () => {
  test.each<[string, number, number, Paint]>([
    // A background: a vertical gradient, sizes not a multiple of the 8-pixel block.
    ['gradient', 98, 211, (_x, y) => [46 - y / 10, 107 - y / 3, 63 - y / 6]],
    // A card: a radial glow with a gold band, the band's hard edges across the blocks.
    ['card with a band', 170, 110, (x, y) => (y > 79 && y < 88 ? [242, 193, 78] : [20 + Math.max(0, 100 - 2 * Math.hypot(x - 85, y - 44)), 50, 31])],
  ])('%s: as close to the picture, and smaller', (_name, w, h, paint) => {
    const source = pixels(w, h, paint);
    const ours = encodeJpeg(w, h, source, 72);
    const reference = Buffer.from(jpeg.encode({ width: w, height: h, data: source }, 72).data);
    const decoded = jpeg.decode(ours, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([w, h]);
    expect(psnr(source, ours)).toBeGreaterThan(psnr(source, reference) - 0.5);
    expect(ours.length).toBeLessThan(reference.length * 0.8);
  });
});
