// The app going to the background and coming back, and the back key, in Chromium
// against the stand-in. Headless Chromium keeps every page visible, so the page's
// visibility is switched at the document (its `hidden` and `visibilityState`, then the
// "visibilitychange" event), which is what the platform layer listens to.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { guestToHome, setHidden, startSession, type Session, collectWelcome } from './harness';
import { tap } from './tap';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 7 });
});
afterAll(async () => s?.close());

type Logged = { name: string; segments: string[] };
type LocalLog = { log: Array<{ action: string; id?: number; entry?: { id: number } }> };

/** Enters a top match from the home list and waits until its view is ready, as a player would before going back. */
async function enterTopMatch(): Promise<void> {
  const { matches } = await s.control<{ matches: Row[] }>('matches');
  const top = matches.find((m) => m.top && m.status === 4) ?? matches.find((m) => m.top)!;
  await tap(s.page.locator(`#matchesList [data-match-id="${top.id}"] .home-team`).first());
  await s.page.locator('[data-item-id="matchView"]').waitFor({ state: 'visible' });
  // This view's match record has come (its header names the teams): until then the
  // guard of the previous Back still holds and a Back here is absorbed. The match-view
  // readiness flag cannot tell, it stays set from the previous match view.
  await s.page.waitForFunction(() => !!document.querySelector('[data-item-id="matchView"] [data-item-id="matchInfo"] [title="team1Name"]')?.textContent, undefined, {
    timeout: 15000,
  });
  await s.page.waitForFunction(() => (window as any).eventsCtrl?.getIsMatchViewReady() === true);
  // The entering slide has ended (a tutorial bubble's own entry is not waited for).
  await s.page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity || !!target?.closest('.helper');
      }),
    undefined,
    { timeout: 10000 },
  );
}
type Row = { id: string; status: number; top: boolean };

async function listRequests(): Promise<Logged[]> {
  const log = await s.control<{ requests: Logged[] }>('log');
  return log.requests.filter((r) => /^get(top)?matchesupdates$/.test(r.name));
}

const record = () => s.page.evaluate(() => JSON.parse(localStorage.getItem('userModel') ?? 'null') as Array<Record<string, unknown>> | null);

describe.sequential('background and back', () => {
  test(
    'hidden for 30 s the list poll stops; shown again it runs once, one request per 10 s, and the record stays',
    async () => {
      await guestToHome(s.page, s.url);
      await s.page.locator('#appHome #matchesList .front').first().waitFor();
      await collectWelcome(s.page);
      const before = (await record())?.[0];
      expect(before?.UserId).toMatch(/^[0-9a-f]{24}$/);

      await setHidden(s.page, true);
      await s.control('clearLog');
      // The 30 s in the background are the behaviour checked: a fixed time.
      await s.page.waitForTimeout(30000);
      expect(await listRequests()).toEqual([]);

      await setHidden(s.page, false);
      // The resume loads the shown list once; its answer starts the poll again.
      await expect.poll(async () => (await listRequests()).length, { timeout: 5000 }).toBeGreaterThan(0);
      await s.control('clearLog');
      // The poll's rate is the behaviour checked: its requests over a fixed 25 s.
      await s.page.waitForTimeout(25000);
      const ticks = await listRequests();
      // 25 s of a 10-second poll: two or three requests; a doubled timer would send four or more.
      expect(ticks.length).toBeGreaterThanOrEqual(2);
      expect(ticks.length).toBeLessThanOrEqual(3);
      expect(new Set(ticks.map((r) => r.name)).size).toBe(1);

      expect(await s.page.locator('#appHome').isVisible()).toBe(true);
      const after = (await record())?.[0];
      expect(after?.UserId).toBe(before?.UserId);
      expect(after?.Money).toBe(before?.Money);
    },
    120000,
  );

  test('the browser Back from a match view returns home', async () => {
    await enterTopMatch();
    await s.page.goBack();
    await s.page.locator('[data-item-id="matchView"]').waitFor({ state: 'detached' });
    await s.page.locator('#appHome #matchesList .front').first().waitFor();
    // The page is still the app: the back key stays with it for the next Back.
    expect(new URL(s.page.url()).origin).toBe(new URL(s.url).origin);
    expect(await s.page.evaluate(() => (history.state as Record<string, unknown> | null)?.['korvel-back'])).toBe(true);
  });

  test('Escape is the back key too: one press over the first tutorial bubble leaves the match', async () => {
    await enterTopMatch();
    // A new player's first bubble waits for a pick; the back key does not stop at it.
    const bubble = s.page.locator('#pickWinnerHelper');
    await bubble.waitFor({ state: 'visible', timeout: 10000 });
    await s.page.keyboard.press('Escape');
    await s.page.locator('[data-item-id="matchView"]').waitFor({ state: 'detached' });
    await bubble.waitFor({ state: 'detached', timeout: 3000 });
    await s.page.locator('#appHome #matchesList .front').first().waitFor();
  });
});

describe.sequential('in the emulated Android container', () => {
  let a: Session;
  beforeAll(async () => {
    a = await startSession({ seed: 7, query: 'platform=android' });
  });
  afterAll(async () => a?.close());

  test('home hands the reminders to the stand-in; the offer popup is asked for from the second start on', async () => {
    await guestToHome(a.page, a.url);
    await a.page.locator('#appHome #matchesList .front').first().waitFor();
    const wall = async () => (await a.control<{ entries: Array<{ action: string }> }>('offerWall')).entries.map((e) => e.action);
    await expect.poll(wall, { timeout: 5000 }).toEqual(['initializeWithPlacementID']);

    await expect
      .poll(async () => (await a.control<LocalLog>('localNotifications')).log.map((l) => `${l.action} ${l.id ?? l.entry?.id}`), { timeout: 5000 })
      .toEqual(['cancel 1', 'cancel 2', 'cancel 3', ...[1, 2, 3, 4, 8, 6, 7].map((id) => `schedule ${id}`)]);

    await a.page.reload();
    await a.page.locator('#appHome #matchesList .front').first().waitFor();
    await expect.poll(wall, { timeout: 5000 }).toEqual(['initializeWithPlacementID', 'initializeWithPlacementID', 'showPopup']);
    // The second start moves the bonus chain forward; the weekend and ultras pairs stay as they were.
    await expect
      .poll(async () => (await a.control<LocalLog>('localNotifications')).log.slice(10).map((l) => `${l.action} ${l.id ?? l.entry?.id}`), { timeout: 5000 })
      .toEqual(['cancel 1', 'cancel 2', 'cancel 3', 'schedule 1', 'schedule 2', 'schedule 3']);
  });
});
