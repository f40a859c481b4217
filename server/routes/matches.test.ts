// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { matchEngine } from '../game/matches';
import { oddsBook } from '../game/odds';

// The game clock stands still (speed 0): only the tests move it.
const { s, get, control } = standInKit({ seed: 7, speed: 0 });

/**
 * The tests here never register this player; the match record is answered for any user id.
 */
const USER = 'a1b2c3d4e5f6a7b8c9d0e1f2';

const matchInfo = async (id: string) => (await get(`showmatchinfo/${USER}/${id}`)).matchInfo;

/**
 * The clock has to move before the tick, since the tick is what lets the book act on pauses that
 * have run out by then. The second argument keeps the speed at 0.
 */
const advance = (ms: number) => {
  s.setClock(s.now() + ms, 0);
  oddsBook(s).tick();
};

/** A live match in the first half, with no fixture goal in the next minutes. */
const liveMatch = () => {
  const engine = matchEngine(s);
  const m = engine.list().find((x) => x.status === 4 && !x.halfTime)!;
  engine.setClock(m.id, 30);
  // Goals set for later would stop the market by themselves while a test moves the clock. The
  // strict comparison also drops one that falls exactly on the current second; a goal without `at`
  // counts as 0 and stays.
  m.goals = m.goals.filter((g) => (g.at ?? 0) < m.clock);
  oddsBook(s).tick();
  return m;
};

describe('the match record of "showmatchinfo/" carries the betting state', () => {
  test('entering during a goal pause gets the goal and its detail; after the resume, none', async () => {
    const m = liveMatch();
    const book = oddsBook(s);
    // Fixed lengths make the steps below exact: the detail is due after 3 s, and 3 s + 7 s reach
    // the end of the 10 s pause.
    book.timing.goalPauseMs = 10_000;
    book.timing.detailsMs = 3_000;
    expect(await matchInfo(m.id)).toMatchObject({ Stop: false, GoalStop: false });

    matchEngine(s).goal(m.id, 1, 'Tester');
    const during = await matchInfo(m.id);
    // The clock was put at 30 full minutes, so the goal falls in the 31st. It is compared as text
    // because the record turns the number into a string.
    expect(during).toMatchObject({ Stop: true, GoalStop: true, CurrentGoalTeam: m.home.name, CurrentGoalMinute: '31' });
    expect(during.EstimatedReturn).toBeGreaterThan(0);
    expect(during.CurrentGoalScorer).toBeUndefined();

    advance(3_000);
    expect(await matchInfo(m.id)).toMatchObject({ GoalStop: true, CurrentGoalScorer: 'Tester' });

    advance(7_000);
    const after = await matchInfo(m.id);
    expect(after).toMatchObject({ Stop: false, GoalStop: false, Score: `${m.score[0]}:${m.score[1]}` });
    // The keys must be absent, not merely undefined, so that a client testing for their presence
    // sees no goal.
    expect(after).not.toHaveProperty('CurrentGoalTeam');
    expect(after).not.toHaveProperty('CurrentGoalMinute');
  });

  test('a market stop of the whole match shows as Stop without a goal', async () => {
    const m = liveMatch();
    // Only the match is named, with no single market, so the stop covers the whole match.
    await control('stopMarket', { matchId: m.id });
    expect(await matchInfo(m.id)).toMatchObject({ Stop: true, GoalStop: false });
    await control('resumeMarket', { matchId: m.id });
    expect(await matchInfo(m.id)).toMatchObject({ Stop: false, GoalStop: false });
  });
});
