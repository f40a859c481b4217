// How the statistics area reads an answer's fields: apart from its other helpers, so
// that the home lists' parts (./random) can read them without the match header.

/** A whole number from an answer's field, or null. */
export function num(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
