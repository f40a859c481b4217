// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { matchEngine } from './matches';
import { oddsBook } from './odds';
import { rankStandings, shares } from './history';
import { getBetCurrentValue } from '../../src/api/money';
import { cashOutPath, placeBetPath } from '../../src/api/trade';
import type { GameMatch } from './types';

const { s, url, get, control, player } = standInKit({ seed: 11, speed: 0 });

/**
 * Europe is left out because its matches have no league table. Clearing the goals gives the 0:0
 * start that the score checks below count on, and the tick comes last so that the book runs after
 * the goals and clock have changed.
 */
const live = (minute = 30): GameMatch => {
  const engine = matchEngine(s);
  const m = engine.list().find((x) => x.status === 4 && !x.halfTime && x.country !== 'Europe')!;
  m.goals = [];
  engine.setClock(m.id, minute);
  oddsBook(s).tick();
  return m;
};

/**
 * `option` is the spelling the bet path takes ("over2_5"), while `field` is the key of the same
 * option in the odds answer ("Over 2.5"). The returned price is the one the bet was placed at,
 * which later value checks need.
 */
const buy = async (u: string, m: GameMatch, code: 1 | 2 | 3, option: string, stake: number, field = option) => {
  const odds = (await get(`getmatchbets/${u}/${m.id}`))[String(code)].Odds;
  expect(await get(placeBetPath({ userId: u, matchId: m.id, stake, line: odds[field], betCode: code, option, money: 5000 }))).toEqual({ result: true });
  return Number(odds[field]);
};

describe('league tables', () => {
  // In the first row A and C tie on 10 points, so C's 4 games put it ahead of A's 5: C goes from 3
  // to 2 (up), A from 2 to 3 (down). In the second row only the name separates the two.
  test.each([
    // rows (name, points, games, position before) -> order and movement
    [[['A', 10, 5, 2], ['B', 12, 5, 1], ['C', 10, 4, 3]], ['B same', 'C up', 'A down']],
    [[['Zed', 3, 2, 1], ['Abe', 3, 2, 2]], ['Abe up', 'Zed down']],
  ] as Array<[Array<[string, number, number, number]>, string[]]>)('%j ranks by points, then fewer games, then name', (rows, want) => {
    const ranked = rankStandings(rows.map(([Name, Pts, GP, before]) => ({ TeamId: Name, Name, Pts, GP, before })));
    expect(ranked.map((r) => `${r.Name} ${r.Status}`)).toEqual(want);
    expect(ranked.map((r) => r.Position)).toEqual(rows.map((_r, i) => i + 1));
  });

  test('a result moves the table of its league; a cup has none', async () => {
    const m = live(30);
    const before = (await get(`getmatchleaguestats/${m.id}`)).Standings;
    const home = before.find((r: any) => r.TeamId === m.home.id);
    // The running match is not in the first table; once ended it adds one game, and the single
    // home goal makes it worth 3 points.
    matchEngine(s).goal(m.id, 1);
    matchEngine(s).end(m.id);
    const after = (await get(`getmatchleaguestats/${m.id}`)).Standings;
    expect(after.find((r: any) => r.TeamId === m.home.id)).toMatchObject({ GP: home.GP + 1, Pts: home.Pts + 3 });
    const cup = matchEngine(s).list().find((x) => x.country === 'Europe')!;
    expect(await get(`getmatchleaguestats/${cup.id}`)).toEqual({ Standings: [] });
  });
});

describe('bet distribution', () => {
  // For 1, 1, 1 each share floors to 3333 hundredths, 9999 together; the one left over goes to the
  // first of the equal remainders, giving 33.34.
  test.each([
    [[1, 1, 1], [33.34, 33.33, 33.33]],
    [[2, 1, 0], [66.67, 33.33, 0]],
    [[1, 0, 0], [100, 0, 0]],
    [[0, 0, 0], [0, 0, 0]],
  ])('counts %j give %j', (counts, want) => {
    const got = shares(counts);
    expect(got).toEqual(want);
    // Summed as floats the shares may miss 100 by a hair, so the total is compared in whole
    // hundredths. All-zero counts have no shares to add up.
    if (counts.some((c) => c > 0)) expect(Math.round(got.reduce((a, b) => a + b, 0) * 100)).toBe(10000);
  });
});

describe('positions and history', () => {
  test('My Bets values open bets by the cards\' rule; a sale becomes a past bet with its moments', async () => {
    const u = await player({ money: 5000 });
    const m = live(30);
    const p1 = await buy(u, m, 1, 'team1', 300, 'Team1');
    const p2 = await buy(u, m, 2, 'over2_5', 200, 'Over 2.5');
    await control('setOdds', { matchId: m.id, betCode: 1, odds: { Team1: 1.5 } });
    const pos = await get(`getpositionsupdates/${u}`);
    const row = pos.Matches.find((r: any) => r.MatchId === m.id);
    // The second market's price is read again, since its bet is valued at the current price and
    // not at the one paid.
    const now2 = Number((await get(`getmatchbets/${u}/${m.id}`))['2'].Odds['Over 2.5']);
    const value = getBetCurrentValue(300, p1, 1.5) + getBetCurrentValue(200, p2, now2);
    expect(row).toMatchObject({ Stake: 500, CurrentValue: value, ProfitValue: value - 500 });
    expect(pos.GeneralInfo.TotalActiveStake).toBe(500);

    expect((await get(cashOutPath(u, m.id, 1))).ChosenOption).toBe('Team1');
    const after = await get(`getpositionsupdates/${u}`);
    // Only the sold market counts as past; the over/under bet on the same match is still open, so
    // its code and stake stay out.
    expect(after.PastBets).toMatchObject([{ MatchId: m.id, ProfitValue: getBetCurrentValue(300, p1, 1.5) - 300, BetCodes: [1] }]);
    // One point for each of the two placements and one for the sale.
    expect(after.MoneyPoints).toHaveLength(3);
    const details = (await get(`showmatchbetsdetails/${u}/null/${m.id}`)).userMatchBetsDetails;
    expect(details.bets).toMatchObject([{ chosenOption: m.home.name, betCode: 1, betTimeInMatch: '30:00', betScore: '0:0', betLine: p1, line: 1.5, stake: 300 }]);
  });

  test('full time settles the rest; a match without bets has no bet list', async () => {
    const u = await player({ money: 5000 });
    const m = live(30);
    await buy(u, m, 1, 'draw', 100, 'Draw');
    matchEngine(s).end(m.id);
    const details = (await get(`showmatchbetsdetails/${u}/null/${m.id}`)).userMatchBetsDetails;
    // The clock stood at 30 when the match was ended, yet a settled bet is recorded at "90:00".
    expect(details.bets).toMatchObject([{ chosenOption: 'Draw', timeInMatch: '90:00', score: '0:0' }]);
    expect(details.generalProfit).toBeGreaterThan(0);
    const other = matchEngine(s).list().find((x) => x.id !== m.id)!;
    expect((await get(`showmatchbetsdetails/${u}/null/${other.id}`)).userMatchBetsDetails.bets).toBeUndefined();
  });

  test('the leaderboard ranks the match\'s players by value and refuses a player without a bet', async () => {
    const u = await player({ money: 5000 });
    const m = live(30);
    expect(await get(`getleaderboard/${m.id}/${u}`)).toEqual({ result: false, code: 1003 });
    await buy(u, m, 1, 'team1', 300, 'Team1');
    const board = await get(`getleaderboard/${m.id}/${u}`);
    expect(board.result).toBe(true);
    const values = board.Leaders.map((r: any) => r.CurrentValue);
    expect(values).toEqual([...values].sort((a: number, b: number) => b - a));
    expect(board.Leaders.filter((r: any) => r.Id === u)).toHaveLength(1);
    const graph = await get(`getleaderboardgraph/${m.id}`);
    // The graph counts only players with a match-winner bet. The totals agree here because this
    // bet is one and each crowd member has a pick too.
    expect(graph.Total).toBe(board.Leaders.length);
  });
});

describe('match events', () => {
  test('an ended match lists its substitutions, the stoppage-time one last', async () => {
    const m = live(89);
    matchEngine(s).end(m.id);
    const events = (await get(`getmatchevents/${m.id}`)).message.Events;
    const subs = events.filter((e: any) => e.Type === 'substitution');
    expect(subs.length).toBe(7);
    // The list is not sorted here, so this also checks the order of the answer.
    expect(subs.at(-1).Minute).toMatch(/^90\+\d$/);
  });
});

describe('partner pages', () => {
  test.each(['bwin', 'tenbet', 'unibet'])('%s is served', async (key) => {
    const r = await fetch(url(`partners/${key}.html`));
    expect(r.status).toBe(200);
  });
});
