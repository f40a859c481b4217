// @vitest-environment node
import { expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { matchEngine } from '../game/matches';
import { STORE_ROWS_MEMBER } from '../../src/api/request';
import { NEWS_LIMIT } from './news';

// The game clock stands still (speed 0): only the tests move it.
const { s, get } = standInKit({ seed: 7, speed: 0 });

const USER = 'a1b2c3d4e5f6a7b8c9d0e1f2';
/**
 * In seconds, like `date.sec` of the items.
 */
const DAY = 24 * 3600;

/**
 * The rows are read under the member name the client uses, so a server answering under another
 * name would leave `news` undefined and fail the tests.
 */
const news = async () => (await get(`getnews/${USER}`))[STORE_ROWS_MEMBER.newsCenterStore] as Array<Record<string, any>>;

test('the news of the last day comes from the game, newest first, the same for a seed', async () => {
  const items = await news();
  expect(items.length).toBeGreaterThan(0);
  expect(items.length).toBeLessThanOrEqual(NEWS_LIMIT);
  const now = Math.floor(s.now() / 1000);
  const engine = matchEngine(s);
  for (const i of items) {
    const m = engine.get(i.matchId.$id)!;
    expect(m).toBeDefined();
    expect([i.team1Name, i.team2Name]).toEqual([m.home.name, m.away.name]);
    // There is no lower bound: matches still to come today carry their kick-off, which lies ahead
    // and makes the difference negative.
    expect(now - i.date.sec).toBeLessThanOrEqual(DAY);
    if (i.type === 'liveMatch') expect([m.status, i.statusTime]).toEqual([4, engine.statusTime(m)]);
    if (i.type === 'todayMatch') expect(m.status).toBe(5);
    if (i.type === 'endedMatch') expect(m.status).toBeLessThan(4);
    if (i.type === 'goal') expect([m.home.name, m.away.name]).toContain(i.team);
  }
  const secs = items.map((i) => i.date.sec);
  // The copy is needed because sort works in place; without it the list would be compared with
  // itself and pass in any order.
  expect(secs).toEqual([...secs].sort((a, b) => b - a));
  // A reset starts the game again from the real clock: the same items, at their new times.
  const steady = (list: Array<Record<string, any>>) => list.map(({ date: _d, statusTime: _t, ...rest }) => rest);
  // The same seed brings the same matches, but their times follow the real clock at the reset, so
  // the date and the status time are left out of the comparison.
  s.reset(7, 0);
  expect(steady(await news())).toEqual(steady(items));
});

test('a goal of a live match is news at once, with the score it made', async () => {
  const engine = matchEngine(s);
  const m = engine.list().find((x) => x.status === 4 && !x.halfTime)!;
  engine.goal(m.id, 2, 'Striker');
  // The player's name tells this goal from others the same match may already have.
  const goals = (await news()).filter((i) => i.type === 'goal' && i.matchId.$id === m.id && i.playerName === 'Striker');
  expect(goals).toHaveLength(1);
  // Team 2 is the away side. The item counts the goals up to its own moment, so for the latest
  // goal that must equal the match's current score.
  expect([goals[0].team, goals[0].team2Score]).toEqual([m.away.name, m.score[1]]);
});
