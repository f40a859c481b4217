// The arithmetic of a bonus card: its nine entries drawn from the base value b, the
// running sum as boxes are counted, the hint for the count, and the rules that say
// which box counts. Nothing here touches the page.

export type Wildcard = { op: 'multiply' | 'divide'; factor: number };
export type Entry = { kind: 'amount'; value: number } | ({ kind: 'wildcard' } & Wildcard);

/** Boxes a card counts at most; from the third on the sum may be collected. */
export const MAX_COUNTED = 5;
export const MIN_TO_COLLECT = 3;
/** A counted box less uncovered than this percentage is revealed once three boxes count. */
export const REVEAL_BELOW_PERCENT = 90;

export const WILDCARDS: readonly Wildcard[] = [
  { op: 'multiply', factor: 2 },
  { op: 'multiply', factor: 3 },
  { op: 'divide', factor: 3 },
  { op: 'multiply', factor: 4 },
  { op: 'divide', factor: 4 },
  { op: 'multiply', factor: 6 },
  { op: 'divide', factor: 6 },
  { op: 'multiply', factor: 7 },
  { op: 'divide', factor: 10 },
];

/** Rounds to the nearest whole number, halves up (float noise first rounded away). */
export function roundHalfUp(x: number): number {
  return Math.floor(Math.round(x * 1e9) / 1e9 + 0.5);
}

/** The six amounts of a card of base value b: 0, b, b, b/4, b/2 and 1.25b, each rounded half up. */
export function amountsOf(b: number): number[] {
  return [0, b, b, b / 4, b / 2, 1.25 * b].map(roundHalfUp);
}

/** The price of a paid card. */
export function priceOf(b: number): number {
  return b * 4;
}

/** A whole number below n from a random source giving [0, 1). */
function below(n: number, random: () => number): number {
  const r = random();
  const i = Math.floor((Number.isFinite(r) ? r : 0) * n);
  return Math.min(Math.max(i, 0), n - 1);
}

/** Fisher-Yates: from the last position down, swap with a position drawn from itself and those before. */
export function shuffle<T>(items: T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = below(i + 1, random);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The nine entries of a card: six amounts and three different wildcards, shuffled. */
export function generateValues(b: number, random: () => number): Entry[] {
  const pool = [...WILDCARDS];
  const wild: Entry[] = [];
  for (let k = 0; k < 3; k++) {
    const [w] = pool.splice(below(pool.length, random), 1);
    wild.push({ kind: 'wildcard', ...w });
  }
  const amounts: Entry[] = amountsOf(b).map((value) => ({ kind: 'amount', value }));
  return shuffle([...amounts, ...wild], random);
}

/** The sum after one more counted box: an amount adds, a wildcard multiplies or divides; rounded up. */
export function applyEntry(sum: number, entry: Entry): number {
  let next = sum;
  if (entry.kind === 'amount') {
    if (entry.value !== 0) next = sum + entry.value;
  } else if (entry.factor !== 0) {
    next = entry.op === 'multiply' ? sum * entry.factor : sum / entry.factor;
  }
  return Math.ceil(Math.round(next * 1e9) / 1e9);
}

/** The sign and factor shown under a wildcard's cover. */
export function wildcardText(w: Wildcard): string {
  return `${w.op === 'multiply' ? '\u00d7' : '\u00f7'}${w.factor}`;
}

/** The hint shown two seconds after a counted box, while fewer than five count. */
export function hintFor(counted: number, sum: number, price: number): string | null {
  const above = sum > price;
  switch (counted) {
    case 1:
      return 'Scratch at least 3 boxes';
    case 2:
      return 'keep scratching';
    case 3:
      return above ? 'Keep scratching, if you dare...' : 'Collect now or keep scratching';
    case 4:
      return above ? 'One last scratch, if you dare...' : 'Try to win more, or collect now';
    default:
      return null;
  }
}

/** The uncovered percentage from the covered share, truncated. */
export function uncoveredPercent(covered: number): number {
  return Math.trunc((1 - covered) * 100);
}


/** Football-scratch ads shown at most in the life of a record. */
export const AD_LIFETIME_CAP = 5;

/**
 * Whether an opening of the bonus screen shows the football-scratch ad: `k` openings
 * came before it in this run, `period` is the run's period (2 or 3), `seen` the ads
 * shown so far.
 */
export function adDue(k: number, period: number, seen: number): boolean {
  return seen < AD_LIFETIME_CAP && (k === 0 || (period > 0 && k % period === 0));
}
