// The translator: every shown text is looked up by its English wording; an "X" in
// the wording is replaced by the second argument. A missing key falls back to the
// English text and is reported once per loaded language.
//
// Elements whose text came from the translator can be bound to their key
// (`bindText`, `bindAttr`, `bindTemplate`); they are rewritten whenever another
// language is applied, so a language switch shows at once on the open screens.

import { renderTemplate, type TemplateValue } from './ui/safe';

export type LocaleTable = Record<string, string>;

let table: LocaleTable = {};
let fallback: LocaleTable = {};
let loaded = false;
const missing = new Set<string>();
let onMissing: ((key: string) => void) | null = null;
const changeListeners = new Set<() => void>();

/** Keeps only string entries of a parsed locale file; anything else gives an empty table. */
export function toLocaleTable(value: unknown): LocaleTable {
  const out: LocaleTable = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** Applies a language: `active` is its table, `english` the table missing keys fall back to. */
export function setTranslations(active: LocaleTable, english: LocaleTable = {}): void {
  table = toLocaleTable(active);
  fallback = toLocaleTable(english);
  loaded = true;
  missing.clear();
  for (const fn of [...changeListeners]) {
    try {
      fn();
    } catch (err) {
      console.error('translation listener failed', err);
    }
  }
  rebindAll();
}

export function setMissingReporter(fn: ((key: string) => void) | null): void {
  onMissing = fn;
}

/** Runs `fn` after every language change; returns the way to stop. */
export function onTranslationsChange(fn: () => void): () => void {
  changeListeners.add(fn);
  return () => changeListeners.delete(fn);
}

function lookup(key: string): string {
  const text = table[key];
  if (text !== undefined) return text;
  // Before any locale is loaded every text shows in English without a report.
  if (loaded && !missing.has(key)) {
    missing.add(key);
    onMissing?.(key);
  }
  return fallback[key] ?? key;
}

/** The shown text for `key`; every "X" in it becomes `x` when `x` is given. */
export function t(key: string, x?: string | number | null): string {
  const text = lookup(String(key));
  if (x === undefined || x === null) return text;
  const value = String(x);
  // A replacer function keeps "$&" and friends in the value literal.
  return text.replace(/X/g, () => value);
}

/**
 * One of the app's translated templates (it may carry fixed markup such as <br> or
 * spans) with its "X" and `{name}` placeholders filled by text nodes: outside values
 * never become markup.
 */
export function tTemplate(key: string, x?: TemplateValue, values: Record<string, TemplateValue> = {}): DocumentFragment {
  let text = lookup(String(key));
  const vals: Record<string, TemplateValue> = { ...values };
  if (x !== undefined && x !== null) {
    text = text.replace(/X/g, '{__x}');
    vals.__x = x;
  }
  return renderTemplate(text, vals);
}

// ---------------------------------------------------------------------------
// Bound elements, rewritten on every language change

interface Binding {
  ref: WeakRef<Element>;
  apply: (e: Element) => void;
}

const bindings = new Map<string, Binding>();
const bindingIds = new WeakMap<Element, number>();
let nextBindingId = 1;
/** Size of the bindings after the last sweep of collected elements. */
let sweptSize = 64;

function sweepCollected(): void {
  for (const [k, b] of bindings) if (!b.ref.deref()) bindings.delete(k);
  sweptSize = Math.max(64, bindings.size);
}

function bind(e: Element, slot: string, apply: (e: Element) => void): void {
  // Screens are rebuilt all the time: drop the entries of collected elements as the
  // table grows, not only on a language change.
  if (bindings.size >= sweptSize * 2) sweepCollected();
  let id = bindingIds.get(e);
  if (id === undefined) {
    id = nextBindingId++;
    bindingIds.set(e, id);
  }
  bindings.set(`${id}:${slot}`, { ref: new WeakRef(e), apply });
  apply(e);
}

function rebindAll(): void {
  for (const [k, b] of bindings) {
    const e = b.ref.deref();
    if (!e) {
      bindings.delete(k);
      continue;
    }
    try {
      b.apply(e);
    } catch (err) {
      console.error('translated element failed', err);
    }
  }
}

/** Sets the element's text to t(key, x) now and after every language change. */
export function bindText<E extends Element>(e: E, key: string, x?: string | number | null): E {
  bind(e, 'text', (n) => {
    n.textContent = t(key, x);
  });
  return e;
}

/** Sets an attribute (a placeholder, a title) to t(key, x) now and after every language change. */
export function bindAttr<E extends Element>(e: E, attr: string, key: string, x?: string | number | null): E {
  if (/^on/i.test(attr)) return e;
  bind(e, `attr:${attr}`, (n) => n.setAttribute(attr, t(key, x)));
  return e;
}

/** Fills the element from a translated template (see tTemplate) now and after every language change. */
export function bindTemplate<E extends Element>(e: E, key: string, x?: string | number | null, values: Record<string, string | number | null | undefined> = {}): E {
  bind(e, 'text', (n) => n.replaceChildren(tTemplate(key, x, values)));
  return e;
}

/** Forgets every binding and listener and the loaded tables (tests). */
export function resetTranslator(): void {
  table = {};
  fallback = {};
  loaded = false;
  missing.clear();
  changeListeners.clear();
  bindings.clear();
  onMissing = null;
}
