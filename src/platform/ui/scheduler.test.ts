import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../fake';
import { deferWrite } from './scheduler';

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
});
afterEach(() => vi.useRealTimers());

test('writes run in the next frame in queued order; a write queued during a batch joins it', () => {
  const order: string[] = [];
  deferWrite(() => {
    order.push('a');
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
