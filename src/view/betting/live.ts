// The two live channels of a match view: their names, their subscription by the view
// (dropped when the view is destroyed), and the handlers of the "-stats" (goals, stops,
// status, clock) and "-lines" (prices) messages. Each handler is bound to the view and
// the match it was subscribed for: a message that reaches it once that view is gone or
// shows another match, that is not valid JSON or that lacks its fields is logged and
// dropped; the valid parts of a message still count. A message is decoded once into
// the typed update of the bets answer types and handed to the container of its market.

import type { Component } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { Config } from '../../util/Config';
import { liveClient } from '../../controller/Globals';
import { decodeLinesMessage, decodeStatsMessage, type BetCode, type Decoded, type LinesUpdate, type MatchStatsMessage } from '../../api/bets';
import { isActiveCard, isPreBetCard } from './cards';
import { hget, hset, clockLabel, type Header } from './header';
import { MARKETS } from './markets';
import { matchScreen, type MatchScreen } from './screen';
import { checkClosedBetMsg, matchEndedPanel, removePanel, showPanel } from './panels';
import { closedKind, goalDetailText, LIVE_POPUP } from './trade/panels';
import { goalPlan, heldForm } from './trade/forced';
import { drawLines, moveOverUnderSelectorOn, receiveLines, voidPending } from './lines';
import { isAvailable } from './svc';
import { diag } from '../../app/reach';
import { playSound } from '../../app/services';
import { isNewGoal, oddsEqual } from './value';
import { pageState } from './pageState';
import { ctrl } from '../../app/registry';

type Kind = 'stats' | 'lines';

/** A channel name: [prefix "-"] match id suffix ["-dev"]. */
export function channelName(matchId: string, kind: Kind, prefix = Config.getWlPrefix(), debug = Config.getDebug()): string {
  return `${prefix ? `${prefix}-` : ''}${matchId}-${kind}${debug ? '-dev' : ''}`;
}

/** The subscribed channels: the match of each and the view that holds it. */
const held = new Map<string, { matchId: string; screen: Component }>();
const dropsOnDestroy = new WeakSet<Component>();

/** Subscribes the match's two channels for the view `ms`; they are dropped when the view is destroyed. */
export function subscribeMatchChannels(ms: MatchScreen, matchId: string): void {
  const client = liveClient();
  if (!matchId || !client || ms.screen.destroyed) return;
  for (const kind of ['stats', 'lines'] as const) {
    const name = channelName(matchId, kind);
    client.subscribe(name, (payload) => (kind === 'stats' ? onStats(ms, matchId, payload) : onLines(ms, matchId, payload)));
    held.set(name, { matchId, screen: ms.screen });
  }
  if (!dropsOnDestroy.has(ms.screen)) {
    dropsOnDestroy.add(ms.screen);
    const screen = ms.screen;
    screen.onDestroy(() => drop((h) => h.screen === screen));
  }
}

function drop(which: (h: { matchId: string; screen: Component }) => boolean): void {
  const client = liveClient();
  for (const [name, h] of [...held]) {
    if (!which(h)) continue;
    client?.unsubscribe(name);
    held.delete(name);
  }
}

/** Drops the channels of a match (of every match without one), whichever view holds them. */
export function dropMatchChannels(matchId?: string | null): void {
  drop((h) => !matchId || h.matchId === matchId);
}

/** Subscribes the channels of the match shown (or of `matchId`) for the view shown. */
export function subscribeToPubNub(matchId?: string | null): void {
  const ms = matchScreen();
  if (!ms) return;
  subscribeMatchChannels(ms, matchId ?? String(hget(ms.header, 'matchId') ?? ''));
}

/** Drops the channels of `matchId`, else those of the entered match, else every channel. */
export function unsubscribeFromPubNub(matchId?: string | null): void {
  dropMatchChannels(matchId ?? ctrl.globalsCtrl?.getEnteredMatchId() ?? null);
}

function logged<T>(decoded: Decoded<T>, kind: 'Stats' | 'Lines'): T | null {
  for (const p of decoded.problems) diag(`View :: betting/live :: handle${kind}Message :: ${decoded.update ? 'part dropped' : 'dropped'}: ${p}`);
  return decoded.update;
}

/** Whether a message on the channel of `boundId` may change the view `ms`. */
function bound(ms: MatchScreen, boundId: string, kind: 'Stats' | 'Lines'): boolean {
  if (ms.screen.destroyed) {
    diag(`Controller :: MainController :: handle${kind}Message :: dropped: the match view was left`);
    return false;
  }
  if (String(hget(ms.header, 'matchId') ?? '') !== boundId) {
    diag(`View :: betting/live :: handle${kind}Message :: dropped: channel of another match`);
    return false;
  }
  return true;
}

function onStats(ms: MatchScreen, boundId: string, payload: unknown): void {
  if (!bound(ms, boundId, 'Stats')) return;
  const msg = logged(decodeStatsMessage(payload), 'Stats');
  if (msg) applyStats(ms, msg);
}

function onLines(ms: MatchScreen, boundId: string, payload: unknown): void {
  if (!bound(ms, boundId, 'Lines')) return;
  const update = logged(decodeLinesMessage(payload), 'Lines');
  if (update) applyLines(ms, update);
}

/** A "-stats" message for the match view shown, as if it came on the channel of `boundId` (the shown match without one). */
export function handleStatsMessage(payload: unknown, boundId?: string): void {
  const ms = matchScreen();
  if (ms) onStats(ms, boundId ?? String(hget(ms.header, 'matchId') ?? ''), payload);
}

/** A "-lines" message for the match view shown, as if it came on the channel of `boundId` (the shown match without one). */
export function handleLinesMessage(payload: unknown, boundId?: string): void {
  const ms = matchScreen();
  if (ms) onLines(ms, boundId ?? String(hget(ms.header, 'matchId') ?? ''), payload);
}

function countdownRuns(ms: MatchScreen): boolean {
  return !!ms.screen.query('oddsCountDown');
}

function setEvent(kind: 'goal' | 'unKnownEvent'): void {
  ctrl.betsCtrl?.setEvent(kind);
}

/** Puts the panel of `kind` on every card, in the order 1, 3, 2, up to the first market locked for the player. */
export function closeMarkets(ms: MatchScreen, kind: string): void {
  for (const c of ms.carousel.containers()) {
    if (!isAvailable(c.betCode)) break;
    const card = c.card();
    if (!card) continue;
    if (kind === 'calculatingOdds') removePanel(card);
    showPanel(card, kind, ms.header);
  }
}

export function finishMarkets(ms: MatchScreen): void {
  for (const c of ms.carousel.containers()) matchEndedPanel(c);
  // A tap on MATCH ENDED opens the match's ended view (the statistics area's).
  void import('../stats/index').then((m) => m.offerEndedView(ms.screen));
}

export function matchIsClosed(kind: string): void {
  const ms = matchScreen();
  if (ms) closeMarkets(ms, kind);
}

export function matchIsFinished(): void {
  const ms = matchScreen();
  if (ms) finishMarkets(ms);
}

function forcedDecision(ms: MatchScreen, msg: MatchStatsMessage): void {
  const a = ms.carousel.nextTeam.card();
  const b = ms.carousel.overUnder.card();
  const nextTeam = isActiveCard(a) ? a : null;
  const overUnder = isActiveCard(b) ? b : null;
  const plan = goalPlan({ nextTeam, overUnder, overUnderChosen: overUnder ? String(overUnder.chosenOption ?? '') : null }, msg.Team1Score, msg.Team2Score, countdownRuns(ms));
  if (plan.counterAfterMs !== null) {
    ms.screen.setTimeout(() => closeMarkets(ms, 'setGoalCounter'), plan.counterAfterMs);
    return;
  }
  // The back end settles these bets itself: their Sell stays off until they turn back.
  for (const card of plan.disableSell) {
    pageState.forcedOut.add(card);
    card.parts.sell.setDisabled(true);
  }
  const n = plan.notice;
  if (!n) return;
  pageState.goalFlip = n.kind === 'two' ? 2 : 1;
  if (plan.hold) hset(ms.header, 'forcedCashOutMsg', heldForm(n));
  else if (n.kind === 'two') ctrl.msgCtrl?.displayForcedCashOut2Messages(n.nextTeam, n.overUnder, n.text);
  else ctrl.msgCtrl?.displayForcedCashOutMessage(n.card, n.text);
}

/** A titled part of the header ("scoreTitle", "timeTitle", "progress-bar", ...). */
function headerPart(header: Header, title: string): HTMLElement | null {
  if (header.part) return header.part(title);
  return header.queryAll((c) => c.el.getAttribute('title') === title)[0]?.el ?? null;
}

function applyStats(ms: MatchScreen, msg: MatchStatsMessage): void {
  const { header } = ms;
  if (msg.GoalStop) {
    const home = hget(header, 'team1Score');
    const away = hget(header, 'team2Score');
    const hasScores = msg.Team1Score !== undefined && msg.Team2Score !== undefined;
    if (hasScores && isNewGoal(msg, home, away)) {
      playSound('goal-scored-flip');
      hset(header, 'goalStop', { CurrentGoalMinute: msg.CurrentGoalMinute, CurrentGoalScorer: msg.CurrentGoalScorer, CurrentGoalTeam: msg.CurrentGoalTeam, EstimatedReturn: msg.EstimatedReturn });
      const minute = String(msg.StatusTime ?? '').split(':')[0];
      if (header.addProgressBarEvent) header.addProgressBarEvent(String(msg.Goal ?? ''), 'goal', minute);
      else ctrl.mainCtrl?.addGoalMark(String(msg.Goal ?? ''), minute);
      if (countdownRuns(ms)) setEvent('goal');
      else closeMarkets(ms, 'goal');
      hset(header, 'goal', true);
      forcedDecision(ms, msg);
      moveOverUnderSelectorOn(ms, msg);
      const score = headerPart(header, 'scoreTitle');
      if (score) {
        const homeChanged = !oddsEqual(msg.Team1Score, home);
        const side = (goals: unknown, changed: boolean) => el('span', { cls: changed ? 'flicker-animation-score' : '', text: String(goals) });
        score.replaceChildren(side(msg.Team1Score, homeChanged), ' : ', side(msg.Team2Score, !homeChanged));
      }
      ms.screen.setTimeout(() => hset(header, 'goal', false), 7000);
      hset(header, 'team1Score', String(msg.Team1Score));
      hset(header, 'team2Score', String(msg.Team2Score));
      hset(header, 'stop', true);
    } else {
      const gs = hget<Record<string, unknown> | false>(header, 'goalStop');
      if (gs && typeof gs === 'object') {
        const brings = (msg.CurrentGoalScorer && !gs.CurrentGoalScorer) || (msg.CurrentGoalTeam && !gs.CurrentGoalTeam) || (msg.CurrentGoalMinute !== undefined && gs.CurrentGoalMinute === undefined);
        if (brings) {
          if (!msg.CurrentGoalTeam || msg.CurrentGoalMinute === undefined) {
            // Incomplete goal details: only their update is skipped; status and clock still count.
            diag('View :: betting/live :: handleStatsMessage :: goal details without side or minute');
          } else {
            const text = goalDetailText({ CurrentGoalTeam: msg.CurrentGoalTeam, CurrentGoalMinute: msg.CurrentGoalMinute, CurrentGoalScorer: msg.CurrentGoalScorer });
            for (const c of ms.carousel.containers()) c.card()?.query('goalDetails')?.setText(text);
          }
        }
      }
    }
  } else {
    if (hget(header, 'goalStop')) {
      hset(header, 'goalStop', false);
      ctrl.msgCtrl?.checkAllBetsGoalMsg();
      if (!msg.Stop) for (const c of ms.carousel.containers()) if (c.card()?.query('bet-is-closed')?.hasCls('goal')) removePanel(c.card());
    }
    if (msg.Stop && hget(header, 'goal')) {
      if (countdownRuns(ms)) setEvent('goal');
      hset(header, 'stop', true);
      hset(header, 'goal', false);
    } else if (msg.Stop) {
      if (!hget(header, 'stop')) {
        if (countdownRuns(ms)) setEvent('unKnownEvent');
        hset(header, 'stop', true);
        ctrl.msgCtrl?.checkMsgsForStopStatusChange();
        closeMarkets(ms, 'calculatingOdds');
      }
    } else if (hget(header, 'stop')) {
      hset(header, 'stop', false);
      ctrl.msgCtrl?.checkMsgsForStopStatusChange();
      // Prices that came while betting stood (a goal stop included) are drawn now,
      // on every open market, whether or not its card still holds a panel.
      for (const c of ms.carousel.containers()) {
        const card = c.card();
        if (!card) continue;
        const p = card.query('bet-is-closed');
        if (!c.getLines()) {
          // A market without prices, shown as being re-priced while betting stood, is
          // re-checked: from minute 86 it says it is closed.
          if (p?.hasCls('calculatingOdds')) checkClosedBetMsg(c, header, false, ms);
          continue;
        }
        if (p && !p.hasCls('match-ended')) removePanel(card);
        if (card.updateLines) drawLines(ms, c.betCode);
      }
    }
  }
  if (msg.NewStatus && typeof msg.StatusId === 'number') {
    hset(header, 'statusId', msg.StatusId);
    if (msg.StatusId === 4) kickOff(ms);
    else if (msg.StatusId < 4) fullTime(ms);
  }
  clockPart(header, msg);
}

function startClock(header: Header, from: string): void {
  if (header.startRunningTime) header.startRunningTime(from);
  else ctrl.mainCtrl?.startRunningTime(from);
}

/** Shows or hides a titled part of the header. */
function showPart(header: Header, title: string, shown: boolean): void {
  const p = headerPart(header, title);
  if (p) p.hidden = !shown;
}

function showBar(header: Header): void {
  for (const title of ['progress-bar', 'team1Logo-bar', 'team2Logo-bar']) showPart(header, title, true);
  header.placeBar?.();
}

function setTimeTitle(header: Header, text: string): void {
  const p = headerPart(header, 'timeTitle');
  if (p) p.textContent = text;
}

/** Kick-off: live mark, score 0:0, the clock from 00:00 and the bar in place of the countdown. */
function kickOff(ms: MatchScreen): void {
  const { header } = ms;
  playSound('whistle');
  hset(header, 'isLive', true);
  showPart(header, 'liveIcon', true);
  const league = headerPart(header, 'leagueName');
  if (league && !(league.textContent ?? '').startsWith(', ')) league.textContent = `, ${league.textContent ?? ''}`;
  startClock(header, '00:00');
  header.stopCountDown?.();
  const score = headerPart(header, 'scoreTitle');
  if (score) score.textContent = '0:0';
  header.el.querySelectorAll<HTMLElement>('.countdown').forEach((c) => (c.hidden = true));
  hset(header, 'team1Score', '0');
  hset(header, 'team2Score', '0');
  showBar(header);
  setTimeTitle(header, '');
  ctrl.msgCtrl?.addMessage({ type: 'liveMsg', cls: LIVE_POPUP.cls, text: LIVE_POPUP.text, timeOut: LIVE_POPUP.timeOut });
}

function fullTime(ms: MatchScreen): void {
  const { header } = ms;
  playSound('whistle');
  header.stopRunningTime?.();
  showPart(header, 'liveIcon', false);
  setTimeTitle(header, 'Full Time');
  finishMarkets(ms);
}

/** Half-time stops the clock; a live message while the clock stands restarts it from its time. */
function clockPart(header: Header, msg: MatchStatsMessage): void {
  if (msg.StatusTime === '45:00') {
    if (header.showHalfTime) header.showHalfTime();
    else {
      header.stopRunningTime?.();
      hset(header, 'halfTime', true);
    }
    if (hget(header, 'goalStop')) ctrl.msgCtrl?.checkAllBetsGoalMsg(true);
    return;
  }
  const status = msg.StatusId ?? hget(header, 'statusId');
  const running = hget(header, 'timeInterval');
  if (running !== null && running !== undefined) return;
  if (Number(status) !== 4 || typeof msg.StatusTime !== 'string' || msg.StatusTime === '') return;
  startClock(header, msg.StatusTime);
  showBar(header);
  hset(header, 'halfTime', false);
  setTimeTitle(header, '');
}

/**
 * A "-lines" message: each market it names goes to its container; a market it leaves
 * out is closed on its card, and a delayed action on it is voided.
 */
function applyLines(ms: MatchScreen, update: LinesUpdate): void {
  const { carousel, header } = ms;
  if (carousel.getActiveItem() === carousel.stats && carousel.stats.query('inPlayTableButton')?.hasCls('x-button-pressed')) ctrl.mainCtrl?.updateInPlayTable(true);
  const seen = new Set<BetCode>();
  for (const lines of update.markets) {
    seen.add(lines.code);
    receiveLines(ms, lines);
  }
  // Read once, and only when a market is left out (the clock is looked up in the header).
  let kind: ReturnType<typeof closedKind> | null = null;
  const closed = () => (kind ??= closedKind(hget(header, 'statusId'), clockLabel(header)));
  for (const code of [1, 2, 3] as const) {
    if (seen.has(code)) continue;
    const container = carousel.containerOf(code);
    // The market is closed: the prices its card still holds are old and never drawn.
    container.setLines(false);
    const card = container.items.find(isPreBetCard) ?? container.items.find(isActiveCard);
    if (card) {
      card.updateLines = false;
      const p = card.query('bet-is-closed');
      // A market re-priced when it closed and now closed for good says so.
      if (p && closed() === 'betIsCurrentlyClosed' && !p.hasCls('betIsCurrentlyClosed') && !p.hasCls('goal') && !p.hasCls('match-ended')) checkClosedBetMsg(container, header, false, ms);
      // A card that shows its closed panel and no countdown already says what the panel
      // request would draw: it draws nothing there.
      else if (!p || card.query('oddsCountDown')) showPanel(card, closed(), header);
    }
    voidPending(MARKETS[code]);
  }
}

/** Forgets the subscriptions kept (tests). */
export function resetLive(): void {
  held.clear();
}

export type { Header };
