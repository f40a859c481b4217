/*
 * Checks the text and label a counter holds after a roll.
 */
import { describe, expect, it } from 'vitest';
import { createCounter } from './counter';

describe('the digit-roll counter', () => {
  it.each([
    [3500, 3500, '3,500'],
    [3500, 120, '120'],
    [0, -1250, '-1,250'],
    [999, 1000000, '1,000,000'],
  ])('started at %s and rolled to %s reads %s as its text', (start, to, text) => {
    const el = document.createElement('span');
    createCounter(el, start);
    // The second call returns the element's existing counter, so its start is ignored.
    createCounter(el, start).update(to);
    expect(el.textContent).toBe(text);
    expect(el.getAttribute('aria-label')).toBe(text);
  });
});
