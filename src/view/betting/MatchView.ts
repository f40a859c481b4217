// The match view (widget "matchView"): top bar, match header, bet carousel (stats
// panel, then the match-winner, next-team and over/under containers), a dark overlay,
// the chat button and the hidden X2 promotion button.
//
// How the match entry uses it: navigation to "matchView" creates `new MatchView()`
// (registered below as the "matchView" screen). The entry code then fills the header
// (`view.header`, the match lists' `MatchInfo` when present), creates the first card
// with `createMatchWinnerBet` / `createNextTeamToScoreBetView` /
// `createOverUnderGoalsBet` (active flag, ExtraTime record) after registering on its
// container an addition listener that calls `updateMatchBets(matchRecord, betCodes)`
// while the container holds exactly one card. `updateMatchBets` fills the three
// cards from "getmatchbets/", puts up the panels, subscribes the live channels and
// fires "matchview.ready". Leaving the view destroys it and its timers.

import './betting.css';
import { Component } from '../../platform/ui/component';
import { Button } from '../../platform/ui/component';
import { t } from '../../platform/translator';
import { renderTemplate } from '../../platform/ui/safe';
import { registerScreen } from '../shell/screens';
import { TopInfoWithBack } from '../shell/TopInfoWithBack';
import { BetsCarousel, isBetContainer, type AnyBetContainer } from './containers';
import { PlainMatchHeader, hget, hset, clockLabel, type Header } from './header';
import {
  MatchWinnerBetView, NextTeamToScoreBetView, OverUnderGoalsBetView, ActiveMatchWinnerBetView, ActiveNextTeamToScoreBetView, ActiveOverUnderGoalsBetView,
  isActiveCard, isPreBetCard, byTitle, renderBetInfo, renderLabel, type BetCard,
} from './cards';
import { call, controller, has, diag, isAvailable, pageView, queue, user } from './svc';
import { matchScreen } from './screen';
import { linesFunction } from './lines';
import { matchIsClosed, matchIsFinished, subscribeToPubNub } from './live';
import { showPanel } from './panels';
import { closedPanelKind, num, parseOverUnder } from './value';
import { matchBetsPath, type MatchBetEntry } from '../../api/bets';
import type { ExtraTimeInfo, MatchInfoRecord } from '../../api/matches';
import { platform } from '../../platform/platform';

type HeaderCtor = new (...a: any[]) => Component;
const headerModules = import.meta.glob('../matches/MatchInfo.ts', { eager: true }) as Record<string, { MatchInfo?: HeaderCtor }>;

function makeHeader(): Component {
  const Ctor = Object.values(headerModules)[0]?.MatchInfo;
  if (Ctor) {
    try {
      return new Ctor();
    } catch (e) {
      diag(`View :: MatchView :: header :: ${String(e)}`);
    }
  }
  return new PlainMatchHeader();
}

function bets(): Record<string, any> | undefined {
  return controller('betsCtrl') as Record<string, any> | undefined;
}

export class MatchView extends Component {
  readonly header: Header;
  readonly carousel: BetsCarousel;

  constructor(header?: Component) {
    super({ widget: 'matchView', cls: 'match-view' });
    const b = bets();
    for (const f of ['DoubleUpPromotionTapped', 'DisplayDoubleUpPromotion', 'DoubleUpReadyTapped', 'DisplayReadyDoubleUp']) b?.[`set${f}`]?.(false);
    const inner = this.add(new Component({ itemId: 'matchView', cls: 'match-view-inner' }));
    inner.add(new TopInfoWithBack({ title: 'Bet', backText: 'Back' } as never));
    this.header = (header ?? makeHeader()) as Header;
    inner.add(this.header);
    this.carousel = inner.add(new BetsCarousel());
    inner.add(new Component({ cls: 'dark-overlay' }));
    const chat = new Button({ itemId: 'chatButton', cls: 'chatButton' });
    chat.el.setAttribute('title', 'chatButton');
    const bubble = new Component({ cls: 'chat-bubble', id: 'chat-bubble' });
    bubble.add(new Component({ id: 'chatBubbleText' }));
    chat.add(bubble);
    inner.add(chat);
    const x2 = new Button({ itemId: 'IncreaseWinnings', cls: ['doubleUpCounter', 'getDoubleUp', 'zoomout-du', 'matchViewDoubleUp'], hidden: true });
    x2.el.setAttribute('title', 'IncreaseWinningsButton');
    const mark = new Component({ cls: ['x2', 'promotion'] });
    mark.el.replaceChildren(renderTemplate('<div class="x2Lighning"></div>X2<br>Profit'));
    x2.add(mark);
    inner.add(x2);
    this.carousel.on('activeitemchange', (c: BetsCarousel, page: Component, old: Component | null) => {
      if (!has('mainCtrl', 'changeCarouselView')) changeCarouselView(c, page, old);
    });
    this.on('show', () => this.painted());
    this.onDestroy(() => {
      const bb = bets();
      if (bb?.getDisplayDoubleUpPromotion?.() && !bb.getDoubleUpPromotionTapped?.()) call('analyticsCtrl', 'fireAnalyticsEvent', '24HDoubleUpButton', 'Promotion', 'Pop', null, null);
      if (bb?.getDisplayReadyDoubleUp?.() && !bb.getDoubleUpReadyTapped?.()) call('analyticsCtrl', 'fireAnalyticsEvent', '24HDoubleUpButton', 'Ready', 'Pop', null, null);
    });
    const pause = () => this.clearTimers();
    platform().lifecycle.on('pause', pause);
    this.onDestroy(() => platform().lifecycle.un('pause', pause));
  }

  painted(): void {
    call('localDataCtrl', 'updateCash');
    call('loadingMngr', 'removeSplashScreen', 300);
  }
}

registerScreen('matchView', () => new MatchView());

// ---------------------------------------------------------------------------
// Card creation

function teams(h: Header) {
  return {
    team1Id: hget<string>(h, 'team1Id') ?? null,
    team2Id: hget<string>(h, 'team2Id') ?? null,
    team1Name: hget<string>(h, 'team1Name') ?? null,
    team2Name: hget<string>(h, 'team2Name') ?? null,
  };
}

/** The stake a new pre-bet card starts with. */
export function calculatedInitialStake(): number {
  const own = call('mainCtrl', 'getCalculatedInitialStake');
  if (typeof own === 'number') return own;
  const money = num(user('Money')) || 0;
  const initial = num(user('InitialStake')) || 0;
  const min = num(user('MinStake')) || 0;
  if (money > initial) return initial;
  if (money === 0 && money < min) return min;
  return money;
}

function addUpdating(card: BetCard, header: Header): void {
  if (has('betsCtrl', 'updatingOdds')) {
    call('betsCtrl', 'updatingOdds', card);
    return;
  }
  if (!isAvailable(card.settings.betCode as number) || card.query('updating-odds')) return;
  const row = byTitle(card, 'bet-options');
  const p = new Component({ itemId: 'updating-odds', cls: 'updating-odds' });
  p.el.setAttribute('title', 'updating-odds');
  p.setText(`${t('Updating odds')} ...`);
  (row ?? card).add(p);
  void header;
}

function afterFlipRule(container: AnyBetContainer): void {
  container.on('activeitemchange', () => {
    const shown = container.getActiveItem();
    if (container.items.length > 1) for (const c of [...container.items]) if (c !== shown) container.remove(c, true);
    if ((shown as BetCard | null)?.settings.updateLines) linesFunction(container.betCode)();
  });
}

function create(code: 1 | 2 | 3, active: boolean, extraTime: ExtraTimeInfo | null): void {
  const ms = matchScreen();
  if (!ms) return;
  const { header, carousel } = ms;
  const container = carousel.containerOf(code) as AnyBetContainer;
  const base = { ...teams(header), betCode: code, betName: container.betName, isExtraTime: extraTime };
  let card: BetCard;
  if (active) {
    const cls = { updateLines: null, stake: 0, currentValue: 0, profitPercent: '' };
    card = code === 1 ? new ActiveMatchWinnerBetView({ ...base, ...cls, chosenOption: 'draw', originalLine: 0 }) : code === 3 ? new ActiveNextTeamToScoreBetView({ ...base, ...cls }) : new ActiveOverUnderGoalsBetView({ ...base, ...cls });
  } else {
    const pre = { ...base, statusId: hget<number>(header, 'statusId') ?? null, possibleWinnings: 0, stake: calculatedInitialStake() };
    card = code === 1 ? new MatchWinnerBetView(pre) : code === 3 ? new NextTeamToScoreBetView(pre) : new OverUnderGoalsBetView(pre);
  }
  addUpdating(card, header);
  container.add(card);
  if (code !== 1 && !isAvailable(code)) {
    const text = code === 3 ? 'Available from level 2' : 'Available from level 10';
    if (has('betsCtrl', 'lockedLevelMessage')) call('betsCtrl', 'lockedLevelMessage', card, t(text));
    else card.add(new Component({ itemId: 'lockedMsg', cls: 'lockedbet', text: t(text) }));
  }
  afterFlipRule(container);
}

export function createMatchWinnerBet(active: boolean, extraTime: ExtraTimeInfo | null = null): void {
  create(1, active, extraTime);
}
export function createNextTeamToScoreBetView(active: boolean, extraTime: ExtraTimeInfo | null = null): void {
  create(3, active, extraTime);
}
export function createOverUnderGoalsBet(active: boolean, extraTime: ExtraTimeInfo | null = null): void {
  create(2, active, extraTime);
}

// ---------------------------------------------------------------------------
// The fill from "getmatchbets/"

function entryOf(answer: Record<string, unknown>, code: number): MatchBetEntry | null {
  const e = answer[String(code)];
  return e && typeof e === 'object' ? (e as MatchBetEntry) : null;
}

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);

function fill(code: 1 | 2 | 3, answer: Record<string, unknown>, first: boolean, betCodes: number[], extraTime: ExtraTimeInfo | null): void {
  const ms = matchScreen();
  if (!ms) return;
  const { header, carousel } = ms;
  const container = carousel.containerOf(code) as AnyBetContainer;
  const card = container.items[0] as BetCard | undefined;
  if (!card) return;
  container.setLines(true);
  container.setActiveItem(card);
  const kind = closedPanelKind(hget(header, 'statusId'), hget(header, 'time'));
  const closeIt = () => {
    showPanel(card, kind, header);
    container.setLines(false);
  };
  const entry = entryOf(answer, code);
  let stale = false;
  if (entry) {
    const odds = entry.Odds ?? {};
    if (!Object.keys(odds).length) closeIt();
    if (entry.ChosenOption && isActiveCard(card)) {
      const s = card.settings as unknown as Record<string, unknown>;
      const chosen = code === 2 ? entry.ChosenOption : lowerFirst(entry.ChosenOption);
      s.chosenOption = chosen;
      s.originalLine = entry.InitialLine;
      s.stake = Number(entry.Stake) || 0;
      s.betInfo = { stake: Number(entry.Stake) || 0, win: Number(entry.PossibleWinnings) || 0 };
      renderBetInfo(byTitle(card, 'betInfo')?.el as Element, s.betInfo as never);
      const name = (which: string) => (which === 'team1' ? s.team1Name : which === 'team2' ? s.team2Name : t('Draw'));
      if (code !== 2) {
        for (const opt of code === 1 ? ['team1', 'draw', 'team2'] : ['team1', 'team2']) {
          const label = card.query(opt)?.items[0];
          const plain = opt === 'team1' ? '1' : opt === 'team2' ? '2' : 'x';
          if (label) renderLabel(label.el, opt === chosen.toLowerCase() ? [{ cls: 'team-name-title', text: String(name(opt) ?? '') }] : plain);
        }
      } else {
        const { side, line } = parseOverUnder(chosen);
        for (const opt of ['over', 'under'] as const) {
          const label = card.query(opt)?.items[0];
          const word = t(opt === 'over' ? 'OVER' : 'UNDER');
          if (label) renderLabel(label.el, [{ cls: opt === side ? 'chosen-title-ou' : 'active-title-text', text: opt === side ? `${word} ${line}` : word }]);
        }
      }
    } else if (isActiveCard(card)) {
      stale = true;
      call('betsCtrl', code === 1 ? 'flipMatchWinnerBetView' : code === 3 ? 'flipNextTeamToScoreBetView' : 'flipOverUnderGoalsBetView');
      queue({ type: 'fullWidth', text: 'This bet is not active anymore', delayTime: 2500, clickable: true });
    }
    if (!stale) {
      const s = card.settings as unknown as Record<string, unknown>;
      if (code === 1) Object.assign(s, { newTeam1Odds: odds.Team1, newDrawOdds: odds.Draw, newTeam2Odds: odds.Team2, updateLines: true });
      else if (code === 3) Object.assign(s, { newTeam1Odds: odds.Team1, newNoGoalOdds: odds.NoGoal, newTeam2Odds: odds.Team2, updateLines: true });
      else s.currLines = { Odds: { ...odds }, Idx: entry.Idx } as never;
      if (code === 2) (s as Record<string, unknown>).updateLines = true;
    }
  } else closeIt();
  if (!stale) {
    if (isPreBetCard(card)) byTitle<Component & { setDisabled(d: boolean): void }>(card, 'buyIn')?.setDisabled(false);
    if (container.getLines()) linesFunction(code)();
  }
  if (!first) return;
  const order: Array<1 | 2 | 3> = code === 1 ? [3, 2] : code === 2 ? [3, 1] : [2, 1];
  for (const other of order) {
    const c = carousel.containerOf(other) as AnyBetContainer;
    create(other, betCodes.includes(other), extraTime);
    // The follow-up runs once the container holds exactly its new card.
    if (c.items.length !== 1) continue;
    if (entryOf(answer, other)) fill(other, answer, false, betCodes, extraTime);
    else {
      showPanel(c.items[0], kind, header);
      c.setLines(false);
    }
  }
}

/** Asks "getmatchbets/" for the match on screen and completes its view from the answer. */
export function updateMatchBets(record: Partial<MatchInfoRecord> | null, betCodes: number[] = []): void {
  const ms = matchScreen();
  if (!ms) return;
  const matchId = String(hget(ms.header, 'matchId') ?? record?.MatchId ?? '');
  const path = matchBetsPath(String(user('UserId') ?? ''), matchId);
  const json = controller('jsonCtrl') as { once?: (p: string, fn: (a: unknown) => void) => void; createJsonRequest?: (p: string) => void } | undefined;
  if (!json?.once || !json.createJsonRequest) return;
  const screen = ms.screen;
  json.once(path, (answer: unknown) => {
    const now = matchScreen();
    if (!now || now.screen !== screen || String(hget(now.header, 'matchId') ?? '') !== matchId) return;
    applyMatchBets((answer ?? {}) as Record<string, unknown>, record, betCodes);
  });
  json.createJsonRequest(path);
}

export function applyMatchBets(answer: Record<string, unknown>, record: Partial<MatchInfoRecord> | null, betCodes: number[]): void {
  const ms = matchScreen();
  if (!ms) return;
  const { header } = ms;
  diag(`Controller :: MainController :: updateMatchBets: ${JSON.stringify(answer).slice(0, 500)}`);
  const codes = (betCodes ?? []).map(Number);
  const anyOdds = Object.entries(answer).some(([k, v]) => k !== 'result' && k !== 'message' && v && typeof v === 'object' && Object.keys((v as MatchBetEntry).Odds ?? {}).length > 0);
  const extraTime = (record?.ExtraTime ?? hget<ExtraTimeInfo>(header, 'isExtraTime') ?? null) as ExtraTimeInfo | null;
  const first: 1 | 2 | 3 = codes.includes(1) ? 1 : codes.includes(3) ? 3 : codes.includes(2) ? 2 : 1;
  pageView(`MatchView-${codes.length ? 'ActiveBet' : 'NotActiveBet'}-${ms.carousel.containerOf(first)?.betName}`);
  fill(first, answer, true, codes, extraTime);
  const status = num(hget(header, 'statusId'));
  const done = () => {
    call('mainCtrl', 'removeGlobalSpinner');
    call('eventsCtrl', 'fireMatchViewReady');
  };
  if (anyOdds) {
    if (record?.GoalStop) {
      matchIsClosed('goal');
      ms.screen.setTimeout(() => matchIsClosed('setGoalCounter'), 4000);
    } else if (record?.Stop) {
      matchIsClosed('calculatingOdds');
      hset(header, 'stop', true);
    }
    const kickoff = num((hget<{ sec?: number }>(header, 'matchDate') ?? record?.Date)?.sec);
    const soon = Number.isFinite(kickoff) && kickoff * 1000 - platform().clock.now() < 300000;
    if (status === 4 || (status === 5 && soon)) subscribeToPubNub(String(hget(header, 'matchId') ?? record?.MatchId ?? ''));
    if (status < 4) {
      matchIsFinished();
      done();
      return;
    }
    call('msgCtrl', 'showNextTutorialMsg');
    const carousel = ms.carousel;
    ms.screen.setTimeout(() => {
      const page = carousel.getActiveItem();
      const card = isBetContainer(page) ? page.card() : null;
      if (card && isPreBetCard(card) && !card.query('bet-is-closed') && !card.settings.chosenOption) byTitle(card, 'bet-options')?.addCls('lightSegmented');
    }, 3000);
  } else {
    if (status < 4) {
      matchIsFinished();
      done();
      return;
    }
    if (extraTime?.Happening) call('msgCtrl', 'betEventsMsg', ms.carousel, 'extraTimeSupport');
    else if (hget(header, 'goalStop')) {
      matchIsClosed('goal');
      ms.screen.setTimeout(() => matchIsClosed('setGoalCounter'), 4000);
    } else if (!record?.Stop) matchIsClosed(closedPanelKind(status, hget(header, 'time')));
    else {
      hset(header, 'stop', true);
      matchIsClosed('calculatingOdds');
    }
    subscribeToPubNub(String(hget(header, 'matchId') ?? record?.MatchId ?? ''));
  }
  done();
}

// ---------------------------------------------------------------------------
// Carousel page change

let optionsGlow: ReturnType<typeof setTimeout> | number | null = null;
let buyGlow: ReturnType<typeof setTimeout> | number | null = null;

export function changeCarouselView(carousel: BetsCarousel, page: Component | null, old: Component | null): void {
  const clock = platform().clock;
  clock.clearTimeout(optionsGlow);
  clock.clearTimeout(buyGlow);
  optionsGlow = buyGlow = null;
  if (old && old === carousel.stats) call('mainCtrl', 'cleanInPlayStore');
  const x2 = carousel.up('matchView')?.query('IncreaseWinnings');
  if (page === carousel.stats) {
    x2?.hide();
    return;
  }
  if (!isBetContainer(page)) return;
  const card = page.card();
  if (!card) return;
  if (bets()?.getDisplayDoubleUpPromotion?.()) x2?.show();
  if (card.settings.updateLines) linesFunction(page.betCode)();
  if (isBetContainer(old)) {
    const oc = old.card();
    if (oc && isPreBetCard(oc)) {
      byTitle(oc, 'buyIn')?.removeCls('lightSegmented');
      byTitle(oc, 'bet-options')?.removeCls('lightSegmented');
    }
  }
  if (isPreBetCard(card) && !card.query('bet-is-closed') && !card.query('lockedMsg')) {
    if (!card.settings.chosenOption) optionsGlow = clock.setTimeout(() => byTitle(card, 'bet-options')?.addCls('lightSegmented'), 3000);
    else buyGlow = clock.setTimeout(() => byTitle(card, 'buyIn')?.addCls('lightSegmented'), 3000);
  }
  pageView(`MatchView-${isActiveCard(card) ? 'ActiveBet' : 'NotActiveBet'}-${page.betName}`);
  void clockLabel;
}
