// The in-bet panels on a card: the GOAL panel with its re-opening countdown, the
// calculating-odds state, "This bet is currently closed", MATCH ENDED; the re-checks
// that take them down again when betting resumes (with the "GO" popup on the card in
// view); and the live popups drawn on the current card. Which panel a request draws is
// decided in trade/panels.ts; this module draws it. A card carries at most one closed
// panel (item id "bet-is-closed").

import './panels.css';
import { Component } from '../../platform/ui/component';
import { el, renderTemplate } from '../../platform/ui/safe';
import { deferWrite } from '../../platform/ui/scheduler';
import { t } from '../../platform/translator';
import type { TimerHandle } from '../../platform/platform';
import { ctrl } from '../../app/registry';
import type { Header } from './header';
import { hget, clockLabel } from './header';
import { isBetContainer, type AnyBetContainer } from './containers';
import { matchScreen, type MatchScreen } from './screen';
import { DelayBoard } from './trade/delay';
import { blurBet, removeBetInfo, removeUpdatingOddsMsg, unBlurBet, updatingOddsMsg } from './overlays';
import {
  GOAL_PANEL_TEXT,
  GO_POPUP,
  goalCounterStart,
  goalDetailText,
  panelPlan,
  reCheckPlan,
  stopChangedPlan,
  goalStopEndedPlan,
  type GoalStopDetail,
  type InBetKind,
} from './trade/panels';

export function closedPanel(card: Component | null | undefined): Component | null {
  return card?.query('bet-is-closed') ?? null;
}

function isFinished(card: Component | null | undefined): boolean {
  return !!closedPanel(card)?.hasCls('match-ended');
}

function goalStopOf(header: Header | null | undefined): GoalStopDetail | null {
  const d = hget<GoalStopDetail | false>(header, 'goalStop');
  return d && typeof d === 'object' ? d : null;
}

/** The panel's frame: full size on the card, over a mask. */
function frame(cls: string[]): Component {
  const panel = new Component({ itemId: 'bet-is-closed', cls: ['bet-is-closed', ...cls] });
  panel.add(new Component({ cls: 'mask' }));
  return panel;
}

function goalPanel(header: Header | null | undefined): Component {
  const panel = frame(['in-match-message', 'goal']);
  panel.add(new Component({ cls: ['largeText', 'zoomout'], text: t(GOAL_PANEL_TEXT.title) }));
  const details = new Component({ itemId: 'goalDetails', cls: 'goalDetails' });
  details.setText(goalDetailText(goalStopOf(header)));
  panel.add(details);
  const row = new Component({ itemId: 'counterContainer', cls: 'counterContainer', hidden: true });
  const title = new Component({ itemId: 'title', cls: 'counterTitle' });
  title.el.replaceChildren(renderTemplate(t(GOAL_PANEL_TEXT.counterTitle)));
  row.add(title);
  row.add(new Component({ itemId: 'counter', cls: 'goalCounter' }));
  panel.add(row);
  return panel;
}

function closedTextPanel(): Component {
  const panel = frame(['in-match-message', 'betIsCurrentlyClosed']);
  const text = new Component({ cls: 'text', text: t(GOAL_PANEL_TEXT.closed) });
  text.el.style.margin = '30px auto';
  panel.add(text);
  return panel;
}

/** Takes the updating-odds notice (with its fade) and the closed panel off a card. */
export function removeBetIsClosedMsg(card: Component | null | undefined): void {
  if (!card) return;
  if (card.query('updating-odds-msg')) removeUpdatingOddsMsg(card);
  stopGoalCounter(card);
  closedPanel(card)?.destroy();
  card.removeCls('card-closed');
}

/** Kept for the lines code: the panel off, the notice off. */
export const removePanel = removeBetIsClosedMsg;

/** The action countdown on a card is hidden and stops counting (its action timer still ends the action). */
function hideCountdown(card: Component): void {
  const panel = card.query('oddsCountDown');
  if (!panel) return;
  panel.hide();
  const delays = (matchScreen()?.screen as { delays?: unknown } | undefined)?.delays;
  const code = (card as { betCode?: unknown }).betCode;
  if (delays instanceof DelayBoard && typeof code === 'number') delays.get(code)?.stopCount();
}

/** Draws the panel of `kind` on a card (`betEventsMsg`). */
export function betEventsMsg(card: Component | null | undefined, kind: string, header?: Header | null, force = false): void {
  if (!card || card.destroyed || isFinished(card)) return;
  const plan = panelPlan({
    kind: kind as InBetKind,
    force,
    goalStop: !!goalStopOf(header),
    hasCountdown: !!card.query('oddsCountDown'),
    hasPanel: !!closedPanel(card),
    statusId: hget(header, 'statusId'),
    clock: clockLabel(header),
  });
  if (plan.hideCountdown) hideCountdown(card);
  if (!plan.draw) return;
  if (plan.draw === 'setGoalCounter') {
    setGoalCounter(card, header);
    return;
  }
  if (plan.draw === 'extraTimeSupport') return;
  if (plan.replace) removeBetIsClosedMsg(card);
  if (plan.blur) blurBet(card);
  let panel: Component;
  if (plan.draw === 'goal') {
    removeBetInfo(card);
    panel = goalPanel(header);
  } else if (plan.draw === 'calculatingOdds') {
    updatingOddsMsg(card);
    deferWrite(() => unBlurBet(card));
    panel = frame(['in-match-message', 'calcOdds', 'calculatingOdds']);
  } else panel = closedTextPanel();
  card.add(panel);
  card.addCls('card-closed');
}

/** Kept name for the callers that draw a panel: same as `betEventsMsg`. */
export const showPanel = betEventsMsg;

// ---------------------------------------------------------------------------
// The re-opening countdown of a goal panel

const goalCounters = new WeakMap<Component, TimerHandle>();

function stopGoalCounter(card: Component): void {
  const h = goalCounters.get(card);
  if (h === undefined) return;
  card.clearInterval(h);
  goalCounters.delete(card);
}

function anySecondNow(row: Component): void {
  const title = row.query('title');
  if (title) {
    const img = el('img', { cls: 'spinnerAnyMinute', attrs: { src: 'resources/images/72/loading.gif', alt: '' } });
    title.el.replaceChildren(img, ` ${t(GOAL_PANEL_TEXT.anySecond.trim())}`);
  }
  row.addCls('leftCounterContainer');
  row.show();
}

/** "setGoalCounter": the goal panel's row counts down to the expected re-opening. */
function setGoalCounter(card: Component, header: Header | null | undefined): void {
  stopGoalCounter(card);
  const row = card.query('counterContainer');
  if (!row || !header) return;
  const start = goalCounterStart(goalStopOf(header)?.EstimatedReturn);
  if (start === null) {
    anySecondNow(row);
    return;
  }
  const counter = row.query('counter');
  counter?.setText(String(start));
  let left = start;
  card.setTimeout(() => {
    row.show();
  }, 1000);
  const h = card.setInterval(() => {
    left -= 1;
    if (left <= 0) {
      stopGoalCounter(card);
      anySecondNow(row);
      counter?.destroy();
      return;
    }
    const shown = left;
    deferWrite(() => counter?.setText(String(shown)));
  }, 1000);
  goalCounters.set(card, h);
}

// ---------------------------------------------------------------------------
// Re-checks

/** `checkClosedBetMsg`: one container after its prices or the stop flag changed. */
export function checkClosedBetMsg(container: AnyBetContainer, header: Header, force = false, ms: MatchScreen | null = matchScreen()): void {
  const card = container.card();
  if (!card || isFinished(card)) return;
  const plan = reCheckPlan({
    stop: !!hget(header, 'stop'),
    goal: !!hget(header, 'goal'),
    goalStop: !!goalStopOf(header),
    force,
    lines: container.getLines(),
    isCurrent: ms?.carousel.getActiveItem() === container,
    hasPanel: !!closedPanel(card),
  });
  if (plan.go) displayLivePopupMsg(GO_POPUP.text, GO_POPUP.cls, GO_POPUP.timeOut, false);
  if (plan.clear) {
    unBlurBet(card);
    removeBetIsClosedMsg(card);
  }
  if (plan.drawClosed) betEventsMsg(card, 'betIsCurrentlyClosed', header, force);
}

/** `checkMsgsForStopStatusChange`: every container once the stop flag changed. */
export function checkMsgsForStopStatusChange(ms: MatchScreen | null = matchScreen()): void {
  if (!ms) return;
  const stop = !!hget(ms.header, 'stop');
  for (const c of ms.carousel.containers()) {
    const step = stopChangedPlan(stop, c.getLines());
    if (step === 'removePanel') {
      if (!isFinished(c.card())) removeBetIsClosedMsg(c.card());
    } else if (step === 'reCheck') checkClosedBetMsg(c, ms.header, false, ms);
  }
}

/** `checkAllBetsGoalMsg`: every container once a goal stop ended (forced at half-time). */
export function checkAllBetsGoalMsg(force = false, ms: MatchScreen | null = matchScreen()): void {
  if (!ms) return;
  const { header } = ms;
  for (const c of ms.carousel.containers()) {
    const card = c.card();
    const step = goalStopEndedPlan({ goalStop: !!goalStopOf(header), force, stop: !!hget(header, 'stop'), hasPanel: !!closedPanel(card) });
    if (step === 'calculatingOdds') {
      if (isFinished(card)) continue;
      removeBetIsClosedMsg(card);
      betEventsMsg(card, 'calculatingOdds', header, force);
    } else if (step === 'reCheck') checkClosedBetMsg(c, header, force, ms);
  }
}

/** `matchIsFinishedMsg`: MATCH ENDED on the container's current card, unless it holds the level lock. */
export function matchIsFinishedMsg(container: AnyBetContainer): void {
  const card = container.card();
  if (!card || isFinished(card)) return;
  removeBetIsClosedMsg(card);
  if (container.query('lockedMsg') || card.query('lockedMsg')) return;
  const panel = frame(['match-ended']);
  const msg = new Component({ cls: ['live-match', 'end', 'zoomout', 'liveMsgPopUp'] });
  msg.el.replaceChildren(renderTemplate(t(GOAL_PANEL_TEXT.matchEnded)));
  panel.add(msg);
  card.add(panel);
  card.addCls('card-closed');
}

export const matchEndedPanel = matchIsFinishedMsg;

// ---------------------------------------------------------------------------
// Live popups ("LIVE" at kick-off, "GO" when a market re-opens)

const POPUP_TAP_AFTER_MS = 200;

/**
 * Shows a live popup on the current card of the match view shown; the app's own
 * text. From 200 ms a tap anywhere closes it; after `timeOut` it fades. A queued
 * popup releases the queue when it goes, however it goes; a direct one leaves the
 * queue alone. False when there is no card to show it on.
 */
export function displayLivePopupMsg(text: unknown, cls: unknown, timeOut: unknown, queued: boolean): boolean {
  const ms = matchScreen();
  const page = ms?.carousel.getActiveItem();
  const card = isBetContainer(page) ? page.card() : null;
  if (!card || card.destroyed) return false;
  card.query('liveMsg')?.destroy();
  const classes = String(cls ?? '').split(/\s+/).filter(Boolean);
  const panel = new Component({ itemId: 'liveMsg', cls: [...classes, 'liveMsgPopUp'] });
  panel.add(new Component({ cls: 'mask' }));
  panel.add(new Component({ cls: 'liveMsgText', text: t(String(text ?? '')) }));
  card.add(panel);
  const msgs = ctrl.msgCtrl;
  let released = !queued;
  const release = () => {
    if (released) return;
    released = true;
    msgs?.nextMessage();
  };
  let overlay: HTMLElement | null = null;
  panel.onDestroy(() => {
    overlay?.remove();
    overlay = null;
    release();
  });
  panel.setTimeout(() => {
    deferWrite(() => {
      if (panel.destroyed) return;
      overlay = el('div', { id: 'transparentOverlay', cls: 'transparent-overlay' });
      overlay.addEventListener('click', () => panel.destroy(), { once: true });
      document.body.appendChild(overlay);
    });
  }, POPUP_TAP_AFTER_MS);
  const ms2 = Number(timeOut);
  panel.setTimeout(() => {
    overlay?.remove();
    overlay = null;
    if (msgs) {
      released = true;
      if (queued) msgs.fadeOutMsg(panel);
      else msgs.fadeOutItem(panel);
    } else panel.destroy();
  }, Number.isFinite(ms2) && ms2 > 0 ? ms2 : 3000);
  return true;
}

// ---------------------------------------------------------------------------
// Extra time

/** Extra time is not played here: the notice takes the bet carousel's place. */
export function extraTimeSupport(carousel: Component): void {
  document.getElementById('blurOverlay')?.remove();
  const parent = carousel.parent;
  carousel.hide();
  // One notice, whichever of the match view's entry or its header put it up first.
  if (!parent || parent.query('extraTimeSupport') || parent.queryAll((c) => c.el.getAttribute('title') === 'no-extra-time-support-msg').length) return;
  const panel = new Component({ itemId: 'extraTimeSupport', cls: ['hover', 'bets-close-msg'] });
  panel.el.setAttribute('title', 'no-extra-time-support-msg');
  panel.el.style.margin = '30px auto';
  const text = el('div', { cls: 'text', children: [el('span', { cls: 'close-bets-flag' }), t(GOAL_PANEL_TEXT.extraTime), el('hr', { cls: 'msg-line' })] });
  text.style.textAlign = 'center';
  panel.el.appendChild(text);
  parent.add(panel, parent.items.indexOf(carousel) + 1);
}
