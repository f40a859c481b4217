// @vitest-environment node
// The committed assets under public/resources/: each in the format its name gives,
// the sounds encoded as the app's two sets, and the start's preloads small enough.
import { describe, expect, test } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import jpeg from 'jpeg-js';
import { imagesToLoad } from '../src/controller/Globals';
import { SOUND_FOLDER, SOUND_TABLE, soundFile } from '../src/controller/Sound';
import { LOW, NORMAL } from './gen-sounds';

const PUBLIC = join(process.cwd(), 'public');
const RESOURCES = join(PUBLIC, 'resources');
/** The start's images and sounds together may weigh this much. */
const PRELOAD_BUDGET = 300 * 1024;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}
const all = files(RESOURCES).map((f) => relative(PUBLIC, f).split('\\').join('/'));
const read = (rel: string) => readFileSync(join(PUBLIC, rel));

/** The header of the first MPEG audio frame (after an ID3 tag, if any). */
function mpegHeader(data: Buffer): { version: string; layer: number; kbps: number; rate: number; mono: boolean } | null {
  let at = 0;
  if (data.subarray(0, 3).toString('latin1') === 'ID3') at = 10 + ((data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9]);
  if (data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0) return null;
  const v = (data[at + 1] >> 3) & 3;
  const version = ['2.5', '', '2', '1'][v];
  const layer = 4 - ((data[at + 1] >> 1) & 3);
  const bitrates = v === 3 ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320] : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const rates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as Record<number, number[]>;
  return { version, layer, kbps: bitrates[data[at + 2] >> 4], rate: rates[v]?.[(data[at + 2] >> 2) & 3] ?? 0, mono: data[at + 3] >> 6 === 3 };
}

const FORMATS: Record<string, (data: Buffer) => boolean> = {
  '.jpg': (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff && d[d.length - 2] === 0xff && d[d.length - 1] === 0xd9,
  '.png': (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.gif': (d) => /^GIF8[79]a$/.test(d.subarray(0, 6).toString('latin1')) && d[d.length - 1] === 0x3b,
  '.svg': (d) => /^<svg[\s>]/.test(d.toString('utf8').trimStart()),
  '.mp3': (d) => mpegHeader(d)?.layer === 3,
  // A fragment of the app's own markup (the legal text): elements, never a script.
  '.html': (d) => /^<[a-z!]/.test(d.toString('utf8').trimStart()) && !/<script|\son\w+=/i.test(d.toString('utf8')),
};

describe('every resource is in the format its name gives', () => {
  test('the folder holds images and sounds', () => {
    expect(all.filter((f) => f.endsWith('.jpg')).length).toBeGreaterThan(10);
    expect(all.filter((f) => f.endsWith('.mp3')).length).toBe(2 * SOUND_TABLE.length);
  });
  test.each(all)('%s', (rel) => {
    const check = FORMATS[extname(rel)];
    expect(check, `no format check for ${rel}`).toBeDefined();
    expect(check(read(rel))).toBe(true);
  });
  test.each(all.filter((f) => f.endsWith('.jpg')))('%s decodes as a JPEG', (rel) => {
    const img = jpeg.decode(read(rel), { useTArray: true });
    expect(img.width * img.height).toBeGreaterThan(0);
  });
});

describe('sounds are mono MP3 of the two sets', () => {
  const sounds = all.filter((f) => f.endsWith('.mp3'));
  test.each(sounds)('%s', (rel) => {
    const want = rel.includes('/low/') ? LOW : NORMAL;
    expect(mpegHeader(read(rel))).toMatchObject({ layer: 3, mono: true, kbps: want.kbps, rate: want.rate });
  });
});

describe('the start preloads at most 300 KB of images and sounds', () => {
  const images = imagesToLoad.map((i) => i.src);
  // The web build's audio elements take the normal folder; the native shell's player the table's files.
  const builds = {
    web: [...images, ...SOUND_TABLE.map((e) => `${SOUND_FOLDER}${typeof e === 'string' ? e : e.name}.mp3`)],
    native: [...images, ...SOUND_TABLE.map(soundFile)],
  };
  test.each(Object.entries(builds))('%s build', (_build, list) => {
    const missing = list.filter((rel) => !existsSync(join(PUBLIC, rel)));
    expect(missing).toEqual([]);
    const bytes = list.reduce((n, rel) => n + statSync(join(PUBLIC, rel)).size, 0);
    expect(bytes).toBeLessThanOrEqual(PRELOAD_BUDGET);
  });
});
