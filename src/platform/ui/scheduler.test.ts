/*
 * Drives the write scheduler through frames with fake timers, recording in an array the order in
 * which callbacks run. The scheduler keeps its queues and clocks in module variables that outlive
 * a test, so every test advances time until its own work has run.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../fake';
import { afterPaint, deferWrite } from './scheduler';

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
});
afterEach(() => vi.useRealTimers());

test('writes run in the next frame in queued order; a write queued during a batch joins it', () => {
  const order: string[] = [];
  deferWrite(() => {
    order.push('a');
    // The batch loop rereads the queue length at each step, so 'c' lands behind the waiting 'b'
    // and still runs in this frame.
    deferWrite(() => order.push('c'));
  });
  deferWrite(() => order.push('b'));
  expect(order).toEqual([]);
  vi.advanceTimersByTime(16);
  expect(order).toEqual(['a', 'b', 'c']);
});

test('a failing write does not stop the rest of the batch', () => {
  const order: string[] = [];
  const err = vi.spyOn(console, 'error').mockImplementation(() => {});
  deferWrite(() => {
    throw new Error('boom');
  });
  deferWrite(() => order.push('after'));
  vi.advanceTimersByTime(16);
  expect(order).toEqual(['after']);
  err.mockRestore();
});

test('after-paint work runs once the frame with the writes queued before it is done, in its order', () => {
  const order: string[] = [];
  // This asks for its frame first, yet that frame only sets a zero-delay timeout, which lets the
  // write go ahead of it.
  afterPaint(() => order.push('later 1'));
  deferWrite(() => order.push('write'));
  afterPaint(() => {
    order.push('later 2');
    // The waiting list is emptied before its work runs, so this call needs a new frame.
    afterPaint(() => order.push('next frame'));
  });
  expect(order).toEqual([]);
  vi.advanceTimersByTime(20);
  expect(order).toEqual(['write', 'later 1', 'later 2']);
  vi.advanceTimersByTime(20);
  expect(order).toEqual(['write', 'later 1', 'later 2', 'next frame']);
});

test.each([
  ['a deferred write', (fn: () => void) => deferWrite(fn)],
  ['after-paint work', (fn: () => void) => afterPaint(fn)],
])('%s queued on a platform that was replaced before its frame does not hold up the next platform', (_name, schedule) => {
  const order: string[] = [];
  schedule(() => order.push('old'));
  // Now the first frame never comes while its clock is still remembered; the next call must notice
  // the new clock and drop 'old'.
  vi.clearAllTimers();
  setPlatform(createFakePlatform());
  schedule(() => order.push('new'));
  vi.advanceTimersByTime(20);
  expect(order).toEqual(['new']);
});
