/*
 * Taps real pre-bet cards in the DOM and checks what a chosen outcome or goal line changes: the
 * labels, the prices, the "To Win:" amount, the Buy glow, the sounds and the tutorial steps. Each
 * test starts from a fresh page state and stub controllers whose data sit in the variables below,
 * so a test steers the code by changing those and reads the effects from the recorded arrays. Time
 * is faked because the amount counts up and the glow comes late. The goal-line tests that send a
 * change event install the controller's control map first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import { platform, setPlatform } from '../../../platform/platform';
import { ctrl } from '../../../app/registry';
import { looseController } from '../../../app/testing';
import { BetsController } from '../../../controller/BetsController';
import { betViewSeam } from '../../../app/seams/betView';
import { Globals } from '../../../controller/Globals';
import { PreBetCard } from '../cards';
import { MARKETS } from '../markets';
import { pageState, resetPageState } from '../pageState';
import { lowerStake, minus, plus, possibleWinningStartInterval, raiseStake, setInitialStakeInOtherBetViews, stakeIntervalStart } from './stakeView';
import { updateMatchWinnerOption, updateOverUnderGoalsOption, updateOverUnderGoalsSelector, updateTeamToScoreOption } from './optionView';

let record: Record<string, unknown>;
let sounds: string[];
let tutorial: string[];
/**
 * Read by the message stub at the moment of each call, so a test can replace the whole object
 * after the setup has run.
 */
let helper: { waiting: string | null; shown: string | null };
let cards: PreBetCard[];

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  resetPageState();
  record = { AvailableBetTypes: [1, 2, 3], Money: 10_000, MaxBetLimit: 5_000, MinStake: 100, InitialStake: 500, FinishedBasicTutorials: true };
  sounds = [];
  tutorial = [];
  helper = { waiting: null, shown: null };
  cards = [];
  // set merges into the same record that get reads, so values written by the code under test are
  // seen by later reads.
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) };
  (ctrl as any).log = { write() {}, wrapController() {} };
  (ctrl as any).soundCtrl = { play: (s: string) => sounds.push(s) };
  (ctrl as any).msgCtrl = looseController({
    getTutorialEventToWaitFor: () => helper.waiting,
    getHelperMsgId: () => helper.shown,
    removeHelper: () => tutorial.push('remove'),
    showNextTutorialMsg: () => tutorial.push('next'),
  });
  (ctrl as any).globalsCtrl = new Globals();
  (ctrl as any).betsCtrl = new BetsController();
  // Lends the functions under test to the seam again for each test, next to the new controllers.
  betViewSeam.lend({ updateMatchWinnerOption, updateTeamToScoreOption, updateOverUnderGoalsOption, updateOverUnderGoalsSelector, plus, minus, raiseStake, lowerStake, stakeIntervalStart, possibleWinningStartInterval, setInitialStakeInOtherBetViews });
});

afterEach(() => {
  // The cards go first, while the controllers are still registered and the fake timers still run.
  for (const c of cards) c.destroy();
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

function card(code: 1 | 2 | 3, stake: number, fields: Record<string, unknown> = {}): PreBetCard {
  // The home name carries markup on purpose, to show that it ends up as text. The given fields
  // come last and so replace these defaults.
  const c = new PreBetCard(MARKETS[code], { stake, team1Name: 'Home <b>FC</b>', team2Name: 'Away', team1Odds: 2.5, drawOdds: 3.2, noGoalOdds: 6, team2Odds: 2.85, ...fields });
  platform().root.appendChild(c.el);
  cards.push(c);
  return c;
}

const box = (c: PreBetCard, key: 'team1' | 'draw' | 'noGoal' | 'team2' | 'over' | 'under') => c.parts!.option[key]!.box;
/**
 * Gives the element that holds the option's text, which is the short sign or, once chosen, the
 * team's name.
 */
const label = (c: PreBetCard, key: 'team1' | 'draw' | 'noGoal' | 'team2') => box(c, key).query('buttonText')!.el;
const toWin = (c: PreBetCard) => c.parts!.possibleWinnings.el.textContent;

describe('option taps', () => {
  it('"x" then "1" on the match-winner card: "x" gets its letter back, "1" shows the home team as text, "To Win:" counts to floor(stake x price)', () => {
    const c = card(1, 1_000);
    box(c, 'draw').el.click();
    expect(label(c, 'draw').querySelector('.countryName-matchWinner')?.textContent).toBe('Draw');
    box(c, 'team1').el.click();
    expect(label(c, 'draw').textContent).toBe('x');
    expect(box(c, 'draw').hasCls('x-button-pressed')).toBe(false);
    expect(box(c, 'team1').hasCls('x-button-pressed')).toBe(true);
    const name = label(c, 'team1').querySelector('.countryName-matchWinner')!;
    expect(name.textContent).toBe('Home <b>FC</b>');
    // No b element may exist inside the label: the name must be set as text and not parsed as
    // HTML.
    expect(name.querySelector('b')).toBeNull();
    // currentLine holds the price of the chosen outcome, here 2.5 for the home team, and not a
    // goal line.
    expect([c.chosenOption, c.currentLine]).toEqual(['team1', 2.5]);
    // About 50 ticks of a 0 ms count: not there at once, there within a few ms.
    expect(toWin(c)).toBe('0');
    vi.advanceTimersByTime(100);
    // floor(1000 x 2.5) = 2500, shown with a thousands separator.
    expect(toWin(c)).toBe('2,500');
    expect(c.parts!.toWin.el.style.color).not.toBe('');
    expect(sounds).toEqual(['tap', 'tap']);
  });

  it('next team: "NO GOALS" is chosen as "NoGoal" without a label; a team shows its name untranslated', () => {
    const c = card(3, 1_000);
    box(c, 'noGoal').el.click();
    vi.advanceTimersByTime(100);
    // The option's key is "noGoal" but the chosen value is "NoGoal", with a capital N. The amount
    // is 1000 x 6 = 6000.
    expect([c.chosenOption, toWin(c)]).toEqual(['NoGoal', '6,000']);
    box(c, 'team2').el.click();
    vi.advanceTimersByTime(100);
    expect(label(c, 'team2').querySelector('.countryName-nextTeam')?.textContent).toBe('Away');
    expect(toWin(c)).toBe('2,850');
  });

  it('with a stake of 0 "To Win:" stays hidden; a stake shows it with its mark', () => {
    const zero = card(1, 0);
    box(zero, 'team2').el.click();
    // An empty inline colour means that the tap has not revealed the amount; a stake above 0 sets
    // one.
    expect(zero.parts!.toWin.el.style.color).toBe('');
    const some = card(1, 100);
    box(some, 'team2').el.click();
    expect(some.parts!.toWin.items.find((i) => i.el.getAttribute('title') === 'logo')?.isHidden()).toBe(false);
  });

  it('the options stop glowing and Buy glows 600 ms after a tap', () => {
    const c = card(1, 1_000);
    c.parts!.options.addCls('lightSegmented');
    box(c, 'team1').el.click();
    expect(c.parts!.options.hasCls('lightSegmented')).toBe(false);
    // The pending glow is noted in the page state at once, while the class on the Buy button
    // follows at 600 ms.
    expect(pageState.buyInGlow).not.toBeNull();
    vi.advanceTimersByTime(599);
    expect(c.parts!.buyIn.hasCls('lightSegmented')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.parts!.buyIn.hasCls('lightSegmented')).toBe(true);
  });

  // The columns after the name are the event the tutorial waits for, the bubble shown, whether the
  // basic tutorials are finished, and the calls expected. An event being waited for decides the
  // first two rows; in the other three it is null, and the finished flag and the bubble decide.
  it.each([
    ['waiting for the pick: the bubble goes', 'pickedBet', null, true, ['remove']],
    ['waiting for Buy: nothing', 'buyInPressed', null, false, []],
    ['basic tutorials unfinished: the next one', null, null, false, ['next']],
    ['basic tutorials unfinished, the Buy bubble shown: nothing', null, 'buyInHelper', false, []],
    ['basic tutorials done: the bubble goes', null, null, true, ['remove']],
  ] as const)('tutorial step of a match-winner pick, %s', (_n, waiting, shown, finished, want) => {
    helper = { waiting, shown };
    // Unfinished is stored as undefined and not as false, like a record that has no such entry.
    record.FinishedBasicTutorials = finished || undefined;
    box(card(1, 500), 'team1').el.click();
    expect(tutorial).toEqual(want);
    tutorial = [];
    // The same pick on the next-team card must make no tutorial call, whatever the row says: these
    // steps belong to the match-winner card.
    box(card(3, 500), 'team1').el.click();
    expect(tutorial).toEqual([]);
  });

  it('a second tap on the chosen outcome only plays its sound: no new glow, no tutorial step, the count goes on', () => {
    record.FinishedBasicTutorials = undefined;
    const c = card(1, 1_000);
    box(c, 'team1').el.click();
    // Kept to compare by identity: a second tap that started a new glow would put another value
    // here.
    const glow = pageState.buyInGlow;
    // Tapped again while "To Win:" still counts to 2,500.
    box(c, 'team1').el.click();
    expect(sounds).toEqual(['tap', 'tap']);
    expect(pageState.buyInGlow).toBe(glow);
    // Long enough for the count to end and for the glow, due 600 ms after the first tap, to
    // appear.
    vi.advanceTimersByTime(5_000);
    expect(toWin(c)).toBe('2,500');
    expect(tutorial).toEqual(['next']);
    expect(c.parts!.buyIn.hasCls('lightSegmented')).toBe(true);
  });
});

function overUnder(stake: number): PreBetCard {
  const c = card(2, stake, {
    overOdds: { '1.5': 1.4, '2.5': 1.9 },
    underOdds: { '1.5': 2.9, '2.5': 1.85 },
    overOddsCurrentValue: 1.4,
    underOddsCurrentValue: 2.9,
    optionsObj: [{ text: '1.5', value: '1.5' }, { text: '2.5', value: '2.5' }],
    currentValue: '1.5',
  });
  return c;
}

const cell = (c: PreBetCard, key: 'over' | 'under') => c.parts!.option[key]!.price.el.textContent;

/** The player picks a goal line in the select. */
function pickLine(c: PreBetCard, line: string): void {
  const select = c.parts!.selector!.input;
  select.value = line;
  // Setting the value from a script fires no event, so the change is sent by hand. It bubbles as a
  // player's own change would, so a listener higher up in the page also gets it.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the over/under card and its goal-line select', () => {
  it('the select\'s change reaches the controller through its control map: the prices shown follow the line, and a chosen side\'s "To Win:"', () => {
    ctrl.betsCtrl!.installControlMap();
    const c = overUnder(1_000);
    box(c, 'under').el.click();
    vi.advanceTimersByTime(100);
    expect(toWin(c)).toBe('2,900');
    // Emptied after the tap on "under", so that the check at the end covers the line change alone.
    sounds = [];
    pickLine(c, '2.5');
    // currentValue is the goal line as a string, while currentLine is the price of the chosen side
    // on that line. With "under" chosen the amount goes from 1000 x 2.9 = 2900 to 1000 x 1.85 =
    // 1850.
    expect([cell(c, 'over'), cell(c, 'under'), c.currentValue, c.currentLine]).toEqual(['1.90', '1.85', '2.5', 1.85]);
    vi.advanceTimersByTime(100);
    expect(toWin(c)).toBe('1,850');
    expect(sounds).toEqual([]);
  });

  it('a line change with no side chosen changes the two prices and leaves "To Win:" alone', () => {
    ctrl.betsCtrl!.installControlMap();
    const c = overUnder(1_000);
    pickLine(c, '2.5');
    vi.advanceTimersByTime(100);
    // With no side chosen there is no price to multiply, so the amount stays at 0 although both
    // cells change.
    expect([cell(c, 'over'), cell(c, 'under'), toWin(c), c.chosenOption]).toEqual(['1.90', '1.85', '0', null]);
  });

  it('a newly chosen line shows the prices of the last record drawn, not those of the first drawing', () => {
    ctrl.betsCtrl!.installControlMap();
    const c = overUnder(1_000);
    c.currLines = { Odds: { 'Over 1.5': 1.35, 'Under 1.5': 3.1, 'Over 2.5': 2.05, 'Under 2.5': 1.75 }, Idx: ['1.5', '2.5'] };
    // Marks the record as already drawn, so the pick takes 2.05 and 1.75 from it and not the 1.90
    // and 1.85 the card was made with.
    c.updateLines = false;
    pickLine(c, '2.5');
    expect([cell(c, 'over'), cell(c, 'under')]).toEqual(['2.05', '1.75']);
    // New prices wait to be drawn (a stop): the select keeps to what was drawn.
    c.currLines = { Odds: { 'Over 1.5': 1.2, 'Under 1.5': 4, 'Over 2.5': 2.4, 'Under 2.5': 1.5 }, Idx: ['1.5', '2.5'] };
    c.updateLines = true;
    pickLine(c, '1.5');
    // The waiting record has 1.2 and 4 for this line. The cells show 1.40 and 2.90 instead, the
    // prices in the card's own overOdds and underOdds.
    expect([cell(c, 'over'), cell(c, 'under')]).toEqual(['1.40', '2.90']);
  });

  it('a second tap on the chosen side changes nothing; the other side takes the line the select shows', () => {
    const c = overUnder(1_000);
    box(c, 'over').el.click();
    vi.advanceTimersByTime(100);
    c.parts!.selector!.setValue('2.5');
    box(c, 'over').el.click();
    vi.advanceTimersByTime(100);
    // Had the second tap read the select again, the price would be 1.9 and the amount 1,900.
    expect([c.currentLine, toWin(c)]).toEqual([1.4, '1,400']);
    box(c, 'under').el.click();
    vi.advanceTimersByTime(100);
    // Choosing the other side does read the select: "under" at 2.5 costs 1.85, which gives 1,850.
    expect([c.chosenOption, c.currentLine, toWin(c)]).toEqual(['under', 1.85, '1,850']);
    expect(box(c, 'over').hasCls('x-button-pressed')).toBe(false);
  });
});
