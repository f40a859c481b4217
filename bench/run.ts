// Runs every benchmark module of bench/ ("*.bench.ts") against the build and prints
// each figure beside its budget (budgets.ts): a timing figure as the median of its runs
// with their spread. Once every figure is printed, the ones over budget are listed
// again, and the run exits non-zero when there is any.
//   npm run bench            (builds first)
//   KORVEL_DIST=/tmp/x tsx bench/run.ts
//   tsx bench/run.ts listPoll oddsLatency     (only the modules whose names contain one of these)

import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startSession, type Session } from '../e2e/harness';
import { FIGURES, MIN_RUNS } from './budgets';
import { median } from './stats';
import type { BenchContext, Benchmark, Reading } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(process.env.KORVEL_DIST ?? 'dist');
process.env.KORVEL_DIST = dist;
const CPU_SLOWDOWN = 2;

const ctx: BenchContext = {
  dist,
  async session(opts = {}): Promise<Session> {
    const s = await startSession(opts);
    // The presses of e2e/tap.ts run functions in the page; the TypeScript runner names
    // them through a helper the page lacks.
    await s.context.addInitScript('globalThis.__name ??= (f) => f');
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return s;
  },
};

async function load(): Promise<Benchmark[]> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && (!only.length || only.some((o) => f.includes(o))))
    .sort();
  const out: Benchmark[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: Benchmark | Benchmark[] };
    out.push(...(Array.isArray(mod.default) ? mod.default : [mod.default]));
  }
  return out;
}

/** A figure at the precision its size needs. */
const fmt = (n: number): string => (Math.abs(n) < 10 ? n.toFixed(2) : Math.abs(n) < 100 ? n.toFixed(1) : n.toFixed(0));

interface Line {
  ok: boolean;
  text: string;
}

function judge(b: Benchmark, reading: Reading): Line {
  const f = FIGURES[b.figure];
  let figure: number;
  let spread = '';
  if (typeof reading === 'number') {
    if (f.timing) throw new Error(`a timing figure needs at least ${MIN_RUNS} runs, it gave one reading`);
    figure = reading;
  } else {
    const runs = reading.runs;
    if (runs.length < MIN_RUNS || !runs.every(Number.isFinite)) throw new Error(`needs at least ${MIN_RUNS} finite runs, got ${runs.map(String).join(', ')}`);
    figure = median(runs);
    spread = `(${fmt(Math.min(...runs))}–${fmt(Math.max(...runs))}, ${runs.length} runs)`;
  }
  const ok = Number.isFinite(figure) && figure <= f.budget;
  const text = `${ok ? 'ok  ' : 'OVER'}  ${f.name.padEnd(58)} ${fmt(figure).padStart(8)} ${f.unit.padEnd(2)}  ${spread.padEnd(26)} budget ${f.budget} ${f.unit}`;
  return { ok, text };
}

const started = Date.now();
const over: string[] = [];
// Timing figures are read on the wall clock: a machine busy with other work stretches them.
const machineLoad = () => `load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;
console.log(`Benchmarks of ${dist} (Chromium, CPU throttled ${CPU_SLOWDOWN}x; ${machineLoad()})\n`);
for (const b of await load()) {
  let line: Line;
  try {
    line = judge(b, await b.run(ctx));
  } catch (err) {
    line = { ok: false, text: `FAIL  ${FIGURES[b.figure].name.padEnd(58)} ${(err as Error).message}` };
  }
  console.log(line.text);
  if (!line.ok) over.push(line.text);
}
const took = Math.round((Date.now() - started) / 1000);
console.log(`\n${took} s (${machineLoad()} at the end).`);
if (over.length) console.log(`Over budget or failed (${over.length}):\n${over.join('\n')}`);
else console.log('Every figure is within its budget.');
process.exit(over.length ? 1 : 0);
