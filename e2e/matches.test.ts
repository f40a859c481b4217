// The player's road from home into a live match and back, in Chromium against the
// stand-in: live scores on the home list and their goal flip on the next poll, a
// league list that the poll follows, entering a live match (header, running clock,
// score) and Back to home with the poll running again.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { collectWelcome, guestToHome, startSession, type Session } from './harness';
import { tap } from './tap';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 7 });
});
afterAll(async () => s?.close());

type Row = { id: string; status: number; top: boolean; halfTime: boolean; league: string; score: [number, number]; statusTime: string };
type Logged = { name: string; segments: string[] };

const POLL_MS = 10000;
const HEADER = '[data-item-id="matchView"] [data-item-id="matchInfo"]';
const CLOCK = `${HEADER} [title="progressBarTimer"]`;

/** The first run as a new player takes it: welcome, Guest, the language chooser left on English. */
async function firstRunToHome(): Promise<void> {
  await guestToHome(s.page, s.url);
  await collectWelcome(s.page);
}

/** The list requests the stand-in receives over one poll period from now. */
async function listRequestsOverOnePoll(): Promise<Logged[]> {
  await s.control('clearLog');
  // One poll period is the behaviour checked: a fixed time.
  await s.page.waitForTimeout(POLL_MS + 1500);
  const log = await s.control<{ requests: Logged[] }>('log');
  return log.requests.filter((r) => /^get(top)?matchesupdates$/.test(r.name));
}

/** Live channels of a match that the app is subscribed to at the stand-in's hub. */
const liveChannelsOf = (id: string) => s.standIn.hub.channels().filter((c) => c.includes(id) && s.standIn.hub.subscribers(c) > 0).sort();

const rowSel = (id: string) => `#matchesList [data-match-id="${id}"]`;

describe.sequential('from home into a live match and back', () => {
  let live: Row;
  let leagueLive: Row;

  test('home lists the top matches with live scores and minutes', async () => {
    const { matches } = await s.control<{ matches: Row[] }>('matches');
    live = matches.find((m) => m.status === 4 && m.top && !m.halfTime)!;
    leagueLive = matches.find((m) => m.league === 'Serie A' && m.status === 4 && !m.halfTime)!;
    expect(live && leagueLive).toBeTruthy();

    await firstRunToHome();
    await s.page.locator(`${rowSel(live.id)}.liveMatchContainer`).waitFor();
    expect((await s.page.textContent(`${rowSel(live.id)} .score`))?.trim()).toBe(`${live.score[0]}:${live.score[1]}`);
    expect(await s.page.textContent(`${rowSel(live.id)} .game-minute .indicator`)).toMatch(/^(\d+'|HT)$/);
    await s.shot('matches-home');
  });

  test('a goal at the stand-in reaches the row on the next poll, with its GOAL flip', async () => {
    const row = rowSel(live.id);
    // The match moves on two minutes and the home side scores, between two polls.
    const minute = Number.parseInt(live.statusTime, 10) + 2;
    await s.control('setMatchClock', { matchId: live.id, minute, second: 5 });
    await s.control('goal', { matchId: live.id, team: 1 });
    const want = `${live.score[0] + 1}:${live.score[1]}`;
    await s.page.waitForFunction(
      ([sel, score]) => document.querySelector(`${sel}.front .score`)?.textContent === score,
      [row, want] as const,
      { timeout: POLL_MS + 5000 },
    );
    const back = s.page.locator('#matchesList .flipper.flip-event .live-back .back-event');
    await back.waitFor({ state: 'attached', timeout: 3000 });
    expect(await back.textContent()).toBe('GOAL');
    // The back face shows the raised home side; the minute moved on with the same poll.
    expect(await s.page.locator('#matchesList .live-back .score').textContent()).toBe(`${want.split(':')[0]} : ${live.score[1]}`);
    expect(await s.page.textContent(`${row}.front .game-minute .indicator`)).toBe(`${minute}'`);
  });

  test('a league list shows its matches and the poll follows the league', async () => {
    // A tap on the shown Matches tab opens the leagues menu; a tap on a league's row loads its list.
    await tap(s.page.locator('#appHome #leagues'));
    await tap(s.page.locator('#leaguesNav .x-main-nav-item', { hasText: 'Serie A' }).first());
    await s.page.locator(`${rowSel(leagueLive.id)}.liveMatchContainer`).waitFor();
    // The league's row may be a top match too: the top list shows it until the league's list replaces it.
    await expect.poll(() => s.page.locator(rowSel(live.id)).count(), { timeout: 15000 }).toBe(live.league === 'Serie A' ? 1 : 0);
    const polls = await listRequestsOverOnePoll();
    expect(polls.length).toBeGreaterThan(0);
    expect(polls.every((r) => r.name === 'getmatchesupdates' && r.segments[1] === 'serie a')).toBe(true);
  });

  test('a tap on a live row enters the match: header with score and a running clock', async () => {
    await tap(s.page.locator(`${rowSel(leagueLive.id)} .home-team`));
    const clock = s.page.locator(CLOCK);
    await clock.waitFor({ state: 'visible' });
    await s.page.waitForFunction((sel) => /^\d{2,}:\d{2}$/.test(document.querySelector(sel)?.textContent ?? ''), CLOCK);
    const t1 = await clock.textContent();
    await s.page.waitForFunction(([sel, before]) => document.querySelector(sel)?.textContent !== before, [CLOCK, t1] as const, { timeout: 3000 });
    const { matches } = await s.control<{ matches: Row[] }>('matches');
    const now = matches.find((m) => m.id === leagueLive.id)!;
    expect(await s.page.textContent(`${HEADER} [title="scoreTitle"]`)).toBe(`${now.score[0]}:${now.score[1]}`);
    expect(await s.page.textContent(`${HEADER} [title="team1Name"]`)).toBeTruthy();
    expect(await s.page.locator('#appHome').count()).toBe(0);
    // The match view listens on both live channels of its match.
    await expect.poll(() => liveChannelsOf(leagueLive.id), { timeout: 10000 }).toEqual([`${leagueLive.id}-lines`, `${leagueLive.id}-stats`]);
    await s.shot('matches-header');
  });

  test('Back returns home and the list poll runs again', async () => {
    await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
    await s.page.locator('[data-item-id="matchView"]').waitFor({ state: 'detached' });
    await s.page.locator('#appHome #matchesList .front').first().waitFor();
    expect(liveChannelsOf(leagueLive.id)).toEqual([]);
    const polls = await listRequestsOverOnePoll();
    expect(polls.length).toBeGreaterThan(0);
  });
});
