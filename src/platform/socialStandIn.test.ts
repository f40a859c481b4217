import { describe, expect, it } from 'vitest';
import { dialogAnswer, isAnswerFor, newState } from './socialStandIn';

describe('the answer of a sign-in window', () => {
  // Windows are compared by identity, so the other `{}` in the table stands for a different
  // window.
  const win = {};
  const ORIGIN = 'http://127.0.0.1:5000';
  it.each([
    ['this window, this origin, this state', ORIGIN, win, { state: 'S', code: 'c' }, true],
    ['another origin', 'https://evil.example', win, { state: 'S', code: 'c' }, false],
    ['another window', ORIGIN, {}, { state: 'S', code: 'c' }, false],
    ['another state', ORIGIN, win, { state: 'T', code: 'c' }, false],
    ['no state', ORIGIN, win, { code: 'c' }, false],
    ['not an object', ORIGIN, win, 'S', false],
  ])('%s', (_name, origin, source, data, taken) => {
    expect(isAnswerFor({ origin, source, data }, ORIGIN, win, 'S')).toBe(taken);
  });

  it('state values are fresh and of the provider form', () => {
    const a = newState();
    // 24 random bytes give exactly 32 base64 characters, without padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(newState()).not.toBe(a);
  });
});

describe("the invite dialog's answer as each phone gives it", () => {
  it.each([
    ['ios', { request: 'r', to: ['1', '2'] }],
    ['android', { request: 'r', 'to[0]': '1', 'to[1]': '2' }],
    ['web', { request: 'r', 'to[0]': '1', 'to[1]': '2' }],
  ] as const)('%s', (platform, shaped) => {
    // The numeric 2 is filtered out before numbering, so '2' lands at `to[1]`.
    expect(dialogAnswer({ request: 'r', to: ['1', 2, '2'] }, platform)).toEqual(shaped);
  });
});
