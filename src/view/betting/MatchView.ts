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
import { PlainMatchHeader, hget, hset, type Header } from './header';
import {
  MatchWinnerBetView, NextTeamToScoreBetView, OverUnderGoalsBetView, ActiveMatchWinnerBetView, ActiveNextTeamToScoreBetView, ActiveOverUnderGoalsBetView,
  isActiveCard, isPreBetCard, byTitle, renderBetInfo, renderLabel, type BetCard,
} from './cards';
import { diag, isAvailable, pageView, queue, setUser, user } from './svc';
import { pageState } from './pageState';
import { matchScreen } from './screen';
import { currentValueOdometer, linesFunction, percentsValueOdometer } from './lines';
import { matchIsClosed, matchIsFinished, subscribeToPubNub } from './live';
import { showPanel } from './panels';
import { clockMinute, closedPanelKind, isLivePrice, num, parseOverUnder, profitPercent } from './value';
import { matchBetsPath, type MatchBetEntry } from '../../api/bets';
import type { ExtraTimeInfo, MatchInfoRecord } from '../../api/matches';
import { platform, type TimerHandle } from '../../platform/platform';
import { tutorialsStore } from '../../model/Tutorials';
import { ctrl } from '../../app/registry';
import type { MainController } from '../../controller/MainController';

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

type Slot = 'ClosedMatchTimeout' | 'BetOptionsGlowTimeout';

/** Clears the single-slot timer kept under `slot` on `globalsCtrl`. */
function getSlot(slot: Slot): TimerHandle | null {
  const g = ctrl.globalsCtrl;
  return (slot === 'ClosedMatchTimeout' ? g?.getClosedMatchTimeout() : g?.getBetOptionsGlowTimeout()) ?? null;
}

function setSlot(slot: Slot, h: TimerHandle | null): void {
  if (slot === 'ClosedMatchTimeout') ctrl.globalsCtrl?.setClosedMatchTimeout(h);
  else ctrl.globalsCtrl?.setBetOptionsGlowTimeout(h);
}

function clearSlot(slot: Slot): void {
  const h = getSlot(slot);
  if (h !== null) platform().clock.clearTimeout(h);
  setSlot(slot, null);
}

/** Arms a view-owned timer in the single slot `slot` (an earlier one is cleared first). */
function armSlot(slot: Slot, owner: Component, fn: () => void, ms: number): void {
  clearSlot(slot);
  const h = owner.setTimeout(() => {
    if (getSlot(slot) === h) setSlot(slot, null);
    fn();
  }, ms);
  setSlot(slot, h);
}

function bets(): Record<string, any> | undefined {
  return ctrl.betsCtrl;
}

export class MatchView extends Component {
  readonly header: Header;
  readonly carousel: BetsCarousel;

  constructor(header?: Component) {
    super({ widget: 'matchView', cls: 'match-view' });
    const b = bets();
    for (const f of ['DoubleUpPromotionTapped', 'DisplayDoubleUpPromotion', 'DoubleUpReadyTapped', 'DisplayReadyDoubleUp']) b?.[`set${f}`]?.(false);
    const inner = this.add(new Component({ itemId: 'matchView', cls: 'match-view-inner' }));
    const top = inner.add(new TopInfoWithBack({ title: 'Bet', backText: 'Back' } as never));
    top.query('backButton')?.on('tap', () => ctrl.mainCtrl?.handleBackFromMatchView());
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
      changeCarouselView(c, page, old);
    });
    this.on('show', () => this.painted());
    this.onDestroy(() => {
      const bb = bets();
      if (bb?.getDisplayDoubleUpPromotion?.() && !bb.getDoubleUpPromotionTapped?.()) ctrl.analyticsCtrl?.fireAnalyticsEvent('24HDoubleUpButton', 'Promotion', 'Pop', null, null);
      if (bb?.getDisplayReadyDoubleUp?.() && !bb.getDoubleUpReadyTapped?.()) ctrl.analyticsCtrl?.fireAnalyticsEvent('24HDoubleUpButton', 'Ready', 'Pop', null, null);
    });
    const pause = () => this.clearTimers();
    platform().lifecycle.on('pause', pause);
    this.onDestroy(() => platform().lifecycle.un('pause', pause));
  }

  painted(): void {
    ctrl.localDataCtrl?.updateCash();
    ctrl.loadingMngr?.removeSplashScreen(300);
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
  return ctrl.mainCtrl?.getCalculatedInitialStake() ?? 0;
}

function addUpdating(card: BetCard, header: Header): void {
  if (!isAvailable(card.settings.betCode as number) || card.query('updating-odds')) return;
  const row = byTitle(card, 'bet-options');
  const p = new Component({ itemId: 'updating-odds', cls: 'updating-odds' });
  p.el.setAttribute('title', 'updating-odds');
  p.setText(`${t('Updating odds')} ...`);
  (row ?? card).add(p);
  // In play before minute 85 a tap on the card explains that the market re-opens shortly.
  const minute = clockMinute(hget(header, 'time'));
  if (num(hget(header, 'statusId')) !== 4 || !(minute < 85) || card.query('bet-is-closed') || card.el.querySelector('#betInfoButton')) return;
  const overlay = new Component({ itemId: 'betInfoButtonOverlay', cls: ['clear-overlay', 'betInfoButtonOverlay'] });
  overlay.listen(overlay.el, 'click', (e: Event) => {
    e.stopPropagation();
    betInfoButtonTapped();
  });
  card.add(overlay);
  const info = document.createElement('div');
  info.id = 'betInfoButton';
  info.className = 'infoButton infoButtonBet';
  card.el.appendChild(info);
}

/** The tap on a card whose odds are being updated: says the market re-opens shortly. */
export function betInfoButtonTapped(): void {
  queue({ type: 'fullWidth', text: 'The bet will re-open shortly once odds are updated', delayTime: 7000, clickable: true });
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
    card.add(new Component({ itemId: 'lockedMsg', cls: 'lockedbet', text: t(text) }));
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

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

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
  if (code !== 1 && num(user('BetUnlockedFirstView')) === code) ctrl.mainCtrl?.addNewRibbon(card);
  const entry = entryOf(answer, code);
  let stale = false;
  let zeroValue = false;
  if (entry) {
    const odds = (isRecord(entry.Odds) ? entry.Odds : {}) as Record<string, unknown>;
    let closed = false;
    if (!Object.keys(odds).length) {
      closeIt();
      closed = true;
    }
    if (typeof entry.ChosenOption === 'string' && entry.ChosenOption && isActiveCard(card)) {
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
        if (code === 3) for (const opt of ['team1', 'noGoal', 'team2']) card.query(opt)?.items[0]?.addCls('active-bet-title');
      } else {
        const { side, line } = parseOverUnder(chosen);
        for (const opt of ['over', 'under'] as const) {
          const label = card.query(opt)?.items[0];
          const word = t(opt === 'over' ? 'OVER' : 'UNDER');
          if (label) renderLabel(label.el, [{ cls: opt === side ? 'chosen-title-ou' : 'active-title-text', text: opt === side ? `${word} ${line}` : word }]);
        }
      }
      // The open bet's own prices must all be usable, else the market counts as closed.
      const { line } = parseOverUnder(chosen);
      const needed = code === 1 ? ['Team1', 'Team2', 'Draw'] : code === 3 ? ['Team1', 'Team2', 'NoGoal'] : [`Over ${line}`, `Under ${line}`];
      if (!closed && needed.some((k) => !isLivePrice(odds[k]))) {
        closed = true;
        if (code === 3) {
          byTitle<Component & { setDisabled(d: boolean): void }>(card, 'cashOut')?.setDisabled(true);
          container.setLines(false);
        } else closeIt();
      }
      if (!closed && code !== 1) {
        const value = Math.max(0, Math.floor(num(entry.CurrentValue))) || 0;
        if (code === 3) s.profitPercent = '';
        s.currentValue = value;
        percentsValueOdometer(card, profitPercent(value, s.stake));
        currentValueOdometer(card, value);
        if (code === 2 && value === 0) {
          zeroValue = true;
          byTitle<Component & { setDisabled(d: boolean): void }>(card, 'cashOut')?.setDisabled(true);
        }
      }
    } else if (isActiveCard(card)) {
      stale = true;
      if (code === 1) ctrl.betsCtrl?.flipMatchWinnerBetView();
      else if (code === 3) ctrl.betsCtrl?.flipNextTeamToScoreBetView();
      else ctrl.betsCtrl?.flipOverUnderGoalsBetView();
      queue({ type: 'fullWidth', text: 'This bet is not active anymore', delayTime: 2500, clickable: true });
    }
    if (!stale) {
      const s = card.settings as unknown as Record<string, unknown>;
      if (code === 1) Object.assign(s, { newTeam1Odds: odds.Team1, newDrawOdds: odds.Draw, newTeam2Odds: odds.Team2, updateLines: true });
      else if (code === 3) Object.assign(s, { newTeam1Odds: odds.Team1, newNoGoalOdds: odds.NoGoal, newTeam2Odds: odds.Team2, updateLines: true });
      else {
        s.currLines = { Odds: { ...odds }, Idx: entry.Idx } as never;
        if (isPreBetCard(card)) Object.assign(s, { possibleWinnings: 0, currentValue: null });
      }
      if (code === 2) (s as Record<string, unknown>).updateLines = true;
    }
  } else closeIt();
  if (!stale) {
    if (isPreBetCard(card)) byTitle<Component & { setDisabled(d: boolean): void }>(card, 'buyIn')?.setDisabled(false);
    const spinner = card.query('updating-odds');
    if (spinner) {
      spinner.destroy();
      if (!card.query('updating-odds-msg')) {
        card.query('betInfoButtonOverlay')?.destroy();
        card.el.querySelector('#betInfoButton')?.remove();
      }
    }
    if (container.getLines()) linesFunction(code)();
    // A bet the back end values at 0 cannot be sold, whatever the prices say.
    if (zeroValue) byTitle<Component & { setDisabled(d: boolean): void }>(card, 'cashOut')?.setDisabled(true);
  }
  if (!first) return;
  const page = globalThis as { fbConnectFromInPlayTable?: unknown };
  if (page.fbConnectFromInPlayTable) {
    carousel.setActiveItem(carousel.stats);
    ctrl.mainCtrl?.fire('fbLoginDoneInPlayTable');
    if (code === 1) ctrl.mainCtrl?.pressInPlayTab();
    page.fbConnectFromInPlayTable = false;
  }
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

/** A player who has not finished the basic tutorial sees its first two hints again. */
function restartBasicTutorial(): void {
  if (user('FinishedBasicTutorials')) return;
  try {
    const store = tutorialsStore();
    const firstTwo = [store.getAt(0), store.getAt(1)].filter((r): r is NonNullable<typeof r> => !!r);
    if (!firstTwo.some((r) => r.get('viewed'))) return;
    for (const r of firstTwo) r.set('viewed', false);
    store.sync();
  } catch (e) {
    diag(`View :: MatchView :: tutorials :: ${String(e)}`);
  }
}

/** Extra time is not played here: the notice takes the carousel's place. */
function extraTimeNotice(carousel: BetsCarousel): void {
  const parent = carousel.parent;
  carousel.hide();
  if (!parent || parent.query('extraTimeSupport')) return;
  parent.add(new Component({ itemId: 'extraTimeSupport', cls: 'extra-time-support', text: t('Sorry, Korvel does not currently support extra time play') }), parent.items.indexOf(carousel) + 1);
}

/** Match views whose cards were already filled from an answer. */
const filled = new WeakSet<Component>();

/** Asks "getmatchbets/" for the match on screen and completes its view from the answer. */
export function updateMatchBets(record: Partial<MatchInfoRecord> | null, betCodes: number[] = []): void {
  const ms = matchScreen();
  if (!ms) return;
  const matchId = String(hget(ms.header, 'matchId') ?? record?.MatchId ?? '');
  const path = matchBetsPath(String(user('UserId') ?? ''), matchId);
  const json = ctrl.jsonCtrl as
    | { once?: (p: string, fn: (a: unknown) => void) => (() => void) | void; on?: (n: string, fn: (p: unknown) => void) => (() => void) | void; createJsonRequest?: (p: string) => void }
    | undefined;
  if (!json?.once || !json.createJsonRequest) return;
  const screen = ms.screen;
  const subs: { drop?: (() => void) | void } = {};
  const offAnswer = json.once(path, (answer: unknown) => {
    subs.drop?.();
    const now = matchScreen();
    if (!now || now.screen !== screen || filled.has(screen) || String(hget(now.header, 'matchId') ?? '') !== matchId) return;
    filled.add(screen);
    applyMatchBets((answer ?? {}) as Record<string, unknown>, record, betCodes);
  });
  // A request that gives up takes its listener away, so that a later answer on the
  // same path (a flip back's) does not build the cards a second time.
  subs.drop = json.on?.('requestDropped', (p: unknown) => {
    if (p !== path) return;
    subs.drop?.();
    offAnswer?.();
  });
  json.createJsonRequest(path);
}

export function applyMatchBets(answer: Record<string, unknown>, record: Partial<MatchInfoRecord> | null, betCodes: number[]): void {
  const ms = matchScreen();
  if (!ms) return;
  const { header } = ms;
  diag(`Controller :: MainController :: updateMatchBets: ${JSON.stringify(answer).slice(0, 500)}`);
  const codes = (betCodes ?? []).map(Number);
  const anyOdds = Object.entries(answer).some(([k, v]) => k !== 'result' && k !== 'message' && isRecord(v) && isRecord(v.Odds) && Object.keys(v.Odds).length > 0);
  const extraTime = (record?.ExtraTime ?? hget<ExtraTimeInfo>(header, 'isExtraTime') ?? null) as ExtraTimeInfo | null;
  const first: 1 | 2 | 3 = codes.includes(1) ? 1 : codes.includes(3) ? 3 : codes.includes(2) ? 2 : 1;
  pageView(`MatchView-${codes.length ? 'ActiveBet' : 'NotActiveBet'}-${ms.carousel.containerOf(first)?.betName}`);
  fill(first, answer, true, codes, extraTime);
  const status = num(hget(header, 'statusId'));
  const done = () => {
    ctrl.mainCtrl?.removeGlobalSpinner();
    ctrl.eventsCtrl?.fireMatchViewReady();
  };
  if (anyOdds) {
    if (record?.GoalStop) {
      matchIsClosed('goal');
      armSlot('ClosedMatchTimeout', ms.screen, () => matchIsClosed('setGoalCounter'), 4000);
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
    restartBasicTutorial();
    ctrl.msgCtrl?.showNextTutorialMsg();
    const carousel = ms.carousel;
    armSlot('BetOptionsGlowTimeout', ms.screen, () => {
      if (carousel.destroyed) return;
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
    if (extraTime?.Happening) {
      extraTimeNotice(ms.carousel);
      const stop = (header as unknown as { stopRunningTime?: () => void }).stopRunningTime;
      if (typeof stop === 'function') stop.call(header);
      else ctrl.mainCtrl?.stopRunningTime();
    }
    else if (hget(header, 'goalStop')) {
      matchIsClosed('goal');
      armSlot('ClosedMatchTimeout', ms.screen, () => matchIsClosed('setGoalCounter'), 4000);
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

const STATS_TABS: Record<string, { child: string; view: string; load: (m: MainController) => void }> = {
  betsNum: { child: 'chart', view: 'Stats-bets', load: (m) => m.createBarChart() },
  table: { child: 'league-table', view: 'Stats-leagueTable', load: (m) => m.updateLeagueTable() },
  inPlayTableButton: { child: 'inPlayTableList', view: 'Stats-inPlayTable', load: (m) => m.updateInPlayTable() },
};

function leaveStats(carousel: BetsCarousel): void {
  const stats = carousel.stats;
  stats.query('errorMsg')?.hide();
  const content = stats.query('statsObjects');
  if (content) {
    content.destroy();
    ctrl.mainCtrl?.cleanInPlayStore();
  }
  stats.query('table-is-closed')?.destroy();
}

function reachStats(carousel: BetsCarousel): void {
  const stats = carousel.stats;
  const row = stats.query('buttons') as (Component & { getPressed?: () => Component | null }) | null;
  const pressed = row?.getPressed?.() ?? row?.items.find((b) => b.hasCls('x-button-pressed')) ?? null;
  const tab = pressed ? STATS_TABS[pressed.itemId ?? ''] : undefined;
  if (!tab) return;
  pageView(tab.view);
  stats.query('statsObjects')?.destroy();
  const content = new Component({ itemId: 'statsObjects', cls: 'statsObjects' });
  for (const child of ['chart', 'league-table', 'inPlayTableList']) content.add(new Component({ itemId: child, hidden: child !== tab.child }));
  (stats.query('darkBG') ?? stats).add(content);
  if (ctrl.mainCtrl) tab.load(ctrl.mainCtrl);
}

/** Points down the carousel to a newly unlocked market, or clears the mark on its own page. */
function newFeatureArrow(code: number): void {
  const unlocked = num(user('newBetUnlocked'));
  if (!Number.isFinite(unlocked) || unlocked <= 0) return;
  if (code === unlocked) {
    setUser({ newBetUnlocked: null });
    return;
  }
  if ((unlocked === 3 && code === 1) || (unlocked === 2 && (code === 1 || code === 3))) ctrl.msgCtrl?.addNewfeatureArrow();
}

/** The match view holding `c` (its timers die with it and on pause), else `c` itself. */
function timerOwner(c: Component): Component {
  for (let p: Component | null = c; p; p = p.parent) if (p instanceof MatchView) return p;
  return c;
}

export function changeCarouselView(carousel: BetsCarousel, page: Component | null, old: Component | null): void {
  const clock = platform().clock;
  const owner = timerOwner(carousel);
  if (old && old === carousel.stats) leaveStats(carousel);
  clearSlot('BetOptionsGlowTimeout');
  clock.clearTimeout(pageState.buyInGlow);
  pageState.buyInGlow = null;
  const view = carousel.up('matchView');
  const x2 = view?.query('IncreaseWinnings');
  if (page === carousel.stats) {
    x2?.hide();
    const badge = document.getElementById('pendingDoubleUp');
    if (badge) {
      badge.classList.add('zoomin');
      owner.setTimeout(() => badge.remove(), 300);
    }
    reachStats(carousel);
    return;
  }
  if (!isBetContainer(page)) return;
  const card = page.card();
  if (!card) return;
  if (bets()?.getDisplayDoubleUpPromotion?.()) x2?.show();
  if (!document.getElementById('pendingDoubleUp')) ctrl.mainCtrl?.setDoubleUp();
  newFeatureArrow(page.betCode);
  if (card.settings.updateLines) linesFunction(page.betCode)();
  if (isBetContainer(old)) {
    const oc = old.card();
    if (oc && isPreBetCard(oc)) {
      byTitle(oc, 'buyIn')?.removeCls('lightSegmented');
      byTitle(oc, 'bet-options')?.removeCls('lightSegmented');
    }
  }
  if (isPreBetCard(card) && !card.query('bet-is-closed') && !card.query('lockedMsg')) {
    if (!card.settings.chosenOption) {
      armSlot('BetOptionsGlowTimeout', owner, () => {
        const shown = carousel.getActiveItem();
        const c = isBetContainer(shown) ? shown.card() : null;
        if (c) byTitle(c, 'bet-options')?.addCls('lightSegmented');
      }, 3000);
    } else {
      pageState.buyInGlow = owner.setTimeout(() => {
        pageState.buyInGlow = null;
        if (!card.destroyed) byTitle(card, 'buyIn')?.addCls('lightSegmented');
      }, 3000);
    }
  }
  pageView(`MatchView-${isActiveCard(card) ? 'ActiveBet' : 'NotActiveBet'}-${page.betName}`);
  if (num(user('BetUnlockedFirstView')) === page.betCode) ctrl.mainCtrl?.removeNewRibbon();
}
