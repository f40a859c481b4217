// @vitest-environment node
import { expect, test } from 'vitest';
import { standInKit } from './testKit';

const { s, control, raw } = standInKit({ resetEach: false });
// Returns the segments as handleApi parsed them, so the tests below can read the path decoding
// straight from the answer.
s.route('echo', (r) => ({ result: true, segments: r.segments }));

test('answers are wrapped in the named callback and segments are decoded', async () => {
  // The path is split at slashes before decoding, so c%2Fd stays one segment and becomes "c/d";
  // the empty part after the final slash is dropped.
  expect(await raw('GET', '/api/echo/a%20b/c%2Fd/?callback=cb7')).toMatchObject({ status: 200, text: 'cb7({"result":true,"segments":["a b","c/d"]})' });
  // A callback name that is not an identifier is not echoed back.
  expect((await raw('GET', '/api/echo/?callback=alert(1)')).text).toBe('{"result":true,"segments":[]}');
});

test.each([
  ['fail', { status: 500, text: 'failure' }],
  ['empty', { status: 200, text: '' }],
  ['emptyWrapper', { status: 200, text: 'cb()' }],
  ['resultFalse', { status: 200, text: 'cb({"result":false})' }],
  ['malformed', { status: 200, text: 'cb({"result":tru' }],
])('a scripted %s answer applies to the next request only', async (kind, expected) => {
  // No times is given, so the fault counts down from 1 and leaves the list once taken; the second
  // request then reaches the echo handler.
  await control('fault', { path: 'echo', kind });
  expect(await raw('GET', '/api/echo/?callback=cb')).toMatchObject(expected);
  expect((await raw('GET', '/api/echo/?callback=cb')).text).toBe('cb({"result":true,"segments":[]})');
});

test('the request log records each path with its segments', async () => {
  await control('clearLog', {});
  await raw('GET', '/api/echo/x/?callback=cb');
  const log = await control('log', { name: 'echo' });
  expect(log.requests.map((r: { segments: string[] }) => r.segments)).toEqual([['x']]);
});

test('static files cannot escape the app folder', async () => {
  // URL parsing collapses a plain ../ but keeps ..%2F, so this path still carries its dots when
  // routed.
  expect((await raw('GET', '/..%2F..%2Fetc%2Fpasswd')).status).not.toBe(200);
});
