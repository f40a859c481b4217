// How the statistics area reads an answer's fields: apart from its other helpers, so
// that the home lists' parts (./random) can read them without the match header.

import { readNumber } from '../../util/read';

/** A whole number from an answer's field, or null. */
export function num(v: unknown): number | null {
  return readNumber(v, null);
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
