// The live pool (`LivePool`): its status line, figures and the player's standing from
// "getgroupinformation/" and "getgroupleaders/" (in either order; only the standings
// answer takes the spinner down; the pot and the player's points roll in from 0), the
// standings table, the invitation entry or the closed notice, and the "..." menu to
// leave or rename the pool.

import { ctrl } from '../../app/registry';
import { playSound, setUserFields, hideSpinner, showSpinner, userField } from '../../app/services';
import { PUBLIC_POOL_SIZE, poolPaths } from '../../api/pools';
import { isRecord } from '../../api/common';
import type { Model } from '../../platform/data/model';
import { List } from '../../platform/ui/list';
import { Button, Component, Container } from '../../platform/ui/component';
import { classToken, el, setText } from '../../platform/ui/safe';
import { bindText, t } from '../../platform/translator';
import { renderPieces } from '../../model/pieces';
import { createCounter } from '../../platform/counter';
import { PoolInfoStrip, poolFigure } from './invite';
import { closePoolMenu } from './create';
import {
  TopInfoPools,
  accepted,
  caption,
  currentScreen,
  groupInfoOf,
  navTo,
  noticeNow,
  notice,
  noticeText,
  nowMs,
  nowSec,
  num,
  pools,
  request,
  screenOf,
  setTopInfoTitle,
  showTimeToTargetCounter,
  stopCountdown,
  storeOf,
  str,
  tapSound,
  userId,
} from './shared';
import { once } from '../../util/once';

/** One standings row: trend and rank, picture and name, points; outside values as text. */
export function renderLeaderItem(record: Model): Node {
  const row = el('div', { cls: 'pool-leaders-item' });
  const rank = el('div', { cls: 'leader-rank-col' });
  rank.append(el('span', { cls: ['trend', classToken(record.get('TrendImg'))] }), el('span', { cls: 'leader-rank', text: str(record.get('Rank')) }));
  row.appendChild(rank);
  const player = el('div', { cls: 'leader-player-col' });
  player.appendChild(playerPicture(record, 35));
  const name = el('span', { cls: 'leader-name' });
  // The name and the points come from renderPieces as nodes, so they are appended; the rank is set
  // as text.
  name.appendChild(renderPieces(record.get('userName')));
  player.appendChild(name);
  row.appendChild(player);
  const points = el('div', { cls: 'leader-money' });
  points.appendChild(renderPieces(record.get('userVezOduzov')));
  row.appendChild(points);
  return row;
}

/** A standings picture: the player's, or the anonymous one. */
export function playerPicture(record: Model, size: number): HTMLElement {
  const cls = classToken(record.get('userImage'));
  return el('img', { cls, attrs: { src: str(record.get('userImageSrc')), alt: '', width: String(size), height: String(size) } });
}

/**
 * applyGroupInfo sizes the table from these two: a header plus one row per active member, so 4
 * members give 36 + 50 × 4 = 236 px. The list inside does not scroll, so a row rendered taller
 * than this would leave too little room for the last ones.
 */
export const STANDINGS_HEADER_PX = 36;
export const STANDINGS_ROW_PX = 50;

/** Winning ratio and profit as whole percents; none for 0. */
export function percentText(fraction: unknown): string | null {
  const f = num(fraction);
  if (f === 0) return null;
  // The first rounding, to a ten-thousandth of a percent, removes binary noise before the second
  // picks the whole percent. 0.145 * 100 is 14.499999999999998 and would round to 14; here 0.145
  // gives 145000, then 14.5, then "15%". A small fraction such as 0.004 returns "0%", not null.
  return `${Math.round(Math.round(f * 1e6) / 1e4)}%`;
}

/**
 * Builds the screen without its figures. onLivePoolReady chooses between the invitation entry and
 * the closed notice and sends both requests; applyGroupInfo and applyStandings then write into the
 * fields below. Neither may rely on what the other has written, as their order is not fixed.
 */
export class LivePool extends Container {
  /**
   * In seconds, the unit of nowSec(). It stays null on a public pool and until onLivePoolReady has
   * run.
   */
  lastJoinTimestamp: number | null = null;
  readonly info: PoolInfoStrip;
  readonly pot: Component;
  readonly korBull: Component;
  readonly rank: Component;
  readonly userImage: Component;
  readonly points: Component;
  readonly winningRatio: Component;
  readonly profit: Component;
  readonly numOfBets: Component;
  readonly table: Container;
  readonly list: List;
  readonly inviteMore: Component;
  readonly inviteLine: Component;
  readonly closedNotice: Component;
  readonly chatBubble: HTMLElement;
  readonly chatButton: Button;

  constructor() {
    super({ widget: 'livePool', id: 'livePool', itemId: 'livePool', cls: 'live-pool' });
    this.add(new TopInfoPools({ backText: 'My Pools' }));
    this.info = this.add(new PoolInfoStrip(['Players', 'Bets'], ['numberOfPlayers', 'pendingPlayers']));
    const middle = new Container({ cls: ['pool-figure', 'pool-pot'] });
    this.korBull = middle.add(new Component({ tag: 'span', itemId: 'korBull', cls: 'kor-cash-bull', hidden: true }));
    this.pot = middle.add(new Component({ tag: 'span', itemId: 'currentPoolValue', cls: 'pool-figure-value' }));
    this.pot.el.appendChild(el('span', { cls: 'emptyVal-small' }));
    caption(middle, 'Current pool');
    const details = this.info.query('detailsContainer') as Container;
    details.add(middle, 1);

    const standing = this.add(new Container({ itemId: 'groupDetails', cls: 'group-details' }));
    const me = standing.add(new Container({ cls: 'group-details-me' }));
    this.rank = me.add(new Component({ itemId: 'user-rank', cls: 'user-rank' }));
    this.userImage = me.add(new Component({ itemId: 'userImage', cls: 'user-image' }));
    const pointsBox = me.add(new Container({ cls: 'pool-figure' }));
    this.points = pointsBox.add(new Component({ itemId: 'userVezOduzov', cls: 'user-points' }));
    caption(pointsBox, 'Kor points');
    const figures = standing.add(new Container({ cls: 'group-details-figures' }));
    this.winningRatio = poolFigure(figures, 'winningRatio', 'Winning Ratio', true);
    this.profit = poolFigure(figures, 'profit', 'Profit %', true);
    this.numOfBets = poolFigure(figures, 'numOfBets', '# of bets', true);

    this.table = this.add(new Container({ itemId: 'poolLeaders', widget: 'poolLeadersTable', cls: 'pool-leaders-table' }));
    const head = this.table.add(new Container({ cls: 'pool-leaders-head' }));
    for (const h of ['Rank', 'Player', 'Kor points']) bindText(head.add(new Component({ tag: 'span' })).el, h);
    // The non-null assertion needs the 'poolLeaders' store to exist before this screen is built.
    // The leaders request names the same store, and applyStandings reads the player's own row from
    // it.
    this.list = this.table.add(
      new List({ itemId: 'poolLeadersList', widget: 'poolLeadersList', baseCls: 'pool-leaders-list', store: storeOf('poolLeaders')!, renderItem: renderLeaderItem, scrollable: false }),
    );

    this.inviteMore = this.add(new Container({ itemId: 'poolInviteMore', cls: 'pool-invite-more', hidden: true }));
    caption(this.inviteMore, 'Invite More Friends', 'main-line');
    this.inviteLine = this.inviteMore.add(new Component({ cls: 'secondary-line' }));
    // The pool id and lastJoinTimestamp are read at the tap, because the timestamp is still null
    // during construction.
    this.listen(this.inviteMore.el, 'click', () => {
      tapSound();
      const p = pools();
      navTo('poolsPreviewInvite', (a) => p.onPoolsPreviewInviteReady(a), { backToLive: p.getPoolEnteredId(), lastJoinTimestamp: this.lastJoinTimestamp }, 'left', 'livePool');
    });
    this.closedNotice = this.add(new Component({ itemId: 'closedJoinButtonText', cls: 'pool-closed', hidden: true }));
    bindText(this.closedNotice.el, 'This pool is closed for new players');
    this.chatButton = this.add(new Button({ itemId: 'chatButton', cls: 'chat-button' }));
    this.chatButton.el.title = 'chatButton';
    this.chatBubble = el('span', { cls: 'chat-bubble', children: [el('span', { id: 'chatBubbleText' })] });
    this.chatButton.el.appendChild(this.chatBubble);
    setTopInfoTitle(this);
    ctrl.analyticsCtrl?.fireAnalyticsPageView('live pool view');
    this.onDestroy(() => stopCountdown());
  }
}

function youreIn(line: string): void {
  noticeNow(noticeText('<div class="message-title">You\'re in!</div><div>', { text: line }, '</div><div class="small-text">We\'ll let you know when it\'s live</div>'), 7000);
}

/** The group information answer on the live pool. */
export function applyGroupInfo(s: LivePool, info: Record<string, unknown>, args: Record<string, unknown>): void {
  const p = pools();
  const active = num(info.ActiveMembers);
  s.table.el.style.height = `${STANDINGS_HEADER_PX + STANDINGS_ROW_PX * active}px`;
  p.setPoolEnteredAdmin(str(info.AdminUserId));
  // TimeToStart is a span in seconds from now, turned into a point in time in whole seconds: 90 at
  // 1,780,000,000,400 ms gives 1,780,000,090. The countdown and the notice both aim at it.
  const start = Math.floor((nowMs() + num(info.TimeToStart) * 1000) / 1000);
  const status = str(info.Status);
  const counter = s.info.counter.el;
  const gid = str(p.getPoolEnteredId());
  // joinPool leaves the pool's id in this marker when the join came from an invitation message.
  // The empty check keeps a pool without an id from matching an empty marker.
  const justJoined = p.getAfterJoin() === gid && gid !== '';
  const endsIn = () => {
    setText(counter, `${t('Pool Ends in:')} ${p.getTimeToTarget(num(info.ClosingTimestamp))}`);
    s.info.liveText.show();
  };
  const startsIn = () => showTimeToTargetCounter(start, counter, `${t('Pool Starts in')} `, '');
  const youreWaiting = () => youreIn(`We're now waiting for ${PUBLIC_POOL_SIZE - active} more players to join`);
  const youreStarting = () => youreIn(`Pool starts in ${p.getTimeToTarget(start)}`);
  // A public pool waits for players until it is full, unless its status is already 'Active', which
  // wins even with places left; full but not active means the start countdown. A private pool goes
  // by status alone, and one other than 'Pending' or 'Active' leaves the counter as it was.
  if (info.Public === true) {
    if (active < PUBLIC_POOL_SIZE && status !== 'Active') {
      setText(counter, `Waiting for ${PUBLIC_POOL_SIZE - active} more players to join`);
      // The notice needs a fresh join by invitation and a user who has not had it yet. The field
      // is set right after showing it, so the next such join gets the counter text alone.
      if (!userField('PendingPlayersPublicPoolMsgReceived') && justJoined) {
        youreWaiting();
        setUserFields({ PendingPlayersPublicPoolMsgReceived: true });
      }
    } else if (status === 'Active') endsIn();
    else {
      startsIn();
      if (!userField('StartInPublicPoolMsgReceived') && justJoined) {
        youreStarting();
        setUserFields({ StartInPublicPoolMsgReceived: true });
      }
    }
  } else if (status === 'Pending') startsIn();
  else if (status === 'Active') endsIn();
  // Cleared for public and private pools alike, after justJoined was taken from it, so that
  // opening the pool again does not count as a fresh join.
  p.setAfterJoin(null);
  setText(s.info.first.el, String(active));
  // A stake of 500 and 4 active members give 2000. A pot of 0 keeps the icon hidden and the empty
  // placeholder in place.
  const pot = num(info.EntryStake) * active;
  if (pot !== 0) {
    s.korBull.show();
    createCounter(s.pot.el, 0).update(pot);
  }
  setText(s.info.second.el, String(num(info.BetsCount)));
  // Anything but a plain false counts as a guest, including the undefined that a missing identity
  // controller yields.
  const guest = ctrl.identityCtrl?.getGuest() !== false;
  if (!guest) {
    const img = ctrl.identityCtrl?.getImage(38, 38);
    // encodeURI turns a double quote into %22, so the address cannot end the quoted url() string
    // early.
    if (img) s.userImage.el.style.backgroundImage = `url("${encodeURI(img)}")`;
  } else s.userImage.addCls('user-image', 'avatar-image');
  // This argument comes from a join made on the join screen, the marker above from an invitation
  // message; joinPool uses one or the other, so one join does not raise both notices.
  // ClosingTimestamp is in seconds, the stored field in milliseconds.
  if (args.afterJoin === 'joinPool') {
    setUserFields({ LastEndingPoolTS: num(info.ClosingTimestamp) * 1000, LastTimeSeenPoolReminderMsg: nowMs() });
    if (info.Public === true) {
      if (active < PUBLIC_POOL_SIZE) youreWaiting();
      else if (status === 'Pending') youreStarting();
    }
  }
}

/** The standings answer on the live pool (its rows are in the store already). */
export function applyStandings(s: LivePool, answer: unknown): void {
  const stats = isRecord(answer) && isRecord(answer.Stats) ? answer.Stats : {};
  const ratio = percentText(stats.WinningRatio);
  // Null stands for a ratio of 0, and the figure then keeps what it already shows.
  if (ratio) setText(s.winningRatio.el, ratio);
  const profit = percentText(stats.ProfitInPercent);
  if (profit) setText(s.profit.el, profit);
  if (num(stats.BetsCount) !== 0) setText(s.numOfBets.el, String(num(stats.BetsCount)));
  // Ids are compared as text. A player who is not among the loaded rows gets no rank and no points
  // here.
  const mine = storeOf('poolLeaders')?.records.find((r) => str(r.get('UserId')) === userId());
  if (mine) {
    setText(s.rank.el, `#${str(mine.get('Rank'))}`);
    createCounter(s.points.el, 0).update(num(mine.get('VezOduzov')));
  }
}

export function onLivePoolReady(args?: Record<string, unknown> | null): void {
  // After a join from the join screen, joinPool leaves its spinner up through the two-second pause
  // and the change of screen; this call takes it down.
  hideSpinner();
  const s = screenOf(LivePool);
  if (!s) return;
  const a = args ?? {};
  const p = pools();
  const chat = p.getPoolChat();
  // The chat record is used once and cleared below, so that the next pool opened does not show
  // this one's count. Without mainCtrl the bubble shows the number unabbreviated.
  if (chat && num(chat.Count) > 0) {
    if (chat.IsUpdated === true) ctrl.betsCtrl?.chatRoomGlowButton(0);
    const bubble = s.chatBubble.firstElementChild;
    if (bubble) setText(bubble, String(ctrl.mainCtrl?.abbrNum(num(chat.Count), 2) ?? num(chat.Count)));
  }
  p.setPoolChat(null);
  if (p.getPublicPool()) {
    s.inviteMore.hide();
    s.closedNotice.hide();
  } else {
    s.lastJoinTimestamp = num(a.lastJoinTimestamp);
    // Strictly later, as on the join screen: at the exact last-join time inviting is still open.
    if (nowSec() > s.lastJoinTimestamp) {
      s.inviteMore.hide();
      s.closedNotice.show();
    } else s.inviteMore.show();
    setText(s.inviteLine.el, `${p.getTimeToTarget(s.lastJoinTimestamp)} ${t('left for new players to join')}`);
  }
  const gid = str(p.getPoolEnteredId());
  showSpinner();
  request(poolPaths.groupInfo(gid), null, (answer) => {
    const info = groupInfoOf(answer);
    // The player may have left before the answer. applyGroupInfo also writes shared state, the
    // admin id and the afterJoin marker, so a late answer would change them for a pool opened
    // since.
    if (!s.destroyed && info) applyGroupInfo(s, info, a);
  });
  request(poolPaths.leaders(userId(), gid), 'poolLeaders', (answer) => {
    if (!s.destroyed) applyStandings(s, answer);
  }, once(hideSpinner));
}

// ---------------------------------------------------------------------------
// The "..." menu

export function displayPoolOptionsMenu(): void {
  playSound('tap');
  const screen = currentScreen();
  if (!screen) return;
  // The button toggles: an open menu, recognised by the itemId that menu() gives it, is closed
  // instead of being added twice.
  if (screen.query('poolOptionsMsg')) {
    closePoolMenu();
    return;
  }
  const overlay = screen.add(new Component({ itemId: 'blackOverlay', cls: 'black-overlay' }));
  overlay.listen(overlay.el, 'click', () => closePoolMenu());
  const isAdmin = pools().getPoolEnteredAdmin() === userId();
  const w = screen.widget;
  if (w === 'livePool') openLivePoolMenu(screen, isAdmin, overlay);
  else if (w === 'ultrasLeaderBoard' || w === 'ultraLeaders') openUltrasPoolMenu(screen, overlay);
}

function menu(screen: Component): Container {
  const m = screen.add(new Container({ itemId: 'poolOptionsMsg', cls: 'poolOptionsMsg' }));
  m.el.appendChild(el('span', { cls: 'pointer' }));
  return m;
}

function entry(m: Container, label: string, cls: string, fn: () => void): void {
  const b = m.add(new Button({ cls: ['pool-menu-entry', cls], handler: () => (playSound('tap'), fn()) }));
  bindText(b.el, label);
}

export function openLivePoolMenu(screen: Component, isAdmin: boolean, overlay: Component): void {
  const m = menu(screen);
  entry(m, 'Leave Pool', 'red', () => pools().leavePool(overlay));
  if (isAdmin) entry(m, 'Rename your Pool', 'rename', () => pools().chooseName());
}

export function openUltrasPoolMenu(screen: Component, overlay: Component): void {
  const m = menu(screen);
  entry(m, 'Leave Ultra', 'red', () => pools().leaveUltra(overlay));
}

/** Leaves a pool or an ultra: `onLeft` on success; the menu closes either way. */
function leave(path: string, onLeft: () => void, onEnd?: () => void): void {
  showSpinner();
  request(
    path,
    null,
    (answer) => {
      if (accepted(answer)) onLeft();
    },
    () => {
      hideSpinner();
      closePoolMenu();
      // Runs after a refusal too, so it may hold just what suits both outcomes.
      onEnd?.();
    },
  );
}

/** Back home from a left pool or ultra, then the notice of `leftText` with its name. */
function homeWithNotice(from: string, leftText: string, name: string): void {
  // The notice is navTo's ready callback, so it waits for home. `from` serves just when no current
  // screen gives its widget.
  navTo('home', () => notice(noticeText(t(leftText), '<br>', { text: name }), 20000), {}, 'right', currentScreen()?.widget ?? from);
}

export function leavePool(): void {
  const p = pools();
  const name = str(p.getPoolEnteredName());
  leave(poolPaths.leave(userId(), str(p.getPoolEnteredId())), () => homeWithNotice('livePool', "You've left the group", name));
}

export function leaveUltra(): void {
  const p = pools();
  // Held in a constant because the success handler sets the entered name to null, while the notice
  // appears later, once home is ready.
  const name = str(p.getEnteredUltraName());
  leave(
    `leaveultra/${encodeURIComponent(userId())}/${encodeURIComponent(str(p.getEnteredUltraId()))}`,
    () => {
      storeOf('ultrasInnerLeaderBoard')?.removeAll();
      homeWithNotice('ultrasLeaderBoard', "You've left the ultra", name);
      p.setEnteredUltraId(null);
      p.setEnteredUltraName(null);
      storeOf('ultrasLeaderBoard')?.removeAll();
    },
    () => setUserFields({ UltraJoinersMsg: '' }),
  );
}
