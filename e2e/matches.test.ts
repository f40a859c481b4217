import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 7 });
});
afterAll(async () => s?.close());

type Row = { id: string; status: number; top: boolean; halfTime: boolean; league: string; score: [number, number] };

/** Past the first-run screens to the home list. */
async function home(): Promise<void> {
  await s.page.goto(s.url);
  await s.page.waitForFunction(() => (window as any).KorvelDebug?.launched().length === 23);
  for (const sel of ['[data-item-id="guestLogin"]', '#guestLogin', '[data-item-id="languagesList"] .x-list-item']) {
    const el = await s.page.$(sel);
    if (el) await el.click().catch(() => {});
  }
  const shown = await s.page.waitForSelector('#matchesList .liveMatchContainer', { timeout: 8000 }).catch(() => null);
  if (!shown) {
    // Without a finished first run (registration answered), go home as a known player.
    await s.page.evaluate((id) => {
      const w = window as any;
      if (w.localDataCtrl.get('UserId') == null) w.localDataCtrl.createNewUserStore?.();
      w.localDataCtrl.set({ UserId: id });
      w.navCtrl.navFromTo('opening', 'home', 'fade', null, null, () => w.mainCtrl.getMatchesUpdates('Top Matches', false, true), {});
    }, 'abcdefabcdefabcdefabcdef');
    await s.page.waitForSelector('#matchesList .liveMatchContainer', { timeout: 20000 });
  }
}

test('home lists live scores, the poll brings a goal with its flip, a league switch moves the poll, a tap enters the match', async () => {
  const { matches } = await s.control<{ matches: Row[] }>('matches');
  const live = matches.find((m) => m.status === 4 && m.top && !m.halfTime)!;
  await home();
  const row = `#matchesList [data-match-id="${live.id}"]`;
  await s.page.waitForSelector(row);
  await s.shot('matches-home');
  const score = async () => (await s.page.textContent(`${row} .score`))?.trim();
  expect(await score()).toBe(`${live.score[0]}:${live.score[1]}`);

  await s.control('goal', { matchId: live.id, team: 1 });
  await s.page.waitForFunction(([sel, want]) => document.querySelector(`${sel} .score`)?.textContent === want, [row, `${live.score[0] + 1}:${live.score[1]}`] as const, { timeout: 15000 });
  await s.page.waitForSelector(`#matchesList .live-back .back-event`, { state: 'attached' });
  expect(await s.page.textContent('#matchesList .live-back .back-event')).toBe('GOAL');

  // Switching to a league lists its matches and the poll follows it.
  const league = matches.find((m) => m.league === 'Serie A')!;
  await s.page.evaluate(() => (window as any).mainCtrl.getLeagueMatches(null, 4, null, { Name: 'Serie A' }, null, null));
  await s.page.waitForSelector(`#matchesList [data-match-id="${league.id}"]`);
  await s.control('clearLog');
  await s.page.waitForTimeout(10500);
  const log = await s.control<{ requests: Array<{ name: string; segments: string[] }> }>('log');
  const polls = log.requests.filter((r) => /matchesupdates/.test(r.name));
  expect(polls.length).toBeGreaterThan(0);
  expect(polls.every((r) => r.name === 'getmatchesupdates' && r.segments[1] === 'serie a')).toBe(true);

  // A tap on the live match enters it: header with the running clock and score.
  await s.page.click(`#matchesList [data-match-id="${league.id}"] .home-team`);
  await s.page.waitForSelector('[data-item-id="matchInfo"] [title="progressBarTimer"]');
  const t1 = await s.page.textContent('[data-item-id="matchInfo"] [title="progressBarTimer"]');
  await s.page.waitForFunction((before) => document.querySelector('[data-item-id="matchInfo"] [title="progressBarTimer"]')?.textContent !== before, t1);
  expect(await s.page.textContent('[data-item-id="matchInfo"] [title="scoreTitle"]')).toMatch(/^\d+:\d+$/);
  await s.shot('matches-header');

  // Back returns home and the poll resumes.
  await s.page.click('[data-item-id="matchView"] [data-item-id="backButton"]');
  await s.page.waitForSelector('#matchesList .front');
  await s.control('clearLog');
  await s.page.waitForTimeout(10500);
  const after = await s.control<{ requests: Array<{ name: string }> }>('log');
  expect(after.requests.some((r) => /matchesupdates/.test(r.name))).toBe(true);
});
