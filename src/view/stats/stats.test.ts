/*
 * Checks the statistics displays in two ways: pure helpers are run against tables of inputs and
 * results, and whole displays are driven through a test kit and read back from the DOM. In the
 * second kind a call sends a request, the test fires an answer on the same path, and the rows,
 * classes and texts are compared. The kit and the controllers in ctrl are shared state, set up
 * afresh before each test. Time is faked, so delays pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ctrl } from '../../app/registry';
import { looseController } from '../../app/testing';
import { Observable } from '../../platform/events';
import { getStore } from '../../platform/data/store';
import { Component } from '../../platform/ui/component';
import { getBetCurrentValue } from '../../api/money';
import { VALUE_CASES } from '../../api/money.cases';
import { liveRow, setUp, tearDown, USER, type Kit } from '../matches/testkit';
import { chartPoints, listHeight, pieTurn, pointAt, positionValue, stakeText, updatePositions } from './positions';
import { fillStatsPanel, readBars, refusalText, setScrollToUser, updateInPlayTable, updateLeagueTable } from './panel';
import { Messages } from '../../controller/Messages';
import type { List } from '../../platform/ui/list';
// The area as the app loads it: it lends its displays to the controllers.
import './index';
import { MatchInfo } from '../matches/MatchInfo';
import { eventShifts, eventsBarState, orderedEvents } from './events';
import { addBet, betName, betTime, returned, summary } from './ended';
import { affiliateBannerTapped, createRandomBet, preselection, randomBetTapped } from './random';
import { Positions } from './positions';

/**
 * Used as a team or player name. Put in as HTML it would create an img and a b element, so the
 * tests compare textContent with the full string and count such elements as zero.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1"><b>bold</b>';

let kit: Kit;
beforeEach(() => {
  // The clock is faked before the kit is built, so timers started during set-up are under the
  // test's control too; afterEach goes the other way round, tearing down while the clock is still
  // fake.
  vi.useFakeTimers();
  kit = setUp();
  const main = Object.assign(new Observable(), {
    getAppContainerActiveItem: () => kit.home,
    abbrNum: (n: number) => String(n),
  });
  // The displays ask mainCtrl for the active screen, here the home view. Tests that need another
  // screen, or want to record calls, replace this controller again in their own body.
  (ctrl as unknown as Record<string, unknown>).mainCtrl = looseController(main);
});
afterEach(() => {
  tearDown(kit);
  vi.useRealTimers();
});

describe('a position is valued by the rule of the bet cards', () => {
  test.each(VALUE_CASES)('stake %s placed at %s, now %s: value %s, %s %%', (stake, p, q, value, pct) => {
    // The stand-in values the position with the same function the cards use.
    const current = getBetCurrentValue(stake, p, q);
    // Profit is expected to be the current value less the stake, so a value equal to the stake
    // gives 0.
    expect(positionValue({ Stake: stake, CurrentValue: current })).toEqual({ profit: value - stake, percent: pct });
  });

  test('a row without its stake shows the profit it carries', () => {
    // With no stake there is nothing to take a percent of, so it is 0 beside the carried profit. A
    // row with neither a numeric stake nor a profit gives null instead of NaN.
    expect(positionValue({ ProfitValue: -40 })).toEqual({ profit: -40, percent: 0 });
    expect(positionValue({ Stake: 'x', CurrentValue: null })).toBeNull();
  });
});

describe('My Bets figures', () => {
  test('the list is as high as its rows and headers', () => {
    const now = Date.now();
    // Dates are in seconds while now is in milliseconds, hence the division. The third row starts
    // in 3 hours, the fourth in 10 minutes.
    const rows = [{ StatusId: 4 }, { StatusId: 4 }, { StatusId: 5, Date: { sec: now / 1000 + 3 * 3600 } }, { StatusId: 5, Date: { sec: now / 1000 + 600 } }, { StatusId: 3 }];
    expect(listHeight(rows.slice(0, 3), 1, now)).toBe(327);
    // Two more rows and a second header add 140 to the first height: 327 + 140 = 467.
    expect(listHeight(rows, 2, now)).toBe(327 + 110 + 30);
  });

  // 12,500 is rounded up to whole thousands, 9,500 keeps its decimal, and 800 is shown in full.
  test.each([
    [12500, '13K'],
    [9500, '9.5K'],
    [800, '800'],
  ])('a total stake of %s shows %s', (n, text) => expect(stakeText(n)).toBe(text));

  // The angles follow the share lost. One loss in four is 90 degrees and fits in the first half.
  // Three in four is 270, so the first half stops at 180 and the second carries 270. The border is
  // green with more wins and red with more losses. With no bets the pie is marked empty, which
  // avoids dividing by zero.
  test.each([
    [3, 1, { empty: false, first: 90, second: 0, border: '#85d44c' }],
    [1, 3, { empty: false, first: 180, second: 270, border: '#e83d40' }],
    [0, 0, { empty: true, first: 0, second: 0, border: '' }],
  ])('won %s, lost %s turns the pie %j', (won, lost, want) => expect(pieTurn(won, lost)).toEqual(want));

  // The points come newest first and are drawn in reverse. In the second case the string '4'
  // counts as a number while 'x', null, {} and NaN are dropped, leaving 5, 4, 3, drawn as 3, 4, 5.
  // Something that is not a list draws nothing.
  test.each([
    [[5, 4, 3, 2, 1], [1, 2, 3, 4, 5]],
    [[5, 'x', null, '4', {}, 3, Number.NaN], [3, 4, 5]],
    ['no list', []],
  ])('money points %j draw %j', (points, want) => expect(chartPoints(points)).toEqual(want));

  test('the end points sit in the chart area: 15 % to 85 % across, 5 % to 95 % down', () => {
    const ys = [100, 300, 200];
    const first = pointAt(0, ys, 200, 100);
    const last = pointAt(2, ys, 200, 100);
    // The area is 200 wide, so 15 % is 30 and 85 % is 170. The middle point is checked for height
    // alone, since it holds the largest value.
    expect(first.left).toBeCloseTo(30);
    expect(last.left).toBeCloseTo(170);
    for (const p of [first, last, pointAt(1, ys, 200, 100)]) expect(p.top > 5 && p.top < 95).toBe(true);
  });

  test('an empty answer shows the empty text and no summary; past bets of each outcome show their figure', () => {
    updatePositions();
    const path = `getpositionsupdates/${USER}`;
    // The request is checked before the answer is fired, as both have to use the same path.
    expect(kit.json.sent.at(-1)).toEqual({ path, storeId: 'matchesStore' });
    const answer = {
      Matches: [],
      PastBets: [
        { MatchId: 'a1', Team1Name: MARKUP, Team1Score: 2, Team2Name: 'Away', Team2Score: 1, ProfitValue: 1500, StatusId: 3, Date: { sec: 1 }, StatusTime: 'Full Time' },
        { MatchId: 'a2', Team1Name: 'Home', Team1Score: 0, Team2Name: 'Away', Team2Score: 1, ProfitValue: -200, StatusId: 3, Date: { sec: 1 } },
        { MatchId: 'a3', Team1Name: 'Home', Team1Score: 1, Team2Name: 'Away', Team2Score: 1, ProfitValue: 0, StatusId: 3, Date: { sec: 1 } },
      ],
      MoneyPoints: [1, 2],
      GeneralInfo: { BetsWon: 1, BetsLost: 1, TotalActiveStake: 0 },
    };
    const records = getStore('matchesStore')!.loadAnswer(answer);
    // The store is loaded first and its records are handed on with the event, as a first read
    // arrives.
    kit.json.fire(path, records, 'read', true);
    const list = kit.matches.list;
    expect(list.getEmptyText()).toBe('No active bets');
    expect(kit.home.query('activePositionsSummary')).toBeNull();
    const rows = [...document.querySelectorAll('#pastBets .past-bet-row')];
    expect(rows.map((r) => [r.querySelector('.bet-value')?.className, r.querySelector('.bet-value')?.textContent])).toEqual([
      ['bet-value positive-bet-value', '+1,500'],
      ['bet-value negative-bet-value', '-200'],
      ['bet-value positive-bet-value', '0'],
    ]);
    expect(rows[0].querySelector('.team1-name')?.textContent).toBe(MARKUP);
    expect(document.querySelectorAll('#pastBets img, #pastBets b')).toHaveLength(0);
    // Fewer than five points: no chart, its header hidden.
    expect(kit.home.query<Positions>('positionsGraphs')?.query('lineChartHeader')?.isHidden()).toBe(true);
  });

  test('each poll answer moves the shown values, with the cards\' percent', () => {
    const id = '0a0000000000000000000001';
    updatePositions();
    const path = `getpositionsupdates/${USER}`;
    const answer = (value: number) => ({ Matches: [liveRow(id, { Stake: 1000, CurrentValue: value, ProfitValue: value - 1000 })], PastBets: [], MoneyPoints: [], GeneralInfo: {} });
    // The first answer goes through the store and draws the rows. The later ones are fired as
    // plain answers on the same path, so they test the update of rows already on screen.
    kit.json.fire(path, getStore('matchesStore')!.loadAnswer(answer(1000)), 'read', true);
    const value = () => document.querySelector(`[data-match-id="${id}"] .bet-value`)?.textContent;
    expect(value()).toBe('0 0%');
    kit.json.fire(path, answer(1070));
    expect(value()).toBe('+70 +7%');
    kit.json.fire(path, answer(747));
    // 747 on a stake of 1000 is a loss of 253, or 25.3 %, shown as -25%.
    expect(value()).toBe('-253 -25%');
  });
});

describe('bet distribution', () => {
  // Percents are cut down, not rounded: 33.9 gives 33. Heights come from the cut percent at 1.3
  // per point, so 33 gives 42.9, 32 gives 41.6 and 100 gives the full 130. A percent sent as the
  // string '0' is accepted.
  test.each([
    [{ Total: 12345, Groups: { Team1: { Percent: 33.9 }, Draw: { Percent: 33.4 }, Team2: { Percent: 32.7 } } }, { total: '12,345', percents: [33, 33, 32], heights: [42.9, 42.9, 41.6] }],
    [{ Total: 3, Groups: { Team1: { Percent: 100 }, Draw: { Percent: 0 }, Team2: { Percent: '0' } } }, { total: '3', percents: [100, 0, 0], heights: [130, 0, 0] }],
  ])('%j draws %j', (answer, want) => expect(readBars(answer)).toEqual(want));

  // One unusable group is enough to refuse the whole answer; null is what the caller gets in place
  // of bars.
  test.each([
    ['a missing group', { Total: 3, Groups: { Team1: { Percent: 50 }, Team2: { Percent: 50 } } }],
    ['a percent that is no number', { Total: 3, Groups: { Team1: { Percent: 'abc' }, Draw: { Percent: 50 }, Team2: { Percent: 50 } } }],
    ['no groups', { Total: 3 }],
    ['no answer', null],
  ])('%s shows the players message', (_name, answer) => expect(readBars(answer)).toBeNull());
});

describe('in-play events', () => {
  test('are ordered by minute, stoppage time after its minute; events without a minute are left out', () => {
    // The minutes mix strings, stoppage time and one number, as 46 has no quotes. The sort must
    // put 45+2 before 46 although 45 + 2 is 47, and 'abc' has no minute to sort by.
    const events = ['12', '90+3', '45+2', '90', 46, '45', 'abc'].map((Minute, i) => ({ team: 'homeTeam', Type: 'goal', Minute, PlayerName: `p${i}` }));
    expect(orderedEvents(events).map((e) => e.Minute)).toEqual(['12', '45', '45+2', 46, '90', '90+3']);
    expect(orderedEvents('none')).toEqual([]);
  });

  // Two events of one team 2 minutes apart push the second by 2, while events of different teams
  // may sit side by side at 0. In the last case the away event at 30 still gets 2, so a shift is
  // carried on to what follows.
  test.each([
    [[['homeTeam', 10], ['homeTeam', 12]], [0, 2]],
    [[['homeTeam', 10], ['awayTeam', 11]], [0, 0]],
    [[['homeTeam', 10], ['homeTeam', 12], ['awayTeam', 30]], [0, 2, 2]],
  ] as Array<[Array<[string, number]>, number[]]>)('shifts of %j are %j', (list, want) => {
    expect(eventShifts(list.map(([team, Minute]) => ({ team, Minute })))).toEqual(want);
  });

  // The bar grows by 0.83 % a minute and ignores the seconds: 67:12 gives 67 × 0.83 = 55.61.
  // Stoppage time is held at 90, so 93:05 gives 74.7 while the text still reads 93. Status 3 fills
  // the bar to 75. The longer texts appear when there are no events.
  test.each([
    [4, '67:12', false, false, 55.61, "Nothing yet! ('67)"],
    [4, '46:00', true, true, 38.18, '(HT)'],
    [4, '93:05', false, true, 74.7, "('93)"],
    [3, '', false, false, 75, 'No events to show (FT)'],
    [3, '', false, true, 75, 'FT'],
  ])('status %s at %j (half-time %s, events %s): bar %s %%, %j', (status, clock, ht, has, height, text) => {
    const s = eventsBarState(status, clock, ht, has);
    expect(s.height).toBeCloseTo(height, 2);
    expect(s.text).toBe(text);
  });
});

describe('the ended match view', () => {
  // The same option text reads differently by bet code: a team is "to win" under code 1 and "will
  // score the next goal" under code 3. Draw and NoGoal have wordings of their own.
  test.each([
    [1, 'Draw', 'Draw'],
    [1, 'Harbour City', 'Harbour City to win'],
    [2, 'Over 2.5', 'Over 2.5 goals will be scored'],
    [3, 'NoGoal', 'No more goals'],
    [3, 'Harbour City', 'Harbour City will score the next goal'],
  ])('bet code %s on %j is named %j', (code, option, name) => expect(betName(code, option)).toBe(name));

  // The amount is stake plus profit, so a lost stake returns 0 and an even bet returns the stake
  // with no colour class.
  test.each([
    [500, 250, { amount: 750, cls: 'green', icon: 'cashLogo-profit' }],
    [500, 0, { amount: 500, cls: '', icon: 'cashLogo' }],
    [500, -500, { amount: 0, cls: 'red', icon: 'cashLogo-loss' }],
  ])('stake %s with profit %s returns %j', (stake, profit, want) => expect(returned(stake, profit)).toEqual(want));

  // 90:00 reads End just when the match has ended; 63:10 stays as it is even then. A missing and
  // an empty time both mean the bet was placed before the start.
  test.each([
    [undefined, false, 'Pre game'],
    ['', true, 'Pre game'],
    ['90:00', true, 'End'],
    ['90:00', false, '90:00'],
    ['63:10', true, '63:10'],
  ])('time %j (ended %s) shows %j', (v, ended, want) => expect(betTime(v, ended)).toBe(want));

  // textContent joins the label and the figure without a space, hence Won120. A loss is shown
  // without its minus sign, as the label already says it.
  test.each([
    [120, 'Won120'],
    [-80, 'Lost80'],
    [0, ' Took the stake out'],
  ])('a total profit of %s reads %j', (profit, text) => expect(summary(profit).textContent).toBe(text));

  test('a team name with markup shows as text on its bet card', () => {
    // addBet is given no container, so the test builds the component and the titled box that the
    // card is written into.
    const inner = kit.home.add(new Component({ itemId: 'betDetailsInner' }));
    const box = inner.add(new Component());
    box.el.setAttribute('title', 'betDetailsContainer');
    addBet({ betCode: 1, chosenOption: MARKUP, stake: 100, profit: 20, betScore: '0:0', score: '1:0', betLine: 2, line: 1.5 });
    expect(box.el.querySelector('.title')?.textContent).toBe(`${MARKUP} to win`);
    expect(box.el.querySelectorAll('img, b')).toHaveLength(0);
  });
});

describe('refusals of the in-play table', () => {
  // The base case is a live match at minute 60 with a bet shown; the table rows override just the
  // fields they are about.
  const ctx = { ended: false, pastBetView: true, pending: false, live: true, minute: 60 };
  // Null and an empty list are different results. Code 1004 gives null at minute 60, where the
  // updating cover is shown instead of a text, and a message at minute 88. An unknown code gives
  // an empty list. For code 1002 on an ended match, bets still to collect take precedence over too
  // few players.
  test.each([
    [1004, { minute: 88 }, ['In-play is closed']],
    [1004, {}, null],
    [1002, { ended: true, pending: true }, ['You need to collect your bets on this match first']],
    [1002, { ended: true }, ['Not enough players placed', 'a bet on this match']],
    [1003, { ended: true, pastBetView: false }, ["You didn't bet on this match"]],
    [1003, {}, ['Bet', 'on this match to join', 'In-play']],
    [9999, {}, []],
  ])('code %s with %j shows %j', (code, over, want) => expect(refusalText(code, { ...ctx, ...over })).toEqual(want));
});

describe('the random bet preselects', () => {
  test.each([
    [2, 2, 'under', 'under'],
    [2, 1, 'over', 'over'],
    [1, 3, 'draw', 'draw'],
    [3, 3, 'noGoal', 'NoGoal'],
    [3, 1, 'team1', 'team1'],
  ])('type %s option %s: %s, stored %s', (type, option, chosen, stored) => {
    // toMatchObject leaves the pages field out of the comparison.
    expect(preselection(type, option)).toMatchObject({ option: chosen, stored });
  });
});

describe('the random-bet spin', () => {
  // Needs a loaded store: createRandomBet inserts nothing into an empty list, and the query would
  // then return null. That is why both tests load one live row first.
  const tile = () => {
    createRandomBet();
    return kit.matches.list.el.querySelector('.random-container')!;
  };
  const sent = () => kit.json.sent.map((r) => r.path).filter((p) => p.startsWith('getrandombet/'));

  test('asks at 6 s, reveals the teams as text and enters the match 4 s after the answer', () => {
    getStore('matchesStore')!.loadAnswer({ Matches: [liveRow('0a0000000000000000000001')] });
    kit.user.AvailableBetTypes = [1, 3];
    const entered: unknown[] = [];
    (ctrl as unknown as Record<string, unknown>).mainCtrl = looseController(Object.assign(new Observable(), { enterMatch: (...a: unknown[]) => entered.push(a) }));
    const t = tile();
    randomBetTapped(null, t);
    // Stopping 1 ms short and then stepping 1 ms pins the request to exactly 6 s; the entry below
    // is pinned the same way, at 10 s after the tap.
    vi.advanceTimersByTime(5999);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The offered types are joined with a comma, which is encoded as %2C in the path.
    expect(sent()).toEqual([`getrandombet/${USER}/1%2C3`]);
    // The league id holds a space on purpose: classList.add throws on one, so the id has to pass
    // through classToken first.
    kit.json.fire(sent()[0], { result: true, MatchId: 'm1', LeagueId: 'L 1', Team1Id: 't1', Team2Id: 't2', Team1Name: MARKUP, Team2Name: 'Away', IsFeatured: false, RandBetType: 3, RandChosenOption: 3 });
    // The left name is there as soon as the answer arrives; the right one would follow 2 s later.
    expect(t.querySelector('.team1-name')?.textContent).toBe(MARKUP);
    expect(t.querySelectorAll('img, b')).toHaveLength(0);
    vi.advanceTimersByTime(3999);
    expect(entered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(entered).toEqual([['m1', 'matches', false]]);
  });

  test('without an answer says sorry when the left reel ends and turns the tile back', () => {
    getStore('matchesStore')!.loadAnswer({ Matches: [liveRow('0a0000000000000000000001')] });
    const queued: unknown[] = [];
    (ctrl as unknown as Record<string, unknown>).msgCtrl = looseController({ addMessage: (m: unknown) => queued.push(m) });
    const t = tile();
    randomBetTapped(null, t);
    // The left reel starts at 1.5 s and ends on its 30th tick of 500 ms, at 16.5 s. At 16.4 s
    // nothing has been said; 100 ms later the message is queued.
    vi.advanceTimersByTime(16400);
    expect(queued).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(queued).toMatchObject([{ type: 'fullWidth' }]);
    // At 17.5 s the right reel ends and the tile starts turning back; at 18.5 s the turn is over
    // and both flip classes are gone.
    vi.advanceTimersByTime(1000);
    expect(t.classList.contains('flip-random-back')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.classList.contains('flip-random')).toBe(false);
  });
});

describe('the stats panel of a match', () => {
  const MATCH = '6d0000000000000000000001';
  const HOME_ID = '7e0000000000000000000001';
  // Builds a match screen from the components the panel code looks up by id. The ids in the header
  // state matter: the requests carry the match id, and the league table marks rows whose team id
  // equals one of the two here.
  const setUpPanel = () => {
    const screen = new Component({ widget: 'matchView' });
    const header = screen.add(new MatchInfo());
    Object.assign(header.state, { matchId: MATCH, team1Id_Pre: HOME_ID, team2Id_Pre: '7e0000000000000000000002', leagueId: '5a1e00000000000000000001', statusId: 4 });
    const stats = screen.add(new Component({ itemId: 'statsContainer', widget: 'stats' }));
    stats.add(new Component({ itemId: 'darkBG' }));
    fillStatsPanel(stats, false);
    const objects = stats.query('darkBG')!.add(new Component({ itemId: 'statsObjects' }));
    for (const id of ['chart', 'league-table', 'inPlayTableList']) objects.add(new Component({ itemId: id }));
    document.body.appendChild(screen.el);
    // The update functions take no screen argument; they reach this one through the controller's
    // active item.
    (ctrl as unknown as Record<string, unknown>).mainCtrl = looseController(Object.assign(new Observable(), { getAppContainerActiveItem: () => screen }));
    return screen;
  };
  // Loads the value into the named store and fires the resulting records on the path, as a
  // completed read does.
  const answer = (path: string, storeId: string, value: unknown) => {
    kit.json.fire(path, getStore(storeId)!.loadAnswer(value), 'read', true);
  };

  test('the league table marks the two teams playing and shows names as text', () => {
    const screen = setUpPanel();
    updateLeagueTable();
    const path = `getmatchleaguestats/${MATCH}`;
    expect(kit.json.sent.at(-1)).toEqual({ path, storeId: 'standings' });
    answer(path, 'standings', { Standings: [
      { Position: 1, TeamId: 'x1', Name: MARKUP, GP: 10, Pts: 25, Status: 'up' },
      { Position: 2, TeamId: HOME_ID, Name: 'Home', GP: 10, Pts: 20, Status: 'bogus' },
    ] });
    const rows = [...screen.el.querySelectorAll('.league-table-main-container')];
    expect(rows.map((r) => [r.classList.contains('playingTeam'), r.querySelector('.status-icon')?.textContent ?? null, r.querySelector('.text')?.textContent])).toEqual([
      [false, 'up', MARKUP],
      [true, null, 'Home'],
    ]);
    expect(screen.el.querySelectorAll('.league-table-main-container img, .league-table-main-container b')).toHaveLength(0);
    // Loaded once per match: a second press asks for nothing.
    updateLeagueTable();
    // Requests are counted over the whole list, so a repeat would show even if something else was
    // sent last.
    expect(kit.json.sent.filter((r) => r.path === path)).toHaveLength(1);
  });

  test('a league without a table says so, each time', () => {
    const screen = setUpPanel();
    updateLeagueTable();
    answer(`getmatchleaguestats/${MATCH}`, 'standings', { Standings: [] });
    expect(screen.query('leagueTableTitle')?.el.textContent).toBe('League standings are not available for this match');
    // The title is removed and no second answer is fired, so the text can come back just through
    // the second call itself.
    screen.query('leagueTableTitle')?.destroy();
    updateLeagueTable();
    expect(screen.query('leagueTableTitle')).not.toBeNull();
  });

  test('the in-play table marks the player\'s own row and the podium', () => {
    kit.user.FacebookId = '100000000000001';
    const screen = setUpPanel();
    updateInPlayTable();
    const path = `getleaderboard/${MATCH}/${USER}`;
    expect(kit.json.sent.at(-1)).toEqual({ path, storeId: 'inPlayTable' });
    // The first leader has a stake to shorten, 1,234,567 to 1.23M, and a picture address that is
    // not a web address, which must leave the image without a src. The second is the player, with
    // a stake of 0 that shows as an empty text.
    answer(path, 'inPlayTable', { result: true, Leaders: [
      { Id: 'p1', Name: MARKUP, Stake: 1234567, Rank: 1, CurrentValue: 900, FBImg: 'javascript:alert(1)' },
      { Id: USER, Name: 'Me', Stake: 0, Rank: 4, CurrentValue: 120, FBImg: '' },
    ] });
    const rows = [...screen.el.querySelectorAll('.x-inPlayTable-item')];
    expect(rows.map((r) => [r.classList.contains('firstItem'), r.querySelector('.youContainer') !== null, r.querySelector('.leader-name')?.textContent, r.querySelector('.stake')?.textContent])).toEqual([
      [true, false, MARKUP, '1.23M'],
      [false, true, 'Me (you)', ''],
    ]);
    expect(rows[0].querySelector('.leader-rank')?.classList.contains('yellow-text')).toBe(true);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBeNull();
    expect(screen.el.querySelectorAll('.x-inPlayTable-item b')).toHaveLength(0);
  });

  test('odds-message refreshes of a board that keeps failing never raise the busy indicator', () => {
    kit.user.FacebookId = '100000000000001';
    const screen = setUpPanel();
    let raised = 0;
    (ctrl as unknown as Record<string, unknown>).mainCtrl = looseController(Object.assign(new Observable(), {
      getAppContainerActiveItem: () => screen,
      addGlobalSpinner: () => raised++,
      removeGlobalSpinner: () => undefined,
    }));
    const path = `getleaderboard/${MATCH}/${USER}`;
    updateInPlayTable();
    expect(raised).toBe(1);
    // Drops the request, so the board stays unloaded and the refreshes in the loop each have
    // reason to ask again.
    kit.json.fire('requestDropped', path);
    for (let i = 0; i < 3; i++) {
      updateInPlayTable(true);
      kit.json.fire('requestDropped', path);
    }
    expect(raised).toBe(1);
    // One press and three refreshes make four requests. Without this check the spinner count could
    // stay at 1 merely because nothing was asked.
    expect(kit.json.sent.filter((r) => r.path === path)).toHaveLength(4);
  });

  describe('odds being recalculated (code 1004)', () => {
    const PATH = `getleaderboard/${MATCH}/${USER}`;
    const refuseAt = (time: string, filters = true) => {
      kit.user.FacebookId = '100000000000001';
      const screen = setUpPanel();
      // The match time has to be set before the answer arrives, as it decides between the cover
      // and the closed message.
      Object.assign(screen.query<MatchInfo>('matchInfo')!.state, { time });
      (ctrl as unknown as Record<string, unknown>).msgCtrl = new Messages();
      // Stands in for the browser's own check of whether filters are supported; the stub is
      // removed once the answer has been handled.
      vi.stubGlobal('CSS', { supports: () => filters });
      updateInPlayTable();
      answer(PATH, 'inPlayTable', { result: false, code: 1004 });
      vi.unstubAllGlobals();
      return screen;
    };

    // At minute 60 the cover appears, with a black overlay class in place of the blur filter where
    // filters are not supported. At minute 88 there is no cover and the error text is shown. The
    // blur class is set in all three cases.
    test.each([
      { time: '60:00', filters: true, cover: true, overlay: false, error: '' },
      { time: '60:00', filters: false, cover: true, overlay: true, error: '' },
      { time: '88:00', filters: true, cover: false, overlay: false, error: 'In-play is closed' },
    ])('at $time (filters: $filters) the dark area shows the cover: $cover; error "$error"', ({ time, filters, cover, overlay, error }) => {
      const screen = refuseAt(time, filters);
      const dark = screen.query('darkBG')!;
      const box = dark.query('table-is-closed');
      expect(!!box).toBe(cover);
      expect(screen.query('inPlayTableRows')?.hasCls('blur')).toBe(true);
      const shownError = screen.query('errorMessage')!;
      expect(shownError.isHidden() ? '' : shownError.el.textContent).toBe(error);
      // The checks that follow describe the cover, so the case without one ends here.
      if (!box) return;
      expect(box.parent).toBe(dark);
      expect(box.hasCls('in-play-table-message')).toBe(true);
      expect(box.hasCls('inplay-black-overlay')).toBe(overlay);
      expect(box.el.style.margin).toBe('30px auto');
      expect(box.el.querySelector(':scope > .mask')).not.toBeNull();
      expect(box.el.textContent).toBe('Updating odds...');
      expect(box.el.querySelector('.spinning-logo-image')?.getAttribute('title')).toBe('matchSpinner');
    });

    test('the next load takes the cover away; rows that come show sharp and scroll again', () => {
      const screen = refuseAt('60:00');
      // The cover goes as soon as the next load starts, before its answer.
      updateInPlayTable(true);
      expect(screen.query('table-is-closed')).toBeNull();
      answer(PATH, 'inPlayTable', { result: false, code: 1004 });
      // A second refusal must leave one cover, not two stacked on each other.
      expect(screen.query('darkBG')!.queryAll((c) => c.itemId === 'table-is-closed')).toHaveLength(1);
      updateInPlayTable(true);
      answer(PATH, 'inPlayTable', { result: true, Leaders: [{ Id: USER, Name: 'Me', Stake: 100, Rank: 1, CurrentValue: 120, FBImg: '' }] });
      const rows = screen.query<List>('inPlayTableRows')!;
      expect(screen.query('table-is-closed')).toBeNull();
      expect(rows.hasCls('blur')).toBe(false);
      expect(rows.isScrollable()).toBe(true);
    });
  });

  describe('scrolling to the player\'s own row', () => {
    // 20 rows of 40 px in a list 200 px high: five rows fit, half of that is 2.5.
    const scrollWith = (own: number) => {
      kit.user.FacebookId = '100000000000001';
      const screen = setUpPanel();
      updateInPlayTable();
      const leaders = Array.from({ length: 20 }, (_, i) => ({ Id: i === own ? USER : `p${i}`, Name: `P${i}`, Stake: 100, Rank: i + 1, CurrentValue: 100, FBImg: '' }));
      answer(`getleaderboard/${MATCH}/${USER}`, 'inPlayTable', { result: true, Leaders: leaders });
      const list = screen.query<List>('inPlayTableRows')!;
      // Sizes and offsets are defined by hand, so the result does not depend on the test
      // environment doing any layout.
      Object.defineProperty(list.el, 'clientHeight', { value: 200 });
      const scrollTo = vi.fn();
      list.el.scrollTo = scrollTo as never;
      const intoView = vi.fn();
      list.el.querySelectorAll<HTMLElement>('.x-list-item').forEach((row, i) => {
        Object.defineProperty(row, 'offsetHeight', { value: 40 });
        Object.defineProperty(row, 'offsetTop', { value: 40 * i });
        row.scrollIntoView = intoView;
      });
      setScrollToUser();
      return { scrollTo, intoView };
    };

    // The target is the row's top less half the list plus half the row: row 10 gives 400 - 100 +
    // 20 = 320 and row 3 gives 40. Row 2 lies within 2.5 rows of the start and row 18 of the end,
    // so they cannot be centred and scrollIntoView is used.
    test.each([
      { own: 10, centred: 10 * 40 - 100 + 20 },
      { own: 3, centred: 3 * 40 - 100 + 20 },
      { own: 2, centred: null },
      { own: 18, centred: null },
    ])('own row $own: centred at $centred, else brought into view', ({ own, centred }) => {
      const { scrollTo, intoView } = scrollWith(own);
      if (centred === null) {
        expect(scrollTo).not.toHaveBeenCalled();
        expect(intoView).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
      } else {
        expect(scrollTo).toHaveBeenCalledWith({ top: centred, behavior: 'smooth' });
        expect(intoView).not.toHaveBeenCalled();
      }
    });
  });

  test('a refusal blurs the table and explains it', () => {
    kit.user.FacebookId = '100000000000001';
    const screen = setUpPanel();
    updateInPlayTable();
    const path = `getleaderboard/${MATCH}/${USER}`;
    answer(path, 'inPlayTable', { result: false, code: 1003 });
    expect(screen.query('inPlayTableRows')?.hasCls('blur')).toBe(true);
    // The three parts of the refusal text sit in separate elements, so textContent runs them
    // together without spaces.
    expect(screen.query('errorMessage')?.el.textContent).toBe('Beton this match to joinIn-play');
  });
});

describe('a partner row', () => {
  // A key without a page is still reported; it just opens nothing.
  test.each([
    ['tenbet', 1],
    ['unknown', 0],
  ])('tapped with key %s reports the tap and opens %s page', (key, pages) => {
    const events: unknown[] = [];
    // Keeps the event name and the key and cuts off the three null arguments that follow.
    (ctrl as unknown as Record<string, unknown>).analyticsCtrl = looseController({ fireAnalyticsEvent: (...a: unknown[]) => events.push(a.slice(0, 2)) });
    affiliateBannerTapped({ get: (k: string) => (k === 'AffiliateName' ? key : undefined) }, null);
    expect(events).toEqual([['AffiliateBannerTapped', key]]);
    const opened = kit.p.sent.filter((x) => x.kind === 'open').map((x) => String(x.data));
    expect(opened).toHaveLength(pages);
    if (pages) expect(opened[0]).toMatch(/partners\/tenbet\.html$/);
  });
});
