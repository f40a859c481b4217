// Buy and Sell on the cards of the match view: the taps (at once before kick-off, the
// 10-second delay in play), the "placebet/" and "cashout/" requests and what hangs on
// their answers.
//
// Each request keeps its own record (requests.ts), made when it is sent: the answer,
// the later steps and every retry read that record and nothing shared. The steps that
// belong to the player's record (the debit, counters, push topics, the reminder, the
// queued result) run first and whatever screen is shown; the steps on the cards run
// only while the match view that sent the request still shows that card. A button
// whose tap sends a request stays inert until its answer or the request layer's
// "requestDropped"; a dropped request takes its listeners with it.

import { ctrl } from '../../../app/registry';
import { platform } from '../../../platform/platform';
import { afterPaint, deferWrite } from '../../../platform/ui/scheduler';
import { t } from '../../../platform/translator';
import { readMoney } from '../../../util/money';
import { BET_REMINDER_TEXT } from '../../../controller/reminders';
import { isCashOutAccepted, matchSnapshotPath, type CashOutAnswer } from '../../../api/trade';
import { keepPending, settlePending, type PendingRequest } from '../../../controller/pendingMoneyRequests';
import { num } from '../../../api/money';
import type { Component } from '../../../platform/ui/component';
import { isActiveCard, isPreBetCard, type ActiveCard, type BetCard, type PreBetCard } from '../cards';
import { isBetContainer, type BetContainer } from '../containers';
import { hget, hset } from '../header';
import { matchScreen, type MatchScreen } from '../screen';
import { queue, userNumber, userText } from '../svc';
import { numberWithCommas } from '../../../util/format';
import { diag } from '../../../app/reach';
import { hideSpinner, setUserFields, showSpinner, userField } from '../../../app/services';
import { flipBetView, stakeAfterSale } from '../flips';
import { drawLines } from '../lines';
import { outcomeOptionNamed } from '../markets';
import { overUnderOption, parseOverUnder } from '../value';
import { subscribeToPubNub } from '../live';
import { DelayBoard, buyTap, sellTap, startDelay, TRADE_TEXT, type DelayEffects, type PendingTrade, type Score, type TradeKind } from './delay';
import { betRecord, cashOutRequest, creditOf, matchPushTopics, placeBetRequest, requestKeys, saleAt, saleRecord, soldBetTopic, type BetRecord, type MoneyRequest, type SaleRecord } from './requests';
import { COUNTDOWN_ID, blurCard, countdownPanel, followCard, removeFlicker, setPanelCount, unblurCard } from './countdownView';

export const NOT_PLACED_TEXT = 'This bet was not placed, please try again later';
export const NOT_SOLD_TEXT = 'This Cash Out was not made, please try again later';
export const VIP_BONUS_TITLE = 'You are playing like there<br>is no tomorrow!<br><br>Your next cashout is<br> doubled up on the house!';
const DAY_MS = 86_400_000;
const REMINDER_ID = 5;

/** One maker of request keys for the app run. */
const nextKey = requestKeys();

// ---------------------------------------------------------------------------
// Where a button sits

interface Spot {
  ms: MatchScreen;
  box: BetContainer;
  card: BetCard;
}

/** The match view, container and card a button of the current screen belongs to. */
function locate(button: unknown): Spot | null {
  const ms = matchScreen();
  if (!ms || !(button instanceof Element)) return null;
  for (const box of ms.carousel.containers()) {
    const card = box.card();
    if (card && !card.destroyed && card.el.contains(button)) return { ms, box, card };
  }
  return null;
}

/** The match view's delays, one per bet code; the view leaves them when it goes or the app pauses. */
const boards = new WeakMap<Component, DelayBoard>();
export function delaysOf(screen: Component): DelayBoard {
  const own = (screen as Component & { delays?: unknown }).delays;
  if (own instanceof DelayBoard) return own;
  let b = boards.get(screen);
  if (!b) {
    b = new DelayBoard();
    boards.set(screen, b);
  }
  return b;
}

/** The same match view still shows this card. */
function stillShown(spot: Spot): boolean {
  const now = matchScreen();
  return !!now && now.screen === spot.ms.screen && !spot.card.destroyed && spot.box.card() === spot.card;
}

function isLive(ms: MatchScreen): boolean {
  return num(hget(ms.header, 'statusId')) === 4;
}

/** A number read from the header or the user record; 0 when it is not one. */
const orZero = (n: number): number => (Number.isFinite(n) ? n : 0);

function headerScore(ms: MatchScreen): Score {
  return { home: orZero(num(hget(ms.header, 'team1Score'))), away: orZero(num(hget(ms.header, 'team2Score'))) };
}

function matchIdOf(ms: MatchScreen): string {
  const v = hget(ms.header, 'matchId');
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function fullWidth(text: string, delayTime?: number, clickable = true): void {
  queue({ type: 'fullWidth', text, ...(delayTime !== undefined ? { delayTime } : {}), clickable });
}

function event(category: string, action: string, label: string | null = null, value: number | null = null): void {
  ctrl.analyticsCtrl?.fireAnalyticsEvent(category, action, label, value, null);
}

function buttonOf(card: BetCard): { setDisabled(v: boolean): void; isDisabled(): boolean; el: HTMLElement } | null {
  if (isActiveCard(card)) return card.parts.sell;
  return card.parts?.buyIn ?? null;
}

function enable(card: BetCard): void {
  if (!card.destroyed) buttonOf(card)?.setDisabled(false);
}

/**
 * A Buy that cannot go: without an option "Please choose an option for this bet", without
 * the money for the stake the out-of-currency popup; its button is enabled again.
 */
function refuseBuy(buy: { setDisabled(v: boolean): void }, why: 'chooseOption' | 'storeMessage'): void {
  deferWrite(() => {
    if (why === 'chooseOption') fullWidth(TRADE_TEXT.chooseOption);
    else queue({ type: 'storeMessage', arrivedFrom: 'MatchView' });
    buy.setDisabled(false);
  });
  if (why === 'chooseOption') event('Buy In', 'No option chosen');
}

/** Sends a money request; `done` runs once with the answer, or with null when the request layer gave up. */
function send(req: MoneyRequest, done: (answer: unknown) => void): void {
  const json = ctrl.jsonCtrl;
  if (!json) {
    done(null);
    return;
  }
  let offDrop: (() => void) | null = null;
  const offAnswer = json.once(req.path, (answer: unknown) => {
    offDrop?.();
    done(answer);
  });
  offDrop = json.on('requestDropped', (p: unknown) => {
    if (p !== req.path) return;
    offDrop?.();
    offAnswer();
    done(null);
  });
  json.createJsonRequest(req.path, null, req.params);
}

// ---------------------------------------------------------------------------
// The delay

function delayEffects(spot: Spot, kind: TradeKind, pending: () => PendingTrade | null): DelayEffects {
  const { ms, card } = spot;
  const bets = ctrl.betsCtrl;
  const followed = () => followCard(card, matchScreen());
  const shownCard = (): BetCard | null => {
    const page = ms.carousel.getActiveItem();
    return isBetContainer(page) ? page.card() : null;
  };
  return {
    removeFlicker: () => removeFlicker(ms.screen.el),
    blur: () => blurCard(card),
    addCountdown(count, k) {
      if (card.destroyed) return;
      card.add(countdownPanel(count, k, () => pending()?.cancel()));
    },
    setCount(count) {
      const p = followed()?.query(COUNTDOWN_ID);
      if (p) setPanelCount(p, count);
    },
    hasCountdown: () => !!followed()?.query(COUNTDOWN_ID),
    removeCountdown: () => followed()?.query(COUNTDOWN_ID)?.destroy(),
    unblur() {
      const c = followed();
      if (c) unblurCard(c);
    },
    enableButton: () => enable(card),
    clearBetInDelay: () => bets?.setBetInDelay(null),
    eventMsgShow: () => !!hget(ms.header, 'eventMsgShow'),
    setEventMsgShow: (on) => hset(ms.header, 'eventMsgShow', on),
    eventNotice: displayEventMessage,
    goalNotice: () => bets?.displayGoalMessage(),
    heldForcedNotice() {
      ctrl.msgCtrl?.forcedCashOutMsgOnCalculatingOdds();
    },
    shownCardHasClosedPanel: () => !!shownCard()?.query('bet-is-closed'),
    actionCardHasClosedPanel: () => !!followed()?.query('bet-is-closed'),
    unblurShown() {
      const c = shownCard();
      if (c) unblurCard(c);
    },
    applyPendingOdds() {
      const c = followed();
      const now = matchScreen();
      if (c?.updateLines && now && now.screen === ms.screen) drawLines(now, c.betCode);
    },
    cancelled(k) {
      event(k === 'buy' ? 'Buy In' : 'Cash Out', 'Cancel');
      fullWidth(k === 'buy' ? TRADE_TEXT.buyCancelled : TRADE_TEXT.sellCancelled);
    },
    currentScore() {
      const now = matchScreen();
      if (!now || now.screen !== ms.screen || matchIdOf(now) !== matchIdOf(ms)) return null;
      return headerScore(now);
    },
    checkFailed: (k) => fullWidth(k === 'buy' ? NOT_PLACED_TEXT : NOT_SOLD_TEXT),
    act() {
      const b = buttonOf(card);
      if (!b || card.destroyed) return;
      if (kind === 'buy') bets?.placeBet(b.el);
      else bets?.cashOut(b.el);
    },
  };
}

function beginDelay(spot: Spot, kind: TradeKind): PendingTrade {
  const bets = ctrl.betsCtrl;
  const matchId = matchIdOf(spot.ms);
  if (bets) bets.matchId = matchId;
  const board = delaysOf(spot.ms.screen);
  let pending: PendingTrade | null = null;
  const fx = delayEffects(spot, kind, () => pending);
  pending = board.start(spot.card.betCode, () =>
    startDelay(
      {
        timers: platform().clock,
        defer: deferWrite,
        betTimeout: bets?.getBetTimeout() ?? 10000,
        counterStart: bets?.getCounterStart() ?? 10,
        recordedEvent: () => {
          const e = bets?.getEventThatNeedsRecalc();
          return e === 'goal' || e === 'unKnownEvent' ? e : null;
        },
        scoreCheck: (done) => {
          let live = true;
          send({ path: matchSnapshotPath(matchId), params: {} }, (a) => {
            if (live) done(a);
          });
          return () => {
            live = false;
          };
        },
      },
      fx,
      kind,
      headerScore(spot.ms),
    ),
  );
  return pending;
}

// ---------------------------------------------------------------------------
// Buy

/** A tap on Buy. */
export function placeBetDelay(button: unknown): void {
  const bets = ctrl.betsCtrl;
  const msg = ctrl.msgCtrl;
  if (!bets) return;
  if (msg?.getInRemovingHelperProcess() && msg.getHelperMsgId() === 'pickWinnerHelper') return;
  const spot = locate(button);
  if (!spot || !isPreBetCard(spot.card) || !spot.card.parts) return;
  const card: PreBetCard = spot.card;
  const buy = card.parts!.buyIn;
  if (buy.isDisabled()) return;
  const tap = buyTap({ live: isLive(spot.ms), chosenOption: card.chosenOption, stake: card.stake, money: orZero(userNumber('Money')) });
  // Before the basic tutorials are finished the bet itself brings the next bubble. In
  // play the helper goes once the countdown is on the screen: taking it down walks the
  // message queue and writes the diagnostics record, which would hold up the countdown's
  // frame (the bet goes ten seconds later, so its bubble still comes after).
  const finishedTutorials = !!userField('FinishedBasicTutorials');
  if (tap === 'delay') afterPaint(() => msg?.removeHelper(!finishedTutorials));
  else msg?.removeHelper(!finishedTutorials);
  buy.setDisabled(true);
  bets.setBetInDelay(card.betName);
  if (tap === 'now') deferWrite(() => bets.placeBet(buy.el));
  else if (tap === 'delay') beginDelay(spot, 'buy');
  else refuseBuy(buy, tap);
}

/** Sends the Buy of the card `button` belongs to. */
export function placeBet(button: unknown): void {
  const spot = locate(button);
  if (!spot || !isPreBetCard(spot.card) || !spot.card.parts) return;
  const card = spot.card;
  const buy = card.parts!.buyIn;
  showSpinner();
  const { header } = spot.ms;
  const rec = betRecord(
    {
      userId: userText('UserId'),
      matchId: matchIdOf(spot.ms),
      betCode: card.betCode,
      chosenOption: card.chosenOption,
      goalLine: card.currentValue,
      stake: card.stake,
      currentLine: card.currentLine,
      statusId: hget(header, 'statusId'),
      team1Score: hget(header, 'team1Score'),
      team2Score: hget(header, 'team2Score'),
      money: userField('Money'),
    },
    nextKey(),
  );
  if ('problem' in rec) {
    hideSpinner();
    if (rec.problem === 'option') refuseBuy(buy, 'chooseOption');
    else if (rec.problem === 'stake') refuseBuy(buy, 'storeMessage');
    else {
      diag(`Controller :: BetsController :: placeBet :: no bet sent, bad ${rec.problem}`);
      buy.setDisabled(false);
    }
    return;
  }
  buy.setDisabled(true);
  const kickoff = num(hget<{ sec?: unknown }>(header, 'matchDate')?.sec);
  const betName = card.betName;
  // The stake is taken as the request goes, so the phone never holds money the back end
  // has taken; it comes back only on the back end's refusal. A request whose every try
  // lost its answer keeps it and is asked about again (same key) at the next start or
  // return of the network.
  if (!moveMoney(rec.stake, 'placeBet', -1)) {
    hideSpinner();
    diag('Controller :: BetsController :: placeBet :: stake not debited, no bet sent');
    enable(card);
    return;
  }
  const request = placeBetRequest(rec);
  const pending: PendingRequest = { kind: 'placeBet', path: request.path, key: rec.key, userId: rec.userId, stake: rec.stake };
  send(request, (answer) => {
    hideSpinner();
    if (answer === null) {
      keepPending(pending);
      fullWidth(NOT_PLACED_TEXT);
      enable(card);
      return;
    }
    if (!settlePending(pending, answer)) {
      fullWidth(NOT_PLACED_TEXT);
      enable(card);
      return;
    }
    recordPlaced(rec, kickoff);
    if (stillShown(spot)) viewPlaced(spot, rec, kickoff);
  });
  event('Buy In', `${betName}-Status-${rec.statusId}`, rec.matchId, rec.stake);
  ctrl.fbCtrl?.logEvent('Buy In', null, rec.stake);
}

/** Takes money out of, or puts it into, the player's record: only a whole amount the money reader accepts. */
function moveMoney(amount: unknown, reason: string, sign: 1 | -1): boolean {
  const n = readMoney(amount, `${reason} amount`, { min: 1 });
  if (n === null) return false;
  ctrl.localDataCtrl?.updateCash(sign * n, reason);
  return true;
}

function isNativeShell(): boolean {
  return !!ctrl.deviceCtrl?.isNativeShell();
}

/** The steps of a placed bet that belong to the player's record; they run whatever screen is shown. */
function recordPlaced(rec: BetRecord, kickoffSec: number): void {
  const bets = ctrl.betsCtrl;
  const msg = ctrl.msgCtrl;
  const device = ctrl.deviceCtrl;
  // The plain fields are written for readers that still look; nothing here reads them back.
  if (bets) Object.assign(bets, { matchId: rec.matchId, stake: rec.stake, chosenOption: rec.option, betCode: rec.betCode, line: rec.line, statusId: rec.statusId, nextGoalNumber: rec.nextGoalNumber });

  const today = orZero(userNumber('BetPlacedToday')) + 1;
  setUserFields({ BetPlacedToday: today });
  if (today === userNumber('RandomBetBonus') && !userField('DoubleUpTimer')) {
    setUserFields({ CashoutDoubleUp: true });
    queue({ type: 'vipBonus', title: VIP_BONUS_TITLE, buttonText: 'Activate' });
  }

  const topics = matchPushTopics(rec);
  const liveAtCall = rec.statusId === 4;
  const reminderStep = () => scheduleReminder(rec.matchId, liveAtCall, kickoffSec);
  const topicsStep = () => {
    for (const topic of topics) ctrl.pushCtrl?.subscribe(topic);
  };
  const count = userNumber('BuyInCount');
  const b = Number.isFinite(count) && count > 0 ? count : 1;
  const ios = !!device?.isIOS();
  const runsNow = !!device?.isAndroid() || !!userField('RegisteredToNotifications');
  if (ios && b === 1) bets?.setPostPushConfirmFnArr([reminderStep, topicsStep]);
  else if (runsNow) {
    reminderStep();
    topicsStep();
  }
  if (ios && !userField('IsPushAllowed') && (b === 5 || b === 15)) msg?.displayAllowPushMsg([reminderStep, topicsStep], null, String(b));
  else if (userField('FinishedBasicTutorials')) {
    const count = userNumber('BetsForNextGoalMsgCount');
    if (!(count > 0)) setUserFields({ BetsForNextGoalMsgCount: Math.random() < 0.5 ? 2 : 3 });
    msg?.showNextTutorialMsg('placedBet');
  } else {
    msg?.showNextTutorialMsg();
    setUserFields({ FinishedBasicTutorials: true });
    msg?.markAsViewed('postFirstBetHelper', 'tutorials');
  }
  const B = b + 1;
  setUserFields({ BuyInCount: B, CashIn: true });
  if (B === 7) deferWrite(() => queue({ type: 'inviteFriendsAfterProfitMsg' }));
  else if (B >= 12) {
    if (userField('SawRatingMsg') === undefined || userField('SawRatingMsg') === null) setUserFields({ SawRatingMsg: false });
    deferWrite(() => {
      if ([3, 6, 9].includes(userNumber('LevelNumber')) && !userField('GaveRating') && !userField('SawRatingMsg')) queue({ type: 'rateUs' });
    });
  }
  const g = ctrl.globalsCtrl;
  const type = g?.getRandomBetType();
  if (g && type !== null && type !== undefined) {
    const opt = g.getRandomBetChosenOpt() ?? '';
    const same = rec.betCode === type && (rec.option === opt || (opt !== '' && rec.option.includes(opt)));
    event('RandomBetActivity', same ? 'PlacedBet' : 'ChangedBet');
    g.setRandomBetType(null);
    g.setRandomBetChosenOpt(null);
  }
}

/** Reminder 5, "Come collect your bets on Korvel", a day after now (in play) or after kick-off. */
function scheduleReminder(matchId: string, live: boolean, kickoffSec: number): void {
  if (!isNativeShell()) return;
  const n = platform().notifications;
  if (!n) {
    diag('Controller :: BetsController :: placeBet :: no local notifications on this device');
    return;
  }
  const base = live || !Number.isFinite(kickoffSec) ? platform().clock.now() : kickoffSec * 1000;
  setUserFields({ MatchIdNotification: matchId });
  n.cancel([String(REMINDER_ID)], () => n.schedule([{ id: REMINDER_ID, text: t(BET_REMINDER_TEXT), at: base + DAY_MS, smallIcon: 'res://icon.png', icon: 'file://icon.png' }]));
}

/** Every pre-bet card the match view holds gets the default stake. */
function resetStakes(ms: MatchScreen, stake: number): void {
  for (const box of ms.carousel.containers()) {
    const c = box.card();
    if (!isPreBetCard(c)) continue;
    c.stake = stake;
    c.parts?.stakeFigure.setText(numberWithCommas(stake));
  }
}

/** The steps of a placed bet on the match view that sent it. */
function viewPlaced(spot: Spot, rec: BetRecord, kickoffSec: number): void {
  const bets = ctrl.betsCtrl;
  // The stats page shows the in-play board the new bet has joined.
  ctrl.mainCtrl?.pressInPlayTab();
  bets?.stakeIntervalStop();
  bets?.possibleWinningStopInterval();
  flipBetView(rec.betCode);
  const b = userNumber('BuyInCount') - 1;
  if (!userField('DoubleUpTimer') && !(userNumber('PendingDoubleUp') > 0) && b > 6) {
    const every = [3, 5, 6][Math.floor(Math.random() * 3)] ?? 3;
    if (b % every === 0) {
      spot.ms.screen.query('IncreaseWinnings')?.show();
      bets?.setDisplayDoubleUpPromotion(true);
    }
  }
  resetStakes(spot.ms, stakeAfterSale());
  if (!Number.isFinite(kickoffSec) || kickoffSec - platform().clock.now() / 1000 < 60) subscribeToPubNub(rec.matchId);
}

// ---------------------------------------------------------------------------
// Sell

export const ZERO_PROFIT_HINT = {
  type: 'tutorial',
  text: TRADE_TEXT.zeroProfitHint,
  inlineStyle: 'top: 50%',
  animateInClass: 'right',
  animateOutClass: 'close-right-message',
  holdBeforeDisplayTime: 500,
  selfDestructTime: 7000,
  messageId: 'reduceCashOutHelper',
} as const;

function zeroProfitHint(card: ActiveCard): void {
  ctrl.betsCtrl?.setPreventCashOutWithZeroProfit(false);
  const m = ctrl.msgCtrl;
  const post = () => queue({ ...ZERO_PROFIT_HINT, text: t(ZERO_PROFIT_HINT.text) });
  deferWrite(() => {
    // A bubble still up or going (the Sell tap removes a running one) would take the
    // hint's place: it follows once that bubble has gone, so the tap is never lost.
    if (m?.getIsHelperInProcess()) m.once('tutorial.removed', () => deferWrite(post));
    else post();
    enable(card);
  });
}

/** A tap on Sell. */
export function cashOutDelay(button: unknown): void {
  const bets = ctrl.betsCtrl;
  if (!bets) return;
  const spot = locate(button);
  if (!spot || !isActiveCard(spot.card)) return;
  const card = spot.card;
  const sell = card.parts.sell;
  if (sell.isDisabled()) return;
  if ((globalThis as { tutorialTimeout?: unknown }).tutorialTimeout) ctrl.msgCtrl?.removeHelper();
  sell.setDisabled(true);
  bets.setBetInDelay(card.betName);
  const tap = sellTap({ live: isLive(spot.ms), value: card.currentValue, stake: card.stake, preventZeroProfit: bets.getPreventCashOutWithZeroProfit() });
  if (tap === 'now') deferWrite(() => bets.cashOut(sell.el));
  else if (tap === 'zeroProfitHint') zeroProfitHint(card);
  else beginDelay(spot, 'sell');
}

/**
 * The price last received for the option of an open bet: the waiting one when prices
 * came in behind a countdown, else the one drawn. Null when the card holds none.
 */
function latestPrice(card: ActiveCard): unknown {
  const market = card.market;
  if (market.code === 2) {
    const { side, line } = parseOverUnder(card.chosenOption);
    return card.currLines?.Odds?.[overUnderOption(side, line)] ?? null;
  }
  const chosen = outcomeOptionNamed(market, card.chosenOption);
  return chosen ? (card[chosen.newOdds] ?? card[chosen.odds]) : null;
}

/** Sends the Sell of the active card `button` belongs to. */
export function cashOut(button: unknown): void {
  const spot = locate(button);
  if (!spot || !isActiveCard(spot.card)) return;
  const card = spot.card;
  const bets = ctrl.betsCtrl;
  showSpinner();
  const { header } = spot.ms;
  const status = hget(header, 'statusId');
  const rec = saleRecord(
    // Valued now, from every price received up to the send, not from the figure drawn at the tap.
    { userId: userText('UserId'), matchId: matchIdOf(spot.ms), betCode: card.betCode, ...saleAt(card.stake, card.originalLine, latestPrice(card), card.currentValue), stake: card.stake, statusId: status, team1Score: hget(header, 'team1Score'), team2Score: hget(header, 'team2Score') },
    nextKey(),
  );
  if ('problem' in rec) {
    hideSpinner();
    diag(`Controller :: BetsController :: cashOut :: no sale sent, bad ${rec.problem}`);
    enable(card);
    return;
  }
  if (rec.money === 0 && bets?.getPreventCashOutWithZeroProfit()) {
    hideSpinner();
    zeroProfitHint(card);
    return;
  }
  card.parts.sell.setDisabled(true);
  // Taken with the sale: the result card may show after the player has left the match.
  const featured = !!hget(header, 'isFeatured');
  send(cashOutRequest(rec), (answer) => {
    hideSpinner();
    if (!isCashOutAccepted(answer)) {
      fullWidth(NOT_SOLD_TEXT);
      enable(card);
      return;
    }
    recordSold(rec, answer, featured);
    if (rec.money > 0) ctrl.msgCtrl?.showNextTutorialMsg('cashedOut');
    if (stillShown(spot)) {
      flipBetView(rec.betCode);
      resetStakes(spot.ms, stakeAfterSale());
    }
  });
  event('Cash Out', `${card.betTitle}-Status-${String(status)}`, rec.matchId, Math.floor(num(card.currentValue)) || 0);
}

/** The steps of an accepted sale that belong to the player's record. */
function recordSold(rec: SaleRecord, answer: CashOutAnswer & { GamePlan: NonNullable<CashOutAnswer['GamePlan']> }, featured: boolean): void {
  const bets = ctrl.betsCtrl;
  if (bets) Object.assign(bets, { money: rec.money, matchId: rec.matchId, betCode: rec.betCode, totalGoalsScored: rec.totalGoalsScored });
  const gp = answer.GamePlan;
  const meta = gp.LevelMetadata && typeof gp.LevelMetadata === 'object' ? gp.LevelMetadata : null;
  queue({
    type: 'cashOut',
    money: rec.money,
    updateTo: creditOf(rec),
    currValue: rec.currValue,
    orgStake: rec.orgStake,
    newLevel: gp.IsNewLevel === true && meta ? meta : false,
    preCashOut: gp.ConditionsPreCashOut,
    postCashOut: gp.ConditionsPostCashOutV2,
    newMission: meta?.Conditions,
    featured,
  });
  const device = ctrl.deviceCtrl;
  if (isNativeShell() && userText('MatchIdNotification') === rec.matchId && (device?.isAndroid() || userField('RegisteredToNotifications'))) {
    platform().notifications?.cancel([String(REMINDER_ID)]);
  }
  const topic = soldBetTopic(rec, answer.ChosenOption);
  if (topic) ctrl.pushCtrl?.unsubscribe(topic);
  const points = num(answer.VezOduzov);
  if (Number.isFinite(points) && points !== 0) {
    ctrl.msgCtrl?.showVezOduzov(points);
  }
}

// ---------------------------------------------------------------------------
// Displays of the delay

export const GOAL_NOTICE_MS = 3000;
export const GOAL_PANELS_AFTER_MS = 4000;

/** Starts the countdown of the Buy (or Sell) of `card` (its button already disabled). */
export function displayCalcMessage(card: Component, _button: unknown, sell: boolean): void {
  const ms = matchScreen();
  if (!ms || !(isPreBetCard(card) || isActiveCard(card))) return;
  const box = ms.carousel.containerOf(card.betCode);
  if (box.card() !== card) return;
  beginDelay({ ms, box, card }, sell ? 'sell' : 'buy');
}

/** Refuses a delayed action because of a goal: the notice, then the goal panels on every open card. */
export function displayGoalMessage(): void {
  const ms = matchScreen();
  if (ms) for (const box of ms.carousel.containers()) {
    const c = box.card();
    if (c) ctrl.msgCtrl?.removeBetIsClosedMsg(c);
  }
  fullWidth(TRADE_TEXT.goal, GOAL_NOTICE_MS, false);
  const owner = ms?.screen;
  if (owner) owner.setTimeout(() => ctrl.mainCtrl?.matchIsClosed('goal'), GOAL_PANELS_AFTER_MS);
}

export function displayEventMessage(time: number): void {
  fullWidth(TRADE_TEXT.event, time);
}

/**
 * The match view stops its delays (the app pauses): nothing is sent, and each card
 * whose action was waiting is left as before its tap, sharp, its button enabled.
 */
export function leaveDelays(screen: Component, carousel: { containers(): BetContainer[] }): void {
  delaysOf(screen).leaveAll();
  for (const box of carousel.containers()) {
    const card = box.card();
    const panel = card?.query(COUNTDOWN_ID);
    if (!card || !panel) continue;
    panel.destroy();
    unblurCard(card);
    enable(card);
  }
}
