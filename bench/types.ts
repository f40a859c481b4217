// A benchmark module: any file in bench/ named "<name>.bench.ts" whose default export
// is a Benchmark (or a list of them) is run by `npm run bench`. Each benchmark measures
// one figure of the budget table (budgets.ts), which holds its name, unit and budget.

import type { Session } from '../e2e/harness';
import type { FigureId } from './budgets';

export interface BenchContext {
  /** The built app being measured. */
  dist: string;
  /** A fresh stand-in back end and Chromium page, CPU throttled 2x; closed by the runner. */
  session(opts?: { query?: string }): Promise<Session>;
}

/**
 * What a benchmark measured: a count (bytes, percent of a heap), or for a timing figure
 * the readings of its runs, of which the median is the figure.
 */
export type Reading = number | { runs: number[] };

export interface Benchmark {
  figure: FigureId;
  run(ctx: BenchContext): Promise<Reading>;
}
