// The request layer as the app's own start uses it: the news the home screen asks for
// at the start goes through the retries, the probe and the drop, while the stand-in
// fails or spoils its answers.

import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startSession, type Session } from './harness';
import { returningRecord, seedStorage } from './faultKit';

let s: Session;
let record: Record<string, unknown>;
beforeAll(async () => {
  s = await startSession();
  const { player } = await s.control<{ player: { id: string } }>('player', { money: 5000 });
  record = returningRecord(player.id, { Money: 5000 });
});
afterAll(async () => s?.close());
beforeEach(async () => {
  for (const path of ['getnews', 'updatelastlogin']) await s.control('fault', { path, clear: true });
  await s.control('probe', { mode: 'ok' });
  await s.control('clearLog');
});

const tries = async (name: string) => ((await s.control('log', { name })).requests as unknown[]).length;

/**
 * Starts the app as the returning player, with the stand-in's faults set once the
 * record is stored (the storage step loads the probe's address too), and waits until
 * its news request has been answered or dropped.
 */
async function start(faults: () => Promise<unknown>): Promise<void> {
  await seedStorage(s.page, s.url, { userModel: JSON.stringify([record]) });
  await faults();
  await s.page.goto(s.url);
  await s.page.waitForFunction(() => !(window as any).mainCtrl.hasListener('newsbar.ready'), undefined, { timeout: 20000 });
}

test('a back end that keeps failing gets four tries, the probe before the second', async () => {
  await start(() => s.control('fault', { path: 'getnews', kind: 'fail', times: 10 }));
  await expect.poll(() => tries('getnews'), { timeout: 10000 }).toBe(4);
  const hits = ((await s.control('probe', {})).hits as Array<{ t: string | null }>).filter((h) => h.t !== null);
  expect(hits).toHaveLength(1);
  expect(hits[0].t).toMatch(/^\d{13}$/);
  expect(await s.page.locator('#newsBar').count()).toBe(0);
});

test('a failed probe drops each request after its one try', async () => {
  await start(async () => {
    for (const path of ['getnews', 'updatelastlogin']) await s.control('fault', { path, kind: 'malformed', times: 10 });
    await s.control('probe', { mode: 'fail' });
  });
  await expect.poll(() => s.page.evaluate(() => (window as any).jsonCtrl.getGoogleFailed()), { timeout: 10000 }).toBe(true);
  // The news request has been dropped (the start waited for that) after its one try.
  expect(await tries('getnews')).toBe(1);
  await expect.poll(() => tries('updatelastlogin'), { timeout: 10000 }).toBe(1);
});

test('an answer after a failed first try arrives through the retry', async () => {
  const item = { type: 'todayMatch', matchId: { $id: '5f0c1e2d3a4b5c6d7e8f9a0c' }, team1Name: '<b>x</b>', team2Name: 'Rovers', date: { sec: Math.floor(Date.now() / 1000) } };
  await start(async () => {
    await s.control('fault', { path: 'getnews', kind: 'emptyWrapper' });
    await s.control('fault', { path: 'getnews', kind: 'answer', answer: { News: [item] } });
  });
  // The news list holds the answer's item, its name as text.
  await s.page.locator('#newsList .x-list-item', { hasText: '<b>x</b> VS Rovers' }).waitFor({ state: 'attached', timeout: 10000 });
  expect(await s.page.locator('#newsList b').count()).toBe(0);
  // The failed try and the retry; on a loaded machine a try the request layer gave up
  // waiting for may come between them.
  expect(await tries('getnews')).toBeGreaterThanOrEqual(2);
});
