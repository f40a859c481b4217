// Every operation the app's code calls on a controller (`ctrl.<name>.<op>(` or
// `ctrl.<name>?.<op>(`) exists on that controller: built, or declared for a later build.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { controllerOrder } from './manifest';

/**
 * Walks a directory depth first and returns the paths of its `.ts` files. Tests and test helpers
 * are left out, so a call made only in them is not checked.
 */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('testing.ts') && !p.endsWith('testkit.ts')) out.push(p);
  }
  return out;
}

/**
 * Takes the controller name and the operation from a direct call: `ctrl.log?.write(` gives `log`
 * and `write`. A call through a local alias of a controller does not match.
 */
const CALL = /\bctrl\.(\w+)\??\.(\w+)\s*\(/g;

describe('controller operations', () => {
  const instances = new Map<string, Record<string, unknown>>();
  for (const [, name, Ctor] of controllerOrder) instances.set(name, new Ctor() as unknown as Record<string, unknown>);

  const calls = new Map<string, string>();
  for (const file of sources('src')) {
    const text = readFileSync(file, 'utf8');
    // The map keeps one file per operation, the last one read, so a failure names one caller even
    // when several exist.
    for (const m of text.matchAll(CALL)) calls.set(`${m[1]}.${m[2]}`, file);
  }

  it('finds the calls it checks', () => {
    // Without this floor, a pattern or path that matched nothing would let the next test pass on
    // an empty map.
    expect(calls.size).toBeGreaterThan(100);
  });

  it('names only operations that exist on their controller', () => {
    const missing = [...calls].filter(([key]) => {
      const [name, op] = key.split('.');
      const c = instances.get(name);
      return !c || typeof c[op] !== 'function';
    });
    expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
  });
});
