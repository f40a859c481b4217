// The home news bar's build from "getnews/" and the ticker loop. Every timer of the
// loop and of its hints is kept in the ticker's timer list, so that the bar's end and
// a pause stop it at once. An item that fits stays 5500 ms and leaves in 500 ms; a wide
// one scrolls at 60 px/s after 2.5 s and leaves 2 s after its end reached the screen's
// edge; a hint stays its hold + 500 + suspend + interval + runtime.

import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { analyticsEvent, userField } from '../../app/services';
import { buildPath, isObjectId } from '../../api/paths';
import { idOf } from '../../api/common';
import { platform } from '../../platform/platform';
import { Component, componentOf } from '../../platform/ui/component';
import { deferWrite } from '../../platform/ui/scheduler';
import { field } from '../../controller/guides';
import { createScreen, hasScreen } from '../shell/screens';
import { animateAlong, listedTimeout } from '../messages/tutorials/pointers';
import { NewsBar, NEWS_STORE_ID } from './NewsBar';
import { addClsByCharNum, tickerItem } from './items';
import { guidanceRecordOf, initGuidanceForBar, isContinuous, isWelcome, runRule } from './guidance';

export const FIT_STAY_MS = 5500;
export const LEAVE_MS = 500;
export const SCROLL_PX_PER_S = 60;
export const SCROLL_AFTER_MS = 2500;
export const REST_AFTER_SCROLL_MS = 2000;

/** Widths the fit test reads; tests give their own, since a test DOM measures 0. */
export interface WidthMeasure {
  screen(): number;
  item(item: HTMLElement): number;
}

const domMeasure: WidthMeasure = {
  screen: () => document.documentElement.clientWidth || window.innerWidth || 0,
  item: (item) => item.scrollWidth || item.getBoundingClientRect().width || 0,
};

let measure: WidthMeasure = domMeasure;

export function setWidthMeasure(m: WidthMeasure | null): void {
  measure = m ?? domMeasure;
}

function msg() {
  return ctrl.msgCtrl;
}

/** The home bar on the page, when there is one. */
export function currentBar(): NewsBar | null {
  const c = componentOf(document.getElementById('newsBar'));
  return c instanceof NewsBar && !c.destroyed ? c : null;
}

function strip(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.marquee');
}

function setButtonTitle(title: string): void {
  const btn = currentBar()?.actionBtn;
  if (btn) {
    btn.title = title;
    btn.el.title = title;
  }
}

// ---------------------------------------------------------------------------
// Building the bar

let pendingAnswer: (() => void) | null = null;

export function buildNewsBar(): void {
  const json = ctrl.jsonCtrl;
  if (!json) return;
  bindLifecycle();
  const userId = String(userField('UserId') ?? '');
  const path = buildPath('getnews', userId);
  // Only the latest request builds a bar: an earlier one still in flight is forgotten.
  pendingAnswer?.();
  let done = false;
  /** This request is settled: it hears nothing more. */
  const settle = () => {
    done = true;
    offAnswer();
    offDrop();
    pendingAnswer = null;
  };
  const offAnswer = json.once(path, (records: unknown) => {
    if (done) return;
    settle();
    onNews(Array.isArray(records) ? records : []);
  });
  const offDrop = json.on('requestDropped', (p: unknown) => {
    if (p !== path || done) return;
    settle();
    // No bar comes: the list must not wait for one.
    diag('Controller :: LoadingManager :: buildNewsBar :: no news answer, no news bar');
    ctrl.mainCtrl?.fire('newsbar.ready');
  });
  pendingAnswer = settle;
  json.createJsonRequest(path, NEWS_STORE_ID);
}

function onNews(records: unknown[]): void {
  const home = componentOf(document.getElementById('appHome'));
  if (!home || home.destroyed) {
    diag('Controller :: LoadingManager :: buildNewsBar :: home is gone, no news bar');
    return;
  }
  currentBar()?.destroy();
  const bar = new NewsBar();
  const stripC = new Component({ id: 'news-marquee', cls: 'marquee' });
  const n = records.length;
  const start = n ? Math.min(n - 1, Math.floor(platform().random() * n)) : 0;
  for (let i = 0; i < n; i++) {
    const item = tickerItem(records[(start + i) % n]);
    if (item) stripC.el.appendChild(item);
  }
  bar.newsCenter?.add(stripC);
  bar.onDestroy(() => {
    clearNewsBarTimeouts();
    msg()?.setCurrentGuidance(null);
    msg()?.resetPendingGuidanceMsgs();
  });
  initGuidanceForBar();
  msg()?.setIsGuidanceMsgEnabled(runRule());
  deferWrite(() => {
    if (home.destroyed || bar.destroyed) return;
    // The pools tab has its own bar there: news that come in while it shows wait for the
    // next build (going back to the matches builds the bar again).
    if (home.query('myPools') || home.query('poolsOpening')) {
      bar.destroy();
      ctrl.mainCtrl?.fire('newsbar.ready');
      return;
    }
    home.add(bar);
    animateNews();
    ctrl.mainCtrl?.fire('newsbar.ready');
  });
}

// ---------------------------------------------------------------------------
// The loop

export function clearNewsBarTimeouts(): void {
  const m = msg();
  if (!m) return;
  const list = m.getMessagesTimeoutsArr();
  for (const h of list.splice(0)) platform().clock.clearTimeout(h as never);
}

export function shouldWaitForEvent(): boolean {
  const m = msg();
  const event = m?.getGuidanceEventToWaitFor();
  if (!m || !event) return false;
  ctrl.mainCtrl?.once(event, () => animateNews());
  m.setGuidanceEventToWaitFor(null);
  return true;
}

interface Hint {
  messageId: string;
  continuous: boolean;
  record: unknown;
}

export function animateNews(): void {
  const m = msg();
  if (!m || !currentBar()) return;
  if (shouldWaitForEvent()) return;
  setButtonTitle('expandNews');
  let hold = 0;
  let stay = FIT_STAY_MS;
  let suspend = 0;
  let interval = 0;
  let hint: Hint | null = null;
  if (m.getIsGuidanceMsgEnabled()) {
    const h = m.addGuidanceMsgToNewsBar();
    if (h && typeof h === 'object') {
      const id = String(field(h, 'messageId') ?? '');
      hint = { messageId: id, continuous: isContinuous(h), record: h };
      if (!hint.continuous) m.setIsGuidanceMsgEnabled(false);
      setButtonTitle(id);
      hold = Number(field(h, 'holdBeforeDisplayTime')) || 0;
      suspend = Number(field(h, 'animationSuspendTime')) || 0;
      interval = Number(field(h, 'animationIntervalTime')) || 0;
      stay = LEAVE_MS + suspend + interval + (Number(field(h, 'msgRuntime')) || 0);
    }
  }
  const item = strip()?.querySelector<HTMLElement>(':scope > .textbar');
  if (!item) return;
  listedTimeout(() => {
    if (!item.isConnected) return;
    addClsByCharNum(item);
    const overflow = measure.screen() - measure.item(item);
    if (overflow >= 0) fitting(item, hint, stay, suspend, interval);
    else wide(item, overflow);
  }, hold);
}

function next(): void {
  if (rotateNewsItemSuccess()) animateNews();
}

function fitting(item: HTMLElement, hint: Hint | null, stay: number, suspend: number, interval: number): void {
  const m = msg();
  item.classList.add('fit', 'to-center');
  if (m && item.classList.contains('guidance')) {
    const id = item.dataset.messageId ?? hint?.messageId ?? '';
    const record = hint?.record ?? guidanceRecordOf(id);
    m.markAsViewed(id, 'guidance');
    m.setGuidanceLsVars(id);
    if (!isContinuous(record)) m.setLastGuidanceMsgSeenSession(Number(userField('SessionCount')));
    if (!isWelcome(item)) {
      m.setGaSent(false);
      m.setCurrentGuidance(id);
    }
    listedTimeout(() => animateAlong(record, item), suspend);
    if (interval > 0) listedTimeout(() => animateAlong(record, item), suspend + interval);
  }
  listedTimeout(() => {
    item.classList.add('to-bottom');
    listedTimeout(next, LEAVE_MS);
  }, stay);
}

function wide(item: HTMLElement, overflow: number): void {
  const seconds = Math.abs(overflow) / SCROLL_PX_PER_S;
  item.style.transition = 'transform 0.5s ease-in';
  item.style.transform = 'translate3d(0, 0, 0)';
  item.classList.add('moving');
  listedTimeout(() => {
    item.style.transition = `transform ${seconds}s linear`;
    item.style.transform = `translate3d(${overflow}px, 0, 0)`;
    listedTimeout(() => {
      item.style.transition = 'transform 0.5s ease-in';
      item.style.transform = `translate3d(${overflow}px, ${item.offsetHeight || 35}px, 0)`;
      listedTimeout(next, LEAVE_MS);
    }, Math.floor(seconds * 1000) + REST_AFTER_SCROLL_MS);
  }, SCROLL_AFTER_MS);
}

export function rotateNewsItemSuccess(): boolean {
  const s = strip();
  const item = s?.querySelector<HTMLElement>(':scope > .textbar');
  if (!s || !item) return false;
  const m = msg();
  if (item.classList.contains('guidance')) {
    if (!isWelcome(item) && m && !m.getGaSent()) {
      analyticsEvent('Guidance', m.getCurrentGuidance(), 'Pop');
      m.setCurrentGuidance(null);
    }
    ctrl.navCtrl?.removeSideBarItemAnimation();
    item.remove();
    return true;
  }
  item.classList.remove('to-center', 'to-bottom', 'fit', 'moving');
  item.removeAttribute('style');
  s.appendChild(item);
  return true;
}

// ---------------------------------------------------------------------------
// A tap on a news item

export function newsTapped(list: unknown, _index: number, _target: unknown, record: unknown): void {
  const m = msg();
  const type = String(field(record, 'type') ?? '');
  const matchId = idOf(field(record, 'matchId'));
  // An item whose match id is not a back-end id opens nothing.
  if (!isObjectId(matchId)) {
    diag(`Controller :: Messages :: newsTapped :: no usable match id in a ${type} item`);
    return;
  }
  m?.performNewsBarAction(currentBar()?.actionBtn ?? null);
  (list as { setDisabled?: (d: boolean) => void } | null)?.setDisabled?.(true);
  m?.setDestroyMsgFn(null);
  analyticsEvent('News center item tapped', type);
  if (type === 'endedMatch') {
    const g = ctrl.globalsCtrl;
    g?.setLastPastBetTappedId(matchId);
    g?.setLastPastBetStatusId(1);
    openEndedMatch(matchId, list as NewsListLike | null);
    return;
  }
  ctrl.mainCtrl?.enterMatch({ matchId, enterFrom: 'news' });
}

interface NewsListLike {
  destroyed?: boolean;
  setDisabled?: (d: boolean) => void;
}

/**
 * Switches from home to the ended match screen of `matchId`, filled once it is shown.
 * The screen belongs to the statistics area: when its chunk is not there yet it is
 * loaded first.
 */
function openEndedMatch(matchId: string, list: NewsListLike | null): void {
  const giveUp = (why: string) => {
    diag(`Controller :: Messages :: newsTapped :: ${why}`);
    list?.setDisabled?.(false);
  };
  const show = (make: () => Component | null) => {
    let screen: Component | null;
    try {
      screen = make();
    } catch (err) {
      return giveUp(`the ended match screen failed: ${String(err)}`);
    }
    if (!screen) return giveUp('no ended match screen in this build');
    // The news list went (the home screen was left) while the chunk loaded.
    if (list?.destroyed) {
      screen.destroy();
      return;
    }
    Object.assign(screen, { enteredFrom: 'newsBar' });
    screen.once('ready', () => ctrl.mainCtrl?.updateEndedMatchView(matchId));
    ctrl.navCtrl?.navFromTo('home', screen, 'slide', 'left', null, null, null);
  };
  const create = () => createScreen('endedMatchViewContainer');
  if (hasScreen('endedMatchViewContainer')) return show(create);
  import('../stats/index').then(
    () => show(create),
    (err: unknown) => giveUp(`the ended match screen did not load: ${String(err)}`),
  );
}

// ---------------------------------------------------------------------------
// Pause stops the loop; resume starts it again on the same bar.

let paused = false;
const bound = new WeakSet<object>();

/** Binds pause and resume once per run of the app. */
function bindLifecycle(): void {
  const life = platform().lifecycle;
  if (bound.has(life)) return;
  bound.add(life);
  life.on('pause', () => {
    if (!currentBar()) return;
    paused = true;
    clearNewsBarTimeouts();
  });
  life.on('resume', () => {
    if (!paused) return;
    paused = false;
    const s = strip();
    const item = s?.querySelector<HTMLElement>(':scope > .textbar');
    if (!currentBar() || !item) return;
    if (item.classList.contains('guidance')) item.remove();
    else {
      item.classList.remove('to-center', 'to-bottom', 'fit', 'moving');
      item.removeAttribute('style');
    }
    animateNews();
  });
}
