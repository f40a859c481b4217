// The match view (widget "matchView"): top bar, match header, bet carousel (stats
// panel, then the match-winner, next-team and over/under containers), a dark overlay,
// the chat button and the hidden X2 promotion button. It binds its own controls: Back
// in its top bar, the carousel's page change, and the bet-info button of a card whose
// odds are being updated.
//
// How the match entry uses it: navigation to "matchView" creates `new MatchView()`
// (registered below as the "matchView" screen). The entry code then fills the header
// (`view.header`, the match lists' `MatchInfo`), creates the first card with
// `createMatchWinnerBet` / `createNextTeamToScoreBetView` / `createOverUnderGoalsBet`
// (active flag, ExtraTime record) after registering on its container an addition
// listener that calls `updateMatchBets(matchRecord, betCodes)` while the container
// holds exactly one card. `updateMatchBets` fills the three cards from
// "getmatchbets/", puts up the panels, subscribes the match's live channels for this
// view and fires "matchview.ready". Once navigation has shown the view ("ready") the
// money counter is refreshed and the splash screen goes. Leaving the view destroys it,
// its timers and its channel subscriptions.

import './betting.css';
import { Component, Button } from '../../platform/ui/component';
import { bindAttr, t } from '../../platform/translator';
import { renderTemplate } from '../../platform/ui/safe';
import { registerScreen } from '../shell/screens';
import { TopInfoWithBack } from '../shell/TopInfoWithBack';
import { MatchInfo } from '../matches/MatchInfo';
import { BetsCarousel, isBetContainer, type BetContainer } from './containers';
import { headerStatus, headerTeams, hget, hset, type Header } from './header';
import { ActiveCard, PreBetCard, isActiveCard, isPreBetCard, outcomeLabel, renderBetInfo, renderLabel, type ActiveFields, type BetCard } from './cards';
import { MARKETS, type Market } from './markets';
import { isAvailable, pageView, queue, userNumber, userText } from './svc';
import { diag } from '../../app/reach';
import { ownPageState, pageState } from './pageState';
import { matchScreen, type MatchScreen } from './screen';
import { currentValueOdometer, drawLines, goalLineRecord, percentsValueOdometer } from './lines';
import { closeMarkets, finishMarkets, subscribeMatchChannels } from './live';
import { flipBetView } from './flips';
import { DelayBoard } from './trade/delay';
import { leaveDelays } from './trade/buySell';
import { extraTimeSupport, showPanel } from './panels';
import { closedPanelKind, isLivePrice, num, parseOverUnder, profitPercent } from './value';
import { matchBetsPath, readPrice, type BetCode, type MatchBetEntry } from '../../api/bets';
import type { ExtraTimeInfo, MatchInfoRecord } from '../../api/matches';
import { isRecord } from '../../api/common';
import { platform, type TimerHandle } from '../../platform/platform';
import { tutorialsStore } from '../../model/Tutorials';
import { betInfoButtonTapped, takeDownSpinner, updatingOdds, updatingOddsMsgSpinner } from './overlays';
import { ctrl } from '../../app/registry';
import { hideSpinner, sendRequest, setUserFields, showSpinner, userField } from '../../app/services';
import { NO_CONNECTION_NOTICE_MS, NO_CONNECTION_TEXT } from '../../controller/JsonController';
import type { MainController } from '../../controller/MainController';

type Slot = 'ClosedMatchTimeout' | 'BetOptionsGlowTimeout';

/** The single-slot timer kept under `slot` on `globalsCtrl`. */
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

export class MatchView extends Component {
  readonly header: Header;
  readonly carousel: BetsCarousel;
  /** The in-play Buy and Sell delays of this view, one per bet code; left when the view goes or the app pauses. */
  readonly delays = new DelayBoard();

  constructor(header?: Component) {
    super({ widget: 'matchView', cls: 'match-view' });
    ownPageState(this);
    const bets = ctrl.betsCtrl;
    bets?.setDoubleUpPromotionTapped(false);
    bets?.setDisplayDoubleUpPromotion(false);
    bets?.setDoubleUpReadyTapped(false);
    bets?.setDisplayReadyDoubleUp(false);
    const inner = this.add(new Component({ itemId: 'matchView', cls: 'match-view-inner' }));
    const top = inner.add(new TopInfoWithBack({ title: 'Bet', backText: 'Back' } as never));
    top.query('backButton')?.on('tap', () => ctrl.mainCtrl?.handleBackFromMatchView());
    this.header = (header ?? new MatchInfo()) as unknown as Header;
    inner.add(this.header);
    this.carousel = inner.add(new BetsCarousel());
    inner.add(new Component({ cls: 'dark-overlay' }));
    const chat = new Button({ itemId: 'chatButton', cls: 'chatButton' });
    chat.el.setAttribute('title', 'chatButton');
    bindAttr(chat.el, 'aria-label', 'Chat room');
    const bubble = new Component({ cls: 'chat-bubble', id: 'chat-bubble' });
    bubble.add(new Component({ id: 'chatBubbleText' }));
    chat.add(bubble);
    inner.add(chat);
    const x2 = new Button({ itemId: 'IncreaseWinnings', cls: ['doubleUpCounter', 'getDoubleUp', 'zoomout-du', 'matchViewDoubleUp'], hidden: true });
    x2.el.setAttribute('title', 'IncreaseWinningsButton');
    x2.on('tap', () => ctrl.msgCtrl?.displayDoubleUpPurchase());
    const mark = new Component({ cls: ['x2', 'promotion'] });
    mark.el.replaceChildren(renderTemplate('<div class="x2Lighning"></div>X2<br>Profit'));
    x2.add(mark);
    inner.add(x2);
    this.carousel.on('activeitemchange', (c: BetsCarousel, page: Component, old: Component | null) => {
      changeCarouselView(c, page, old);
    });
    // Navigation fires "ready" once this view is the one shown.
    this.once('ready', () => this.painted());
    this.onDestroy(() => {
      const bb = ctrl.betsCtrl;
      if (bb?.getDisplayDoubleUpPromotion() && !bb.getDoubleUpPromotionTapped()) ctrl.analyticsCtrl?.fireAnalyticsEvent('24HDoubleUpButton', 'Promotion', 'Pop', null, null);
      if (bb?.getDisplayReadyDoubleUp() && !bb.getDoubleUpReadyTapped()) ctrl.analyticsCtrl?.fireAnalyticsEvent('24HDoubleUpButton', 'Ready', 'Pop', null, null);
    });
    this.onDestroy(() => this.delays.leaveAll());
    const pause = () => {
      leaveDelays(this, this.carousel);
      this.clearTimers();
    };
    platform().lifecycle.on('pause', pause);
    this.onDestroy(() => platform().lifecycle.un('pause', pause));
  }

  /** The view's parts as the betting code works on them. */
  get parts(): MatchScreen {
    return { screen: this, header: this.header, carousel: this.carousel };
  }

  /** The view is shown: the money counter and the splash screen follow. */
  painted(): void {
    ctrl.localDataCtrl?.updateCash();
    ctrl.loadingMngr?.removeSplashScreen(300);
  }

  /** Subscribes the match's live channels for this view; they are dropped when it is destroyed. */
  subscribeChannels(matchId: string): void {
    subscribeMatchChannels(this.parts, matchId);
  }
}

registerScreen('matchView', () => new MatchView());

/** The match view that holds `c`, if any. */
function viewOf(c: Component): MatchView | null {
  for (let p: Component | null = c; p; p = p.parent) if (p instanceof MatchView) return p;
  return null;
}

// ---------------------------------------------------------------------------
// Card creation

/** The stake a new pre-bet card starts with. */
export function calculatedInitialStake(): number {
  return ctrl.mainCtrl?.getCalculatedInitialStake() ?? 0;
}

function addUpdating(card: BetCard, header: Header): void {
  if (!isAvailable(card.betCode) || card.query('updating-odds')) return;
  updatingOddsMsgSpinner(card, card.parts?.options);
  // In play before minute 85 a tap on the card explains that the market re-opens shortly.
  updatingOdds(card, header);
}

/** The tap on a card whose odds are being updated: says the market re-opens shortly. */
export { betInfoButtonTapped };

/** When a flip has ended the container keeps only the card shown, and draws the prices waiting on it. */
function afterFlipRule(ms: MatchScreen, container: BetContainer): void {
  container.on('activeitemchange', () => {
    const shown = container.getActiveItem();
    if (container.items.length > 1) for (const c of [...container.items]) if (c !== shown) container.remove(c, true);
    if ((isActiveCard(shown) || isPreBetCard(shown)) && shown.updateLines) drawLines(ms, container.betCode);
  });
}

function create(ms: MatchScreen, market: Market, active: boolean, extraTime: ExtraTimeInfo | null): void {
  const { header, carousel } = ms;
  const container = carousel.containerOf(market.code);
  const base = { ...headerTeams(header), isExtraTime: extraTime };
  let card: BetCard;
  if (active) {
    const fields: Partial<ActiveFields> = { ...base, updateLines: null, stake: 0, currentValue: 0, profitPercent: '' };
    if (market.code === 1) Object.assign(fields, { chosenOption: 'draw', originalLine: 0 });
    card = new ActiveCard(market, fields);
  } else {
    card = new PreBetCard(market, { ...base, statusId: headerStatus(header), possibleWinnings: 0, stake: calculatedInitialStake() });
  }
  addUpdating(card, header);
  container.add(card);
  if (market.lockedText && !isAvailable(market.code)) ctrl.betsCtrl?.lockedLevelMessage(card, t(market.lockedText));
  afterFlipRule(ms, container);
}

function createOnShown(code: BetCode, active: boolean, extraTime: ExtraTimeInfo | null): void {
  const ms = matchScreen();
  if (ms) create(ms, MARKETS[code], active, extraTime);
}

export function createMatchWinnerBet(active: boolean, extraTime: ExtraTimeInfo | null = null): void {
  createOnShown(1, active, extraTime);
}
export function createNextTeamToScoreBetView(active: boolean, extraTime: ExtraTimeInfo | null = null): void {
  createOnShown(3, active, extraTime);
}
export function createOverUnderGoalsBet(active: boolean, extraTime: ExtraTimeInfo | null = null): void {
  createOnShown(2, active, extraTime);
}

// ---------------------------------------------------------------------------
// The fill from "getmatchbets/"

function entryOf(answer: Record<string, unknown>, code: BetCode): MatchBetEntry | null {
  const e = answer[String(code)];
  return e && typeof e === 'object' ? (e as MatchBetEntry) : null;
}

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);

/** An open bet at entry: its chosen option, prices at purchase, stake, labels and value. Returns whether the market counts as closed. */
function fillOpenBet(card: ActiveCard, container: BetContainer, entry: MatchBetEntry & { ChosenOption: string }, odds: Record<string, unknown>, closed: boolean, closeIt: () => void): { closed: boolean; zeroValue: boolean } {
  const market = card.market;
  const code = market.code;
  const chosen = code === 2 ? entry.ChosenOption : lowerFirst(entry.ChosenOption);
  card.chosenOption = chosen;
  card.originalLine = readPrice(entry.InitialLine);
  card.stake = Number(entry.Stake) || 0;
  card.betInfo = { stake: card.stake, win: Number(entry.PossibleWinnings) || 0 };
  renderBetInfo(card.parts.betInfo.el, card.betInfo);
  const { side, line } = parseOverUnder(chosen);
  for (const o of market.options) {
    const label = card.parts.option[o.key]?.label;
    if (!label) continue;
    if (o.kind === 'side') {
      const word = t(o.word);
      renderLabel(label.el, [{ cls: o.key === side ? 'chosen-title-ou' : 'active-title-text', text: o.key === side ? `${word} ${line}` : word }]);
      continue;
    }
    const look = outcomeLabel(o, o.key === chosen.toLowerCase(), card.team1Name, card.team2Name);
    if (look) renderLabel(label.el, look);
    if (code === 3) label.addCls('active-bet-title');
  }
  // The open bet's own prices must all be usable, else the market counts as closed.
  const needed = market.code === 2 ? [`Over ${line}`, `Under ${line}`] : market.options.map((o) => o.field);
  let zeroValue = false;
  if (!closed && needed.some((k) => !isLivePrice(odds[k]))) {
    closed = true;
    if (code === 3) {
      card.parts.sell.setDisabled(true);
      container.setLines(false);
    } else closeIt();
  }
  if (!closed && code !== 1) {
    const value = Math.max(0, Math.floor(num(entry.CurrentValue))) || 0;
    if (code === 3) card.profitPercent = '';
    card.currentValue = value;
    percentsValueOdometer(card, profitPercent(value, card.stake));
    currentValueOdometer(card, value);
    if (code === 2 && value === 0) {
      zeroValue = true;
      card.parts.sell.setDisabled(true);
    }
  }
  return { closed, zeroValue };
}

function fill(ms: MatchScreen, code: BetCode, answer: Record<string, unknown>, first: boolean, betCodes: number[], extraTime: ExtraTimeInfo | null): void {
  const { header, carousel } = ms;
  const container = carousel.containerOf(code);
  const c = container.items[0];
  if (!isActiveCard(c) && !isPreBetCard(c)) return;
  const card: BetCard = c;
  container.setLines(true);
  container.setActiveItem(card);
  const kind = closedPanelKind(hget(header, 'statusId'), hget(header, 'time'));
  const closeIt = () => {
    showPanel(card, kind, header);
    container.setLines(false);
  };
  if (code !== 1 && userNumber('BetUnlockedFirstView') === code) ctrl.mainCtrl?.addNewRibbon(card);
  const entry = entryOf(answer, code);
  let stale = false;
  let zeroValue = false;
  if (entry) {
    const odds = isRecord(entry.Odds) ? entry.Odds : {};
    let closed = false;
    if (!Object.keys(odds).length) {
      closeIt();
      closed = true;
    }
    if (typeof entry.ChosenOption === 'string' && entry.ChosenOption && isActiveCard(card)) {
      ({ zeroValue } = fillOpenBet(card, container, { ...entry, ChosenOption: entry.ChosenOption }, odds, closed, closeIt));
    } else if (isActiveCard(card)) {
      // The back end holds no open bet of this market any more.
      stale = true;
      flipBetView(code);
      queue({ type: 'fullWidth', text: 'This bet is not active anymore', delayTime: 2500, clickable: true });
    }
    if (!stale) {
      const market = card.market;
      if (market.code === 2) {
        card.currLines = goalLineRecord(odds, entry.Idx);
        if (isPreBetCard(card)) {
          card.possibleWinnings = 0;
          card.currentValue = null;
        }
      } else for (const o of market.options) card[o.newOdds] = readPrice(odds[o.field]);
      card.updateLines = true;
    }
  } else closeIt();
  if (!stale) {
    if (isPreBetCard(card)) card.parts?.buyIn.setDisabled(false);
    takeDownSpinner(card);
    if (container.getLines()) drawLines(ms, code);
    // A bet the back end values at 0 cannot be sold, whatever the prices say.
    if (zeroValue && isActiveCard(card)) card.parts.sell.setDisabled(true);
  }
  if (!first) return;
  const page = globalThis as { fbConnectFromInPlayTable?: unknown };
  if (page.fbConnectFromInPlayTable) {
    carousel.setActiveItem(carousel.stats);
    ctrl.mainCtrl?.fire('fbLoginDoneInPlayTable');
    if (code === 1) ctrl.mainCtrl?.pressInPlayTab();
    page.fbConnectFromInPlayTable = false;
  }
  const order: BetCode[] = code === 1 ? [3, 2] : code === 2 ? [3, 1] : [2, 1];
  for (const other of order) {
    const c = carousel.containerOf(other);
    create(ms, MARKETS[other], betCodes.includes(other), extraTime);
    // The follow-up runs once the container holds exactly its new card.
    if (c.items.length !== 1) continue;
    if (entryOf(answer, other)) fill(ms, other, answer, false, betCodes, extraTime);
    else {
      showPanel(c.items[0], kind, header);
      c.setLines(false);
    }
  }
}

/** A player who has not finished the basic tutorial sees its first two hints again. */
function restartBasicTutorial(): void {
  if (userField('FinishedBasicTutorials')) return;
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

/** Match views whose cards were already filled from an answer. */
const filled = new WeakSet<Component>();

/** Asks "getmatchbets/" for the match on screen and completes its view from the answer. */
export function updateMatchBets(record: Partial<MatchInfoRecord> | null, betCodes: number[] = []): void {
  const ms = matchScreen();
  const json = ctrl.jsonCtrl;
  if (!ms || !json) return;
  const matchId = String(hget(ms.header, 'matchId') ?? record?.MatchId ?? '');
  const path = matchBetsPath(userText('UserId'), matchId);
  const screen = ms.screen;
  // A request that gives up takes its listener away, so that a later answer on the
  // same path (a flip back's) does not build the cards a second time. The busy mask
  // goes, the player is told, and the cards are asked for again when the player
  // comes back to the match.
  sendRequest(
    path,
    null,
    (answer: unknown) => {
      const now = matchScreen();
      if (!now || now.screen !== screen || filled.has(screen) || String(hget(now.header, 'matchId') ?? '') !== matchId) return;
      filled.add(screen);
      fillView(now, isRecord(answer) ? answer : {}, record, betCodes);
    },
    {
      dropped: () => {
        if (screen.destroyed || filled.has(screen)) return;
        hideSpinner();
        if (!json.getGoogleFailed?.()) queue({ type: 'fullWidth', text: NO_CONNECTION_TEXT, delayTime: NO_CONNECTION_NOTICE_MS, clickable: false });
        askAgainOnReturn(screen, record, betCodes);
      },
    },
  );
}

/** After a dropped fill: the next return to the app with this match view shown asks for its cards again. */
function askAgainOnReturn(screen: Component, record: Partial<MatchInfoRecord> | null, betCodes: number[]): void {
  const lifecycle = platform().lifecycle;
  const again = () => {
    lifecycle.un('resume', again);
    const now = matchScreen();
    if (screen.destroyed || filled.has(screen) || !now || now.screen !== screen) return;
    showSpinner();
    updateMatchBets(record, betCodes);
  };
  lifecycle.on('resume', again);
  screen.onDestroy(() => lifecycle.un('resume', again));
}

/** Completes the match view shown from a "getmatchbets/" answer. */
export function applyMatchBets(answer: Record<string, unknown>, record: Partial<MatchInfoRecord> | null, betCodes: number[]): void {
  const ms = matchScreen();
  if (ms) fillView(ms, answer, record, betCodes);
}

function fillView(ms: MatchScreen, answer: Record<string, unknown>, record: Partial<MatchInfoRecord> | null, betCodes: number[]): void {
  const { header } = ms;
  diag(`Controller :: MainController :: updateMatchBets: ${JSON.stringify(answer).slice(0, 500)}`);
  const codes = (betCodes ?? []).map(Number);
  const anyOdds = Object.entries(answer).some(([k, v]) => k !== 'result' && k !== 'message' && isRecord(v) && isRecord(v.Odds) && Object.keys(v.Odds).length > 0);
  const matchExtraTime = hget(header, 'isExtraTime');
  const extraTime = (record?.ExtraTime ?? (isRecord(matchExtraTime) ? (matchExtraTime as unknown as ExtraTimeInfo) : null)) ?? null;
  const first: BetCode = codes.includes(1) ? 1 : codes.includes(3) ? 3 : codes.includes(2) ? 2 : 1;
  pageView(`MatchView-${codes.length ? 'ActiveBet' : 'NotActiveBet'}-${MARKETS[first].name}`);
  fill(ms, first, answer, true, codes, extraTime);
  const status = num(hget(header, 'statusId'));
  const matchId = String(hget(header, 'matchId') ?? record?.MatchId ?? '');
  const subscribe = () => subscribeMatchChannels(ms, matchId);
  // After a goal the GOAL panels go up at once, and their re-opening countdown 4 s later.
  const goalStopped = () => {
    closeMarkets(ms, 'goal');
    armSlot('ClosedMatchTimeout', ms.screen, () => closeMarkets(ms, 'setGoalCounter'), 4000);
  };
  if (anyOdds) {
    if (record?.GoalStop) goalStopped();
    else if (record?.Stop) {
      closeMarkets(ms, 'calculatingOdds');
      hset(header, 'stop', true);
    }
    const date = hget<{ sec?: number }>(header, 'matchDate') ?? record?.Date;
    const kickoff = num(date?.sec);
    const soon = Number.isFinite(kickoff) && kickoff * 1000 - platform().clock.now() < 300000;
    if (status === 4 || (status === 5 && soon)) subscribe();
  }
  if (status < 4) finishMarkets(ms);
  else if (anyOdds) {
    restartBasicTutorial();
    ctrl.msgCtrl?.showNextTutorialMsg();
    const carousel = ms.carousel;
    armSlot('BetOptionsGlowTimeout', ms.screen, () => {
      if (carousel.destroyed) return;
      const page = carousel.getActiveItem();
      const card = isBetContainer(page) ? page.card() : null;
      if (isPreBetCard(card) && !card.query('bet-is-closed') && !card.chosenOption) card.parts?.options.addCls('lightSegmented');
    }, 3000);
  } else {
    if (extraTime?.Happening) {
      extraTimeSupport(ms.carousel);
      if (header.stopRunningTime) header.stopRunningTime();
      else ctrl.mainCtrl?.stopRunningTime();
    } else if (hget(header, 'goalStop')) goalStopped();
    else if (!record?.Stop) closeMarkets(ms, closedPanelKind(status, hget(header, 'time')));
    else {
      hset(header, 'stop', true);
      closeMarkets(ms, 'calculatingOdds');
    }
    subscribe();
  }
  hideSpinner();
  ctrl.eventsCtrl?.fireMatchViewReady();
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
  stats.query('errorMessage')?.hide();
  const content = stats.query('statsObjects');
  if (content) {
    content.destroy();
    ctrl.mainCtrl?.cleanInPlayStore();
  }
  stats.query('table-is-closed')?.destroy();
}

function reachStats(carousel: BetsCarousel): void {
  const stats = carousel.stats;
  if (!stats.query('buttons')) {
    // The panel's tabs and contents come with the statistics area, a chunk of its own.
    void import('../stats/index').then((m) => {
      if (stats.destroyed || carousel.getActiveItem() !== stats) return;
      m.fillStatsPanel(stats, false);
      reachStats(carousel);
    });
    return;
  }
  const row = stats.query('buttons');
  const pressed = row?.items.find((b) => b.hasCls('x-button-pressed')) ?? null;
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
function newFeatureArrow(code: BetCode): void {
  const unlocked = userNumber('newBetUnlocked');
  if (!Number.isFinite(unlocked) || unlocked <= 0) return;
  if (code === unlocked) {
    setUserFields({ newBetUnlocked: null });
    return;
  }
  if ((unlocked === 3 && code === 1) || (unlocked === 2 && (code === 1 || code === 3))) ctrl.msgCtrl?.addNewfeatureArrow();
}

/** The X2 promotion's hide at the end of its zoom, by carousel. */
const x2Leaving = new WeakMap<Component, TimerHandle>();

export function changeCarouselView(carousel: BetsCarousel, page: Component | null, old: Component | null): void {
  const clock = platform().clock;
  const view = viewOf(carousel);
  const owner: Component = view ?? carousel;
  if (old && old === carousel.stats) leaveStats(carousel);
  clearSlot('BetOptionsGlowTimeout');
  clock.clearTimeout(pageState.buyInGlow);
  pageState.buyInGlow = null;
  const x2 = carousel.up('matchView')?.query('IncreaseWinnings');
  owner.clearTimeout(x2Leaving.get(carousel) ?? null);
  x2Leaving.delete(carousel);
  if (page === carousel.stats) {
    if (x2 && !x2.isHidden()) {
      x2.addCls('zoomin');
      x2Leaving.set(
        carousel,
        owner.setTimeout(() => {
          x2Leaving.delete(carousel);
          x2.hide();
          x2.removeCls('zoomin');
        }, 300),
      );
    }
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
  x2?.removeCls('zoomin');
  if (ctrl.betsCtrl?.getDisplayDoubleUpPromotion()) x2?.show();
  if (!document.getElementById('pendingDoubleUp')) ctrl.mainCtrl?.setDoubleUp();
  newFeatureArrow(page.betCode);
  if (card.updateLines) {
    const ms = view?.parts ?? matchScreen();
    if (ms) drawLines(ms, page.betCode);
  }
  if (isBetContainer(old)) {
    const oc = old.card();
    if (isPreBetCard(oc) && oc.parts) {
      oc.parts.buyIn.removeCls('lightSegmented');
      oc.parts.options.removeCls('lightSegmented');
    }
  }
  if (isPreBetCard(card) && !card.query('bet-is-closed') && !card.query('lockedMsg')) {
    if (!card.chosenOption) {
      armSlot('BetOptionsGlowTimeout', owner, () => {
        const shown = carousel.getActiveItem();
        const c = isBetContainer(shown) ? shown.card() : null;
        if (c?.parts) c.parts.options.addCls('lightSegmented');
      }, 3000);
    } else {
      pageState.buyInGlow = owner.setTimeout(() => {
        pageState.buyInGlow = null;
        if (!card.destroyed) card.parts?.buyIn.addCls('lightSegmented');
      }, 3000);
    }
  }
  pageView(`MatchView-${isActiveCard(card) ? 'ActiveBet' : 'NotActiveBet'}-${page.betName}`);
  if (userNumber('BetUnlockedFirstView') === page.betCode) ctrl.mainCtrl?.removeNewRibbon();
}
