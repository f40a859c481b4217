// Pause and resume around a real match view: what the view runs on timers and live
// channels dies with the pause, nothing goes out afterwards, and the resume enters
// the same match again once.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { looseController } from '../app/testing';
import { Component } from '../platform/ui/component';
import { Globals } from './Globals';
import { BetsController } from './BetsController';
import { Events } from './Events';
// The pause, resume and back-key bodies, in as they are once the first screen has painted.
import './pauseAndBack';
import { MatchView, applyMatchBets, createMatchWinnerBet } from '../view/betting/MatchView';
import { setScreenResolver } from '../view/betting/screen';
import { resetLive } from '../view/betting/live';
import { PlainMatchHeader } from '../view/betting/header';
import '../view/betting';

/**
 * The ids differ in their letter, so a user id passed where the match id belongs would show in the
 * recorded calls.
 */
const MATCH = 'a'.repeat(24);
const USER = 'c'.repeat(24);

describe('a pause inside a live match view', () => {
  let p: FakePlatform;
  // One shared record of requests, sound stops and timer ticks; the tests filter it by text.
  let sent: string[];
  let entered: unknown[][];
  let view: MatchView;
  let events: Events;
  let g: Globals;

  beforeEach(() => {
    // Fake timers go in before the view and controllers are built, so that timers started during
    // set-up also obey `advanceTimersByTime`.
    vi.useFakeTimers();
    p = createFakePlatform();
    setPlatform(p);
    document.body.replaceChildren(p.root);
    resetRegistry();
    resetLive();
    sent = [];
    entered = [];
    publish('log', looseController({ write() {}, wrapController() {} }));
    publish('localDataCtrl', looseController({ get: (k: string) => ({ AvailableBetTypes: [1, 2, 3], Money: 5000, InitialStake: 500, UserId: USER, FinishedBasicTutorials: true })[k], set() {} }));
    publish('msgCtrl', looseController({}));
    publish('soundCtrl', looseController({ stop: (n: string) => sent.push(`stop ${n}`) }));
    publish('jsonCtrl', looseController({ createJsonRequest: (path: string) => sent.push(path) }));
    g = new Globals();
    g.initPubNub();
    publish('globalsCtrl', g);
    publish('betsCtrl', new BetsController());

    const container = new Component({ widget: 'appContainer' });
    p.root.appendChild(container.el);
    view = container.add(new MatchView(new PlainMatchHeader({ matchId: MATCH, statusId: 4, time: '30:00', team1Score: '0', team2Score: '0', team1Name: 'Home', team2Name: 'Away' })));
    // The resolver is how the betting code finds its screen, so it is set before the market is
    // created and the bets are applied.
    setScreenResolver(() => view);
    createMatchWinnerBet(true);
    applyMatchBets({ 1: { Active: false } } as never, { MatchId: MATCH, StatusId: 4 } as never, [1]);
    view.subscribeChannels(MATCH);
    // The resume id is what leads back to the match; the pause has to leave it in place although
    // the view itself dies.
    g.setResumeMatchId(MATCH);
    g.setEnteredMatchId(MATCH);

    publish('loadingMngr', looseController({ getAppContainer: () => container }));
    publish('mainCtrl', looseController({
      // Answers null once the view is destroyed, so the code under test cannot be handed a dead
      // screen as the active one.
      getAppContainerActiveItem: () => (view.destroyed ? null : view),
      addGlobalSpinner() {},
      removeGlobalSpinner() {},
      enterMatch: (...args: unknown[]) => entered.push(args),
    }));
    events = new Events();
    publish('eventsCtrl', events);
    // Launching connects the controller to the lifecycle; without it the `pause` and `resume`
    // fired below would reach nobody.
    events.launch();
    events.fireMatchViewReady();
  });

  afterEach(() => {
    // The resolver is module state and would otherwise hand this test's view to the next one.
    setScreenResolver(null);
    vi.useRealTimers();
  });

  it('destroys the view, drops both channels, and sends nothing for what was counting down', () => {
    // What the view had running: an in-play delay's action timer that would ask for the
    // score, and the live goal counter that closes the markets.
    view.setTimeout(() => sent.push(`getmatchsnapshot/${MATCH}`), 10000);
    view.setInterval(() => sent.push('tick'), 1000);
    // Three seconds give three ticks of the one-second interval and leave the ten-second timer
    // with seven to go, so both are still running when the pause comes.
    vi.advanceTimersByTime(3000);
    expect(sent.filter((s) => s === 'tick')).toHaveLength(3);
    // Emptied so that what is found later was sent by the pause or after it.
    sent.length = 0;

    p.lifecycle.fire('pause');
    expect(view.destroyed).toBe(true);
    // Sorted because the order in which the two channels are dropped does not matter.
    expect(p.live.log.filter((l) => l.startsWith('unsub')).sort()).toEqual([`unsub ${MATCH}-lines`, `unsub ${MATCH}-stats`]);
    expect(events.getIsMatchViewReady()).toBe(false);
    expect(g.getResumeMatchId()).toBe(MATCH);
    // A live message after the pause reaches no handler.
    p.live.publish(`${MATCH}-stats`, { Team1Score: 1, Team2Score: 0 });

    // A minute would be enough for sixty more ticks and for the pending snapshot request, had
    // either timer survived.
    vi.advanceTimersByTime(60000);
    // The pause itself stops sounds, so those entries are set aside here and checked on their own
    // at the end.
    expect(sent.filter((s) => !s.startsWith('stop '))).toEqual([]);
    expect(p.requests.filter((r) => /getmatchsnapshot|placebet|cashout/.test(r.url))).toEqual([]);
    expect(sent).toEqual(expect.arrayContaining(['stop crowd-chant', 'stop scratch']));
  });

  it('the resume enters the same match again, once, from the background', () => {
    p.lifecycle.fire('pause');
    p.lifecycle.fire('resume');
    // Comparing the whole list proves both the arguments and the single entry: a second
    // `enterMatch` would add another element.
    expect(entered).toEqual([[MATCH, 'bg', false]]);
  });
});
