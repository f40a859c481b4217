// Every figure the benchmarks measure, with its budget: the figure must stay at or below
// it. A timing figure is the median of at least `MIN_RUNS` runs (see run.ts).

export const MIN_RUNS = 5;

/**
 * A budget is read in the entry's own unit, so the two change together. The KB figures of
 * firstScreen.bench.ts divide by 1024 and round to one decimal before they are returned: 71,720
 * bytes come out as 70, which still meets a budget of 70. `satisfies` checks each entry's shape
 * yet keeps the literal keys; annotating the constant with the `Record` type instead would widen
 * them to `string`.
 */
export const FIGURES = {
  listPollScripting: { name: 'list poll update, 300 rows: scripting', unit: 'ms', budget: 4, timing: true },
  listPollMainThread: { name: 'list poll update, 300 rows: main thread', unit: 'ms', budget: 12, timing: true },
  myBetsPollScripting: { name: 'My Bets poll update, 50 positions: scripting', unit: 'ms', budget: 4, timing: true },
  oddsLatency: { name: 'live odds message to its painted card', unit: 'ms', budget: 12, timing: true },
  firstScreenJs: { name: "first screen's JavaScript (entry and static imports, gzip)", unit: 'KB', budget: 50, timing: false },
  jsUntilHome: { name: 'JavaScript fetched until home shows (gzip)', unit: 'KB', budget: 70, timing: false },
  wholeAppJs: { name: "whole app's JavaScript (gzip)", unit: 'KB', budget: 200, timing: false },
  bytesUntilHome: { name: 'bytes fetched until home (compressed)', unit: 'KB', budget: 150, timing: false },
  firstContentfulPaint: { name: 'first contentful paint, mid-range mobile net', unit: 'ms', budget: 1000, timing: true },
  controllersStarted: { name: 'navigation to all controllers started', unit: 'ms', budget: 150, timing: true },
  buyCountdown: { name: 'a tap on Buy in play to the countdown painted', unit: 'ms', budget: 50, timing: true },
  matchHeap: { name: 'heap after entering and leaving a match 50 times', unit: '%', budget: 2, timing: false },
  scriptingSelfTest: { name: 'scripting trace self-test: error', unit: '%', budget: 5, timing: true },
} as const satisfies Record<string, { name: string; unit: string; budget: number; timing: boolean }>;

/**
 * Derived from the table's keys, so a new entry joins the union by itself, and a renamed key stops
 * code typed with the old one from compiling.
 */
export type FigureId = keyof typeof FIGURES;
