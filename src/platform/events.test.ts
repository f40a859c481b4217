/*
 * Pins down the delivery rules of Observable.fire.
 */
import { expect, test } from 'vitest';
import { Observable } from './events';

test('listeners run synchronously in registration order; one-shot ones once', () => {
  const o = new Observable();
  const seen: string[] = [];
  o.on('x', (v) => seen.push(`a${v}`));
  o.once('x', (v) => seen.push(`b${v}`));
  o.on('x', (v) => {
    seen.push(`c${v}`);
    // Firing 1 adds a listener its copied list lacks, so 'late' is first heard at firing 2.
    o.on('x', () => seen.push('late'));
  });
  o.fire('x', 1);
  o.fire('x', 2);
  expect(seen).toEqual(['a1', 'b1', 'c1', 'a2', 'c2', 'late']);
});

test('a one-shot listener that fires the same event again is not re-entered', () => {
  const o = new Observable();
  let n = 0;
  o.once('x', () => {
    n++;
    // The entry is removed before its call, so this finds none.
    o.fire('x');
  });
  o.fire('x');
  expect(n).toBe(1);
});
