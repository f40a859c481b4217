/*
 * Buys and flips back bet cards on a match view over a fake platform and fake request layer, and
 * checks what each card shows afterwards. A flip after a buy is finished locally once the turn's
 * timers have run, while a flip back waits until a test fires an answer under PATH. The helpers
 * share `view`, `json` and `record`, which are rebuilt before each test, so a test may change the
 * header, the page state or the user's money between steps. The last group fires answers after the
 * card, the view or the request has gone and expects nothing to change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { ctrl } from '../../app/registry';
import { Globals } from '../../controller/Globals';
import { BetsController } from '../../controller/BetsController';
import { setScreenResolver } from './screen';
import { PlainMatchHeader } from './header';
import { MatchView, applyMatchBets, createMatchWinnerBet } from './MatchView';
import { resetLive } from './live';
import { pageState, resetPageState } from './pageState';
import { counterOf } from '../../platform/counter';
import { isActiveCard, isPreBetCard, type BetCard } from './cards';
// The area as the app loads it: BetsController turns the cards over through what it lends.
import './index';
import type { AnyBetContainer } from './containers';

const A = 'a'.repeat(24);
const U = 'c'.repeat(24);
/**
 * Has to equal the path `flipBack` builds from the user's `UserId` and the header's `matchId`;
 * answers are fired under this string, so a change to either id must be made here too.
 */
const PATH = `getmatchbets/${U}/${A}`;

/**
 * Notes the path in place of sending anything, so a request stays open until the test fires its
 * answer and the state in between can be checked.
 */
class FakeJson extends FakeRequestLayer {
  sent: string[] = [];
  override createJsonRequest(path: string): void {
    this.sent.push(path);
  }
}

let json: FakeJson;
let view: MatchView;
let record: Record<string, unknown>;

/**
 * Keyed by bet code. The over/under entry carries a price per side and line, and `Idx` lists its
 * lines, which `backToOverUnder` passes on together with the odds.
 */
const ANSWER = {
  1: { Odds: { Team1: 2.1, Draw: 3.4, Team2: 3.0 } },
  3: { Odds: { Team1: 1.8, NoGoal: 9, Team2: 2.2 } },
  2: { Odds: { 'Over 2.5': 1.85, 'Under 2.5': 1.95, 'Over 3.5': 3.1, 'Under 3.5': 1.3 }, Idx: ['2.5', '3.5'] },
};

/**
 * The resolver returns the local `v` because the outer `view` is assigned only after this function
 * returns; until then it is unset or still holds the view entered before. `values` is spread last,
 * so it can replace the header's defaults.
 */
function enter(values: Record<string, unknown> = {}): MatchView {
  const header = new PlainMatchHeader({ matchId: A, statusId: 4, team1Score: '0', team2Score: '0', team1Name: 'Home <b>x</b>', team2Name: 'Away', ...values });
  const v = new MatchView(header);
  setScreenResolver(() => v);
  createMatchWinnerBet(false);
  applyMatchBets(ANSWER, { MatchId: A, StatusId: 4 } as never, []);
  return v;
}

/**
 * These helpers look `view` up on each call, so after a test enters the match again they read the
 * new view's containers and cards.
 */
const box = (code: number) => view.carousel.containerOf(code) as AnyBetContainer;
const shown = (code: number) => box(code).card() as BetCard;
const text = (card: BetCard, id: string) => card.query(id)?.el.textContent ?? '';
const bets = () => (ctrl as any).betsCtrl as BetsController;
const FLIP = { 1: 'flipMatchWinnerBetView', 3: 'flipNextTeamToScoreBetView', 2: 'flipOverUnderGoalsBetView' } as const;
const flip = (code: 1 | 2 | 3) => (bets() as any)[FLIP[code]]();

/** Buys on a market: chooses an option on the pre-bet card, sets the stake and flips to the active side. */
function buy(code: 1 | 2 | 3, option: string, stake: number): BetCard {
  const card = shown(code);
  // Option and stake must be on the card before the flip, because the active card is built from
  // them right then. An outcome option that names nothing would count as the away side, and
  // anything but "under" counts as over.
  card.chosenOption = option;
  card.stake = stake;
  flip(code);
  // Lets the turn run out, so that the box holds the active card alone and waiting prices have
  // been applied.
  vi.advanceTimersByTime(600);
  return shown(code);
}

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  // `Money` lies well above `InitialStake`, so a flip back gives a stake of 500 unless a test
  // lowers the money. The getter below reads `record` at call time, which lets a test change a
  // value halfway through.
  record = { AvailableBetTypes: [1, 2, 3], Money: 5000, InitialStake: 500, MinStake: 100, UserId: U, Language: 'en' };
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set() {} };
  (ctrl as any).log = { write() {}, wrapController() {} };
  const g = new Globals();
  g.initPubNub();
  (ctrl as any).globalsCtrl = g;
  (ctrl as any).betsCtrl = new BetsController();
  json = new FakeJson();
  (ctrl as any).jsonCtrl = json;
  resetLive();
  resetPageState();
  // Entered last, once the controllers are in `ctrl` and the live and page state left by an
  // earlier test is reset.
  view = enter();
});

afterEach(() => {
  // The view goes while `ctrl` and the fake timers are still in place. `ctrl` is shared by all
  // tests here, so its keys are then deleted to keep one test's controllers out of the next.
  view.destroy();
  setScreenResolver(null);
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

describe('flip to the active side after a buy', () => {
  // `win` is stake times price rounded down: 999 x 1.95 = 1948.05 gives 1,948. `chosen` equals the
  // option for the outcome markets, while over/under joins the side with the selected line, so
  // "over" becomes "Over 2.5".
  it.each([
    { code: 1 as const, option: 'draw', stake: 500, cell: 'oddsItem2', box: 'draw', label: 'Draw', price: '3.40', win: '1,700', chosen: 'draw' },
    { code: 1 as const, option: 'team1', stake: 1000, cell: 'oddsItem1', box: 'team1', label: 'Home <b>x</b>', price: '2.10', win: '2,100', chosen: 'team1' },
    { code: 3 as const, option: 'NoGoal', stake: 300, cell: 'oddsItem2', box: 'noGoal', label: 'NO GOALS', price: '9.00', win: '2,700', chosen: 'NoGoal' },
    { code: 3 as const, option: 'team2', stake: 1000, cell: 'oddsItem3', box: 'team2', label: 'Away', price: '2.20', win: '2,200', chosen: 'team2' },
    { code: 2 as const, option: 'over', stake: 1000, cell: 'oddsItem1', box: 'over', label: 'OVER 2.5', price: '1.85', win: '1,850', chosen: 'Over 2.5' },
    { code: 2 as const, option: 'under', stake: 999, cell: 'oddsItem2', box: 'under', label: 'UNDER 2.5', price: '1.95', win: '1,948', chosen: 'Under 2.5' },
  ])('bet $code on $option: price at purchase on both sides, value = stake, "No change", bet info', (c) => {
    const card = buy(c.code, c.option, c.stake);
    expect(isActiveCard(card)).toBe(true);
    expect(box(c.code).items).toEqual([card]);
    expect(card).toMatchObject({ chosenOption: c.chosen, originalLine: Number(c.price), stake: c.stake, currentValue: c.stake, betName: box(c.code).betName });
    // The chosen cell holds the price at purchase followed by the price now. Both are the same
    // right after a buy, so a price of 3.40 reads "3.403.40".
    expect(text(card, c.cell)).toBe(`${c.price}${c.price}`);
    expect(card.query(c.cell)?.el.querySelector('.oldOdds')?.textContent).toBe(c.price);
    expect(card.query(c.box)?.hasCls('chosenOption')).toBe(true);
    expect(card.query(c.box)?.items[0].el.textContent).toBe(c.label);
    expect(counterOf(card.query('currentValueOdometer')?.el)?.value).toBe(c.stake);
    expect(text(card, 'profitPercentOdometer')).toBe('No change');
    expect(card.query('percents')?.isHidden()).toBe(true);
    // The type test comes first to narrow the card; for a card of the other kind the expression is
    // false and the comparison fails.
    expect(isActiveCard(card) && card.parts.betInfo.el.textContent).toBe(`Stake: ${c.stake.toLocaleString('en-US')}.\u00a0To win: ${c.win}`);
    // Team names stay text.
    expect(card.el.querySelector('b')).toBeNull();
  });

  it('carries waiting prices over and applies them once the turn has ended', () => {
    // Only the home price moves. The flip copies the new prices and `updateLines` to the active
    // card, which keeps 2.10 as its purchase price.
    Object.assign(shown(1), { newTeam1Odds: 1.8, newDrawOdds: 3.4, newTeam2Odds: 3.0, updateLines: true });
    const card = buy(1, 'team1', 1000);
    // 2.10 -> 1.80: 1000 x 2.1 / (1.8 x 1.07) = 1090
    expect(text(card, 'oddsItem1')).toBe('2.101.80');
    expect(isActiveCard(card) && card.currentValue).toBe(1090);
    expect(card.updateLines).toBe(false);
  });
});

describe('flip back to a pre-bet card after a sale', () => {
  // The three rows surround `InitialStake` of 500: less money is staked whole, equal money gives
  // 500, and more is cut to 500.
  it.each([
    { money: 300, stake: 300 },
    { money: 500, stake: 500 },
    { money: 800, stake: 500 },
  ])('asks for the prices, then shows a fresh card with the answer prices and stake $stake (Money $money)', ({ money, stake }) => {
    buy(1, 'draw', 500);
    record.Money = money;
    const active = shown(1);
    flip(1);
    // A single path in the list also shows that the buy sent no request. The active card has to
    // stay in place until the answer arrives.
    expect(json.sent).toEqual([PATH]);
    expect(shown(1)).toBe(active);
    // These prices differ from the ones the match was entered with, so the new card can only have
    // taken them from this answer.
    json.fire(PATH, { ...ANSWER, 1: { Odds: { Team1: 2.5, Draw: 3.1, Team2: 2.6 } } });
    const card = shown(1);
    expect(isPreBetCard(card)).toBe(true);
    expect(card).toMatchObject({ stake, betName: '1X2', possibleWinnings: 0, updateLines: false, chosenOption: null });
    expect(['oddsItem1', 'oddsItem2', 'oddsItem3'].map((i) => text(card, i))).toEqual(['2.50', '3.10', '2.60']);
    expect(isPreBetCard(card) && card.parts?.toWin.el.style.color).toBe('transparent');
    vi.advanceTimersByTime(600);
    expect(active.destroyed).toBe(true);
    expect(box(1).items).toEqual([card]);
    expect(box(1).getLines()).toBe(true);
    expect(card.query('bet-is-closed')).toBeNull();
  });

  it.each([
    { code: 1 as const, option: 'team1', entry: { Odds: {} } },
    { code: 3 as const, option: 'team1', entry: undefined },
    { code: 2 as const, option: 'over', entry: { Odds: {}, Idx: [] } },
  ])('bet $code: a market closed in the answer gets its card under "betIsCurrentlyClosed" and lines false', ({ code, option, entry }) => {
    buy(code, option, 500);
    flip(code);
    // A copy, because deleting a key from `ANSWER` itself would change the cases that run later.
    const answer: Record<string, unknown> = { ...ANSWER };
    if (entry) answer[code] = entry;
    else delete answer[code];
    json.fire(PATH, answer);
    const card = shown(code);
    expect(isPreBetCard(card)).toBe(true);
    expect(box(code).getLines()).toBe(false);
    expect(card.query('bet-is-closed')?.hasCls('betIsCurrentlyClosed')).toBe(true);
    // Without odds in the answer, an outcome market keeps the old card's prices under the panel,
    // here the 2.10 from entering the match.
    if (code === 1) expect(text(card, 'oddsItem1')).toBe('2.10');
  });

  it('a forced cash-out of both bets: each flip gets its own answer, lowers goalFlip and shows the goal panel', () => {
    buy(3, 'team1', 500);
    buy(2, 'over', 500);
    // Each flip back of a market other than 1X2 takes one off this count, so two answers bring it
    // from 2 to 0.
    pageState.goalFlip = 2;
    flip(2);
    flip(3);
    // One answer for each flip's own request.
    for (let i = 0; i < 2; i++) json.fire(PATH, { 1: ANSWER[1], 3: { Odds: {} }, 2: ANSWER[2] });
    expect(pageState.goalFlip).toBe(0);
    for (const code of [3, 2]) {
      expect(isPreBetCard(shown(code))).toBe(true);
      expect(shown(code).query('bet-is-closed')?.hasCls('goal')).toBe(true);
      // The next-team market has empty odds in the answer, yet gets no closed panel: `afterBack`
      // returns after the goal branch, before it tests for a closed market.
      expect(shown(code).query('bet-is-closed')?.hasCls('betIsCurrentlyClosed')).toBe(false);
    }
    expect(text(shown(2), 'oddsItem1')).toBe('1.85');
  });

  it.each([
    { name: 'in play at 1:0 with lines 0.5 and 1.5', score: ['1', '0'], lines: ['0.5', '1.5'], shown: '1.5', offered: ['1.5'] },
    { name: 'in play at 1:0 with lines 2.5 and 3.5', score: ['1', '0'], lines: ['2.5', '3.5'], shown: '2.5', offered: ['2.5', '3.5'] },
    { name: 'before kick-off with lines 0.5, 1.5, 2.5', score: ['', ''], lines: ['0.5', '1.5', '2.5'], shown: '1.5', offered: ['1.5', '2.5'], status: 5 },
  ])('over/under $name shows line $shown', (c) => {
    buy(2, 'over', 500);
    // Set between the buy and the answer, since `backToOverUnder` reads score and status from the
    // header when the answer arrives.
    view.header.team1Score = c.score[0];
    view.header.team2Score = c.score[1];
    if (c.status) view.header.statusId = c.status;
    flip(2);
    const odds: Record<string, number> = {};
    // Gives every line its own prices, so the cells reveal which line was picked. In the first row
    // 1.5 has index 1, hence 2.50 for over and 3.50 for under.
    c.lines.forEach((l, i) => Object.assign(odds, { [`Over ${l}`]: 1.5 + i, [`Under ${l}`]: 2.5 + i }));
    json.fire(PATH, { 2: { Odds: odds, Idx: c.lines } });
    const card = shown(2);
    const selector = isPreBetCard(card) ? card.parts?.selector : null;
    expect(selector?.getValue()).toBe(c.shown);
    expect(selector?.getOptions().map((o) => o.value)).toEqual(c.offered);
    const i = c.lines.indexOf(c.shown);
    expect([text(card, 'oddsItem1'), text(card, 'oddsItem2')]).toEqual([(1.5 + i).toFixed(2), (2.5 + i).toFixed(2)]);
    expect(box(2).getLines()).toBe(true);
  });

  it('over/under prices without a usable line: a new card under "calculatingOdds", lines false, pending action voided', () => {
    buy(2, 'over', 500);
    view.header.team1Score = '1';
    view.header.goal = true;
    bets().setBetInDelay('Over/Under Goals');
    flip(2);
    // One goal has been scored, so 0.5 can't be offered. The odds are not empty, though, so the
    // market doesn't count as closed and the "calculatingOdds" panel stays.
    json.fire(PATH, { 2: { Odds: { 'Over 0.5': 1.2, 'Under 0.5': 4 }, Idx: ['0.5'] } });
    const card = shown(2);
    expect(isPreBetCard(card)).toBe(true);
    expect(card.query('bet-is-closed')?.hasCls('calculatingOdds')).toBe(true);
    expect(box(2).getLines()).toBe(false);
    expect(view.header.goal).toBe(false);
    expect(bets().getEventThatNeedsRecalc()).toBe('unKnownEvent');
    expect(card.el.querySelector('[title="cashOut"]')).toBeNull();
  });
});

describe('an answer that comes too late changes nothing', () => {
  it.each([
    ['the player left the match', () => view.destroy()],
    [
      'the player left and came back to the same match',
      () => {
        view.destroy();
        // Same match and same path, but a new screen. `flipBack` compares the screen it started
        // from with the current one, so the old answer can't touch the new card.
        view = enter();
      },
    ],
    ['the request gave up', () => json.fire('requestDropped', PATH)],
  ])('%s', (_name, meanwhile) => {
    buy(1, 'team1', 500);
    const before = shown(1);
    flip(1);
    meanwhile();
    // Read after the interruption, because coming back to the match puts another card in the box;
    // the late answer must leave whichever card is there now.
    const now = shown(1);
    const cards = box(1).items.length;
    json.fire(PATH, ANSWER);
    vi.advanceTimersByTime(600);
    expect(shown(1)).toBe(now);
    expect(box(1).items).toHaveLength(cards);
    if (now === before) expect(isActiveCard(now)).toBe(true);
  });

  it('a second flip back of the same card makes one new card only', () => {
    buy(1, 'team1', 500);
    flip(1);
    // The active card is still shown, so both flips start from it. Once an answer has replaced it,
    // the check `box.card() !== old` turns away any further one.
    flip(1);
    json.fire(PATH, ANSWER);
    vi.advanceTimersByTime(600);
    expect(box(1).items).toHaveLength(1);
    expect(isPreBetCard(shown(1))).toBe(true);
  });
});
