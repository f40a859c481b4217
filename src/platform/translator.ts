// The translator: every shown text is looked up by its English wording; an "X" in
// the wording is replaced by the second argument. A missing key falls back to the
// English text and is reported once.

let table: Record<string, string> = {};
let fallback: Record<string, string> = {};
const missing = new Set<string>();
let onMissing: ((key: string) => void) | null = null;

export function setTranslations(active: Record<string, string>, english: Record<string, string> = {}): void {
  table = active ?? {};
  fallback = english ?? {};
  missing.clear();
}

export function setMissingReporter(fn: ((key: string) => void) | null): void {
  onMissing = fn;
}

export function t(key: string, x?: string | number): string {
  let text = table[key];
  if (text === undefined) {
    text = fallback[key] ?? key;
    if (!missing.has(key)) {
      missing.add(key);
      onMissing?.(key);
    }
  }
  return x === undefined ? text : text.replace(/X/g, String(x));
}
