// The app-wide shortcuts go by one name: an area's svc module holds only its own helpers,
// and every caller reaches the busy indicator, the user record, sounds, requests and the
// diagnostics line through app/services and app/reach under the names given there.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ctrl } from '../app/registry';
import * as services from '../app/services';
import * as reach from '../app/reach';
import * as format from '../util/format';
import * as matchesSvc from './matches/svc';
import * as statsSvc from './stats/svc';
import * as bettingSvc from './betting/svc';

/**
 * The loose shape every traced function is cast to, so that one probe call fits them all.
 */
type Fn = (...args: unknown[]) => unknown;

/**
 * Each row's name fills the %s of a test title. The whole module namespace is taken, so an export
 * added to one of these modules later is checked too.
 */
const svcModules: Array<[string, Record<string, unknown>]> = [
  ['matches', matchesSvc],
  ['stats', statsSvc],
  ['betting', bettingSvc],
];

/**
 * A class is also typeof 'function' but throws when called without new, so an export whose source
 * text starts with "class" is left out.
 */
const fnsOf = (m: Record<string, unknown>): Array<[string, Fn]> =>
  Object.entries(m).filter((e): e is [string, Fn] => typeof e[1] === 'function' && !/^class\b/.test(Function.prototype.toString.call(e[1])));

/**
 * Of app/reach only diag is traced; its other functions are compared by identity alone, in the
 * first test below.
 */
const shortcuts: Array<[string, Fn]> = [...fnsOf(services), ['diag', reach.diag as Fn]];

// Every controller the shortcuts or the svc helpers may reach, each writing down its calls.
const REACHED = ['localDataCtrl', 'soundCtrl', 'analyticsCtrl', 'mainCtrl', 'jsonCtrl', 'log', 'msgCtrl'] as const;
/**
 * Shared by the recording controllers and trace, which starts a new array for every call it makes.
 */
let calls: string[] = [];
const saved = new Map<string, unknown>();

beforeEach(() => {
  for (const name of REACHED) {
    const slot = ctrl as unknown as Record<string, unknown>;
    saved.set(name, slot[name]);
    slot[name] = new Proxy(
      {},
      { get: (_t, op) => (typeof op === 'symbol' || op === 'then' ? undefined : (...args: unknown[]) => void calls.push(`${name}.${op}(${JSON.stringify(args)})`)) },
    );
  }
});

afterEach(() => {
  for (const [name, v] of saved) (ctrl as unknown as Record<string, unknown>)[name] = v;
  saved.clear();
});

/** What a call with probe arguments does: the controller calls it makes and what it gives. */
function trace(fn: Fn): { calls: string[]; result: string } {
  // A new array, not an emptied one: traces returned earlier keep their own calls for the
  // comparison.
  calls = [];
  let result: string;
  try {
    const r = fn('probe', 'probe');
    // JSON.stringify gives undefined for undefined, hence the fallback word; a returned function
    // is noted only as being one.
    result = typeof r === 'function' ? 'function' : JSON.stringify(r) ?? 'undefined';
  } catch {
    // Calls recorded before the throw still count in the trace.
    result = 'threw';
  }
  return { calls, result };
}

describe('area svc modules', () => {
  it.each(svcModules)('%s: no export is a shared shortcut or util under another route or name', (_area, mod) => {
    // Keyed by the function itself, so a re-export is found whatever name it goes by.
    const shared = new Map<unknown, string>();
    for (const [name, fn] of [...fnsOf(services), ...fnsOf(reach), ...fnsOf(format)]) shared.set(fn, name);
    const again = fnsOf(mod)
      .filter(([, fn]) => shared.has(fn))
      .map(([name, fn]) => `${name} = ${shared.get(fn)}`);
    expect(again).toEqual([]);
  });

  it.each(svcModules)('%s: no helper only forwards to what a shortcut already does', (_area, mod) => {
    // Shortcuts that reach no controller are dropped: their empty traces could not tell one from
    // another.
    const known = shortcuts.map(([name, fn]) => [name, trace(fn)] as const).filter(([, t]) => t.calls.length > 0);
    // Proves that the recording works; with nothing known, the search for twins would pass without
    // comparing anything.
    expect(known.map(([n]) => n)).toEqual(expect.arrayContaining(['userField', 'setUserFields', 'playSound', 'showSpinner', 'hideSpinner', 'sendRequest', 'diag']));
    const twins: string[] = [];
    for (const [name, fn] of fnsOf(mod)) {
      const t = trace(fn);
      if (!t.calls.length) continue;
      // A twin makes the same calls with the same arguments in the same order and gives the same
      // result.
      const same = known.find(([, k]) => k.result === t.result && JSON.stringify(k.calls) === JSON.stringify(t.calls));
      if (same) twins.push(`${name} = ${same[0]}`);
    }
    expect(twins).toEqual([]);
  });
});

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (p.endsWith('.ts') && !/\.test\.ts$|testing\.ts$|testkit\.ts$|Kit\.ts$/.test(p)) out.push(p);
  }
  return out;
}

describe('callers of the shortcuts', () => {
  // Read once while the tests are collected, with src taken from the working directory. Forward
  // slashes let the endsWith checks below work on Windows too.
  const files = sources('src').map((f) => [f.replace(/\\/g, '/'), readFileSync(f, 'utf8')] as const);

  it('raise and lower the busy indicator through showSpinner/hideSpinner (only the main controller names its methods)', () => {
    const direct = files
      .filter(([f]) => !f.endsWith('controller/MainController.ts') && !f.endsWith('app/services.ts'))
      .flatMap(([f, text]) => [...text.matchAll(/\.(add|remove)GlobalSpinner\s*\(/g)].map((m) => `${f}: ${m[0]}`));
    // An empty or misplaced walk would find no direct calls either, so the number of files is
    // checked first.
    expect(files.length).toBeGreaterThan(100);
    expect(direct).toEqual([]);
  });

  it('import the shortcuts of app/services and app/reach under their own names', () => {
    // The braces may span several lines; a list is reported when it holds the word "as".
    const renamed = files.flatMap(([f, text]) =>
      [...text.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*'[./]*(?:app\/)?(?:services|reach)'/g)]
        .filter((m) => /\bas\b/.test(m[1]))
        .map((m) => `${f}: ${m[1].trim()}`),
    );
    expect(renamed).toEqual([]);
  });
});
