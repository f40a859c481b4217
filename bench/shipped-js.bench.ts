// Shipped JavaScript, gzip-compressed: what the first screen loads (the entry script of
// index.html and the chunks it imports statically or preloads) and every script of the
// build (the lazily loaded areas included).

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './types';

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return /\.m?js$/.test(name) ? [path] : [];
  });
}

/** A file's size gzip-compressed (level 9), in bytes. */
export const gz = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** Static imports of a built module, as file paths. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g)) out.push(resolve(dirname(file), m[1]));
  return out;
}

/** The scripts the first screen loads: the page's module scripts, preloads and their static imports. */
export function firstScreenScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const roots = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((m) => resolve(dist, m[1].replace(/^\.?\//, '')));
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const dep of staticImports(f)) visit(dep);
  };
  roots.forEach(visit);
  return [...seen];
}

const benches: Benchmark[] = [
  {
    figure: 'firstScreenJs',
    async run(ctx) {
      return kb(firstScreenScripts(ctx.dist).reduce((n, f) => n + gz(f), 0));
    },
  },
  {
    figure: 'wholeAppJs',
    async run(ctx) {
      return kb(scripts(ctx.dist).reduce((n, f) => n + gz(f), 0));
    },
  },
];

export default benches;
