/*
 * These tests run the hint rules, the strip insertion and the tap handling against the real
 * Messages controller and guidance store, while the other controllers are small stubs in the
 * registry. Before each test a fresh record is published in which no rule is met, so a case
 * changes only the fields it is about. The stubs read the shared variables at call time, which
 * lets a test change the record, the tab or the bonus after setup. Actions and analytics land in
 * one events list, so their order and their absence can both be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { publish, resetRegistry } from '../../app/registry';
import { clearStores } from '../../platform/data/store';
import { Observable } from '../../platform/events';
import { Messages, resetMessageQueue } from '../../controller/Messages';
import { guidanceStore, writeInitialGuidance } from '../../model/Guidance';
import { addGuidanceMsgToNewsBar, getNextGuidanceMessage, performNewsBarAction, sendGaActionForGuidance, setGuidanceLsVars } from './guidance';
import { closeNewsList } from './guidance';
// Loading the chunk lends the rules to Messages.
import '.';

let p: FakePlatform;
let m: Messages;
let record: Record<string, unknown>;
let events: string[];
let topNav: string;
let bonusLeft: number | null;
/**
 * Months count from zero, so this is noon on 3 June in local time. Fake timers hold the clock here
 * until a test advances it, which makes the hour offsets below exact.
 */
const NOW = new Date(2026, 5, 3, 12, 0).getTime();
const HOUR = 3600000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  p = createFakePlatform();
  setPlatform(p);
  document.body.appendChild(p.root);
  resetRegistry();
  clearStores();
  resetMessageQueue();
  events = [];
  topNav = 'leagues';
  bonusLeft = null;
  // Each value blocks one rule: a match was entered, the leagues menu opened, the pool invitation
  // seen, one match followed, and level 1 with no results is too little for the stats hint.
  record = { SessionCount: 2, EnteredMatchView: 3, OpenedLeaguesMenu: true, SawPoolInvitation: true, MatchFollowingCount: 1, LevelNumber: 1, EndedBetMsgCount: 0 };
  publish('localDataCtrl', { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) } as never);
  // Null arguments are dropped before joining, so a tap with no current hint reads "analytics
  // Guidance Tap", without an id in the middle.
  publish('analyticsCtrl', { fireAnalyticsEvent: (...a: unknown[]) => events.push(`analytics ${a.filter((x) => x !== null).join(' ')}`) } as never);
  publish('soundCtrl', { play: () => {} } as never);
  publish('globalsCtrl', { getActiveMatchesListLeague: () => 'top matches' } as never);
  publish('bonusCtrl', { timeToBonus: () => bonusLeft } as never);
  publish('navCtrl', {
    getCurrentTopNav: () => topNav,
    onTopNavTap: (id: string) => events.push(`tab ${id}`),
    openLeaguesMenu: () => events.push('leagues menu'),
  } as never);
  // The stake of 1000 puts the limit for a forced hint at 2000, twice the stake.
  publish('mainCtrl', Object.assign(new Observable(), { getCalculatedInitialStake: () => 1000 }) as never);
  m = new Messages();
  publish('msgCtrl', m);
  // The store is written with session 1 while the record says 2, because the open bets hint needs
  // a session count above the one kept in the store's first record.
  writeInitialGuidance(undefined, 1);
  // Both welcome hints were seen in earlier runs.
  for (const id of ['firstWelcome', 'secondWelcome']) guidanceStore().findBy((r) => r.get('messageId') === id)?.set('viewed', true);
  // The strip must exist even for tests that insert nothing, since a pending hold that ends
  // without one changes nothing.
  p.root.innerHTML = '<div class="marquee"></div>';
});

afterEach(() => {
  p.root.remove();
  vi.useRealTimers();
});

/**
 * Asking is not free of effects: when the due hint still has a hold, this call starts its timer
 * and answers null.
 */
const served = () => (getNextGuidanceMessage()?.messageId as string | undefined) ?? null;
/**
 * Takes the hold off a hint so that the first request returns it, with no timer to wait for. An
 * unknown id throws at the first set.
 */
const holdless = (id: string) => {
  const r = guidanceStore().findBy((x) => x.get('messageId') === id)!;
  r.set('runRegularMsgWhilePending', false);
  r.set('holdBeforeDisplayTime', 0);
};

describe('which hint is due', () => {
  // The columns are the case name, the changed record fields, markup added to the page and the
  // expected id. The invitation cases sit on both sides of the gap: 11 hours is 39600000 ms, below
  // 43200000, while 12 hours equals it and passes because the comparison includes the limit.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['nothing to suggest', {}, '', null],
    ['a player who never entered a match', { EnteredMatchView: 0 }, '', 'chooseMatch'],
    ['a player with an open bet on the list', {}, '<b class="positive-bet-value"></b>', 'checkoutActiveBets'],
    ['an open bet while the My Bets badge shows', {}, '<b class="negative-bet-value"></b><b id="notification-badge"></b>', null],
    ['a player who never opened the leagues menu', { OpenedLeaguesMenu: false }, '', 'checkLeagues'],
    ['a player who follows no match', { MatchFollowingCount: 0 }, '', 'followUnfollow'],
    ['a pool invitation never seen', { SawPoolInvitation: false }, '', 'poolInvitation'],
    ['a pool invitation seen three times', { SawPoolInvitation: false, PoolInviteMsgSeenCount: 3 }, '', null],
    ['a pool invitation seen 11 hours ago', { SawPoolInvitation: false, LastTimeSeenPoolInviteMsg: NOW - 11 * HOUR }, '', null],
    ['a pool invitation seen 12 hours ago', { SawPoolInvitation: false, LastTimeSeenPoolInviteMsg: NOW - 12 * HOUR }, '', 'poolInvitation'],
    ['a running pool not looked at for 7 days', { LastEndingPoolTS: NOW + HOUR, LastTimeSeenPoolReminderMsg: NOW - 168 * HOUR }, '', 'activePoolReminder'],
    ['an ended pool not looked at for 7 days', { LastEndingPoolTS: NOW - HOUR, LastTimeSeenPoolReminderMsg: NOW - 168 * HOUR }, '', null],
    ['level 2', { LevelNumber: 2 }, '', 'viewStats'],
    ['level 2, My Stats seen', { LevelNumber: 2, EnteredMyStats: true }, '', null],
    ['level 3', { LevelNumber: 3 }, '', 'viewLeaderBoard'],
  ])('%s', (_name, fields, page, expected) => {
    Object.assign(record, fields);
    p.root.insertAdjacentHTML('beforeend', page);
    // Without this a due hint would answer null on the first call, and a case expecting an id
    // could not be told from one with nothing due.
    for (const id of ['checkLeagues', 'poolInvitation', 'activePoolReminder', 'followUnfollow', 'viewStats', 'viewLeaderBoard']) holdless(id);
    expect(served()).toBe(expected);
  });

  // One millisecond past due is enough, and the viewed mark is set to show that this rule does not
  // look at it.
  it('the bonus hint shows while the bonus waits, whether seen or not', () => {
    bonusLeft = -1;
    guidanceStore().findBy((r) => r.get('messageId') === 'bonusReady')?.set('viewed', true);
    holdless('bonusReady');
    expect(served()).toBe('bonusReady');
  });

  // At level 2 with 7 results both branches apply: the second replaces the text, but the progress
  // class set by the first stays. At level 1 only the text is written.
  it.each([
    [2, 0, "You're doing great! See your progress", 'textbar guidance viewStats seeProgressMsg'],
    [2, 7, 'View your stats', 'textbar guidance viewStats seeProgressMsg'],
    [1, 5, 'View your stats', 'textbar guidance viewStats'],
  ])('the stats hint at level %s with %s results', (level, ended, text, classes) => {
    Object.assign(record, { LevelNumber: level, EndedBetMsgCount: ended });
    holdless('viewStats');
    // The rule rewrites the stored hint while it is being checked, so the copy returned here
    // already has the new text and classes.
    const hint = getNextGuidanceMessage();
    expect(hint).toMatchObject({ messageId: 'viewStats', text, classes });
  });
});

describe('a hint with a pending hold', () => {
  beforeEach(() => {
    record.OpenedLeaguesMenu = false;
  });

  // The first request starts the 10000 ms hold, the one at 5000 finds it registered and starts no
  // second timer, and the one at 10000 gets the hint. Clearing the stores then shows that the
  // finished hold outlives the loaded store.
  it('lets news run for its hold, then comes at once, also after a restart', () => {
    expect(served()).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(served()).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(served()).toBe('checkLeagues');
    clearStores();
    expect(served()).toBe('checkLeagues');
  });

  // Both calls are needed: the first stops the timer, the second takes back the registered mark.
  // With the mark left on, later requests would keep answering null, with no timer left to end the
  // hold. The request after 10000 ms therefore starts a full new hold.
  it('starts over when the bar goes during the hold', () => {
    expect(served()).toBeNull();
    m.clearNewsBarTimeouts();
    m.resetPendingGuidanceMsgs();
    vi.advanceTimersByTime(10000);
    expect(served()).toBeNull();
    vi.advanceTimersByTime(10000);
    expect(served()).toBe('checkLeagues');
  });

  it('waits for nothing when the ticker strip is gone', () => {
    expect(served()).toBeNull();
    p.root.replaceChildren();
    vi.advanceTimersByTime(10000);
    expect(guidanceStore().findBy((r) => r.get('messageId') === 'checkLeagues')?.get('holdBeforeDisplayTime')).toBe(10000);
  });
});

describe('one hint a run', () => {
  it.each([
    ['closing the news list', () => closeNewsList()],
    ['a queued message finishing', () => m.nextMessage()],
  ])('after one was shown, %s brings no other', (_name, handBack) => {
    // The record's session count is 2, so 2 means this run has had its hint, while 1 in the next
    // group means the last hint belongs to an earlier run.
    m.setLastGuidanceMsgSeenSession(2);
    handBack();
    expect(m.getIsGuidanceMsgEnabled()).toBe(false);
  });

  it.each([
    ['closing the news list', () => closeNewsList()],
    ['a queued message finishing', () => m.nextMessage()],
  ])('before any, %s lets the ticker take one', (_name, handBack) => {
    m.setLastGuidanceMsgSeenSession(1);
    handBack();
    expect(m.getIsGuidanceMsgEnabled()).toBe(true);
  });
});

describe('the ticker strip', () => {
  it('without a strip answers false and asks for nothing', () => {
    p.root.replaceChildren();
    // A hint is due here, so the false can come only from the missing strip; with a strip and no
    // hint the answer would be null.
    record.EnteredMatchView = 0;
    expect(addGuidanceMsgToNewsBar()).toBe(false);
  });

  // The class comes from the stored hint and differs from the id: chooseMatch is shown as
  // enterMatch.
  it('puts the hint first, its text as text', () => {
    p.root.querySelector('.marquee')!.innerHTML = '<div class="textbar">news</div>';
    guidanceStore().findBy((r) => r.get('messageId') === 'chooseMatch')?.set('text', '<img src=x>');
    record.EnteredMatchView = 0;
    addGuidanceMsgToNewsBar();
    const first = p.root.querySelector('.marquee > .textbar')!;
    expect(first.className).toBe('textbar guidance enterMatch');
    expect(first.textContent).toBe('<img src=x>');
    expect(p.root.querySelector('img')).toBeNull();
  });

  it('counts the pool invitation it showed', () => {
    setGuidanceLsVars('poolInvitation');
    setGuidanceLsVars('poolInvitation');
    expect(record).toMatchObject({ PoolInviteMsgSeenCount: 2, LastTimeSeenPoolInviteMsg: NOW });
  });
});

describe('taps on a hint', () => {
  const tap = (title: string) => performNewsBarAction({ title, open: false });

  it.each<[string, string, number, string[]]>([
    ['once only', 'checkLeagues', 2, ['leagues menu']],
    ['again and again', 'bonusReady', 2, ['queued bonus', 'queued bonus']],
    ['the My Bets tab', 'checkoutActiveBets', 1, ['tab my_bets']],
    ['the pools tab', 'poolInvitation', 1, ['tab pools']],
  ])('%s: %s', (_name, id, taps, expected) => {
    // The queue is replaced by a recorder, so a bonus tap shows up in events without the message
    // being run.
    vi.spyOn(m, 'addMessage').mockImplementation((msg) => void events.push(`queued ${String(msg?.type)}`));
    m.setCurrentGuidance(id);
    for (let i = 0; i < taps; i++) tap(id);
    expect(events.filter((e) => !e.startsWith('analytics'))).toEqual(expected);
    // One report is expected per action carried out. The first names the hint, and it then clears
    // the current hint, so a repeated tap reports without an id.
    expect(events.filter((e) => e.startsWith('analytics Guidance'))).toEqual(expected.map((_e, i) => (i === 0 ? `analytics Guidance ${id} Tap` : 'analytics Guidance Tap')));
  });

  it('a pools hint tapped on the pools tab does nothing and sends nothing', () => {
    topNav = 'pools';
    tap('poolInvitation');
    expect(events).toEqual([]);
  });

  // The first call finds no such hint in the strip and sends nothing, the second reports, and the
  // third is stopped by the sent mark.
  it('following the hint elsewhere is reported once, only while it shows', () => {
    sendGaActionForGuidance('checkLeagues');
    p.root.querySelector('.marquee')!.innerHTML = '<div class="textbar guidance checkLeagues">x</div>';
    sendGaActionForGuidance('checkLeagues');
    sendGaActionForGuidance('checkLeagues');
    expect(events).toEqual(['analytics Guidance checkLeagues Tap']);
  });
});

describe('forcing a hint', () => {
  it('no record of a money-sale hint forces nothing', () => {
    record.Money = 0;
    expect(m.forceGuidanceMsg()).toBe(false);
  });

  // With 5000 the viewed mark is reset and nothing is forced. With 1500, below the limit of 2000,
  // the answer depends on the mark alone, which stays as it was.
  it.each([
    ['money above twice the stake', 5000, true, false, false],
    ['money low, the hint unseen', 1500, false, true, false],
    ['money low, the hint seen', 1500, true, false, true],
  ])('with a money-sale record: %s', (_name, money, seenBefore, forced, seenAfter) => {
    guidanceStore().add({ messageId: 'specialZazuzivSale', viewed: seenBefore });
    record.Money = money;
    expect(m.forceGuidanceMsg()).toBe(forced);
    expect(guidanceStore().findBy((r) => r.get('messageId') === 'specialZazuzivSale')?.get('viewed')).toBe(seenAfter);
  });
});
