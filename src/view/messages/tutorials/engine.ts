// The tutorial bubbles of the match view. Other components report what the player just
// did; the first record whose rule accepts the moment is shown. One bubble is handled at
// a time: decided (its hold runs, the page global `tutorialTimeout` set), shown, removed
// (the exit class, 500 ms), gone ("tutorial.removed" on Messages). A removal is
// idempotent, always ends with "tutorial.removed", and always moves the message queue on.

import './tutorials.css';
import { ctrl } from '../../../app/registry';
import type { Messages } from '../../../controller/Messages';
import { diag } from '../../../app/reach';
import { analyticsEvent, userField } from '../../../app/services';
import { platform } from '../../../platform/platform';
import { classToken, el } from '../../../platform/ui/safe';
import { tutorialsStore } from '../../../model/Tutorials';
import { isMatchView, pageLayer } from './scene';
import { animateAlong } from './pointers';

export const EXIT_MS = 500;
export const POINTS_TOAST_MS = 2900;

/** The two bubbles that also show outside the match view. */
const SHOWN_ANYWHERE = new Set(['EncouragementMessage', 'pendingDoubleUpMsg']);

const page = globalThis as { tutorialTimeout?: unknown };

function msg() {
  return ctrl.msgCtrl;
}

function log(op: string, text: string): void {
  diag(`Controller :: Messages :: ${op} :: ${text}`);
}

/** The bubble's own data: a record's fields copied, an ad-hoc object as it is. */
function dataOf(b: unknown): Record<string, unknown> {
  if (b && typeof b === 'object' && typeof (b as { get?: unknown }).get === 'function' && 'data' in b) {
    return { ...((b as { data: Record<string, unknown> }).data ?? {}) };
  }
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {};
}

/** A "tutorial.removed" listener's options hold the bubble under `message`. */
function bubbleOf(arg: unknown): Record<string, unknown> {
  const d = dataOf(arg);
  if (d.messageId === undefined && d.message !== undefined) return dataOf(d.message);
  return d;
}

function moment(): boolean {
  const main = ctrl.mainCtrl;
  return !!main?.getPressedZazuziv?.() || !!main?.getMatchBackTapped?.() || !isMatchView();
}

let tapListener: ((e: Event) => void) | null = null;

function detachTap(): void {
  const m = msg();
  if (tapListener) document.removeEventListener('click', tapListener, true);
  tapListener = null;
  m?.setTutorialClickListener(null);
}

function attachTap(): void {
  detachTap();
  const fn = () => removeHelper();
  tapListener = fn;
  document.addEventListener('click', fn, true);
  msg()?.setTutorialClickListener(fn);
}

function startHold(fn: () => void, ms: number): void {
  page.tutorialTimeout = platform().clock.setTimeout(fn, ms);
}

/** Looks for the first record its rule accepts for `callerAction` and shows it. */
export function showNextTutorialMsg(callerAction?: string | null): void {
  const m = msg();
  if (!m) return;
  if (callerAction !== 'calledNext' && userField('FinishedBasicTutorials') && m.getLastTutorialMsgSeenSession() === userField('SessionCount')) {
    log('showNextTutorialMsg', 'a bubble was seen in this run - returning');
    return;
  }
  for (const record of tutorialsStore().records) {
    if (m.canDisplayMsg(record, callerAction ?? null)) {
      lightTutorialAnimation(dataOf(record));
      return;
    }
  }
}

export function lightTutorialAnimation(arg: unknown): void {
  const m = msg();
  if (!m) return;
  if (m.getIsHelperInProcess()) {
    const waiting = bubbleOf(arg);
    if (waiting.isOnDemand === true) {
      const retry = () => lightTutorialAnimation({ message: waiting });
      if (m.shouldDelayOnDemandMsg()) {
        m.once('tutorial.removed', retry);
        return;
      }
      const last = m.getHelperMsgId();
      if (last) m.markAsUnViewed(last, 'tutorials');
      m.once('tutorial.removed', retry);
      removeHelper(true);
      return;
    }
    log('lightTutorialAnimation', 'tutorial is in process - exitting');
    return;
  }
  m.setIsHelperInProcess(true);
  const b = bubbleOf(arg);
  const id = String(b.messageId ?? '');
  const anywhere = SHOWN_ANYWHERE.has(id);
  if (!isMatchView() && !anywhere) {
    removeHelper();
    return;
  }
  pageLayer().querySelector(':scope > .helper')?.remove();
  if (b.goneWhen) m.setTutorialEventToWaitFor(String(b.goneWhen));
  m.setHelperRemoved(false);
  m.setInRemovingHelperProcess(false);
  // A bubble still in its hold (one chained by a removal) gives way: it never shows.
  if (page.tutorialTimeout) platform().clock.clearTimeout(page.tutorialTimeout as never);
  page.tutorialTimeout = null;
  const hold = Number(b.holdBeforeDisplayTime) || 0;

  if (b.discardText === true) {
    startHold(() => {
      if (moment()) {
        removeHelper();
        return;
      }
      seen(m, id, b);
    }, hold);
    return;
  }
  startHold(() => show(b, id, anywhere), hold);
}

/** A bubble (or a pointer-only record) is up: it counts as seen in this run, and its pointers start. */
function seen(m: Messages, id: string, b: Record<string, unknown>): void {
  m.setLastTutorialMsgSeenSession(Number(userField('SessionCount')));
  m.markAsViewed(id, 'tutorials');
  animateAlong(b);
  if (b.analyticsText) analyticsEvent('Tutorials', String(b.analyticsText));
}

function show(b: Record<string, unknown>, id: string, anywhere: boolean): void {
  const m = msg();
  if (!m) return;
  if (!anywhere && moment()) {
    removeHelper();
    return;
  }
  const bubble = el('div', { cls: ['helper', classToken(b.animateInClass)] });
  bubble.id = id;
  bubble.textContent = typeof b.text === 'string' ? b.text : '';
  if (typeof b.inlineStyle === 'string') bubble.style.cssText = b.inlineStyle;
  pageLayer().appendChild(bubble);
  seen(m, id, b);
  m.setHelperMsgId(id);
  m.setHelperAnimateOutCls(typeof b.animateOutClass === 'string' ? b.animateOutClass : null);
  m.setCallsNextTutorial(b.callsNext === true);
  const selfDestruct = Number(b.selfDestructTime) || 0;
  if (selfDestruct > 0) {
    m.setRemoveHelperTimeout(platform().clock.setTimeout(() => removeHelper(), selfDestruct));
    attachTap();
  }
}

function ended(): void {
  const m = msg();
  if (!m) return;
  m.setInRemovingHelperProcess(false);
  m.setIsHelperInProcess(false);
  m.fire('tutorial.removed');
}

/** The step after "postFirstBetHelper": on iOS without push permission the prompt comes first. */
function afterFirstBetBubble(): void {
  const m = msg();
  if (!m) return;
  const next = () => {
    m.setCallsNextTutorial(false);
    showNextTutorialMsg('calledNext');
  };
  if (ctrl.deviceCtrl?.isIOS() && userField('IsPushAllowed') !== true) {
    const bets = ctrl.betsCtrl;
    const actions = (bets?.getPostPushConfirmFnArr() ?? null) as Array<() => unknown> | null;
    bets?.setPostPushConfirmFnArr(null);
    m.displayAllowPushMsg(actions, next, 1);
  } else next();
}

export function removeHelper(skipNext?: boolean): void {
  const m = msg();
  if (!m) return;
  if (m.getInRemovingHelperProcess()) {
    log('removeHelper', 'already removing - returning');
    return;
  }
  m.setInRemovingHelperProcess(true);
  m.cancelTutorial();
  m.setTutorialEventToWaitFor(null);
  const selfDestruct = m.getRemoveHelperTimeout();
  if (selfDestruct) platform().clock.clearTimeout(selfDestruct as never);
  m.setRemoveHelperTimeout(null);
  detachTap();
  const id = m.getHelperMsgId();
  const bubble = id ? document.getElementById(id) : null;
  if (!bubble || m.getHelperRemoved()) {
    ended();
    return;
  }
  m.setHelperRemoved(true);
  const out = classToken(m.getHelperAnimateOutCls());
  if (out) bubble.classList.add(out);
  platform().clock.setTimeout(() => {
    if (bubble.isConnected) {
      bubble.remove();
      m.setIsHelperInProcess(false);
      if (id === 'postFirstBetHelper') afterFirstBetBubble();
      if (!skipNext && m.getCallsNextTutorial() === true && isMatchView()) {
        m.setCallsNextTutorial(false);
        showNextTutorialMsg('calledNext');
      }
    }
    ended();
  }, EXIT_MS);
}

/** The first two records become showable again while the basic tutorial is unfinished. */
export function resetTutorials(): void {
  const m = msg();
  if (!m || userField('FinishedBasicTutorials')) return;
  const reset = () => {
    const store = tutorialsStore();
    for (const id of ['pickWinnerHelper', 'buyInHelper']) store.findBy((r) => r.get('messageId') === id)?.set('viewed', false);
    store.sync();
  };
  if (m.getInRemovingHelperProcess()) m.once('tutorial.removed', reset);
  else reset();
}

// ---------------------------------------------------------------------------
// Praise after a profitable result, and the points toast

/** The bands of profit percent, in order: each runs from the previous band's end up to `to`. */
const BANDS: ReadonlyArray<{ to: number; phrases: string[] }> = [
  { to: 100, phrases: ['Nice one!', 'Not too bad!', 'Well done'] },
  { to: 150, phrases: ['Impressive', 'Superb!', 'Good move!', 'Nicely done!'] },
  { to: 200, phrases: ['That was powerful', 'Splendid!', 'Spectacular!!!'] },
  { to: Infinity, phrases: ['Awesome!!!', 'Intensive play!', 'WOW!!!', 'Splendid!', 'You show high quality.', 'Rare move!'] },
];

/** The phrase list of a profit percent; none for 0 or less (a profit under 1 %). */
export function encouragementPhrases(percent: number): readonly string[] {
  if (!(percent > 0)) return [];
  return BANDS.find((b) => percent < b.to)?.phrases ?? [];
}

export function displayEncouragementMessage(profitPercent: unknown): void {
  const random = () => platform().random();
  if (random() > 0.4 || userField('DoubleUpTimer')) return;
  const phrases = encouragementPhrases(Number(profitPercent));
  if (!phrases.length) return;
  const text = phrases[Math.min(phrases.length - 1, Math.floor(random() * phrases.length))];
  lightTutorialAnimation({
    messageId: 'EncouragementMessage',
    text,
    inlineStyle: 'top: 75%; z-index: 1;',
    animateInClass: 'left',
    animateOutClass: 'close-left-message',
    holdBeforeDisplayTime: 0,
    selfDestructTime: 4500,
  });
}

/** The small rising toast with the points just earned. */
export function showVezOduzov(points: unknown): void {
  const toast = pageLayer().appendChild(el('div', { cls: 'poolPointsMsg', children: [el('span', { cls: 'trophy-small' }), `${Number(points) || 0} VezOduzov`] }));
  platform().clock.setTimeout(() => toast.remove(), POINTS_TOAST_MS);
}

