/*
 * Follows a match view whose request for its bets is dropped before an answer comes. The setup
 * fills the controller registry with stubs, opens a view on one match and lets it send its first
 * request, which the fake request layer only records. The tests then fire the drop, the app's
 * resume and the answer by hand, and check the spinner, the queued messages and the paths sent.
 * The fake clock and the registry are shared, so each test builds them anew and takes them down.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import { platform, setPlatform } from '../../../platform/platform';
import { FakeRequestLayer } from '../../../app/fakeRequests';
import { ctrl } from '../../../app/registry';
import { Globals } from '../../../controller/Globals';
import { BetsController } from '../../../controller/BetsController';
import { setScreenResolver } from '../screen';
import { PlainMatchHeader } from '../header';
import { MatchView, createMatchWinnerBet, updateMatchBets } from '../MatchView';
import { resetLive } from '../live';
import { resetPageState } from '../pageState';
import { isPreBetCard } from '../cards';
import '../index';

const A = 'a'.repeat(24);
const U = 'c'.repeat(24);
const PATH = `getmatchbets/${U}/${A}`;

class FakeJson extends FakeRequestLayer {
  sent: string[] = [];
  googleFailed = false;
  getGoogleFailed(): boolean {
    return this.googleFailed;
  }
  /**
   * Records the path and sends nothing, so an answer arrives only when a test fires it under that
   * same path.
   */
  override createJsonRequest(path: string): void {
    this.sent.push(path);
  }
}

let json: FakeJson;
let view: MatchView;
let spinner: string[];
let queued: Array<Record<string, unknown>>;

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  const record: Record<string, unknown> = { AvailableBetTypes: [1, 2, 3], Money: 5000, InitialStake: 500, UserId: U, Language: 'en' };
  spinner = [];
  queued = [];
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set() {}, updateCash() {} };
  (ctrl as any).log = { write() {}, wrapController() {} };
  // Members not listed answer with a function that returns undefined, so the view may call other
  // methods of the main controller without a stub for each.
  (ctrl as any).mainCtrl = new Proxy({ addGlobalSpinner: () => spinner.push('on'), removeGlobalSpinner: () => spinner.push('off') }, { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) });
  (ctrl as any).msgCtrl = new Proxy({ addMessage: (m: Record<string, unknown>) => queued.push(m) }, { get: (t, k) => (k in t ? (t as any)[k] : () => undefined) });
  const g = new Globals();
  g.initPubNub();
  (ctrl as any).globalsCtrl = g;
  (ctrl as any).betsCtrl = new BetsController();
  json = new FakeJson();
  (ctrl as any).jsonCtrl = json;
  resetLive();
  resetPageState();
  view = new MatchView(new PlainMatchHeader({ matchId: A, statusId: 5 }));
  // The resolver must give the view before the next two calls, which take no view as an argument.
  setScreenResolver(() => view);
  createMatchWinnerBet(false);
  updateMatchBets({ MatchId: A } as never, []);
});

afterEach(() => {
  // One test has already destroyed the view itself, so destroy has to bear a second call.
  view.destroy();
  setScreenResolver(null);
  for (const k of Object.keys(ctrl)) delete (ctrl as any)[k];
  vi.useRealTimers();
});

/**
 * Looks the card up afresh on each call. If it is not a pre-bet card the result is undefined,
 * which fails the check for false instead of passing it.
 */
const buy = () => {
  const c = view.carousel.containerOf(1).card();
  return isPreBetCard(c) ? c.parts?.buyIn : undefined;
};

it.each([
  { name: 'no notice yet', googleFailed: false, notices: 1 },
  { name: 'the request layer already told the player', googleFailed: true, notices: 0 },
])('a dropped fill lets the mask go, tells the player once ($name) and asks again when the player comes back', ({ googleFailed, notices }) => {
  json.googleFailed = googleFailed;
  expect(json.sent).toEqual([PATH]);
  json.fire('requestDropped', PATH);
  expect(spinner).toEqual(['off']);
  expect(queued.filter((m) => m.text === 'Please check your internet connection and try again.')).toHaveLength(notices);
  // The drop alone sends no second request; that waits for the resume below.
  expect(json.sent).toEqual([PATH]);
  platform().lifecycle.fire('resume');
  expect(json.sent).toEqual([PATH, PATH]);
  json.fire(PATH, { 1: { Odds: { Team1: 2.1, Draw: 3.4, Team2: 3.0 } } });
  expect(buy()?.isDisabled()).toBe(false);
  // One return asks once.
  platform().lifecycle.fire('resume');
  // The count stays at two because the first resume used up the pending retry and the answer has
  // since arrived.
  expect(json.sent).toHaveLength(2);
});

it('a view that was left asks nothing when the app comes back', () => {
  json.fire('requestDropped', PATH);
  // Leaving comes after the drop, so a retry is already pending and has to go with the view.
  view.destroy();
  platform().lifecycle.fire('resume');
  expect(json.sent).toEqual([PATH]);
});
