// The first screen's JavaScript holds only what the first run and home need: every other
// screen area is a chunk of its own, loaded when first needed.

import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { relative, sep } from 'node:path';

/** Screen areas that the first screen must not carry. */
const LAZY_AREAS = ['betting', 'levels', 'stats', 'messages', 'bonus', 'pools', 'ultras', 'leaderboards', 'chat', 'menu', 'news'];

function areaOf(moduleId: string): string | null {
  const rel = relative(process.cwd(), moduleId).split(sep).join('/');
  const m = /^src\/view\/([^/]+)\//.exec(rel);
  return m ? m[1] : null;
}

describe('chunks', () => {
  it('keeps every later area out of the first screen and gives each its own chunk', async () => {
    const result = (await build({ logLevel: 'silent', build: { write: false, outDir: 'dist-chunks-test' } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
    const chunks = new Map(output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
    const entry = [...chunks.values()].find((c) => c.isEntry);
    expect(entry).toBeDefined();

    // The entry and everything it imports statically is what the first screen loads.
    const first = new Set<string>();
    const visit = (name: string) => {
      if (first.has(name)) return;
      first.add(name);
      for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
    };
    visit(entry!.fileName);
    const firstModules = [...first].flatMap((n) => chunks.get(n)?.moduleIds ?? []);
    const pulledIn = firstModules.filter((id) => LAZY_AREAS.includes(areaOf(id) ?? '')).map((id) => relative(process.cwd(), id));
    expect(pulledIn).toEqual([]);

    // The match view is built, so its area is a chunk reached by a dynamic import.
    const betting = [...chunks.values()].filter((c) => c.moduleIds.some((id) => areaOf(id) === 'betting'));
    expect(betting.length).toBeGreaterThan(0);
    expect(betting.every((c) => !first.has(c.fileName))).toBe(true);
  }, 120000);
});
