// The ended-bets sequence: "readmessages/" gives the next result (or a pool or ultra
// message), the ended-bets view shows one result card at a time, and Collect credits
// the card's figure once, then asks for the next message. The sequence holds the
// message queue from its queued turn to its close.
//
// Money: a card's credit is worked out from the figures it shows, once per card; the
// button is inert from the first tap on. A reader request that gives up closes the
// view (or releases the queue) so that nothing stays up, and credits nothing.
//
// Each read acknowledges the message handled before it (its `MessageId`), and only an
// acknowledged message leaves the back end's queue, so a lost answer loses no card. A
// card's acknowledgement is kept in the record ("ReadMessageAck") from its Collect,
// with its credit, until a read carrying it is answered: a card collected just before
// the app closed is acknowledged at the next read, never shown and credited again.

import { buildPath } from '../../api/paths';
import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, setUserFields, showSpinner, userField, sendRequest } from '../../app/services';
import { diag, ranAbsent } from '../../app/reach';
import { Button, Component } from '../../platform/ui/component';
import { classToken, el } from '../../platform/ui/safe';
import { createCounter } from '../../platform/counter';
import { platform } from '../../platform/platform';
import { isIOS } from '../../app/os';
import { getAppContainer } from '../../controller/MainController';
import { t } from '../../platform/translator';
import { removeEndedBadge, setEndedBetsMessages } from './indicators';
import { setEndedMsgs } from '../shell/endedCounts';
import { isAndroid } from './popup';
import { heldMoney, userId } from './report';
import { reportAtClose, type ReportedBonus } from '../../controller/moneyReports';
import { cardResult, collectAmount, endedBetFigures, featuredExtra, rankText, recordOf as obj, textOf, type CardResult } from './values';

export const CARD_REMOVE_MS = 3000;
export const CLOSE_MS = 300;
const LEVEL_PROGRESS_MS = 2000;

type Item = Record<string, unknown>;

interface Card {
  comp: Component;
  stake: number;
  profit: number;
  result: CardResult;
  featured: boolean;
  newLevelInfo: Item | null;
  vezOduzov: number | null;
  isLast: boolean;
  title: string;
  matchId: string;
  leaderBoardDisplayed: boolean;
  collected: boolean;
  button: Button;
  /** The double-up or featured bonus reported when the card showed, credited at Collect once booked. */
  bonus: ReportedBonus | null;
  /** The card showed under a double-up. */
  doubledUp: boolean;
}

let view: Component | null = null;
let area: Component | null = null;
const cards = new WeakMap<Component, Card>();
let reading = false;
let closing = false;
/** The id of the message routed last, acknowledged by the next read. */
let routedId: string | null = null;

const MESSAGE_ID = /^[A-Za-z0-9_-]{1,40}$/;
const ACK_FIELD = 'ReadMessageAck';

/** The acknowledgement the next read carries: the collected card's kept one, else the message routed last. */
function ackToSend(): string | null {
  const kept = userField(ACK_FIELD);
  return typeof kept === 'string' && MESSAGE_ID.test(kept) ? kept : routedId;
}


/** Forgets the sequence (tests). */
export function resetEnded(): void {
  view?.destroy();
  view = null;
  area = null;
  reading = false;
  closing = false;
  routedId = null;
}

export function endedView(): Component | null {
  return view && !view.destroyed ? view : null;
}

function cardArea(): Component | null {
  return area && !area.destroyed ? area : null;
}

function shownCard(): Card | null {
  const first = cardArea()?.items[0];
  return first ? (cards.get(first) ?? null) : null;
}

/** A 24-hour double-up runs: its timer is set and still in the future. */
export function doubleUpRunning(): boolean {
  const timer = Number(userField('DoubleUpTimer'));
  return Number.isFinite(timer) && timer > platform().clock.now();
}

function doubled(): boolean {
  return doubleUpRunning() || userField('CashoutDoubleUp') === true;
}

/** Adds one to a count in the user record. */
function countUp(field: string): void {
  setUserFields({ [field]: (Number(userField(field)) || 0) + 1 });
}

// ---------------------------------------------------------------------------
// The reader

/** After a message that shows nothing: close an open view, else let the queue go on. */
function release(): void {
  if (endedView()) closedEndedBetsMsgs();
  else ctrl.msgCtrl.nextMessage();
}

export function readEndedBetsMessages(fromCollect?: boolean): void {
  if (reading) return;
  const id = userId();
  if (!id) return ctrl.msgCtrl.nextMessage();
  reading = true;
  showSpinner();
  const ack = ackToSend();
  sendRequest(
    buildPath('readmessages', id, 'myBetsMessages', 1, ack ?? '0'),
    null,
    (answer: unknown) => {
      reading = false;
      // The answer means the acknowledgement it carried was taken.
      if (ack !== null) {
        if (userField(ACK_FIELD) === ack) setUserFields({ [ACK_FIELD]: null });
        if (routedId === ack) routedId = null;
      }
      const next = obj(answer)?.MessageId;
      if (typeof next === 'string' && MESSAGE_ID.test(next)) routedId = next;
      try {
        routeAnswer(answer, !!fromCollect);
      } finally {
        hideSpinner();
      }
    },
    {
      dropped: () => {
        reading = false;
        hideSpinner();
        diag('View :: messages :: readmessages dropped: the sequence lets go');
        release();
      },
    },
  );
}

function routeAnswer(answer: unknown, fromCollect: boolean): void {
  const a = obj(answer);
  if (!a) return release();
  if (a.message === 'Success') {
    if (fromCollect && cardArea()) return closedEndedBetsMsgs();
    // Nothing left: the queue moves on to what waits behind this turn (only releasing
    // its lock would leave those messages waiting for the next one to be queued).
    removeEndedBadge();
    ctrl.msgCtrl.nextMessage();
    return;
  }
  const list = Array.isArray(a.message) ? a.message : [];
  const first = obj(list[0]);
  if (Number(a.groupMessagesCount) > 0) {
    if (fromCollect && cardArea()) closedEndedBetsMsgs();
    if (!first || !routeGroupMessage(first)) {
      diag(`View :: messages :: readmessages :: message of kind ${JSON.stringify(first?.MessageType ?? null)} skipped`);
      if (!fromCollect || !cardArea()) readNextAfterSkip();
    }
    return;
  }
  const count = Number(a.endedBetsCount);
  if (Number.isInteger(count) && count > 0 && first) {
    setEndedMsgs(count);
    if (!endedBetFigures(first)) {
      // A result without sound figures is skipped (and logged): nothing is credited for it.
      return readNextAfterSkip(fromCollect);
    }
    ctrl.mainCtrl.displayEndedBets(a, count === 1, !cardArea());
    return;
  }
  diag('View :: messages :: readmessages :: neither "Success" nor a count');
  release();
}

/** The next message after one that was skipped; the sequence goes on. */
function readNextAfterSkip(fromCollect = false): void {
  platform().clock.setTimeout(() => readEndedBetsMessages(fromCollect || !!cardArea()), 0);
}

/** Routes a pool or ultra message to its display; false when nothing would show it. */
function routeGroupMessage(item: Item): boolean {
  const msg = ctrl.msgCtrl;
  const run = (op: string, fn: () => void) => !ranAbsent(op, fn);
  switch (item.MessageType) {
    case 'groupInvitation': {
      const args = [item.GroupId, item.GroupName, item.InviterProfile, item.OtherMembers, item.ActiveMembersCount, item.EntryStake];
      if (platform().root.querySelector('#levelMsg')) {
        msg.once('displayJoinPool', () => msg.displayJoinPoolMessage(...args));
        return true;
      }
      return run('msgCtrl.displayJoinPoolMessage', () => msg.displayJoinPoolMessage(...args));
    }
    case 'groupStart':
      return run('msgCtrl.displayJoinPublicPoolMessage', () =>
        msg.displayJoinPublicPoolMessage(item.GroupId, item.GroupName, item.EntryStake, item.LastJoinTimestamp, item.FromLevel, item.ToLevel),
      );
    case 'groupEnded':
      return run('msgCtrl.fillEndedPoolMessage', () => msg.fillEndedPoolMessage(item));
    case 'ultraEnded':
      return run('msgCtrl.endingUltraMsg', () => msg.endingUltraMsg(item.Week, item.Year));
    default:
      return false;
  }
}

// ---------------------------------------------------------------------------
// The view

function betsBarText(n: number): string {
  return n === 1 ? `${n}${t(' BET ENDED')}` : `${n}${t(' BETS ENDED')}`;
}

function buildView(betsNumber: number, messages: unknown[]): Component {
  const v = new Component({ id: 'endedBetView', widget: 'endedBetView', cls: ['ended-bet-info'] });
  (v as Component & { betsNumber?: number; messages?: unknown[] }).betsNumber = betsNumber;
  const cash = v.add(new Component({ cls: 'kor-cash-area' }));
  cash.el.append(el('span', { cls: 'bull-icon' }));
  const counter = cash.add(new Component({ tag: 'span', itemId: 'moneyOdometer', cls: 'odometer' }));
  counter.el.setAttribute('title', 'moneyField');
  v.add(new Component({ cls: 'ended-bets-bar', text: betsBarText(betsNumber) }));
  const progress = v.add(new Component({ itemId: 'userProgress', cls: 'user-progress' }));
  const plan = obj(obj(messages[0])?.GamePlan);
  ctrl.mainCtrl.updateUserProgress(progress, plan?.ConditionsPreCashOut, plan?.ConditionsPostCashOutV2, plan?.IsNewLevel);
  area = v.add(new Component({ id: 'betsMessagesContainer', itemId: 'betsMessagesContainer', cls: 'ended-bets-carousel' }));
  v.onDestroy(() => {
    if (doubleUpRunning()) ctrl.mainCtrl.startDoubleUpInterval();
  });
  platform().clock.setTimeout(() => {
    hideSpinner();
    ctrl.mainCtrl.updateOdometerDom(counter.el, heldMoney());
  }, 0);
  return v;
}

export function displayEndedBets(answer: unknown, isLast: boolean, isFirst: boolean): void {
  const a = obj(answer);
  const list = a && Array.isArray(a.message) ? a.message : [];
  const item = obj(list[0]);
  if (!item) return;
  const first = isFirst || !cardArea();
  if (first) {
    closing = false;
    const v = buildView(Number(a?.endedBetsCount) || 1, list);
    view = v;
    const container = getAppContainer();
    if (isIOS()) container?.getActiveItem()?.addCls('blurEndedBets');
    else {
      // The results stand alone on black: the screens behind go, and the close makes a new home.
      container?.removeAll(true);
      v.addCls('black-bg');
    }
    // Over the app container's cards, not one of them: the view is no screen of navigation.
    (container?.el ?? platform().root).appendChild(v.el);
  }
  fillEndedBetsMessages(cardArea(), null, null, { isLast, message: item, isFirst: first });
  // Heard once for this card; a view closed before its Collect takes its listener with it.
  const off = ctrl.msgCtrl.once('removeMsg', () => removeShownCard());
  endedView()?.onDestroy(off);
}

function betTitle(item: Item, suffix: string): { node: Node; text: string } {
  const code = Number(item.BetCode);
  const option = textOf(item.ChosenOption);
  const team = option === 'Team1' ? textOf(item.Team1Name) : option === 'Team2' ? textOf(item.Team2Name) : null;
  const two = (top: string, name: string) => {
    const frag = document.createDocumentFragment();
    frag.append(el('div', { cls: 'bet-type', text: top + suffix }), el('div', { cls: 'team-name', text: name }));
    return { node: frag, text: `${name} ${top}` };
  };
  const one = (text: string) => ({ node: document.createTextNode(text + suffix), text });
  if (code === 1) return team !== null ? two('(1X2)', team) : one(`${t('Draw')} (1X2)`);
  if (code === 3) return team !== null ? two(t('(To Score Next)'), team) : one(t('No more goals'));
  return one(`${t(option)} (O/U)`);
}

function extraTimeSuffix(item: Item): string {
  const et = obj(item.IsExtraTimeBet) ?? (item.IsExtraTimeBet !== undefined && item.IsExtraTimeBet !== null ? item : null);
  if (!et) return '';
  if (et.Potential) return ` ${t('(90 Min)')}`;
  if (et.Happening) return ` ${t('(ET)')}`;
  return '';
}

export function fillEndedBetsMessages(target: unknown, _a: unknown, _b: unknown, opts: unknown): void {
  const o = obj(opts) ?? {};
  const item = obj(o.message);
  const isLast = o.isLast === true;
  const isFirst = o.isFirst === true;
  const figures = item ? endedBetFigures(item) : null;
  if (!item || !figures) return;
  const msg = ctrl.msgCtrl;
  if (!isFirst) {
    const shown = shownCard();
    if (shown?.newLevelInfo) endedView()?.setTimeout(() => msg.updateUserProgressDetails(item, true), LEVEL_PROGRESS_MS);
    else msg.updateUserProgressDetails(item, false);
  }
  const plan = obj(item.GamePlan);
  if (isLast && !plan?.IsNewLevel) hideSpinner();

  const { stake, profit } = figures;
  const result = cardResult(stake, profit);
  const won = result.kind === 'won';
  const suffix = extraTimeSuffix(item);
  const rank = Number(item.RankInLeaderBoard);
  const hasRank = Number.isInteger(rank) && rank > 0;
  if (won) countUp('endedBetProfitMsg');
  const featured = item.IsFeatured === true;
  const title = betTitle(item, suffix);
  const vez = typeof item.VezOduzov === 'number' && item.VezOduzov > 0 ? item.VezOduzov : null;
  const matchId = textOf(item.MatchId);

  // The reminder to come and collect this match's bets is not needed any more.
  if (matchId === textOf(userField('MatchIdNotification')) && (isAndroid() || userField('RegisteredToNotifications'))) {
    platform().notifications?.cancel(['5']);
  }

  // The money-change report of a winning card under a double-up, or of a featured match:
  // sent as the card shows, its bonus credited at Collect once the back end has booked it.
  const creditBonus = (n: number) => ctrl.localDataCtrl.updateCash(n, 'endedBet', 'endedBetView');
  const doubledUp = won && doubled();
  const bonus = !won ? null : doubledUp ? reportAtClose(collectAmount(stake, profit, { doubled: false, featured: false }), 'doubleUp', creditBonus) : featured ? reportAtClose(featuredExtra(profit), 'featured', creditBonus) : null;

  const comp = new Component({ widget: 'endedBetMessage', cls: ['ended-bet-message'] });
  comp.el.dataset.matchId = matchId;
  const titleRow = comp.add(new Component({ cls: 'bet-title-row' }));
  titleRow.el.append(
    el('span', { cls: 'bet-title', itemId: 'betTitle', children: [title.node] }),
    el('span', { cls: 'line', text: '\u00a0|\u00a0' }),
    el('span', { cls: 'stake', children: [el('span', { cls: 'bull-icon' }), String(ctrl.mainCtrl.abbrNum(stake, 2))] }),
  );
  const league = classToken(item.LeagueId);
  const logo = (side: string, teamId: unknown) => el('div', { cls: ['logo', side, `league-${league}`, `team-${classToken(teamId)}`] });
  const teams = comp.add(new Component({ cls: 'teams-score' }));
  teams.el.append(
    logo('team1', item.Team1Id),
    el('div', {
      cls: 'score',
      children: [
        el('span', { text: textOf(item.Team1Score) }),
        el('span', { cls: 'score-sep', children: [':', hasRank ? el('div', { cls: 'fullTime', text: 'FT' }) : null] }),
        el('span', { text: textOf(item.Team2Score) }),
      ],
    }),
    logo('team2', item.Team2Id),
  );
  comp.add(new Component({ cls: 'teamsName' })).el.append(
    el('span', { cls: 'name', text: textOf(item.Team1Name) }),
    el('span', { cls: 'name', text: textOf(item.Team2Name) }),
  );
  const box = comp.add(new Component({ cls: 'wonlostContainer' }));
  const status = box.add(new Component({ cls: 'userStatusContainer' }));
  const stakeOut = result.kind === 'stake';
  const resultTitle = stakeOut ? '' : won ? t('You won ') : t('You lost ');
  status.el.append(el('span', { cls: ['wonlossTextTitle', stakeOut ? '' : result.kind], itemId: 'betResultTitle', text: resultTitle }));
  const card: Card = {
    comp,
    stake,
    profit,
    result,
    featured,
    newLevelInfo: item.NewLevel && plan ? plan : null,
    vezOduzov: vez,
    isLast,
    title: title.text,
    matchId,
    leaderBoardDisplayed: false,
    collected: false,
    bonus,
    doubledUp,
    button: new Button({ itemId: 'collectButton', cls: ['collect', won ? '' : 'lostButton'], text: won ? t('Collect') : t('Continue') }),
  };
  if (hasRank) {
    const rankBtn = status.add(new Button({ cls: ['beat', 'innerButton', won ? 'green-button-leaders' : 'red-button-leaders'], itemId: 'leaderBoardPosition' }));
    rankBtn.el.append(el('span', { cls: 'discount', text: rankText(rank) }));
    rankBtn.on('tap', () => {
      card.leaderBoardDisplayed = true;
      msg.displayLeaderBoardMessage(card.matchId, item.Team1Name, item.Team2Name);
    });
  }
  // A stake taken out has no size class.
  const row = box.add(new Component({ cls: ['wonlossText', 'result', stakeOut ? 'stake-out' : result.kind, result.sizeCls] }));
  if (stakeOut) {
    row.el.append(el('span', { itemId: 'resultOdometer', text: t('You took your stake out') }));
  } else {
    row.el.append(el('span', { cls: 'bull-font', text: 'S' }));
    const counter = el('span', { cls: 'amount', itemId: 'resultOdometer', text: String(result.amount) });
    row.el.append(counter, el('span', { cls: 'doubleUp100Percent', itemId: 'doubleUp100Percent', text: '+100%', attrs: { hidden: '' } }));
  }
  card.button.el.setAttribute('title', 'endedBetCollectBtn');
  comp.add(card.button);
  cards.set(comp, card);

  const holder = cardArea() ?? (target instanceof Component ? target : null);
  if (!holder) return;
  comp.addCls('zoomout');
  holder.add(comp);
  countUp('EndedBetMsgCount');
  if (won) comp.setTimeout(() => showExtra(card), 0);
}

/** The double-up or featured extra of a winning card: the counter rolls to what Collect credits. */
function showExtra(card: Card): void {
  const main = ctrl.mainCtrl;
  const running = doubleUpRunning();
  const bonus = !running && userField('CashoutDoubleUp') === true;
  if (!running && !bonus && !card.featured) return;
  const op = running ? 'mainCtrl.startDoubleUpInterval' : bonus ? 'mainCtrl.bonusDoubleUp' : 'mainCtrl.featuredDoubleUp';
  ranAbsent(op, () => {
    if (running) main.startDoubleUpInterval();
    else if (bonus) main.bonusDoubleUp(true);
    else main.featuredDoubleUp(true);
  });
  // Whatever the badge does, the card's figure becomes the one Collect credits.
  card.comp.setTimeout(() => {
    const counterEl = card.comp.el.querySelector<HTMLElement>('[data-item-id="resultOdometer"]');
    const label = card.comp.el.querySelector<HTMLElement>('[data-item-id="doubleUp100Percent"]');
    if (!counterEl) return;
    const target = collectAmount(card.stake, card.profit, { doubled: running || bonus, featured: card.featured });
    counterEl.textContent = '';
    createCounter(counterEl, card.result.amount).update(target);
    counterEl.dataset.amount = String(target);
    if (label) {
      label.textContent = running || bonus ? '+100%' : '+15%';
      label.hidden = false;
    }
  }, 1500);
}

// ---------------------------------------------------------------------------
// Collect

export function endedBetCollectOnCollectButton(): void {
  const card = shownCard();
  const v = endedView();
  if (!card || !v || card.collected || card.button.disabled) return;
  card.collected = true;
  card.button.setDisabled(true);
  card.button.el.replaceChildren(el('img', { cls: 'verifying-spinner', attrs: { src: 'resources/images/72/loading.gif', alt: '' } }), t('Verifying...'));
  const msg = ctrl.msgCtrl;
  const main = ctrl.mainCtrl;
  let delay = 0;
  if (card.vezOduzov !== null) {
    msg.showVezOduzov(card.vezOduzov);
    delay = 3000;
  }
  // Kept with the credit: the next read acknowledges this card, in this run or the next.
  if (routedId !== null) setUserFields({ [ACK_FIELD]: routedId });
  const won = card.result.kind === 'won';
  if (won) {
    delay = 3800;
    msg.displayEncouragementMessage(Math.ceil((card.profit / card.stake) * 100));
    if (card.doubledUp) {
      setUserFields({ CashoutDoubleUp: false });
      analyticsEvent('Bonus', 'BetsInASingleDay', textOf(userField('LevelNumber')), card.profit);
    }
    // The bet's payout, booked when the game settled it; the bonus follows its booking.
    ctrl.localDataCtrl.updateCash(collectAmount(card.stake, card.profit, { doubled: false, featured: false }), 'endedBet', 'endedBetView');
    card.bonus?.closed();
  } else {
    playSound('tap');
    // A mission ring that went down (the level block's animation) gets its time first.
    if (main.getMissionAnimationDown()) {
      delay = 4000;
      main.setMissionAnimationDown(false);
    }
  }
  main.fire('animateProgress');
  main.fire('userProgressPainted');
  analyticsEvent('Cash Out', `${card.title}-Auto`, card.matchId, `stake: ${card.stake} Total money received: ${card.stake + card.profit}`);
  v.setTimeout(() => {
    msg.readEndedBetsMessages(true);
    msg.fire('removeMsg');
  }, delay);
  if (!card.leaderBoardDisplayed) analyticsEvent('FinalInPlayLeaderboard', 'Pop');
}

/** The shown card goes (after a level screen when it completed a level), bringing the next into view. */
function removeShownCard(): void {
  const card = shownCard();
  const v = endedView();
  if (!card || !v) return;
  const plan = card.newLevelInfo;
  if (plan) {
    const meta = obj(plan.LevelMetadata) ?? {};
    const acc = obj(meta.AccumulatedRewards) ?? {};
    const stakes = Array.isArray(acc.StakeUpgrade) ? acc.StakeUpgrade : [];
    const values: Record<string, unknown> = {};
    if (Array.isArray(acc.NewBetTypes)) values.AvailableBetTypes = acc.NewBetTypes;
    if (typeof stakes[0] === 'number') values.MinStake = stakes[0];
    if (typeof stakes[1] === 'number') values.InitialStake = stakes[1];
    if (typeof stakes[2] === 'number') values.MaxBetLimit = stakes[2];
    if (typeof meta.Number === 'number') values.LevelNumber = meta.Number;
    if (acc.DailyBonusUpgrade !== undefined) values.OneOutOfThreeBonus = acc.DailyBonusUpgrade;
    setUserFields(values);
    ctrl.msgCtrl.once('levelCompletedMsgClosed', () => {
      if (ctrl.mainCtrl.getFinishEndedBetMessages()) {
        ctrl.mainCtrl.setFinishEndedBetMessages(false);
        ctrl.msgCtrl.nextMessage();
      }
    });
    ctrl.betsCtrl?.displayNextLevelMessage(meta.Rewards, true, card.isLast);
  }
  v.setTimeout(() => {
    const timer = document.getElementById('doubleUpTimer');
    if (timer && !timer.closest('#appHome')) timer.remove();
    if (!endedView() || card.comp.destroyed) return;
    cardArea()?.remove(card.comp);
  }, CARD_REMOVE_MS);
}

// ---------------------------------------------------------------------------
// Closing

export function closedEndedBetsMsgs(): void {
  const main = ctrl.mainCtrl;
  const v = endedView();
  if (closing && v) return;
  const moveOn = () => {
    main.setFinishEndedBetMessages(false);
    ctrl.msgCtrl.nextMessage();
  };
  main.setFinishEndedBetMessages(true);
  removeEndedBadge();
  setEndedBetsMessages(0);
  if (isIOS()) {
    main.getAppContainerActiveItem()?.removeCls('blurEndedBets', 'blur');
    if (String(ctrl.globalsCtrl?.getActiveMatchesListLeague() ?? '').toLowerCase() === 'my_bets') main.getMatchesUpdates('my_bets', true, true);
  } else if (v || !main.getAppContainerActiveItem()) {
    // The screens went when the view opened: a new home comes in under the closing view.
    ctrl.navCtrl?.navFromTo(null, 'home', null, null, null, null, null);
  }
  if (!v) return moveOn();
  closing = true;
  v.addCls('zoomin');
  platform().clock.setTimeout(() => {
    closing = false;
    if (!platform().root.querySelector('#levelMsg')) moveOn();
    v.destroy();
    if (view === v) {
      view = null;
      area = null;
    }
  }, CLOSE_MS);
}
