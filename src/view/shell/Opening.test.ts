/*
 * Checks on disk the image files whose paths the welcome screen exports, without building the
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOGO_IMAGE, WELCOME_IMAGE } from './Opening';

/**
 * Three levels up from src/view/shell is the project root.
 */
const PUBLIC = join(__dirname, '..', '..', '..', 'public');

describe('the welcome screen’s pictures', () => {
  it.each([WELCOME_IMAGE, LOGO_IMAGE])('%s is shipped with the app', (path) => {
    expect(existsSync(join(PUBLIC, path))).toBe(true);
  });

  it('the logo is a PNG with transparency, drawn at twice its 96 px place', () => {
    const png = readFileSync(join(PUBLIC, LOGO_IMAGE));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A PNG keeps its width and height as big-endian numbers at bytes 16 and 20; 192 is 2 × 96.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([192, 192]);
    // Truecolour with alpha, or a palette with a transparency chunk.
    expect(png[25] === 6 || (png[25] === 3 && png.includes(Buffer.from('tRNS')))).toBe(true);
  });
});
