// The two live channels of the match on screen: their names, subscription, and the
// handlers of the "-stats" (goals, stops, status, clock) and "-lines" (prices)
// messages. Each handler is bound to the match it was subscribed for: a message that
// reaches it while another match is shown, that is not valid JSON or that lacks its
// fields is logged and dropped; the valid parts of a message still count.

import { platform } from '../../platform/platform';
import { Config } from '../../util/Config';
import { liveClient } from '../../controller/Globals';
import type { MatchStatsMessage } from '../../api/bets';
import { isActiveCard, isPreBetCard, type BetCard } from './cards';
import { hget, hset, clockLabel, type Header } from './header';
import { matchScreen } from './screen';
import { matchEndedPanel, removePanel, showPanel, goalDetailsText } from './panels';
import { linesFunction, moveOverUnderSelector } from './lines';
import { diag, isAvailable, play } from './svc';
import { closedPanelKind, convertLinesRecord, forcedCashOut, isNewGoal, oddsEqual, sameOverUnder } from './value';
import { pageState } from './pageState';
import { ctrl } from '../../app/registry';

/** A channel name: [prefix "-"] match id suffix ["-dev"]. */
export function channelName(matchId: string, kind: 'stats' | 'lines', prefix = Config.getWlPrefix(), debug = Config.getDebug()): string {
  return `${prefix ? `${prefix}-` : ''}${matchId}-${kind}${debug ? '-dev' : ''}`;
}

const subscribed = new Set<string>();

export function subscribeToPubNub(matchId?: string | null): void {
  const id = matchId ?? (matchScreen() ? String(hget(matchScreen()?.header, 'matchId') ?? '') : '');
  const client = liveClient();
  if (!id || !client) return;
  client.subscribe(channelName(id, 'stats'), (m) => handleStatsMessage(m, id));
  client.subscribe(channelName(id, 'lines'), (m) => handleLinesMessage(m, id));
  subscribed.add(id);
}

export function unsubscribeFromPubNub(matchId?: string | null): void {
  const g = ctrl.globalsCtrl;
  const id = matchId ?? g?.getEnteredMatchId?.() ?? null;
  const client = liveClient();
  const ids = id ? [id] : [...subscribed];
  for (const m of ids) {
    client?.unsubscribe(channelName(m, 'stats'));
    client?.unsubscribe(channelName(m, 'lines'));
    subscribed.delete(m);
  }
}

/** Called by navigation when a screen with a bets carousel is left. */
export const unsubscribeMatchChannels = unsubscribeFromPubNub;

function parse(text: unknown, kind: string): Record<string, unknown> | null {
  let v: unknown = text;
  if (typeof text === 'string') {
    try {
      v = JSON.parse(text);
    } catch {
      diag(`Controller :: MainController :: handle${kind}Message :: dropped: not JSON`);
      return null;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) {
    diag(`Controller :: MainController :: handle${kind}Message :: dropped: not an object`);
    return null;
  }
  return v as Record<string, unknown>;
}

/** The current screen's parts when it shows the match `boundId`. */
function boundScreen(boundId: string | undefined, kind: string) {
  const ms = matchScreen();
  if (!ms) return null;
  const shown = String(hget(ms.header, 'matchId') ?? '');
  if (boundId !== undefined && shown !== boundId) {
    diag(`Controller :: MainController :: handle${kind}Message :: dropped: channel of another match`);
    return null;
  }
  return ms;
}

function countdownRuns(): boolean {
  return !!matchScreen()?.screen.query('oddsCountDown');
}

function setEvent(kind: string): void {
  ctrl.betsCtrl?.setEvent(kind);
}

/** Timers of the shown match view: cleared with it (leaving, pause). */
function viewTimeout(fn: () => void, ms: number): void {
  const s = matchScreen();
  if (s) s.screen.setTimeout(fn, ms);
}

export function matchIsClosed(kind: string): void {
  const ms = matchScreen();
  if (!ms) return;
  for (const c of ms.carousel.containers()) {
    if (!isAvailable(c.betCode)) break;
    const card = c.card();
    if (!card) continue;
    if (kind === 'calculatingOdds') removePanel(card);
    showPanel(card, kind, ms.header);
  }
}

export function matchIsFinished(): void {
  const ms = matchScreen();
  if (!ms) return;
  for (const c of ms.carousel.containers()) matchEndedPanel(c);
}

function forcedDecision(ms: NonNullable<ReturnType<typeof matchScreen>>, msg: MatchStatsMessage): void {
  const a = ms.carousel.nextTeam.card();
  const b = ms.carousel.overUnder.card();
  const A = isActiveCard(a) ? a : null;
  const B = isActiveCard(b) ? b : null;
  const decision = forcedCashOut(!!A, B ? String(B.settings.chosenOption ?? '') : null, msg.Team1Score, msg.Team2Score);
  if (decision === 'none') {
    viewTimeout(() => matchIsClosed('setGoalCounter'), 4000);
    return;
  }
  const sells = decision === 'both' ? [A, B] : decision === 'nextTeam' ? [A] : [B];
  for (const card of sells) card?.queryAll((c) => c.el.getAttribute('title') === 'cashOut').forEach((s) => (s as unknown as { setDisabled(d: boolean): void }).setDisabled(true));
  pageState.goalFlip = sells.length;
  const args: unknown[] = decision === 'both' ? [A, B, 'twoBets'] : [sells[0], decision];
  if (countdownRuns()) hset(ms.header, 'forcedCashOutMsg', args);
  else if (decision === 'both') ctrl.msgCtrl?.displayForcedCashOut2Messages(...args);
  else ctrl.msgCtrl?.displayForcedCashOutMessage(...args);
}

export function handleStatsMessage(text: unknown, boundId?: string): void {
  const ms = boundScreen(boundId, 'Stats');
  if (!ms) return;
  const raw = parse(text, 'Stats');
  if (!raw) return;
  const msg = raw as MatchStatsMessage;
  const { header } = ms;
  if (msg.GoalStop) {
    const home = hget(header, 'team1Score');
    const away = hget(header, 'team2Score');
    const hasScores = msg.Team1Score !== undefined && msg.Team2Score !== undefined;
    if (hasScores && isNewGoal(msg, home, away)) {
      play('goal-scored-flip');
      hset(header, 'goalStop', { CurrentGoalMinute: msg.CurrentGoalMinute, CurrentGoalScorer: msg.CurrentGoalScorer, CurrentGoalTeam: msg.CurrentGoalTeam, EstimatedReturn: msg.EstimatedReturn });
      const minute = String(msg.StatusTime ?? '').split(':')[0];
      if (typeof header.addProgressBarEvent === 'function') headerOp(header, 'addProgressBarEvent', String(msg.Goal ?? ''), 'goal', minute);
      else ctrl.mainCtrl?.addGoalMark(String(msg.Goal ?? ''), minute);
      if (countdownRuns()) setEvent('goal');
      else matchIsClosed('goal');
      hset(header, 'goal', true);
      forcedDecision(ms, msg);
      moveOverUnderSelector(msg);
      const score = header.queryAll((c) => c.el.getAttribute('title') === 'scoreTitle')[0];
      if (score) {
        const homeChanged = !oddsEqual(msg.Team1Score, home);
        const a = document.createElement('span');
        a.textContent = String(msg.Team1Score);
        const b = document.createElement('span');
        b.textContent = String(msg.Team2Score);
        (homeChanged ? a : b).className = 'flicker-animation-score';
        score.el.replaceChildren(a, document.createTextNode(' : '), b);
      }
      viewTimeout(() => hset(header, 'goal', false), 7000);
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
            diag('Controller :: MainController :: handleStatsMessage :: goal details without side or minute');
          } else {
            const text = goalDetailsText(msg as unknown as Record<string, unknown>);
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
      if (countdownRuns()) setEvent('goal');
      hset(header, 'stop', true);
      hset(header, 'goal', false);
    } else if (msg.Stop) {
      if (!hget(header, 'stop')) {
        if (countdownRuns()) setEvent('unKnownEvent');
        hset(header, 'stop', true);
        ctrl.msgCtrl?.checkMsgsForStopStatusChange();
        matchIsClosed('calculatingOdds');
      }
    } else if (hget(header, 'stop')) {
      hset(header, 'stop', false);
      ctrl.msgCtrl?.checkMsgsForStopStatusChange();
      for (const c of ms.carousel.containers()) {
        const card = c.card();
        const p = card?.query('bet-is-closed');
        if (card && p && !p.hasCls('match-ended') && c.getLines()) {
          removePanel(card);
          if ((card as BetCard).settings.updateLines) linesFunction(c.betCode)();
        }
      }
    }
  }
  if (msg.NewStatus && msg.StatusId !== undefined && msg.StatusId !== null && Number.isFinite(Number(msg.StatusId))) {
    const status = Number(msg.StatusId);
    hset(header, 'statusId', status);
    if (status === 4) kickOff(header);
    else if (status < 4) fullTime(header);
  }
  clockPart(header, msg);
}

/** Calls one of the header's own operations when it has it. */
function headerOp(header: Header, op: string, ...args: unknown[]): unknown {
  const fn = header[op];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(header, args) : undefined;
}

/** A titled part of the header ("scoreTitle", "timeTitle", "progress-bar", …). */
function headerPart(header: Header, title: string): HTMLElement | null {
  if (typeof header.part === 'function') return (header.part as (t: string) => HTMLElement | null).call(header, title);
  return header.queryAll((c) => c.el.getAttribute('title') === title)[0]?.el ?? null;
}

function startClock(header: Header, from: string): void {
  if (typeof header.startRunningTime === 'function') headerOp(header, 'startRunningTime', from);
  else ctrl.mainCtrl?.startRunningTime(from);
}

function showBar(header: Header): void {
  for (const title of ['progress-bar', 'team1Logo-bar', 'team2Logo-bar']) {
    const p = headerPart(header, title);
    if (p) p.hidden = false;
  }
  headerOp(header, 'placeBar');
}

function setTimeTitle(header: Header, text: string): void {
  const p = headerPart(header, 'timeTitle');
  if (p) p.textContent = text;
}

/** Kick-off: live mark, score 0:0, the clock from 00:00 and the bar in place of the countdown. */
function kickOff(header: Header): void {
  play('whistle');
  hset(header, 'isLive', true);
  const live = headerPart(header, 'liveIcon');
  if (live) live.hidden = false;
  const league = headerPart(header, 'leagueName');
  if (league && !(league.textContent ?? '').startsWith(', ')) league.textContent = `, ${league.textContent ?? ''}`;
  startClock(header, '00:00');
  headerOp(header, 'stopCountDown');
  const score = headerPart(header, 'scoreTitle');
  if (score) score.textContent = '0:0';
  header.el.querySelectorAll<HTMLElement>('.countdown').forEach((c) => (c.hidden = true));
  hset(header, 'team1Score', '0');
  hset(header, 'team2Score', '0');
  showBar(header);
  setTimeTitle(header, '');
  ctrl.msgCtrl?.addMessage({ type: 'liveMsg', cls: 'live-match start zoomout', text: 'LIVE' });
}

function fullTime(header: Header): void {
  play('whistle');
  headerOp(header, 'stopRunningTime');
  const live = headerPart(header, 'liveIcon');
  if (live) live.hidden = true;
  setTimeTitle(header, 'Full Time');
  matchIsFinished();
}

/** Half-time stops the clock; a live message while the clock stands restarts it from its time. */
function clockPart(header: Header, msg: MatchStatsMessage): void {
  if (msg.StatusTime === '45:00') {
    if (typeof header.showHalfTime === 'function') headerOp(header, 'showHalfTime');
    else {
      headerOp(header, 'stopRunningTime');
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

const LINE_KEYS: Record<number, string[]> = { 1: ['Team1', 'Draw', 'Team2'], 3: ['Team1', 'NoGoal', 'Team2'] };
const CARD_KEYS: Record<number, string[]> = { 1: ['team1Odds', 'drawOdds', 'team2Odds'], 3: ['team1Odds', 'noGoalOdds', 'team2Odds'] };
const NEW_KEYS: Record<number, string[]> = { 1: ['newTeam1Odds', 'newDrawOdds', 'newTeam2Odds'], 3: ['newTeam1Odds', 'newNoGoalOdds', 'newTeam2Odds'] };
const NAMES: Record<number, string> = { 1: '1X2', 2: 'Over/Under Goals', 3: 'Next team to score' };

export function handleLinesMessage(text: unknown, boundId?: string): void {
  const ms = boundScreen(boundId, 'Lines');
  if (!ms) return;
  const msg = parse(text, 'Lines');
  if (!msg) return;
  const { carousel, header } = ms;
  const shown = carousel.getActiveItem();
  const hidden = carousel.isHidden();
  if (shown === carousel.stats && carousel.stats.query('inPlayTableButton')?.hasCls('x-button-pressed')) ctrl.mainCtrl?.updateInPlayTable();
  const seen = new Set<number>();
  for (const rec of Object.values(msg)) {
    if (!rec || typeof rec !== 'object') continue;
    const r = rec as Record<string, unknown>;
    const code = Number(r.BetCode);
    if (code !== 1 && code !== 2 && code !== 3) continue;
    const container = carousel.containerOf(code);
    if (!container) continue;
    seen.add(code);
    // Next team to score: the open bet's card, else the pre-bet card (which must not offer stale prices).
    const card = (code === 3 ? (container.items.find(isActiveCard) ?? container.items[0]) : container.items[0]) as BetCard | undefined;
    if (!card) continue;
    const s = card.settings as unknown as Record<string, unknown>;
    let changed: boolean;
    if (code === 2) {
      const converted = convertLinesRecord(r);
      const prev = (s.currLines as { Odds?: Record<string, unknown> } | null)?.Odds;
      changed = !sameOverUnder(prev, converted);
      if (changed) s.currLines = { Odds: converted };
    } else {
      changed = !LINE_KEYS[code].every((k, i) => oddsEqual(r[k], s[CARD_KEYS[code][i]]));
      if (changed) LINE_KEYS[code].forEach((k, i) => (s[NEW_KEYS[code][i]] = r[k]));
    }
    s.updateLines = changed;
    if (!changed) continue;
    const free = !card.query('oddsCountDown') && (code === 1 || !card.query('lockedMsg'));
    if (free && (hidden || shown === container)) linesFunction(code)();
  }
  const kind = closedPanelKind(hget(header, 'statusId'), clockLabel(header));
  for (const code of [1, 2, 3]) {
    if (seen.has(code)) continue;
    const container = carousel.containerOf(code);
    const card = container?.items.find(isPreBetCard) ?? container?.items.find(isActiveCard);
    if (card) showPanel(card, kind, header);
    const bets = ctrl.betsCtrl;
    if (bets?.getBetInDelay?.() === NAMES[code] && bets.getEventThatNeedsRecalc?.() !== 'goal') setEvent('unKnownEvent');
  }
}

/** Resets the subscriptions kept (tests). */
export function resetLive(): void {
  subscribed.clear();
  void platform;
}

export type { Header };
