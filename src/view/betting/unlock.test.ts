/*
 * Exercises the swap of a locked bet card for a live one when the player's level starts to allow
 * its market. Each test opens a match view while AvailableBetTypes still leaves the market out,
 * then widens that list in the user record and calls unlockBetViews. The outcome is read from the
 * market's container, from the ribbons list and from the record itself. Both record and ribbons
 * are rebuilt before each test and sit behind the controller stubs, so writing to record is how a
 * test raises the level.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { ctrl } from '../../app/registry';
import { looseController } from '../../app/testing';
import { Globals } from '../../controller/Globals';
import { BetsController } from '../../controller/BetsController';
import { setScreenResolver } from './screen';
import { PlainMatchHeader } from './header';
import { isPreBetCard } from './cards';
import { MatchView, applyMatchBets, createOverUnderGoalsBet, createNextTeamToScoreBetView } from './MatchView';
import { resetLive } from './live';
import { unlockBetViews } from './unlock';

const MATCH = 'a'.repeat(24);
let view: MatchView;
let record: Record<string, unknown>;
let ribbons: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  record = { AvailableBetTypes: [1], Money: 5000, InitialStake: 500, UserId: 'c'.repeat(24) };
  ribbons = [];
  // The stub reads and writes the record variable directly, so fields saved through it during an
  // unlock can be asserted on record afterwards.
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) };
  (ctrl as any).log = { write() {}, wrapController() {} };
  (ctrl as any).msgCtrl = looseController({});
  (ctrl as any).mainCtrl = looseController({ addNewRibbon: (c: unknown) => ribbons.push(c) });
  const g = new Globals();
  g.initPubNub();
  (ctrl as any).globalsCtrl = g;
  (ctrl as any).betsCtrl = new BetsController();
  resetLive();
});

afterEach(() => {
  view?.destroy();
  setScreenResolver(null);
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

/**
 * The card creators are not handed the view, so the screen resolver has to return it before they
 * run; the prices are applied last, onto a card that already exists.
 */
function open(code: 2 | 3, entry: Record<string, unknown>, statusId: number, score: [string, string]): MatchView {
  const v = new MatchView(new PlainMatchHeader({ matchId: MATCH, statusId, time: statusId === 4 ? '30:00' : '', team1Score: score[0], team2Score: score[1] }));
  setScreenResolver(() => v);
  (code === 3 ? createNextTeamToScoreBetView : createOverUnderGoalsBet)(false);
  applyMatchBets({ [code]: entry }, { MatchId: MATCH, StatusId: statusId } as never, [code]);
  return v;
}

/**
 * For ['2.5'] this gives Odds { 'Over 2.5': 1.9, 'Under 2.5': 1.8 } and Idx ['2.5'].
 */
const ou = (lines: string[]) => ({ Odds: Object.fromEntries(lines.flatMap((l) => [[`Over ${l}`, 1.9], [`Under ${l}`, 1.8]])), Idx: lines });

// At 1-1 the first line must reach 2 + 1.5 = 3.5, so 2.5 is dropped and the second line, 3.5, is
// shown.
it.each([
  ['before kick-off, first line below 1.5', ['0.5', '1.5', '2.5'], 5, ['0', '0'], '1.5', ['1.5', '2.5']],
  ['before kick-off, first line 2.5', ['2.5', '3.5'], 5, ['0', '0'], '2.5', ['2.5', '3.5']],
  ['in play at 1-1', ['2.5', '3.5', '4.5'], 4, ['1', '1'], '3.5', ['3.5', '4.5']],
] as const)('over/under unlocked %s', (_name, lines, statusId, score, line, options) => {
  view = open(2, ou([...lines]), statusId, [...score] as [string, string]);
  const container = view.carousel.containerOf(2)!;
  expect(container.card()?.query('lockedMsg')).not.toBeNull();
  record.AvailableBetTypes = [1, 2];
  unlockBetViews();
  const card = container.card();
  expect(isPreBetCard(card)).toBe(true);
  expect(container.items).toHaveLength(1);
  expect(card!.query('lockedMsg')).toBeNull();
  // Only narrows the type for the lines below; the expectation above has already failed for
  // another kind of card.
  if (!isPreBetCard(card)) return;
  expect(card.currentValue).toBe(line);
  expect(card.optionsObj.map((o) => o.value)).toEqual(options);
  expect(ribbons).toEqual([card]);
  expect(record).toMatchObject({ newBetUnlocked: 2, BetUnlockedFirstView: 2 });
});

it('next team to score: the lock gives way to a live card with the latest prices; a market still locked is left alone', () => {
  view = open(3, { Odds: { Team1: 2.1, NoGoal: 4.5, Team2: 2.6 } }, 4, ['0', '0']);
  const container = view.carousel.containerOf(3)!;
  // With type 3 still outside the list, replace returns before it touches the card, the record or
  // the ribbon.
  unlockBetViews();
  expect(container.card()?.query('lockedMsg')).not.toBeNull();
  expect(ribbons).toEqual([]);
  record.AvailableBetTypes = [1, 3];
  unlockBetViews();
  const card = container.card();
  expect(card?.query('lockedMsg')).toBeNull();
  expect(isPreBetCard(card) && [card.team1Odds, card.noGoalOdds, card.team2Odds]).toEqual([2.1, 4.5, 2.6]);
  expect(record.newBetUnlocked).toBe(3);
});
