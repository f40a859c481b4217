// Every text the app looks up must be in each of the seven locale files, and each file
// must be a valid table of texts.

import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGES } from '../src/controller/Language';
import { setPlatform } from '../src/platform/platform';
import { createFakePlatform } from '../src/platform/fake';
import { resetTranslator, setMissingReporter, setTranslations } from '../src/platform/translator';
import { initialTutorialRecords } from '../src/model/Tutorials';
import { initialGuidanceRecords } from '../src/model/Guidance';

const ROOT = join(__dirname, '..');
const LOCALES = join(ROOT, 'public', 'locales');

/**
 * The first argument has to be one whole quoted literal followed by a comma or closing
 * parenthesis, so a concatenation such as t('a' + b) yields no key. Group 1 holds single-quoted
 * text and group 2 double-quoted text.
 */
const CALL = /\b(?:t|tTemplate)\(\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")\s*[,)]/g;
/**
 * The text is the second argument here; the one before it is matched only if it contains no comma
 * or parenthesis.
 */
const BOUND = /\b(?:bindText|bindTemplate)\(\s*[^,()]+,\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")\s*[,)]/g;
const BOUND_ATTR = /\bbindAttr\(\s*[^,()]+,\s*[^,()]+,\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")\s*[,)]/g;

/**
 * Turns the source spelling into the runtime key: \n and \t become the real characters, and any
 * other escape just loses its backslash, so Don\'t becomes Don't.
 */
function unquote(raw: string): string {
  return raw.replace(/\\(.)/g, (_m, c: string) => ({ n: '\n', t: '\t' })[c] ?? c);
}

/** Keys of every translator call with a literal text in the app's sources. */
export function keysInSources(dir = join(ROOT, 'src')): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) {
        const text = readFileSync(p, 'utf8');
        for (const re of [CALL, BOUND, BOUND_ATTR]) {
          // Only one of the two groups is set per match. A key used in several files keeps the
          // path of the last one read, which serves only to point failure messages at a place.
          for (const m of text.matchAll(re)) found.set(unquote(m[1] ?? m[2]), p.slice(ROOT.length + 1));
        }
      }
    }
  };
  walk(dir);
  return found;
}

/** Texts the app writes into its stored records through the translator. */
function keysOfWrittenRecords(): string[] {
  setPlatform(createFakePlatform());
  resetTranslator();
  const keys: string[] = [];
  // With empty tables every lookup counts as missing, so the reporter set next receives each text
  // the record builders ask for.
  setTranslations({}, {});
  setMissingReporter((k) => keys.push(k));
  initialTutorialRecords();
  initialGuidanceRecords('Ada Lovelace', 1);
  resetTranslator();
  return keys;
}

function readLocale(language: string): unknown {
  return JSON.parse(readFileSync(join(LOCALES, `${language}.json`), 'utf8'));
}

describe('locale files', () => {
  it('are exactly the seven languages, each a valid table of texts', () => {
    const files = readdirSync(LOCALES).filter((f) => f.endsWith('.json')).sort();
    // Both lists are sorted, so only membership counts: a stray file fails as surely as an absent
    // one.
    expect(files).toEqual(LANGUAGES.map((l) => `${l}.json`).sort());
    for (const language of LANGUAGES) {
      let table: unknown;
      // The parse result is assigned inside the callback, so the checks below reuse it.
      expect(() => (table = readLocale(language)), `${language}.json is not valid JSON`).not.toThrow();
      // A null table makes the chain yield null rather than true, so it fails here too.
      expect(table && typeof table === 'object' && !Array.isArray(table), `${language}.json is not a table`).toBe(true);
      const bad = Object.entries(table as object).filter(([, v]) => typeof v !== 'string' || v === '');
      expect(bad, `${language}.json has empty or non-text entries`).toEqual([]);
    }
  });

  it('hold every text the app looks up, in every language', () => {
    const used = keysInSources();
    // A key already found in the sources keeps its file path.
    for (const k of keysOfWrittenRecords()) if (!used.has(k)) used.set(k, 'stored records');
    // Guards against a scan that matches nothing, which would let the missing-text check below
    // pass emptily.
    expect(used.size).toBeGreaterThan(20);
    const english = readLocale('English') as Record<string, string>;
    const wrong = Object.entries(english).filter(([k, v]) => k !== v);
    expect(wrong, 'English.json must map each text to itself').toEqual([]);
    for (const language of LANGUAGES) {
      const table = readLocale(language) as Record<string, string>;
      const missing = [...used].filter(([k]) => !(k in table)).map(([k, where]) => `${JSON.stringify(k)} (${where})`);
      expect(missing, `missing from ${language}.json`).toEqual([]);
      const extraKeys = Object.keys(table).filter((k) => !(k in english));
      expect(extraKeys, `${language}.json has texts English.json lacks`).toEqual([]);
    }
  });

  it('keep the "X" placeholder of a text in each translation', () => {
    const english = readLocale('English') as Record<string, string>;
    // X counts as a placeholder only when no letter touches it: "Win X coins" qualifies, "MAX"
    // does not.
    const withX = Object.keys(english).filter((k) => /(^|[^A-Za-z])X([^A-Za-z]|$)/.test(k));
    for (const language of LANGUAGES) {
      const table = readLocale(language) as Record<string, string>;
      const lost = withX.filter((k) => !table[k].includes('X'));
      expect(lost, `${language}.json drops the placeholder`).toEqual([]);
    }
  });
});
