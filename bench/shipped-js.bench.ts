// Shipped JavaScript: every script of the build, gzip-compressed.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './types';

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return /\.m?js$/.test(name) ? [path] : [];
  });
}

const bench: Benchmark = {
  name: 'shipped JavaScript (gzip)',
  unit: 'KB',
  budget: 120,
  async run(ctx) {
    const bytes = scripts(ctx.dist).reduce((n, file) => n + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    return Math.round((bytes / 1024) * 10) / 10;
  },
};

export default bench;
