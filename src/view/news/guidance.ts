// The ticker's guidance hints: their rules, the choice of the next hint with its pending
// hold, the insertion at the front of the strip, what a tap on a hint does, the run
// limit (one non-welcome hint per run) and the hint analytics. Hint texts are set as
// text: the welcome lines carry the first word of the player's Facebook name.

import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { analyticsEvent, playSound, setUserFields, userField } from '../../app/services';
import { platform } from '../../platform/platform';
import { t } from '../../platform/translator';
import { deferWrite } from '../../platform/ui/scheduler';
import { componentOf } from '../../platform/ui/component';
import { readNumber } from '../../util/read';
import { anyWithClass } from '../../platform/ui/dom';
import { field, type DisplayRule } from '../../controller/guides';
import { firstName, guidanceStore, updateGuidance, writeInitialGuidance } from '../../model/Guidance';
import type { Model } from '../../platform/data/model';
import { listedTimeout } from '../messages/tutorials/pointers';
import { sideMenuItem } from '../../controller/NavController';

/**
 * Twelve hours in milliseconds, the least time between two showings of the pool invitation.
 */
export const POOL_INVITE_GAP_MS = 43200000;
/**
 * Seven days in milliseconds, counted from the last showing of the pool reminder.
 */
export const POOL_REMINDER_GAP_MS = 604800000;
export const SEE_PROGRESS_SCROLL_PX = 510;

/**
 * Looked up at each call rather than kept, so a controller published later or replaced is picked
 * up; callers handle its absence.
 */
function msg() {
  return ctrl.msgCtrl;
}

function now(): number {
  return platform().clock.now();
}

/**
 * Unset user fields count as 0, so the comparisons in the rules need no separate check for a new
 * player.
 */
function num(v: unknown): number {
  return readNumber(v, 0);
}

function viewed(r: unknown): boolean {
  return field(r, 'viewed') === true;
}

/**
 * Gives 0 while the store is empty or the first record has no session, and a rule asking for a
 * later session then passes from session 1 on.
 */
function firstSessionViewed(): number {
  return num(guidanceStore().getAt(0)?.get('sessionViewed'));
}

function onMyBets(): boolean {
  return String(ctrl.globalsCtrl?.getActiveMatchesListLeague() ?? '').toLowerCase() === 'my_bets';
}

export function isContinuous(record: unknown): boolean {
  return field(record, 'continuous') === true;
}

export function isWelcome(item: Element): boolean {
  return item.classList.contains('firstWelcome') || item.classList.contains('secondWelcome');
}

export function guidanceRecordOf(messageId: string): Model | undefined {
  return guidanceStore().findBy((r) => r.get('messageId') === messageId);
}

// ---------------------------------------------------------------------------
// Rules

export const GUIDANCE_RULES: Record<string, DisplayRule> = {
  firstWelcome: (r) => !viewed(r),
  // Needs a later run than the one kept in the first record: with 1 stored, session 1 fails and
  // session 2 passes.
  secondWelcome: (r) => !viewed(r) && num(userField('SessionCount')) > firstSessionViewed(),
  chooseMatch: (r) => !viewed(r) && num(userField('EnteredMatchView')) === 0,
  // Reads the page itself: a bet value must be on show, and neither the badge nor the My Bets list
  // may already lead the player there.
  checkoutActiveBets: (r) =>
    !viewed(r) &&
    num(userField('SessionCount')) > firstSessionViewed() &&
    (anyWithClass('positive-bet-value') || anyWithClass('negative-bet-value')) &&
    !document.getElementById('notification-badge') &&
    !onMyBets(),
  checkLeagues: (r) => !viewed(r) && !userField('OpenedLeaguesMenu'),
  // Due only once the time left is below zero; exactly 0, null or a non-finite number is not
  // ready. The viewed mark is ignored, so the hint can return for each waiting bonus.
  bonusReady: () => {
    const left = ctrl.bonusCtrl?.timeToBonus();
    return typeof left === 'number' && Number.isFinite(left) && left < 0;
  },
  // Limited by user fields rather than the viewed mark: at most three showings, twelve hours
  // apart. A player with no stamp yet skips the gap check. setGuidanceLsVars writes both the count
  // and the stamp.
  poolInvitation: () => {
    const last = userField('LastTimeSeenPoolInviteMsg');
    const lastMs = num(last);
    return !userField('SawPoolInvitation') && num(userField('PoolInviteMsgSeenCount')) < 3 && (!last || now() - lastMs >= POOL_INVITE_GAP_MS);
  },
  activePoolReminder: () => {
    const ending = num(userField('LastEndingPoolTS'));
    const seen = userField('LastTimeSeenPoolReminderMsg');
    return ending > now() && !!seen && now() - num(seen) >= POOL_REMINDER_GAP_MS;
  },
  followUnfollow: (r) => !viewed(r) && num(userField('MatchFollowingCount')) === 0 && !onMyBets(),
  // Checking this rule also writes: when it passes, the stored text and classes are set to fit the
  // level and the results. Level 1 with 5 results passes, level 1 with 4 does not.
  viewStats: (r) => {
    const level = num(userField('LevelNumber'));
    const ended = num(userField('EndedBetMsgCount'));
    if (viewed(r) || userField('EnteredMyStats') || !(level === 2 || ended >= 5)) return false;
    setViewStatsMsg(level, ended);
    return true;
  },
  viewLeaderBoard: (r) => {
    if (viewed(r) || userField('EnteredLeaderboard') || num(userField('LevelNumber')) !== 3) return false;
    setViewLeaderBoardMsg();
    return true;
  },
};

/**
 * The order of the two conditions matters. At level 2 with 7 results the second overwrites the
 * text, while the progress classes remain and later make a tap scroll to the progress part. If
 * neither applies, nothing is written.
 */
export function setViewStatsMsg(level: unknown, endedBetCount: unknown): void {
  const fields: Record<string, unknown> = {};
  if (num(level) === 2) {
    fields.text = t("You're doing great! See your progress");
    fields.classes = 'textbar guidance viewStats seeProgressMsg';
  }
  if (num(endedBetCount) >= 5) fields.text = t('View your stats');
  if (Object.keys(fields).length) updateGuidance('viewStats', fields);
}

export function setViewLeaderBoardMsg(): void {
  const name = ctrl.fbCtrl?.getFbName?.();
  updateGuidance('viewLeaderBoard', { text: t(name ? 'See your friends in the Leaderboard' : 'See your rank in the Leaderboard') });
}

/** Out of money hints are forced only by a "specialZazuzivSale" record, which the hints do not hold. */
export function forceGuidanceMsg(): boolean {
  const sale = guidanceRecordOf('specialZazuzivSale');
  if (!sale) return false;
  const money = num(userField('Money'));
  const stake = num(ctrl.mainCtrl?.getCalculatedInitialStake());
  // With a stake of 1000, money of 5000 clears the viewed mark, so the hint can be forced again
  // the next time money runs low. Exactly 2000 still counts as low.
  if (money > 2 * stake) {
    updateGuidance('specialZazuzivSale', { viewed: false });
    return false;
  }
  return !viewed(sale);
}

/** The run rule: a non-welcome hint may show while none has in this run. */
export function runRule(): boolean {
  // The forced check runs only when this run has already had its hint, and it is the one way past
  // that limit.
  return msg()?.getLastGuidanceMsgSeenSession() !== userField('SessionCount') || forceGuidanceMsg();
}

// ---------------------------------------------------------------------------
// The store

export function setInitialGuidanceMsgData(): void {
  writeInitialGuidance(userField('FbName'), userField('SessionCount'));
}

/** At each bar: the store is filled once; later the second welcome gets the first name. */
export function initGuidanceForBar(): void {
  const store = guidanceStore();
  if (store.getCount() === 0) {
    setInitialGuidanceMsgData();
    return;
  }
  // A hold left running by an ended run starts over with this bar.
  resetPendingGuidanceMsgs();
  const second = store.getAt(1);
  const name = firstName(userField('FbName'));
  if (second && name && !second.get('viewed')) {
    const text = String(second.get('text') ?? '');
    // The name is looked for as a whole word before it is added, because this runs at each bar and
    // would otherwise append it again every time.
    if (!text.split(/\s+/).includes(name)) updateGuidance('secondWelcome', { text: `${text} ${name}` });
  }
}

/**
 * Changes only the marks, not the timers, which have to be cleared separately. The store is synced
 * once at the end, and not at all when no mark was set.
 */
export function resetPendingGuidanceMsgs(): void {
  const store = guidanceStore();
  let changed = false;
  for (const r of store.records) {
    if (!r.get('viewed') && r.get('pendingTimeoutRegistered')) {
      r.set('pendingTimeoutRegistered', false);
      changed = true;
    }
  }
  if (changed) store.sync();
}

// ---------------------------------------------------------------------------
// The next hint and its insertion

function dataOf(r: Model): Record<string, unknown> {
  // A shallow copy, so a caller that changes a field of the hint does not change the stored
  // record.
  return { ...r.data };
}

/**
 * With an id the record is returned as it is, past rules and hold. Without one, the first record
 * in store order that may be shown decides the answer: a hold of 10000 ms makes the first call
 * start a timer and return null, and calls after it has ended get the hint.
 */
export function getNextGuidanceMessage(messageId?: string | null): Record<string, unknown> | null {
  const store = guidanceStore();
  if (messageId) {
    const r = guidanceRecordOf(messageId);
    return r ? dataOf(r) : null;
  }
  const m = msg();
  const found = store.records.find((r) => m?.canDisplayMsg(r, null) === true);
  if (!found) return null;
  const hold = num(found.get('holdBeforeDisplayTime'));
  if (found.get('runRegularMsgWhilePending') === true && hold > 0) {
    // Null ends the search here, so hints further down the store wait too while this one is held.
    if (found.get('pendingTimeoutRegistered') === true) return null;
    const id = String(found.get('messageId'));
    // Started through listedTimeout so that clearing the news bar's timeouts stops it as well.
    listedTimeout(() => {
      // With no strip the hold keeps its full length, and resetPendingGuidanceMsgs lets it start
      // over with the next bar.
      if (!document.querySelector('.marquee')) return;
      updateGuidance(id, { runRegularMsgWhilePending: false, holdBeforeDisplayTime: 0 });
    }, hold);
    updateGuidance(id, { pendingTimeoutRegistered: true });
    return null;
  }
  return dataOf(found);
}

/**
 * The three answers differ for the caller: false means there is no strip, null that no hint is due
 * now, and otherwise the hint that was inserted.
 */
export function addGuidanceMsgToNewsBar(messageId?: string | null): Record<string, unknown> | null | false {
  const strip = document.querySelector('.marquee');
  if (!strip) return false;
  const hint = getNextGuidanceMessage(messageId);
  if (!hint) return null;
  const item = document.createElement('div');
  // Only tokens of letters, digits, underscore and hyphen become classes; others are dropped one
  // by one and the rest are kept.
  item.className = String(hint.classes ?? 'textbar guidance')
    .split(/\s+/)
    .filter((c) => /^[A-Za-z0-9_-]+$/.test(c))
    .join(' ');
  item.dataset.messageId = String(hint.messageId ?? '');
  item.textContent = typeof hint.text === 'string' ? hint.text : '';
  strip.insertBefore(item, strip.firstChild);
  return hint;
}

/**
 * These stamps are what the two pool rules measure their gaps from, so it has to run when such a
 * hint is shown. Other ids change nothing.
 */
export function setGuidanceLsVars(messageId: string): void {
  if (messageId === 'poolInvitation') setUserFields({ PoolInviteMsgSeenCount: num(userField('PoolInviteMsgSeenCount')) + 1, LastTimeSeenPoolInviteMsg: now() });
  else if (messageId === 'activePoolReminder') setUserFields({ LastTimeSeenPoolReminderMsg: now() });
}

export function sendGaActionForGuidance(cls: string): void {
  const m = msg();
  // The class goes into a selector, where characters outside this pattern could make querySelector
  // throw. The mark and the strip check limit the report to one, and only while that hint is in
  // the strip.
  if (!m || m.getGaSent() || !/^[A-Za-z0-9_-]+$/.test(cls) || !document.querySelector(`.textbar.guidance.${cls}`)) return;
  m.setGaSent(true);
  analyticsEvent('Guidance', cls, 'Tap');
}

// ---------------------------------------------------------------------------
// Taps on the bar

interface ActionButton {
  title?: string;
  open?: boolean;
}

function listContainer(): HTMLElement | null {
  return document.getElementById('newsListContainer');
}

function actionButton(): ActionButton | null {
  return componentOf(document.getElementById('newsBarActionBtn')) as (ActionButton & object) | null;
}

/**
 * Handles both the plain button and a hint, told apart by the title; with no title it opens the
 * news list. For a hint, the tap is stored before the action runs, so a second tap stops at the
 * tapped check unless the record allows repeats.
 */
export function performNewsBarAction(button?: unknown): void {
  const m = msg();
  const btn = ((button && typeof button === 'object' ? button : actionButton()) ?? {}) as ActionButton;
  const title = btn.title || 'expandNews';
  if (title === 'expandNews') {
    playSound('tap');
    if (btn.open) return;
    btn.open = true;
    m?.setDestroyMsgFn(() => closeNewsList());
    const box = listContainer();
    if (box) box.hidden = false;
    // A list a tap disabled takes taps again.
    (componentOf(document.getElementById('newsList')) as { setDisabled?: (d: boolean) => void } | null)?.setDisabled?.(false);
    // Hints stay off while the list is open; closeNewsList asks the run rule whether they may come
    // back.
    m?.setIsGuidanceMsgEnabled(false);
    analyticsEvent('Toggle News');
    return;
  }
  const record = guidanceRecordOf(title);
  if (!record) return;
  if (record.get('tapped') === true && record.get('enableRepeatedTaps') !== true) return;
  // Checked before the tap is stored, so a tap made on the pools tab does not use up the hint.
  if ((title === 'poolInvitation' || title === 'activePoolReminder') && ['pools', 'poolsOpening'].includes(String(ctrl.navCtrl?.getCurrentTopNav() ?? ''))) {
    diag('Controller :: Messages :: performNewsBarAction :: already on pools view - exitting');
    return;
  }
  updateGuidance(title, { tapped: true });
  switch (title) {
    case 'checkoutActiveBets':
      ctrl.navCtrl?.onTopNavTap('my_bets');
      break;
    case 'checkLeagues':
      playSound('tap');
      ctrl.navCtrl?.openLeaguesMenu();
      break;
    case 'viewStats': {
      const first = document.querySelector('.marquee > .textbar');
      openViewFromNewsBar('personalContainer', !!first?.classList.contains('seeProgressMsg'));
      break;
    }
    case 'viewLeaderBoard':
      openViewFromNewsBar('leaderBoard');
      break;
    case 'bonusReady':
      m?.addMessage({ type: 'bonus' });
      break;
    case 'poolInvitation':
    case 'activePoolReminder':
      ctrl.navCtrl?.onTopNavTap('pools');
      break;
    default:
      break;
  }
  // Reported before the current hint is cleared, since the id is read from there. The sent mark
  // then keeps sendGaActionForGuidance from counting the same hint a second time.
  analyticsEvent('Guidance', m?.getCurrentGuidance() ?? null, 'Tap');
  m?.setCurrentGuidance(null);
  m?.setGaSent(true);
}

export function closeNewsList(): void {
  const m = msg();
  m?.setDestroyMsgFn(null);
  playSound('tap');
  const btn = actionButton();
  if (btn) btn.open = false;
  const box = listContainer();
  if (box) box.hidden = true;
  m?.setIsGuidanceMsgEnabled(runRule());
}

export function openViewFromNewsBar(screen: string, seeProgress?: boolean): void {
  playSound('tap');
  ctrl.globalsCtrl?.setReturnFromStoreTo('home');
  const item = screen === 'personalContainer' ? 'nav_personalZone' : 'nav_leaderBoard';
  // For the personal screen the menu entry made active and the one that blinks have different ids;
  // for the leaderboard they are the same.
  const blinking = screen === 'personalContainer' ? 'sidebarPersonalInfo' : 'nav_leaderBoard';
  deferWrite(() => {
    const nav = ctrl.navCtrl;
    const current = nav?.getCurrentNav();
    if (current) {
      sideMenuItem(current)?.classList.replace('active', 'non-active');
    }
    sideMenuItem(item)?.classList.replace('non-active', 'active');
    nav?.setCurrentNav(item);
    nav?.navFromTo(null, screen, 'slide', 'left', null, (shown: unknown) => {
      const el = (shown as { el?: HTMLElement } | null)?.el ?? null;
      el?.querySelector('.open-menu-button')?.classList.add('wink-infinite');
      if (seeProgress) {
        // Takes the second scroll area of the screen when there is one, otherwise the first.
        const part = el?.querySelectorAll<HTMLElement>('.x-scroll-y, [data-scroll]')[1] ?? el?.querySelector<HTMLElement>('.x-scroll-y');
        part?.scrollTo?.({ top: SEE_PROGRESS_SCROLL_PX, behavior: 'smooth' });
      }
      sideMenuItem(blinking)?.classList.remove('wink-infinite');
      // The animating item is kept as a selector, so the id is compared with its leading "#".
      if (nav?.getAnimatingItem() === `#${blinking}`) nav.setAnimatingItem(null);
    }, null);
  });
}
