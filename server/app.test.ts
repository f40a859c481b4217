// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { StandIn } from './app';

let s: StandIn;
let base: string;
beforeAll(async () => {
  s = new StandIn({ staticDir: 'dist', control: true });
  s.route('echo', (r) => ({ result: true, segments: r.segments }));
  base = `http://127.0.0.1:${await s.listen(0)}/`;
});
afterAll(() => s.close());

const get = async (path: string) => {
  const r = await fetch(base + path);
  return { status: r.status, text: await r.text() };
};
const control = (name: string, body: unknown) => fetch(`${base}control/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

test('answers are wrapped in the named callback and segments are decoded', async () => {
  expect(await get('api/echo/a%20b/c%2Fd/?callback=cb7')).toEqual({ status: 200, text: 'cb7({"result":true,"segments":["a b","c/d"]})' });
  // A callback name that is not an identifier is not echoed back.
  expect((await get('api/echo/?callback=alert(1)')).text).toBe('{"result":true,"segments":[]}');
});

test.each([
  ['fail', { status: 500, text: 'failure' }],
  ['empty', { status: 200, text: '' }],
  ['emptyWrapper', { status: 200, text: 'cb()' }],
  ['resultFalse', { status: 200, text: 'cb({"result":false})' }],
  ['malformed', { status: 200, text: 'cb({"result":tru' }],
])('a scripted %s answer applies to the next request only', async (kind, expected) => {
  await control('fault', { path: 'echo', kind });
  expect(await get('api/echo/?callback=cb')).toEqual(expected);
  expect((await get('api/echo/?callback=cb')).text).toBe('cb({"result":true,"segments":[]})');
});

test('the request log records each path with its segments', async () => {
  await control('clearLog', {});
  await get('api/echo/x/?callback=cb');
  const log = await control('log', { name: 'echo' });
  expect(log.requests.map((r: { segments: string[] }) => r.segments)).toEqual([['x']]);
});

test('static files cannot escape the app folder', async () => {
  expect((await get('..%2F..%2Fetc%2Fpasswd')).status).not.toBe(200);
});
