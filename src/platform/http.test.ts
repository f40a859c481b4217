/*
 * Pins down which answer texts unwrapCallback parses and which it refuses.
 */
import { expect, test } from 'vitest';
import { MalformedAnswer, unwrapCallback } from './http';

test.each([
  ['cb({"a":1})', { a: 1 }],
  ['  Korvel.cb_2( [1,2] );\n', [1, 2]],
  ['cb()', undefined],
  ['cb("x")', 'x'],
])('unwraps %s', (text, value) => {
  expect(unwrapCallback(text)).toEqual(value);
});

// The `alert(2)` text does match the wrapper pattern, whose greedy group runs to the last
// parenthesis; JSON.parse then refuses it.
test.each([['{"a":1}'], ['cb({"a":1}'], ['cb(alert(1))'], ['cb({"a":1}); alert(2)'], ['']])('refuses %s', (text) => {
  expect(() => unwrapCallback(text)).toThrow(MalformedAnswer);
});

test('a wrong callback name is refused when one is expected', () => {
  expect(() => unwrapCallback('other({})', 'cb')).toThrow(MalformedAnswer);
});
