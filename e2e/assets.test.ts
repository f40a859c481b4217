// Every picture and sound the code names is served by the stand-in and decodes in
// Chromium; and a start asks the stand-in for nothing it does not have (the page's
// icon included).
//
// The table is read from the code: the start's preload lists, the sound table, the
// ring masks' names, and every "resources/…" string literal and CSS url() in src/
// and the icons index.html links. A name built at run time must have its list below
// (keyed by the literal as written), or the table refuses to be read.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { preloadPaths } from '../bench/firstScreen.bench';
import { SOUND_TABLE, soundFile } from '../src/controller/Sound';
import { imagesToLoad } from '../src/controller/Globals';
import { MAX_MASK_SEGMENTS, SEGMENTED_KINDS, maskImage } from '../src/view/levels/calc';
import { startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';

interface Named {
  path: string;
  /** Where the code names it. */
  from: string;
}

/** Ring masks: every segment count of a counted kind, and the plain ring of the others. */
const maskPaths = () => [maskImage('ZazuzivEarned', 1), ...Array.from({ length: MAX_MASK_SEGMENTS }, (_, i) => maskImage(SEGMENTED_KINDS[0], i + 1))];

/** The files of the names the code builds at run time, by the literal as the source writes it. */
const BUILT: Record<string, () => string[]> = {
  'resources/images/${e.src}': () => imagesToLoad.map((i) => i.src),
  'resources/images/svg/div${segmented ? n : 0}.svg': maskPaths,
};

const ROOT = process.cwd();
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|css)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });

/** The alternatives of a `${test ? 'a' : 'b'}` part, or null for any other expression. */
function alternatives(expr: string): string[] | null {
  const m = /^[^?]+\?\s*(['"])([^'"]*)\1\s*:\s*(['"])([^'"]*)\3\s*$/.exec(expr);
  return m ? [m[2], m[4]] : null;
}

/** The paths one literal names (a folder names none). */
function expand(literal: string, from: string): string[] {
  if (BUILT[literal]) return BUILT[literal]();
  let out = [''];
  for (const part of literal.split(/(\$\{[^}]*\})/)) {
    if (!part.startsWith('${')) {
      out = out.map((o) => o + part);
      continue;
    }
    const alts = alternatives(part.slice(2, -1));
    if (!alts) throw new Error(`${from}: the path ${literal} is built at run time: give it its list in BUILT`);
    out = out.flatMap((o) => alts.map((a) => o + a));
  }
  return out.filter((p) => !p.endsWith('/'));
}

/** Every "resources/…" literal and url() of src/, each with where it stands. */
function namedInSource(): Named[] {
  const found: Named[] = [];
  // Whole literals first, so that quotes inside a template's `${…}` stay in it.
  const token = /`(?:[^`\\$]|\\.|\$(?!\{)|\$\{[^}]*\})*`|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|url\(\s*([^'")\s]+)\s*\)/g;
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      if (/^\s*(\/\/|\/?\*)/.test(line)) return;
      for (const m of line.matchAll(token)) {
        const literal = m[1] ?? m[0].slice(1, -1);
        const at = literal.indexOf('resources/');
        if (at < 0 || !/^(\.{0,2}\/)?$/.test(literal.slice(0, at))) continue;
        const from = `${relative(ROOT, file)}:${i + 1}`;
        for (const path of expand(literal.slice(at), from)) found.push({ path, from });
      }
    });
  }
  return found;
}

/** The icons the page links. */
function linkedIcons(): Named[] {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  return [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /\brel="[^"]*\bicon\b[^"]*"/.test(tag))
    .map((tag) => ({ path: /\bhref="\/?([^"]+)"/.exec(tag)?.[1] ?? '', from: 'index.html' }));
}

/** The whole table: one row per path, with the first place that names it. */
function namedAssets(): Named[] {
  const rows: Named[] = [
    ...preloadPaths().map((path) => ({ path, from: 'the start preloads' })),
    ...SOUND_TABLE.map((e) => ({ path: soundFile(e), from: "the native shell's sound table" })),
    ...maskPaths().map((path) => ({ path, from: 'the mission rings' })),
    ...namedInSource(),
    ...linkedIcons(),
    // Asked for by the browser on a page that links no icon (the stand-in's own pages).
    { path: 'favicon.ico', from: "the browser's default icon address" },
  ];
  const seen = new Map<string, Named>();
  for (const r of rows) if (!seen.has(r.path)) seen.set(r.path, r);
  return [...seen.values()];
}

let s: Session;
beforeAll(async () => {
  s = await startSession();
});
afterAll(async () => s?.close());

test('every picture and sound the code names is served and decodes', async () => {
  const table = namedAssets();
  // The table is read, not empty: the source's own names and the page's icon are in it.
  expect(table.length).toBeGreaterThan(60);
  expect(table.filter((r) => r.from.startsWith('src/')).length).toBeGreaterThan(5);

  // A page of the app's origin with nothing running on it.
  await s.page.goto(`${s.url}resources/images/svg/div0.svg`);
  const decoded = await s.page.evaluate(async (list) => {
    const audio = new AudioContext();
    const out: Record<string, string> = {};
    for (const path of list) {
      try {
        const res = await fetch(`/${path}`);
        if (!res.ok) {
          out[path] = `HTTP ${res.status}`;
          continue;
        }
        if (path.endsWith('.html')) {
          out[path] = (await res.text()).trim() ? 'ok' : 'empty';
        } else if (path.endsWith('.mp3')) {
          const buffer = await audio.decodeAudioData(await res.arrayBuffer());
          out[path] = buffer.duration > 0.02 ? 'ok' : `only ${buffer.duration} s`;
        } else {
          const img = new Image();
          img.src = URL.createObjectURL(await res.blob());
          await img.decode();
          out[path] = img.naturalWidth > 0 ? 'ok' : 'empty';
        }
      } catch (err) {
        out[path] = String(err);
      }
    }
    return out;
  }, table.map((r) => r.path));
  const failed = table.filter((r) => decoded[r.path] !== 'ok').map((r) => `${r.path} (named in ${r.from}): ${decoded[r.path]}`);
  expect(failed).toEqual([]);
});

test('a start asks for nothing the stand-in does not serve, and the page has its icon', async () => {
  const context = await s.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    const { player } = await s.control<{ player: { id: string } }>('player', { money: 10000 });
    await openReturning(page, s.url.replace(/\?.*$/, ''), returningRecord(player.id, { Money: 10000 }));
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null);
    expect(missing).toEqual([]);
    expect(icon, 'the page links an icon').not.toBeNull();
    const res = await context.request.get(icon!);
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png']);
  } finally {
    await context.close();
  }
});
