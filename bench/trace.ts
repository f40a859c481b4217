// JavaScript self time from a Chromium performance trace. The page marks each
// measured stretch with two User Timing marks; on the page's main thread, the time
// inside JavaScript (function calls, microtask runs, script evaluation and the
// garbage collection they cause) that lies between a pair of marks is summed, less
// the style, layout and paint work that the JavaScript forced while it ran, and less
// the benchmark's own callbacks: the calls of functions that the benchmark evaluated
// in the page (they have no script address), such as the message that starts an
// update and the frame callback and message that time its frame. The JavaScript these
// call directly is left out with them, and so is nothing else: the benchmark's
// statements in a promise's continuation (after an `await`) run in a microtask run
// and are counted, so inside a measured stretch it keeps to plain callbacks.
//
// Unlike Chromium's ScriptDuration metric, this sees JavaScript wherever it runs:
// in a task, in an animation-frame callback, or in the microtasks after either.

import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** Events whose span is JavaScript running. */
const JS = new Set([
  'FunctionCall',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'V8.Execute',
  'v8.run',
  'v8.callFunction',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
]);

/** Rendering work that JavaScript can force while it runs; it is not JavaScript time. */
const RENDERING = new Set(['Layout', 'UpdateLayoutTree', 'RecalculateStyles', 'UpdateLayerTree', 'PrePaint', 'Paint', 'Layerize', 'HitTest', 'ParseHTML', 'ParseAuthorStyleSheet']);

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];

/** Runs `body` while Chromium records a trace; answers its result and the trace's events. */
export async function traced<T>(cdp: CDPSession, body: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => void events.push(...(e.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  let result: T;
  try {
    result = await body();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { result, events };
}

type Span = [number, number];

/** A call of a function the benchmark evaluated in the page: its script has no address. */
const benchmarkCall = (e: TraceEvent): boolean =>
  e.name === 'FunctionCall' && (e.args?.data as { url?: unknown } | undefined)?.url === '';

/** Spans of complete ("X") and begin/end ("B"/"E") events matching `names`, per thread. */
function spans(events: TraceEvent[], names: Set<string>, pid: number, tid: number, only: (e: TraceEvent) => boolean = () => true): Span[] {
  const out: Span[] = [];
  const open = new Map<string, number[]>();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || !names.has(e.name) || !only(e)) continue;
    if (e.ph === 'X' && e.dur !== undefined) out.push([e.ts, e.ts + e.dur]);
    else if (e.ph === 'B') open.set(e.name, [...(open.get(e.name) ?? []), e.ts]);
    else if (e.ph === 'E') {
      const starts = open.get(e.name);
      const start = starts?.pop();
      if (start !== undefined) out.push([start, e.ts]);
    }
  }
  return out;
}

/** The union of spans, as sorted disjoint spans. */
export function union(list: Span[]): Span[] {
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  const out: Span[] = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

/** The parts of sorted disjoint spans `a` outside sorted disjoint spans `b`. */
export function without(a: Span[], b: Span[]): Span[] {
  const out: Span[] = [];
  for (const [s0, e0] of a) {
    let s = s0;
    for (const [bs, be] of b) {
      if (be <= s || bs >= e0) continue;
      if (bs > s) out.push([s, bs]);
      s = Math.max(s, be);
      if (s >= e0) break;
    }
    if (s < e0) out.push([s, e0]);
  }
  return out;
}

/** Total length of disjoint spans `a` that lies inside disjoint spans `b`. */
function overlap(a: Span[], b: Span[]): number {
  let total = 0;
  let j = 0;
  for (const [s, e] of a) {
    while (j < b.length && b[j][1] <= s) j++;
    for (let k = j; k < b.length && b[k][0] < e; k++) total += Math.max(0, Math.min(e, b[k][1]) - Math.max(s, b[k][0]));
  }
  return total;
}

/**
 * JavaScript self time in ms inside each pair of User Timing marks named `start` and
 * `end` (in the order the page set them), on the thread that set the marks.
 */
export function jsSelfTime(events: TraceEvent[], start: string, end: string): number[] {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && (e.name === start || e.name === end)).sort((a, b) => a.ts - b.ts);
  if (!marks.length) return [];
  const { pid, tid } = marks[0];
  const windows: Span[] = [];
  let open: number | null = null;
  for (const m of marks) {
    if (m.name === start) open = m.ts;
    else if (open !== null) {
      windows.push([open, m.ts]);
      open = null;
    }
  }
  const js = without(union(spans(events, JS, pid, tid)), union(spans(events, JS, pid, tid, benchmarkCall)));
  const rendering = union(spans(events, RENDERING, pid, tid));
  return windows.map((w) => {
    const inJs = overlap([w], js);
    // Rendering inside both the window and JavaScript: forced by the script.
    const forced = overlap(union(js.filter(([s, e]) => e > w[0] && s < w[1]).map(([s, e]): Span => [Math.max(s, w[0]), Math.min(e, w[1])])), rendering);
    return (inJs - forced) / 1000;
  });
}
