// The view-write scheduler: deferred writes run in one batch per animation frame, in
// the order queued; a write queued while a batch runs joins that batch. Work that the
// next picture does not need (bookkeeping, tutorials, other panels) can wait until that
// frame is drawn (`afterPaint`), so that it does not hold the frame up.

import { platform, type Clock } from '../platform';

let queue: Array<() => void> = [];
/** The clock whose next frame runs the batch; null when none is asked for. */
let scheduledOn: Clock | null = null;
let running = false;

export function deferWrite(fn: () => void): void {
  const clock = platform().clock;
  if (!running && scheduledOn !== null && scheduledOn !== clock) {
    // Writes waiting on another platform's frame (one replaced in tests, whose frame
    // never comes) are dropped with it.
    queue = [];
    scheduledOn = null;
  }
  queue.push(fn);
  if (running || scheduledOn) return;
  scheduledOn = clock;
  clock.requestFrame(() => {
    if (scheduledOn === clock) flush();
  });
}

function flush(): void {
  scheduledOn = null;
  running = true;
  try {
    for (let i = 0; i < queue.length; i++) {
      try {
        queue[i]();
      } catch (err) {
        console.error('view write failed', err);
      }
    }
  } finally {
    queue = [];
    running = false;
  }
}

let later: Array<() => void> = [];
/** The clock the waiting work was scheduled on; a new platform (tests) schedules anew. */
let laterOn: Clock | null = null;

function runLater(): void {
  const batch = later;
  later = [];
  laterOn = null;
  for (const fn of batch) {
    try {
      fn();
    } catch (err) {
      console.error('after-paint work failed', err);
    }
  }
}

/**
 * Runs `fn` once the next frame is drawn: in a task queued from that frame, so after its
 * deferred writes, style, layout and paint. Calls made before then run in their order.
 */
export function afterPaint(fn: () => void): void {
  const clock = platform().clock;
  if (laterOn === clock) {
    later.push(fn);
    return;
  }
  // Work waiting on another platform's frame (one replaced in tests) is dropped with it.
  later = [fn];
  laterOn = clock;
  clock.requestFrame(() => {
    if (laterOn === clock) clock.setTimeout(runLater, 0);
  });
}

/** Runs everything queued now (tests and teardown). */
export function flushWrites(): void {
  if (queue.length) flush();
}

export function pendingWrites(): number {
  return queue.length;
}
