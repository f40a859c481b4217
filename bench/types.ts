// A benchmark module: any file in bench/ named "<name>.bench.ts" whose default export
// is a Benchmark (or a list of them) is run by `npm run bench`.

import type { Session } from '../e2e/harness';

export interface BenchContext {
  /** The built app being measured. */
  dist: string;
  /** A fresh stand-in back end and Chromium page, CPU throttled 2x; closed by the runner. */
  session(opts?: { query?: string }): Promise<Session>;
}

export interface Benchmark {
  name: string;
  unit: string;
  /** The figure must stay at or below this. */
  budget: number;
  run(ctx: BenchContext): Promise<number>;
}
