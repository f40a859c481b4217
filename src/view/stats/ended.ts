// The ended match view (widget "endedMatchViewContainer"): top bar, the header in its
// finished form, the stats panel in its ended form with the player's bet details, and
// the chat button. Opened from a past bet of My Bets ("showmatchinfo/" and
// "showmatchbetsdetails/" fill it) and when a match the player watches ends.

import { Button, Component } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { bindAttr, t } from '../../platform/translator';
import { ctrl } from '../../app/registry';
import { userField, playSound, sendRequest, hideSpinner, showSpinner } from '../../app/services';
import { deferWrite } from '../../platform/ui/scheduler';
import { registerScreen } from '../shell/screens';
import { TopInfoWithBack } from '../shell/TopInfoWithBack';
import { MatchInfo, matchState } from '../matches/MatchInfo';
import { showMatchInfoPath, STATUS_LIVE } from '../../api/matches';
import { matchBetsDetailsPath, type MatchBetDetail, type UserMatchBetsDetails } from '../../api/stats';
import type { MatchInfoRecord } from '../../api/matches';
import { fillStatsPanel, pressTab } from './panel';
import { header, num, part, screen, text, userId } from './svc';
import type { List } from '../../platform/ui/list';

/**
 * Building the view sets up a frame with no match data. updateEndedMatchView fills it after the
 * screen is ready, and helpers in panel.ts find its pieces by itemId, so those ids must stay in
 * step with the lookups.
 */
export class EndedMatchView extends Component {
  /**
   * Stays true until the bet answer turns out to hold no bet. statsOption reads this field
   * directly and, when it is false, shows a refusal text in place of the bet cards.
   */
  isPastBetView = true;
  /**
   * Becomes part of the page names statsOption reports for this view, such as
   * "MatchEndedItem-myBets-Stats".
   */
  enteredFrom: string | null = null;
  readonly stats: Component;

  constructor(cfg: { enteredFrom?: string | null } = {}) {
    super({ widget: 'endedMatchViewContainer', itemId: 'endedMatchViewContainer', cls: 'ended-match-view-container' });
    this.enteredFrom = cfg.enteredFrom ?? null;
    const top = this.add(new TopInfoWithBack({ title: t('Match'), backText: t('Back') } as never));
    top.query('backButton')?.on('tap', () => leaveEndedMatchView());
    this.add(new MatchInfo());
    this.stats = this.add(new Component({ itemId: 'statsContainer', widget: 'stats', cls: 'statsView' }));
    // fillStatsPanel picks up this dark area and places it inside its stats area; the match's own
    // content is added to it later.
    this.stats.add(new Component({ itemId: 'darkBG', cls: 'darkBG' }));
    // With true the panel gets the ended tabs and none starts pressed, since the right tab depends
    // on whether the player bet.
    fillStatsPanel(this.stats, true);
    const chat = new Button({ itemId: 'chatButton', cls: 'chatButton' });
    chat.el.setAttribute('title', 'chatButton');
    bindAttr(chat.el, 'aria-label', 'Chat room');
    chat.el.appendChild(el('div', { id: 'chat-bubble', cls: 'chat-bubble', children: [el('div', { id: 'chatBubbleText' })] }));
    chat.on('tap', (b: Button, e: Event) => ctrl.betsCtrl?.chatButtonTapped(b, e));
    this.add(chat);
    this.once('ready', () => ctrl.localDataCtrl?.updateCash());
  }

  getIsPastBetView(): boolean {
    return this.isPastBetView;
  }
  setIsPastBetView(v: boolean): void {
    this.isPastBetView = v;
  }
}

// A view made by this factory has no enteredFrom. openEndedMatchView builds its own instance so
// that it can pass one.
registerScreen('endedMatchViewContainer', () => new EndedMatchView());

/** The back button: home, sliding right. */
export function leaveEndedMatchView(): void {
  // The events are shared through matchState, and displayInPlayEvents draws whatever is there, so
  // this match's goals must not linger for the next one.
  matchState.events = [];
  playSound('tap');
  deferWrite(() => {
    showSpinner();
    ctrl.navCtrl?.navFromTo('endedMatchViewContainer', 'home', 'slide', 'right');
  });
}

/** Opens the ended match view of a match from `from` ("myBets", "newsBar" or none). */
export function openEndedMatchView(matchId: string, from: string | null, source: string = 'home'): void {
  const view = new EndedMatchView({ enteredFrom: from });
  // The listener is set before navigation starts so that "ready" cannot be missed. The fill has to
  // wait for it because updateEndedMatchView works on the current screen and returns if that is
  // not an ended match view.
  view.once('ready', () => ctrl.mainCtrl?.updateEndedMatchView(matchId));
  ctrl.navCtrl?.navFromTo(source, view, 'slide', 'left');
}

/**
 * True just while pastBetTapped is inside openEndedMatchView, so a tap arriving during that call
 * is dropped.
 */
let opening = false;

/** Keeps the match whose past bet (or ended panel) was tapped, with its status. */
function markPastBet(matchId: string, status: number): void {
  ctrl.globalsCtrl?.setLastPastBetTappedId(matchId);
  ctrl.globalsCtrl?.setLastPastBetStatusId(status);
}

/** A tap on a past bet: an ended match opens its ended view, any other is entered. */
export function pastBetTapped(list: unknown, _index: unknown, _target: unknown, record: unknown): void {
  const r = record as { get?: (k: string) => unknown } | null;
  const matchId = text(r?.get?.('MatchId'));
  const status = num(r?.get?.('StatusId'));
  // The status is compared with null because 0 is a number and must pass, while a record without
  // an id or a numeric status is ignored.
  if (!matchId || status === null || opening) return;
  playSound('tap');
  showSpinner();
  const l = list as List | null;
  // The list stays disabled when the opening succeeds; the catch below enables it again so the
  // player can retry after a failure.
  l?.setDisabled?.(true);
  // Stored before either branch, so the tapped match and its status are known by the time a screen
  // opens.
  markPastBet(matchId, status);
  if (status < STATUS_LIVE) {
    opening = true;
    try {
      openEndedMatchView(matchId, 'myBets');
    } catch {
      l?.setDisabled?.(false);
      hideSpinner();
    } finally {
      opening = false;
    }
  } else ctrl.mainCtrl?.enterMatch(matchId, 'pastbets');
}

/** Fills the ended match view now shown. */
export function updateEndedMatchView(matchId: unknown): void {
  const id = text(matchId);
  const view = screen();
  if (!id || !(view instanceof EndedMatchView)) return;
  showSpinner();
  // Two independent requests go out, this one for the header and chat count, the next for the
  // bets. Their answers may come in either order, so neither callback relies on the other.
  sendRequest(showMatchInfoPath(userId(), id), null, (answer: unknown) => {
    const info = (answer as { matchInfo?: unknown } | null)?.matchInfo;
    // The player may have left while the request was out, so a destroyed view is not touched.
    if (view.destroyed || !info || typeof info !== 'object') return;
    const h = view.query('matchInfo');
    if (h instanceof MatchInfo) h.updateInfo(info as Partial<MatchInfoRecord>, true);
    const chat = (info as { Chat?: { Count?: unknown; IsUpdated?: unknown } }).Chat;
    const count = num(chat?.Count) ?? 0;
    const bubble = view.el.querySelector('#chatBubbleText');
    // A count of zero, or none at all, empties the bubble instead of showing "0".
    if (bubble) bubble.textContent = count > 0 ? String(ctrl.mainCtrl?.abbrNum(count, 2) ?? count) : '';
    if (chat?.IsUpdated === true) ctrl.betsCtrl?.chatRoomGlowButton(0);
  });
  const fb = text(userField('FacebookId')) || null;
  sendRequest(matchBetsDetailsPath(userId(), fb, id), null, (answer: unknown) => {
    if (view.destroyed) return;
    const details = (answer as { userMatchBetsDetails?: unknown } | null)?.userMatchBetsDetails;
    // A missing or malformed answer becomes an empty object, which then follows the same path as a
    // match without bets.
    const d = details && typeof details === 'object' ? (details as Partial<UserMatchBetsDetails>) : {};
    const dark = view.stats.query('darkBG');
    // A repeated fill replaces the earlier content; otherwise two sets of parts would share the
    // same ids.
    view.stats.query('statsObjects')?.destroy();
    const objects = new Component({ itemId: 'statsObjects', cls: 'statsObjects' });
    // This part, betDetailsInner and chart are the contents statsOption shows and hides by itemId.
    // They start hidden so that nothing appears before a tab is pressed.
    objects.add(new Component({ itemId: 'inPlayTableList', hidden: true }));
    const inner = objects.add(new Component({ itemId: 'betDetailsInner', cls: 'bet-details-inner', hidden: true }));
    const user = inner.add(new Component({ itemId: 'userDetails', cls: 'userDetails', hidden: true }));
    user.el.append(
      el('div', { itemId: 'profile-img', cls: 'profile-img' }),
      el('div', { cls: 'title', children: [el('div', { cls: 'name', attrs: { title: 'name' } }), el('div', { cls: 'summary', attrs: { title: 'summary' } })] }),
      el('div', { cls: 'time-ago', attrs: { title: 'timeAgo' } }),
    );
    const bets = inner.add(new Component({ cls: 'bet-details-container' }));
    // The title serves as a lookup key: addBet finds the container by it, as updateBetDetails
    // finds name, summary and timeAgo.
    bets.el.setAttribute('title', 'betDetailsContainer');
    objects.add(new Component({ itemId: 'chart', hidden: true }));
    // Must be attached before a tab is pressed, because statsOption looks its contents up on the
    // current screen.
    (dark ?? view.stats).add(objects);
    ctrl.mainCtrl?.setSilentBtnPress(true);
    // Stored before the tab press, since pressing "betDetailsBtn" leads through statsOption to
    // updateBetDetails, which reads it. Without bets it stays stored, and noBetsText uses its
    // isPending to choose the refusal.
    ctrl.mainCtrl?.setBetDetailsInfo(d);
    // One object among the bets is enough to count as having bet. Otherwise the view opens on the
    // Stats tab, and a later tap on Bet Details gives the refusal text.
    if (!(Array.isArray(d.bets) && d.bets.some((b) => b && typeof b === 'object'))) {
      view.setIsPastBetView(false);
      inner.hide();
      const box = view.stats.query('errorMessage');
      box?.el.replaceChildren(el('div', { cls: ['middle', 'no-bets'], text: "You didn't bet on this match" }));
      pressTab('betsNum', true);
      hideSpinner();
      return;
    }
    pressTab('betDetailsBtn', true);
  }, { dropped: hideSpinner });
}

/** The name of a bet as its card shows it. */
export function betName(code: number, option: string): string {
  if (code === 1) return option === 'Draw' ? t('Draw') : `${option} ${t('to win')}`;
  if (code === 2) return `${option} goals will be scored`;
  if (code === 3) return option === 'NoGoal' ? 'No more goals' : `${option} will score the next goal`;
  return option;
}

/** The money a bet returned, with the class of its figure and of its icon. */
export function returned(stake: number, profit: number): { amount: number; cls: string; icon: string } {
  const amount = stake + profit;
  if (amount > stake) return { amount, cls: 'green', icon: 'cashLogo-profit' };
  if (amount === stake) return { amount, cls: '', icon: 'cashLogo' };
  return { amount, cls: 'red', icon: 'cashLogo-loss' };
}

/** A time of a bet card: "Pre game" when unknown, "End" for the final whistle. */
export function betTime(v: unknown, ended = false): string {
  const s = text(v);
  if (!s) return t('Pre game');
  // Applies when `ended` is set, so a bet placed at "90:00" still shows that time while a bet
  // settled then shows "End".
  if (ended && s === '90:00') return t('End');
  return s;
}

/** The summary of the player's result on the match. */
export function summary(profit: number): HTMLElement {
  const box = el('span', { cls: 'summary-inner' });
  // The sign is carried by the word and colour, so a profit of -58 reads as lost 58.
  if (profit > 0) box.append(el('span', { cls: 'green', text: t('Won') }), el('span', { cls: 'cashLogo-profit' }), el('span', { cls: 'green', text: String(profit) }));
  else if (profit < 0) box.append(el('span', { cls: 'red', text: t('Lost') }), el('span', { cls: 'cashLogo-loss' }), el('span', { cls: 'red', text: String(Math.abs(profit)) }));
  else box.append(` ${t('Took the stake out')}`);
  return box;
}

/** One bet card in the bets container of the current screen. */
export function addBet(bet: Partial<MatchBetDetail>): void {
  const inner = part('betDetailsInner');
  const container = inner?.el.querySelector<HTMLElement>('[title="betDetailsContainer"]');
  if (!container) return;
  const stake = num(bet.stake) ?? 0;
  const profit = num(bet.profit) ?? 0;
  const back = returned(stake, profit);
  // In each column the first line describes the bet when it was placed and the second how it
  // finished, down to the stake above the money returned.
  const col = (head: string, first: Node | string, second: Node | string) =>
    el('div', { cls: 'info-col', children: [el('div', { cls: 'table-header', text: t(head) }), el('div', { cls: 'line-first', children: [first] }), el('div', { cls: 'line-second', children: [second] })] });
  const money = el('span', { cls: back.cls, children: [el('span', { cls: back.icon }), String(back.amount)] });
  container.appendChild(
    el('div', {
      cls: 'bet-details-item',
      children: [
        el('div', { cls: 'title', text: betName(num(bet.betCode) ?? 0, text(bet.chosenOption)) }),
        el('div', {
          cls: 'info-box',
          children: [
            col('Time', betTime(bet.betTimeInMatch), betTime(bet.timeInMatch, true)),
            col('Score', text(bet.betScore), text(bet.score)),
            col('Odds', text(bet.betLine), text(bet.line)),
            col('Cash', el('span', { children: [el('span', { cls: 'past-stake-bull-logo' }), String(stake)] }), money),
          ],
        }),
      ],
    }),
  );
}

/** Draws the Bet Details tab once from the stored answer. */
export function updateBetDetails(): void {
  const main = ctrl.mainCtrl;
  const info = main?.getBetDetailsInfo() as Partial<UserMatchBetsDetails> | null | undefined;
  // Null means the cards are already drawn, so returning to the tab leaves them as they are.
  if (!info) return;
  const bets = Array.isArray(info.bets) ? info.bets : [];
  // Goes backwards, so the last bet of the answer gets the top card; the time shown beside the
  // player's name comes from that same bet.
  for (let i = bets.length - 1; i >= 0; i--) addBet(bets[i]);
  const user = part('userDetails');
  if (user) {
    const q = (title: string) => user.el.querySelector<HTMLElement>(`[title="${title}"]`);
    q('name')?.replaceChildren(text(info.name));
    q('summary')?.replaceChildren(summary(num(info.generalProfit) ?? 0));
    q('timeAgo')?.replaceChildren(text(bets[bets.length - 1]?.timeAgo));
    const img = user.el.querySelector<HTMLElement>('.profile-img');
    const identity = ctrl.identityCtrl;
    // A guest, or a player without an image, gets the anonymous picture class instead.
    const src = identity && !identity.getGuest() ? identity.getImage(40, 40) : null;
    if (img && src) img.replaceChildren(el('img', { attrs: { src, width: '40', height: '40', alt: '' } }));
    else img?.classList.add('anon-img');
    user.show();
  }
  // Clearing the answer keeps the next press of the tab from appending every card a second time.
  main?.setBetDetailsInfo(null);
  hideSpinner();
}

/**
 * Panels that already have the tap listener, so calling offerEndedView again on the same view does
 * not open the ended view twice per tap. Being weak, the set does not keep removed panels in
 * memory.
 */
const offered = new WeakSet<Element>();

/** A match the player watches has ended: a tap on its MATCH ENDED panel opens its ended view. */
export function offerEndedView(view: Component): void {
  if (view.destroyed) return;
  for (const panel of Array.from(view.el.querySelectorAll('.match-ended'))) {
    if (offered.has(panel)) continue;
    offered.add(panel);
    panel.addEventListener('click', () => {
      const matchId = text(header()?.state.matchId);
      // Checked at the tap, not when the listener is added, because the player may have moved to
      // another screen by then.
      if (!matchId || view.destroyed || screen() !== view) return;
      playSound('tap');
      // The status is given as 3 here, which eventsBarState also counts as finished, being below
      // 4.
      markPastBet(matchId, 3);
      openEndedMatchView(matchId, null, 'matchView');
    });
  }
}
