// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { matchEngine } from './matches';
import { MARGIN, MAX_ODDS, MIN_ODDS, modelPrices, oddsBook, type BetCode } from './odds';
import { matchBetsPath, type MatchBetEntry } from '../../src/api/bets';
import { getBetCurrentValue } from '../../src/api/money';

// The game clock stands still (speed 0): only the tests move it, so the stand-in's own
// timers change nothing between steps.
const { s, get, control } = standInKit({ seed: 7, speed: 0 });

/** Moves the game clock on and lets the bookmaker run its due steps. */
const advance = (ms: number) => {
  s.setClock(s.now() + ms, 0);
  // Moving the clock changes what now() returns; the explicit tick makes the book act on the new
  // time before the test looks at the results.
  oddsBook(s).tick();
};

/** Messages published on a channel since the last reset, parsed. */
const onChannel = (channel: string) => s.hub.published.filter((p) => p.channel === channel).map((p) => JSON.parse(String(p.message)));

/** A live match in the first half, its clock put at `minute`. */
const liveMatch = (minute = 30) => {
  const engine = matchEngine(s);
  // Needs at least one match running outside the break; a fresh fixture list has one at 23:00.
  const m = engine.list().find((x) => x.status === 4 && !x.halfTime)!;
  // setClock steps the engine itself, so m.clock already holds the new value when the goals are
  // filtered by it.
  engine.setClock(m.id, minute);
  // No goal of the fixture list may fall into the next minutes of these tests.
  m.goals = m.goals.filter((g) => (g.at ?? 0) < m.clock);
  // Lets the book take in the moved clock first; emptying the published list afterwards leaves the
  // tests with just the messages they cause themselves.
  oddsBook(s).tick();
  s.hub.published.length = 0;
  return m;
};

/**
 * Sums the inverse prices of one book. Two options at 1.9 give 2 / 1.9 = 1.053, so the part above
 * 1 is the bookmaker's margin.
 */
const implied = (prices: number[]) => prices.reduce((a, p) => a + 1 / p, 0);

describe('prices of the three markets', () => {
  // Fixed strengths with home as the stronger side, so the price tests depend on no fixture or
  // seed.
  const strength = { home: 1.6, away: 1.1 };
  const states: Array<[string, [number, number], number]> = [
    ['before kick-off', [0, 0], 0],
    ['early, level', [0, 0], 10 * 60],
    ['home ahead at half-time', [1, 0], 45 * 60],
    ['away far ahead', [0, 4], 70 * 60],
    ['level, late', [2, 2], 85 * 60],
    ['landslide, last minute', [6, 0], 89 * 60],
  ];

  test.each(states)('%s: every price above 1 and each book adds up to 1 + margin', (_name, score, clock) => {
    for (const code of [1, 2, 3] as BetCode[]) {
      const rec = modelPrices(strength, score, clock, code);
      for (const v of Object.values(rec)) {
        expect(v).toBeGreaterThanOrEqual(MIN_ODDS);
        expect(v).toBeLessThanOrEqual(MAX_ODDS);
      }
      // In market 2 each goal line is a book of its own, "Over 1.5" paired with "Under 1.5";
      // adding all lines together would give a meaningless sum. The other two markets form one
      // book each.
      const books: number[][] =
        code === 2
          ? Object.keys(rec).filter((k) => k.startsWith('Over ')).map((k) => [rec[k], rec[k.replace('Over', 'Under')]])
          : [Object.values(rec)];
      for (const b of books) {
        // The lower bound allows for float noise alone, so a book may not fall below its margin;
        // the upper one leaves 0.05 of room above it.
        expect(implied(b)).toBeGreaterThanOrEqual(1 + MARGIN[code] - 1e-9);
        expect(implied(b)).toBeLessThanOrEqual(1 + MARGIN[code] + 0.05);
      }
    }
  });

  test('lines start half a goal above the score and prices follow the clock and the score', () => {
    // Relies on the key order of the record: lowest line first, Over before Under.
    const ou = (score: [number, number], clock: number) => Object.keys(modelPrices(strength, score, clock, 2));
    expect(ou([0, 0], 0).slice(0, 4)).toEqual(['Over 0.5', 'Under 0.5', 'Over 1.5', 'Under 1.5']);
    // Three goals have been scored, so lines up to 2.5 are already decided and the first one
    // offered is 3.5.
    expect(ou([2, 1], 50 * 60).slice(0, 2)).toEqual(['Over 3.5', 'Under 3.5']);
    const mw = (score: [number, number], clock: number) => modelPrices(strength, score, clock, 1);
    // A lead is worth more the less time is left; a goal shortens the scorer's price.
    expect(mw([1, 0], 80 * 60).Team1).toBeLessThan(mw([1, 0], 20 * 60).Team1);
    // Both calls use minute 30, so the goal alone accounts for the difference in price.
    expect(mw([0, 1], 30 * 60).Team2).toBeLessThan(mw([0, 0], 30 * 60).Team2);
    // No goal in the time left becomes likelier as the clock runs.
    expect(modelPrices(strength, [0, 0], 80 * 60, 3).NoGoal).toBeLessThan(modelPrices(strength, [0, 0], 10 * 60, 3).NoGoal);
  });
});

describe('the live channels', () => {
  test('a goal stops betting, names the scorer, then sends new lines and resumes, in this order', () => {
    const m = liveMatch(30);
    const book = oddsBook(s);
    book.timing.goalPauseMs = 10_000;
    book.timing.detailsMs = 3_000;
    // Taken as a number before the goal, because the engine updates m in place and m.score will
    // show the new score afterwards.
    const before = m.score[0] + m.score[1];
    matchEngine(s).goal(m.id, 1, 'Tester');
    // No tick runs between the goal and this check, so betting must already be stopped when goal()
    // returns.
    expect(book.recordState(m.id)).toMatchObject({ Stop: true, GoalStop: true, CurrentGoalTeam: m.home.name });
    // The two moves reach 3 s, when the scorer is named, and then 10 s, when the pause ends.
    advance(3_000);
    advance(7_000);
    const stats = onChannel(`${m.id}-stats`);
    const lines = onChannel(`${m.id}-lines`);
    expect(stats.map((x) => [x.GoalStop, x.CurrentGoalScorer ?? null])).toEqual([
      [true, null],
      [true, 'Tester'],
      [false, null],
    ]);
    // The minute is floor(1800 / 60) + 1 = 31. Stop is false here although recordState reported
    // true: in the message a goal pause shows as GoalStop, and Stop stands for a stop of the whole
    // match.
    expect(stats[0]).toMatchObject({ Goal: 'homeTeam', CurrentGoalTeam: m.home.name, CurrentGoalMinute: 31, Team1Score: m.score[0], Stop: false });
    expect(stats[0].EstimatedReturn).toBeGreaterThan(0);
    expect(stats[2].Stop).toBe(false);
    // Exactly one lines message, after the naming of the scorer and before the resume.
    expect(lines).toHaveLength(1);
    // Cuts off the 24-character id and the hyphen, leaving the channel's suffix. The "-dev" twins
    // are dropped, as they would double each entry.
    const order = s.hub.published.filter((p) => p.channel.startsWith(m.id) && !p.channel.endsWith('-dev')).map((p) => p.channel.slice(25));
    expect(order).toEqual(['stats', 'stats', 'lines', 'stats']);
    const ou = Object.values(lines[0]).find((r: any) => r.BetCode === 2) as Record<string, unknown>;
    // With one goal before and two after, the lines must include 2.5 and no longer offer 1.5. Idx
    // writes a line as "2.5", while the price field is spelled "Over 2_5".
    expect(ou.Idx).toEqual(expect.arrayContaining([`${before + 1}.5`]));
    expect(ou[`Over ${before + 1}_5`]).toBeGreaterThan(1);
    expect(ou[`Over ${before}_5`]).toBeUndefined();
    expect(book.recordState(m.id)).toEqual({ Stop: false, GoalStop: false });
    // The debug twin of each channel carries the same messages.
    expect(onChannel(`${m.id}-stats-dev`)).toEqual(stats);
  });

  test('a second goal within the pause restarts it: one lines message and one resume, after both goals', () => {
    const m = liveMatch(30);
    const book = oddsBook(s);
    book.timing.goalPauseMs = 10_000;
    matchEngine(s).goal(m.id, 1);
    advance(6_000);
    matchEngine(s).goal(m.id, 2);
    // Now 12 s after the first goal and 6 s after the second: the first pause alone would have
    // ended at 10 s, so silence here proves the restart.
    advance(6_000);
    expect(onChannel(`${m.id}-lines`)).toHaveLength(0);
    advance(4_000);
    const stats = onChannel(`${m.id}-stats`);
    expect(stats.filter((x) => x.GoalStop === false)).toHaveLength(1);
    expect(stats.at(-1)).toMatchObject({ GoalStop: false, Team1Score: m.score[0], Team2Score: m.score[1] });
    expect(onChannel(`${m.id}-lines`)).toHaveLength(1);
  });

  test('kick-off, half-time and full time go out on the stats channel; the lines close at full time', () => {
    const engine = matchEngine(s);
    const m = engine.list().find((x) => x.status === 5)!;
    engine.kickoff(m.id);
    engine.setClock(m.id, 45, 0, true);
    // Ends the match straight from the break, so the engine sends fullTime without a secondHalf
    // before it.
    engine.end(m.id);
    const stats = onChannel(`${m.id}-stats`);
    expect(stats[0]).toMatchObject({ NewStatus: true, StatusId: 4, StatusTime: '00:00', Team1Score: 0, Team2Score: 0 });
    expect(stats.find((x) => x.StatusTime === '45:00')).toMatchObject({ StatusId: 4 });
    expect(stats.at(-1)).toMatchObject({ NewStatus: true, StatusId: 3 });
    const lines = onChannel(`${m.id}-lines`);
    // Checks the order of the records within the message as well as their presence: market 2 comes
    // last.
    expect(Object.values(lines[0]).map((r: any) => r.BetCode)).toEqual([1, 3, 2]);
    // An empty object is how the lines channel says that no market is open.
    expect(lines.at(-1)).toEqual({});
  });

  test('prices drift as the clock runs, and the markets close after minute 85', () => {
    const m = liveMatch(60);
    advance(5_000);
    advance(5_000);
    const lines = onChannel(`${m.id}-lines`);
    expect(lines).toHaveLength(2);
    expect(lines[1]).not.toEqual(lines[0]);
    matchEngine(s).setClock(m.id, 86);
    oddsBook(s).tick();
    expect(onChannel(`${m.id}-lines`).at(-1)).toEqual({});
  });

  // Each case holds a title, a control name, its body and a check. The check gets the published
  // lines, with "_" in their field names, and the player's answer, with "." in its option names.
  const cases: Array<[string, string, Record<string, unknown>, (lines: Record<string, any>, answer: Record<string, MatchBetEntry>) => void]> = [
    ['closing one market leaves it out of the lines and empties its odds', 'stopMarket', { betCode: 3 }, (lines, answer) => {
      // A closed market vanishes from the lines but stays in the answer with empty odds, unlike a
      // suspended one, which keeps its options at 0.
      expect(Object.values(lines).map((r) => r.BetCode)).toEqual([1, 2]);
      expect(answer['3'].Odds).toEqual({});
    }],
    ['zero odds suspend every option of the market', 'zeroOdds', { betCode: 1 }, (lines, answer) => {
      expect(lines.line1).toMatchObject({ Team1: 0, Draw: 0, Team2: 0 });
      expect(answer['1'].Odds).toEqual({ Team1: 0, Draw: 0, Team2: 0 });
    }],
    ['zero odds on one goal line suspend both its sides only', 'zeroOdds', { betCode: 2, option: '1.5' }, (lines) => {
      expect([lines.line2['Over 1_5'], lines.line2['Under 1_5']]).toEqual([0, 0]);
      expect(lines.line2['Over 0_5']).toBeGreaterThan(1);
    }],
    ['set odds keep their form: a text stays a text, "_" lines are read as "."', 'setOdds', { betCode: 2, odds: { 'Over 2_5': '2.10', 'Under 2.5': 1.7 } }, (lines, answer) => {
      expect([lines.line2['Over 2_5'], lines.line2['Under 2_5']]).toEqual(['2.10', 1.7]);
      expect(answer['2'].Odds['Over 2.5']).toBe('2.10');
    }],
    ['set odds with replace offer exactly the given lines', 'setOdds', { betCode: 2, replace: true, 'Over 3.5': 2, 'Under 3.5': 1.8, 'Over 2.5': 1.5, 'Under 2.5': 2.5 }, (lines, answer) => {
      // The lines are given with 3.5 first, yet Idx comes out in rising order, and lines that are
      // not named are gone.
      expect(lines.line2.Idx).toEqual(['2.5', '3.5']);
      expect(answer['2'].Idx).toEqual(['2.5', '3.5']);
    }],
  ];

  test.each(cases)('%s', async (_name, name, body, check) => {
    const m = liveMatch(30);
    const out = await control(name, { matchId: m.id, ...body });
    expect(out.ok).toBe(true);
    const sent = onChannel(`${m.id}-lines`).at(-1);
    // The control's reply must equal the last published message, so a caller can use either one.
    expect(sent).toEqual(out.lines);
    check(sent, await get(matchBetsPath('u1', m.id)));
  });

  test('re-opening a market brings back its model prices; a whole-match stop and resume use Stop', async () => {
    const m = liveMatch(30);
    // A snapshot from before the controls; with the clock standing still, re-opened markets must
    // return to exactly these prices.
    const fresh = oddsBook(s).linesMessage(m.id);
    await control('zeroOdds', { matchId: m.id, betCode: 1 });
    await control('stopMarket', { matchId: m.id, betCode: 3 });
    // Market 3 is still closed at this point, so just line1 can be compared; the whole message
    // matches once both are open again.
    expect((await control('resumeMarket', { matchId: m.id, betCode: 1 })).lines.line1).toEqual(fresh.line1);
    expect((await control('resumeMarket', { matchId: m.id, betCode: 3 })).lines).toEqual(fresh);
    s.hub.published.length = 0;
    // Without a betCode the control applies to the whole match.
    await control('stopMarket', { matchId: m.id });
    expect((await get(`showmatchinfo/u1/${m.id}/`)).matchInfo.Stop).toBe(true);
    await control('resumeMarket', { matchId: m.id });
    const order = s.hub.published.filter((p) => p.channel === `${m.id}-stats` || p.channel === `${m.id}-lines`).map((p) => [p.channel.slice(25), JSON.parse(String(p.message)).Stop]);
    // Stopping sends a stats message alone, while resuming sends the lines first, so fresh prices
    // are there before betting opens. A lines message has no Stop field, hence undefined.
    expect(order).toEqual([['stats', true], ['lines', undefined], ['stats', false]]);
    expect((await control('setOdds', { matchId: 'nope', betCode: 1, Team1: 2 })).ok).toBe(false);
    expect((await control('zeroOdds', { matchId: m.id, betCode: 7 })).ok).toBe(false);
  });
});

describe('"getmatchbets/"', () => {
  const expectMarkets = (a: Record<string, MatchBetEntry>, firstLine: string) => {
    expect(a.result).toBe(true);
    expect(Object.keys(a['1'].Odds)).toEqual(['Team1', 'Draw', 'Team2']);
    // Sorted because the option order of this market is left open, while the one above must match
    // exactly.
    expect(Object.keys(a['3'].Odds).sort()).toEqual(['NoGoal', 'Team1', 'Team2']);
    const overs = Object.keys(a['2'].Odds).filter((k) => k.startsWith('Over ')).map((k) => k.slice(5));
    expect(a['2'].Idx).toEqual(overs);
    expect(a['2'].Idx![0]).toBe(firstLine);
    for (const e of [a['1'], a['2'], a['3']]) for (const v of Object.values(e.Odds)) expect(Number(v)).toBeGreaterThan(1);
  };

  test('answers the markets of a live, a not-started and an ended match', async () => {
    const engine = matchEngine(s);
    const live = liveMatch(30);
    expectMarkets(await get(matchBetsPath('u1', live.id)), `${live.score[0] + live.score[1]}.5`);
    const later = engine.list().find((x) => x.status === 5)!;
    expectMarkets(await get(matchBetsPath('u1', later.id)), '0.5');
    const ended = engine.list().find((x) => x.status < 4)!;
    const a = await get(matchBetsPath('u1', ended.id));
    expect([a['1'].Odds, a['2'].Odds, a['3'].Odds]).toEqual([{}, {}, {}]);
    // A well-formed id that belongs to no fixture gets a plain negative result instead of empty
    // markets.
    expect(await get(matchBetsPath('u1', '0123456789abcdef01234567'))).toEqual({ result: false });
  });

  test("carries the player's open bet, valued by the cash-out rule, and only for that player", async () => {
    const m = liveMatch(30);
    const placed = await control('openBet', { userId: 'u1', matchId: m.id, betCode: 2, option: 'Over 2_5', stake: 1000 });
    expect(placed.ok).toBe(true);
    const price = placed.bet.odds as number;
    let entry: MatchBetEntry = (await get(matchBetsPath('u1', m.id)))['2'];
    // Right after opening, the bet is worth its stake. The 1e-6 guards the floor against float
    // noise: 1000 * 1.005 gives 1004.9999999999999, which would otherwise lose a whole unit.
    expect(entry).toMatchObject({ ChosenOption: 'Over 2.5', Stake: 1000, InitialLine: price, CurrentValue: 1000, PossibleWinnings: Math.floor(1000 * price + 1e-6) });
    expect((await get(matchBetsPath('u2', m.id)))['2'].ChosenOption).toBeUndefined();
    expect((await get(`showmatchinfo/u1/${m.id}/`)).matchInfo.BetCodes).toEqual([2]);
    await control('setOdds', { matchId: m.id, betCode: 2, 'Over 2.5': 1.2 });
    entry = (await get(matchBetsPath('u1', m.id)))['2'];
    expect(entry.CurrentValue).toBe(getBetCurrentValue(1000, price, 1.2));
    // Holds because the bet was opened at a price above 1.2; a falling price means the chosen
    // option has become likelier.
    expect(entry.CurrentValue).toBeGreaterThan(1000);
    // The option names the line without a side, which suspends both sides; a bet on a suspended
    // option is valued at 0.
    await control('zeroOdds', { matchId: m.id, betCode: 2, option: '2.5' });
    expect((await get(matchBetsPath('u1', m.id)))['2'].CurrentValue).toBe(0);
  });
});

describe('determinism', () => {
  const play = (seed: number, steps: number[]) => {
    // The reset comes first because it rebuilds the fixtures; a match picked earlier would belong
    // to the old list.
    s.reset(seed, 0);
    const m = liveMatch(20);
    for (const ms of steps) advance(ms);
    return { lines: oddsBook(s).linesMessage(m.id), answer: oddsBook(s).matchBets('u1', m.id) };
  };

  test('the same seed gives the same prices, however the timer divides the same game time', () => {
    const first = play(11, [60_000]);
    // Twelve moves of 5 s cover the same 60 s as the single jump, so the book must work through
    // each step due within a long jump.
    expect(play(11, Array(12).fill(5_000))).toEqual(first);
    // Shows that the seed really reaches the prices; otherwise the equality above could hold with
    // constant lines.
    expect(play(12, [60_000]).lines).not.toEqual(first.lines);
  });
});
