import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await startSession();
  await s.page.goto(s.url);
  await s.page.waitForFunction(() => typeof (window as any).jsonCtrl?.createJsonRequest === 'function');
});
afterAll(async () => s?.close());
beforeEach(async () => {
  await s.control('fault', { path: 'nosuchpath', clear: true });
  await s.control('probe', { mode: 'ok' });
  await s.control('clearLog');
});

/** Sends a request through the app's request layer and waits for its answer or its drop. */
function request(path: string): Promise<{ answer?: unknown; dropped?: boolean }> {
  return s.page.evaluate(
    (p) =>
      new Promise<{ answer?: unknown; dropped?: boolean }>((done) => {
        const json = (window as any).jsonCtrl;
        json.once(p, (answer: unknown) => done({ answer }));
        const onDrop = (dropped: string) => {
          if (dropped !== p) return;
          json.un('requestDropped', onDrop);
          done({ dropped: true });
        };
        json.on('requestDropped', onDrop);
        json.createJsonRequest(p);
      }),
    path,
  );
}

test('a back end that keeps failing gets four tries, the probe before the second', async () => {
  await s.control('fault', { path: 'nosuchpath', kind: 'fail', times: 10 });
  expect(await request('nosuchpath/a/')).toEqual({ dropped: true });
  const { requests } = await s.control('log', { name: 'nosuchpath' });
  expect(requests).toHaveLength(4);
  const { hits } = await s.control('probe', {});
  expect(hits).toHaveLength(1);
  expect(hits[0].t).toMatch(/^\d{13}$/);
});

test('a failed probe drops each request after its one try', async () => {
  await s.control('fault', { path: 'nosuchpath', kind: 'malformed', times: 10 });
  await s.control('probe', { mode: 'fail' });
  expect(await request('nosuchpath/b/')).toEqual({ dropped: true });
  expect(await request('nosuchpath/c/')).toEqual({ dropped: true });
  expect((await s.control('log', { name: 'nosuchpath' })).requests).toHaveLength(2);
  expect(await s.page.evaluate(() => (window as any).jsonCtrl.getGoogleFailed())).toBe(true);
});

test('an answer after a failed first try arrives through the retry', async () => {
  await s.control('fault', { path: 'nosuchpath', kind: 'emptyWrapper' });
  await s.control('fault', { path: 'nosuchpath', kind: 'answer', answer: { result: true, name: '<b>x</b>' } });
  expect(await request('nosuchpath/d/')).toEqual({ answer: { result: true, name: '<b>x</b>' } });
  expect((await s.control('log', { name: 'nosuchpath' })).requests).toHaveLength(2);
});
