// The view-write scheduler: deferred writes run in one batch per animation frame, in
// the order queued; a write queued while a batch runs joins that batch.

import { platform } from '../platform';

let queue: Array<() => void> = [];
let scheduled = false;
let running = false;

export function deferWrite(fn: () => void): void {
  queue.push(fn);
  if (running || scheduled) return;
  scheduled = true;
  platform().clock.requestFrame(flush);
}

function flush(): void {
  scheduled = false;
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

/** Runs everything queued now (tests and teardown). */
export function flushWrites(): void {
  if (queue.length) flush();
}

export function pendingWrites(): number {
  return queue.length;
}
