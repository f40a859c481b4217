// The asset script's JPEG encoder: MozJPEG (as WebAssembly), set to give the picture the
// reference encoder gives (baseline, YCbCr at full resolution, the standard quantisation
// tables at the quality asked), with Huffman tables made for each picture. For the app's
// soft gradients and textures, whose blocks are mostly a DC step and an end-of-block,
// the made tables code it in far fewer bits.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import mozjpeg from '@jsquash/jpeg/codec/enc/mozjpeg_enc.js';
import { defaultOptions } from '@jsquash/jpeg/meta.js';

const require = createRequire(import.meta.url);
const codec = await mozjpeg({ wasmBinary: readFileSync(require.resolve('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm')), noInitialRun: true });

/** A baseline JPEG of `rgba` (`w` × `h`, four bytes a pixel) at `quality` 1..100. */
export function encodeJpeg(w: number, h: number, rgba: Uint8Array, quality: number): Buffer {
  const data = new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return Buffer.from(
    codec.encode(data, w, h, {
      ...defaultOptions,
      quality,
      baseline: true,
      progressive: false,
      optimize_coding: true,
      // The tables of the JPEG standard (as the reference encoder uses), 4:4:4.
      quant_table: 0,
      auto_subsample: false,
      chroma_subsample: 1,
      chroma_quality: quality,
    }),
  );
}
