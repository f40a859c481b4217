// The pool messages of the message flow: the private and public invitations with
// their Join Pool, the ended-pool result card (`EndedPoolMessage`), the LEADERBOARD
// popup of a pool or a match, and the friend-joined-a-pool notice. Every name from
// the back end is set as text; pictures only when their address is http(s) or local.

import { ordinal } from '../../util/ordinal';
import { ctrl } from '../../app/registry';
import { analyticsEvent, playSound, setUserFields, hideSpinner, showSpinner, userField } from '../../app/services';
import { PUBLIC_POOL_SIZE, poolPaths } from '../../api/pools';
import { isRecord } from '../../api/common';
import type { CloseFn } from '../../controller/Messages';
import { getAppContainer } from '../../controller/MainController';
import type { Model } from '../../platform/data/model';
import { List } from '../../platform/ui/list';
import { Button, Component, Container } from '../../platform/ui/component';
import { classToken, el, setText } from '../../platform/ui/safe';
import { t, tTemplate } from '../../platform/translator';
import { platform } from '../../platform/platform';
import { renderPieces } from '../../model/pieces';
import { picture } from '../../model/PoolIdentity';
import { dayMonth } from '../../model/time';
import { isJoining } from './join';
import { playerPicture } from './live';
import { abbr, bull, nowMs, num, playerImage, pools, request, storeOf, str, userId } from './shared';
import { once } from '../../util/once';

/**
 * Looked up at each call instead of kept, so a controller registered after this module loads is
 * still found. Callers reach it with `?.`, so the popups are built even when there is none.
 */
const msg = () => ctrl.msgCtrl;

/**
 * The layer of the invitations: above the mask `addMask` lays over the screen (5),
 * below the out-of-ZazUziv popup that may open over them (21 and 22, added later).
 */
export const INVITATION_LAYER = 21;

/**
 * Popups hang in the app container; while there is none, they go straight under the platform root,
 * so a message can be shown in either state.
 */
function host(): HTMLElement {
  return getAppContainer()?.el ?? platform().root;
}

/**
 * Joins on pointerdown, before a click would arrive. `onJoin` gets the button itself, because the
 * caller marks it pressed and disables it; pointerup then takes only the pressed look away.
 */
function joinButton(stake: number, onJoin: (b: Button) => void): Button {
  const b = new Button({ cls: 'join-button' });
  b.el.append(el('div', { cls: 'money', text: t('Join Pool') }), el('div', { cls: 'buynow', children: bull(abbr(stake), 'bull-font-inviteButton') }));
  b.listen(b.el, 'pointerdown', () => {
    // The listener sits on the element itself, so the disabled state is checked here. Without this
    // test a second press would run `onJoin` again while the first join is under way.
    if (b.disabled) return;
    onJoin(b);
  });
  b.listen(b.el, 'pointerup', () => b.removeCls('pressed'));
  return b;
}

// ---------------------------------------------------------------------------
// Invitations

interface Member {
  Name?: unknown;
  Image?: unknown;
}

/** The names line and the count of the others of a private invitation. */
export function invitationLines(otherMembers: unknown, activeCount: number): { names: string; othersText: string } {
  // Anything but an array counts as an empty list, which leads to the fallback text at the end
  // instead of an exception.
  const list = Array.isArray(otherMembers) ? (otherMembers as Member[]) : [];
  if (activeCount > 1 && list.length > 0) {
    const names = list.slice(0, 3).map((m) => str(m?.Name));
    // Besides the named members one more is taken off the count. With 6 active and three names, 6
    // - 3 - 1 gives "and 2 other players"; with 4 active the result is 0 and the text stays empty.
    const others = activeCount - names.length - 1;
    return { names: names.join(', '), othersText: others >= 1 ? `and ${others} other players` : '' };
  }
  return { names: '', othersText: 'and 0 other player' };
}

/**
 * The frame shared by the private and the public invitation: mask, sound, popup with its close
 * button, and the one `close` for every way out. The popup is not attached here; the caller fills
 * it and appends it to the host. `sneakPeek` is an object so that the caller's View button can
 * change what `close` reads later.
 */
function invitation(itemId: string, cls: string[], zIndex: number, category: string, withSneakPeek: boolean): {
  popup: Container;
  close: (joined: boolean) => void;
  sneakPeek: { used: boolean };
} {
  const mask = msg()?.addMask();
  ctrl.soundCtrl?.play('crowd-chant', true);
  const popup = new Container({ itemId, id: itemId, cls: [...cls, 'popping-message'] });
  popup.el.style.zIndex = String(zIndex);
  const sneakPeek = { used: false };
  // The close button, the native back function and a successful press on Join all end here, hence
  // the `once`: a second run would count the declined invitation twice and send its events again.
  // The mask from the start of the function is kept in the closure, because `removeMask` needs
  // that same one.
  const close = once((joined: boolean) => {
    msg()?.setDestroyMsgFn(null);
    setUserFields({ SawPoolInvitation: false, LastTimeSeenPoolInviteMsg: 0, PoolInviteMsgSeenCount: 0 });
    ctrl.soundCtrl?.stop('crowd-chant');
    msg()?.removeMask(mask);
    msg()?.fadeOutMsg(popup);
    analyticsEvent(category, joined ? 'Join' : 'DidNotJoin');
    if (!joined) {
      // Only a declined invitation is added to the pending ones. The count is raised before
      // `checkPoolsMsgs` is called, so that call already runs with the new number.
      setUserFields({ PendingPoolInvitations: num(userField('PendingPoolInvitations')) + 1 });
      msg()?.checkPoolsMsgs();
    }
    // Reported at closing time, when it is known whether View was tapped. A tap sends "Tapped" by
    // itself, so "Displayed" stands for an invitation closed without a look at the pool. The
    // public invitation has no View button and passes false.
    if (withSneakPeek && !sneakPeek.used) analyticsEvent('SneakPeek-Message', 'Displayed');
    if (!joined) msg()?.readEndedBetsMessages(true);
  });
  const closeArea = popup.add(new Container({ cls: 'closeButtonContainer' }));
  closeArea.add(new Button({ cls: 'closeButton', text: '+', handler: () => close(false) }));
  // Leaving by the native back function is a decline, with the same counting and follow-up
  // messages as the close button.
  msg()?.setNativeBackMsgDestructionFn((() => close(false)) as CloseFn);
  return { popup, close, sneakPeek };
}

/**
 * Runs on the Join press of both invitations. It closes the invitation as joined as soon as the
 * request is handed to `joinPool`, without waiting for the answer, so a later refusal has to be
 * handled there.
 */
function onInviteJoin(b: Button, poolId: string, stake: number, close: (joined: boolean) => void): void {
  // Only a stake above the money is stopped: 1000 with 1000 in hand goes ahead. The early return
  // leaves the invitation open and its button usable, so the player can come back to it after the
  // popup.
  if (stake > num(userField('Money'))) {
    msg()?.zazUzivMessage('inviteMsg');
    return;
  }
  // A join of the same pool may already be running from another place; then nothing is sent and
  // the button is left as it was.
  if (isJoining(poolId)) return;
  b.addCls('pressed');
  b.setDisabled(true);
  pools().joinPool(poolId, 'inviteMsg', null, stake);
  close(true);
}

/**
 * Serves two kinds of call with the same positional arguments. When the last one is a record, the
 * invitation came by deep link and the fourth argument is a number of players; otherwise the
 * fourth is the list of the other members, and the inviter is shown. Swapping or dropping an
 * argument is not caught by the compiler, since all are `unknown`.
 */
export function displayJoinPoolMessage(...args: unknown[]): void {
  const [poolIdRaw, poolNameRaw, inviterRaw, otherMembers, activeCountRaw, stakeRaw, membersAnswer] = args;
  const poolId = str(poolIdRaw);
  const poolName = str(poolNameRaw);
  const stake = num(stakeRaw);
  const deepLink = isRecord(membersAnswer);
  const { popup, close, sneakPeek } = invitation('join-pool', ['join-pool', 'zoomout'], INVITATION_LAYER, 'JoinPrivatePool-Message', true);
  const title = popup.add(new Component({ cls: 'popping-message-title-joinPool' }));
  const content = popup.add(new Container({ cls: 'join-pool-content' }));
  let names = '';
  // Inside this function the name hides the exported `othersText` function of the ended-pool card.
  let othersText = '';
  let othersShown = false;
  const activeCount = num(activeCountRaw);
  if (deepLink) {
    const count = num(otherMembers);
    setText(title.el, `${poolName} pool`);
    if (count > 0) {
      othersText = `${count} players are already playing`;
      othersShown = true;
    }
    const gallery = el('div', { cls: 'msg-player-gallery' });
    const members = Array.isArray(membersAnswer.ActiveMembers) ? (membersAnswer.ActiveMembers as Member[]) : [];
    // At most six pictures are shown. A member without a usable one still takes a place, drawn
    // with the anonymous class.
    for (const m of members.slice(0, 6)) {
      const src = picture(m?.Image);
      gallery.appendChild(playerImage(src, 'user-image', 'user-image-anon'));
    }
    content.el.appendChild(gallery);
  } else {
    setText(title.el, t("LET'S PLAY"));
    const lines = invitationLines(otherMembers, activeCount);
    names = lines.names;
    othersText = lines.othersText;
    // Five is the first count at which three names and the one taken off leave somebody over: 5 -
    // 3 - 1 is 1, while 4 - 3 - 1 is 0 and the line would be empty.
    othersShown = activeCount >= 5;
    // A missing or malformed inviter becomes an empty record, so the picture and name below fall
    // back instead of throwing.
    const inviter = isRecord(inviterRaw) ? inviterRaw : {};
    const src = picture(inviter.Image);
    const img = playerImage(src, 'join-pool-image', 'join-pool-image user-image-anon');
    img.dataset.itemId = 'inviterImage';
    const name = el('div', { cls: 'inviter-name', text: str(inviter.Name) });
    name.dataset.itemId = 'inviterName';
    const wrapper = el('div', { cls: 'pool-name-wrapper' });
    // The pool name is handed over apart from the template, as the value for its X, and is not
    // joined into the markup string.
    wrapper.appendChild(tTemplate('invited you to join the Pool</br><div class="pool-name">X</div>', poolName));
    content.el.append(img, name, wrapper);
  }
  const peek = popup.add(new Container({ itemId: 'leaderBoardInviteMsg', cls: ['leaderBoardButton', 'zoomoutButton'], hidden: deepLink }));
  const view = peek.add(
    new Button({
      cls: ['beat', 'innerButton'],
      // The final `true` makes the leaderboard use the plain pool name as its title and, when it
      // closes, put back the destroy function that was set before it. That matters here because
      // the invitation stays open underneath.
      handler: () => {
        sneakPeek.used = true;
        analyticsEvent('SneakPeek-Message', 'Tapped');
        displayLeaderBoardMessage(null, null, null, poolName, poolId, true);
      },
    }),
  );
  view.el.append(t('View'), el('br'), t('pool'));
  // The closure binds this invitation's pool, stake and `close`, so the shared handler needs no
  // state of its own.
  popup.add(joinButton(stake, (b) => onInviteJoin(b, poolId, stake, close)));
  popup.add(new Component({ cls: 'other-players', text: names, hidden: activeCount === 1 }));
  popup.add(new Component({ cls: 'other-players', text: othersText, hidden: !othersShown }));
  host().appendChild(popup.el);
}

/**
 * Takes its own order of arguments, different from the private invitation: the stake comes third,
 * followed by the join deadline in seconds and the two levels.
 */
export function displayJoinPublicPoolMessage(...args: unknown[]): void {
  const [poolIdRaw, poolNameRaw, stakeRaw, lastJoinRaw, fromLevel, toLevelRaw] = args;
  const poolId = str(poolIdRaw);
  const stake = num(stakeRaw);
  // A top level of exactly 100000 is shown as 60; other values appear as they come. This changes
  // the text only, as the level is not sent anywhere.
  const toLevel = num(toLevelRaw) === 100000 ? 60 : num(toLevelRaw);
  const { popup, close } = invitation('join-public-pool', ['join-pool', 'public', 'zoomout'], INVITATION_LAYER, 'JoinPublicPool-Message', false);
  popup.add(new Component({ cls: 'join-title', text: t('Join public pool') }));
  popup.add(new Component({ cls: ['pool-name-wrapper', 'pool-name'], text: str(poolNameRaw) }));
  // The range starts today and ends at the join deadline plus twelve hours. The deadline is in
  // seconds, so 1,780,000,000 becomes 1,780,000,000,000 ms, and 43,200,000 ms are added before the
  // day is taken.
  popup.add(new Component({ cls: 'pool-dates', text: `${dayMonth(nowMs())} - ${dayMonth(num(lastJoinRaw) * 1000 + 12 * 3600000)}` }));
  popup.add(new Component({ cls: 'trophy' }));
  popup.add(new Component({ cls: 'prize-text', text: t('Prize') }));
  const prize = popup.add(new Component({ cls: 'prize-bull' }));
  // The prize is reckoned for a full pool, stake times pool size, however many have joined so far.
  prize.el.append(...bull(abbr(stake * PUBLIC_POOL_SIZE)));
  const around = popup.add(new Component({ cls: 'players-around' }));
  around.el.append(t('Players from around the world'), el('br'), `${t('in levels')} ${num(fromLevel)}-${toLevel}`);
  popup.add(joinButton(stake, (b) => onInviteJoin(b, poolId, stake, close)));
  host().appendChild(popup.el);
}

// ---------------------------------------------------------------------------
// The ended-pool card

/** When the pool ended, from the minutes since its end. */
export function closingTimeText(minutes: number): string {
  // The limits are tested from the largest down and are exclusive, so the order matters. 3000
  // minutes give "2 days ago", 2880 still "Yesterday", 150 "2 hours ago", 120 "An hour ago" and 60
  // "60 minutes ago".
  const m = minutes;
  if (m > 2880) return `${Math.floor(m / 1440)} days ago`;
  if (m > 1440) return 'Yesterday';
  if (m > 120) return `${Math.floor(m / 60)} hours ago`;
  if (m > 60) return 'An hour ago';
  // Also catches negative minutes, which appear when the device clock is behind the closing time.
  if (m < 1) return 'Just now';
  return `${Math.floor(m)} minutes ago`;
}

/** The pool place as an English ordinal ("21st", "12th"). */
export const placeText = ordinal;

/**
 * Five members are shown as pictures, so only those beyond them are counted: 6 gives 1, 9 gives 4,
 * and 5 or fewer give no text. The leading space parts the text from the pictures it follows.
 */
export function othersText(groupSize: number): string {
  if (groupSize === 6) return ' and 1 other player';
  if (groupSize > 6) return ` and ${groupSize - 5} other players`;
  return '';
}

/**
 * A picture ready for the card. `src` is empty when the member has no usable address, and `cls`
 * then carries the anonymous look.
 */
export interface PlayerImg {
  src: string;
  cls: string;
}

/**
 * Everything the ended-pool card shows, already worked out, so the card does no reckoning and
 * `endedPoolSettings` can be used without a screen.
 */
export interface EndedPoolSettings {
  closingTime: string;
  poolName: string;
  poolId: string;
  playersImg: PlayerImg[];
  otherPlayersText: string;
  rankButtonText: string;
  rankButtonCls: 'won' | 'lost';
  /**
   * True for rank 1. The card then hides the spacer and shows the trophy block; for other ranks it
   * is the other way round.
   */
  trophyHidden: boolean;
  status: 'You won' | 'You lost';
  value: number;
  buttonText: string;
  buttonCls: string;
  /** The card pays its value on Collect: a prize was won. */
  won: boolean;
}

/** The settings of the card of a "groupEnded" message. */
export function endedPoolSettings(item: Record<string, unknown>, now: number): EndedPoolSettings {
  // The closing time comes either as plain seconds or as a record with the seconds in `sec`; both
  // forms end up as one number.
  const closedSec = num(isRecord(item.ClosingTimestamp) ? item.ClosingTimestamp.sec : item.ClosingTimestamp);
  // `now` is in milliseconds and the closing time in seconds. A pool closed 5400 seconds ago gives
  // 90 minutes, which reads "An hour ago".
  const minutes = (now / 1000 - closedSec) / 60;
  const rank = num(item.Rank);
  const members = Array.isArray(item.GroupMembers) ? (item.GroupMembers as Member[]) : [];
  const playersImg = members.slice(0, 5).map((m, i): PlayerImg => {
    const src = picture(m?.Image);
    // A missing picture outweighs the place in the list: the first member gets the special class
    // only when there is something to show.
    return { src: src ?? '', cls: !src ? 'user-image-anon' : i === 0 ? 'user-image-first' : 'user-image' };
  });
  // Cut to a whole number before the comparison, so a prize of 0.9 becomes 0 and the card counts
  // as lost.
  const prize = Math.trunc(num(item.Prize));
  // The prize alone decides, not the rank. Second place with a prize of 300 reads "You won" 300
  // with Collect. Without a prize the card shows the size of the total earnings, so -250.7 becomes
  // "You lost" 250.
  const won = prize > 0;
  return {
    closingTime: closingTimeText(minutes),
    poolName: str(item.GroupName),
    poolId: str(item.GroupId),
    playersImg,
    otherPlayersText: othersText(num(item.GroupSize)),
    rankButtonText: placeText(rank),
    rankButtonCls: won ? 'won' : 'lost',
    trophyHidden: rank === 1,
    status: won ? 'You won' : 'You lost',
    value: won ? prize : Math.abs(Math.trunc(num(item.TotalEarnings))),
    buttonText: won ? 'Collect' : 'Continue',
    buttonCls: won ? 'green-button' : 'red-button',
    won,
  };
}

/**
 * Builds the whole card in its constructor from finished settings. Status, value and won are
 * available twice: as strings in the element's data attributes and, with their own types, through
 * the getters.
 */
export class EndedPoolMessage extends Container {
  constructor(readonly settings: EndedPoolSettings) {
    super({ widget: 'endedPoolMessage', id: 'endedPoolMessage', itemId: 'endedPoolMessage', cls: ['ended-pool-message', 'zoomout'] });
    const s = settings;
    this.el.dataset.status = s.status;
    this.el.dataset.value = String(s.value);
    this.el.dataset.won = String(s.won);
    this.add(new Component({ itemId: 'poolEndedTime', cls: 'pool-ended-time', text: s.closingTime }));
    this.add(new Component({ cls: 'pool-ended-title', text: 'POOL ENDED' }));
    this.add(new Component({ cls: 'pool-ended-name', text: s.poolName }));
    const players = this.add(new Container({ cls: 'pool-players-row' }));
    const pics = players.add(new Component({ itemId: 'poolPlayers', cls: 'pool-players' }));
    // A player without a picture gets no `src` attribute at all, so the browser loads nothing and
    // the anonymous class supplies the look.
    for (const p of s.playersImg) pics.el.appendChild(el('img', { cls: classToken(p.cls), attrs: p.src ? { src: p.src, alt: '' } : { alt: '' } }));
    players.el.appendChild(document.createTextNode(s.otherPlayersText));
    const rankRow = this.add(new Container({ cls: 'pool-rank-row' }));
    rankRow.el.appendChild(document.createTextNode('You finished '));
    rankRow.add(
      new Button({
        itemId: 'poolRank',
        cls: ['beat', s.rankButtonCls],
        text: s.rankButtonText,
        // Goes through the message controller and leaves out the sneak-peek argument, so the
        // leaderboard is titled "POOL ENDED - " with the pool name.
        handler: () => msg()?.displayLeaderBoardMessage(null, null, null, s.poolName, s.poolId),
      }),
    );
    this.add(new Component({ cls: 'pool-spacer', hidden: s.trophyHidden }));
    const trophyBlock = this.add(new Container({ cls: 'pool-trophy-block', hidden: !s.trophyHidden }));
    trophyBlock.add(new Component({ cls: 'star-burst' }));
    const trophy = trophyBlock.add(new Component({ itemId: 'starsAnimation', cls: ['trophy', 'starsAnimation'] }));
    for (const star of ['star1', 'star2', 'star3']) {
      const box = el('span', { cls: star });
      // Each star is made of three pictures: the large one, the same large one turned by 45
      // degrees, and the small one. `as const` keeps the pairs typed as address and flag.
      for (const [src, turn] of [['./resources/images/svg/starlarge.svg', false], ['./resources/images/svg/starlarge.svg', true], ['./resources/images/svg/starsmall.svg', false]] as const) {
        const img = el('img', { cls: 'nonStopAnimation', attrs: { src, alt: '', width: '40', height: '40' } });
        if (turn) img.style.transform = 'rotate(45deg)';
        box.appendChild(img);
      }
      trophy.el.appendChild(box);
    }
    const result = this.add(new Container({ cls: 'pool-result-row' }));
    result.el.append(el('span', { cls: 'pool-status', text: s.status }), el('span', { cls: 'bull-font', text: 'S' }), el('span', { cls: 'value', text: String(s.value) }));
    // Its tap goes through the main controller's control map.
    this.add(new Button({ itemId: 'endedPoolCollectBtn', cls: [classToken(s.buttonCls), 'close-button-new'], text: s.buttonText }));
  }

  getStatus(): string {
    return this.settings.status;
  }
  getValue(): number {
    return this.settings.value;
  }
  getWon(): boolean {
    return this.settings.won;
  }
}

/**
 * Shows one ended pool, or passes on to the next ended message when the item is no record, so that
 * a bad entry does not hold up the rest.
 */
export function fillEndedPoolMessage(item: unknown): void {
  if (!isRecord(item)) {
    msg()?.readEndedBetsMessages(true);
    return;
  }
  const card = new EndedPoolMessage(endedPoolSettings(item, nowMs()));
  // Hidden before it is attached, so the card does not flash up while it may still have to wait
  // for the level message.
  card.hide();
  host().appendChild(card.el);
  const show = () => {
    card.show();
    platform().root.querySelector<HTMLElement>('[data-item-id="endedBetView"]')?.setAttribute('hidden', '');
  };
  // With a level message on the screen the card waits for the "displayPoolEnded" event and is
  // shown once; otherwise it appears at once. The ended-bets view is hidden only at that moment,
  // so it stays visible during the wait.
  if (document.getElementById('levelMsg')) msg()?.once?.('displayPoolEnded', show);
  else show();
}

// ---------------------------------------------------------------------------
// The LEADERBOARD popup

export function renderLeadersItemMessage(record: Model): Node {
  const rank = num(record.get('Rank'));
  const own = str(record.get('Id')) === userId();
  const row = el('div', {
    cls: ['leaders-item-message-container', rank % 2 === 1 ? 'darkBgListItem' : '', rank >= 1 && rank <= 3 ? 'yellow-text' : '', own ? 'youContainer' : ''],
    itemId: 'leadersItemMessageContainer',
  });
  row.appendChild(el('span', { cls: 'leader-rank', text: str(record.get('Rank')) }));
  row.appendChild(playerPicture(record, 40));
  const details = el('div', { cls: 'detailsContainer' });
  const name = el('div', { cls: ['leader-name', classToken(record.get('userNameCls'))] });
  name.appendChild(renderPieces(record.get('userName')));
  const profit = el('div', { cls: 'leader-profit' });
  profit.appendChild(renderPieces(record.get('WonLost')));
  details.append(name, profit);
  row.appendChild(details);
  row.appendChild(el('span', { cls: 'leader-money', text: str(record.get('LeadersMessageData')) }));
  // The field may hold several class names parted by spaces. Each is cleaned on its own, and those
  // that come out empty are dropped.
  row.appendChild(el('span', { cls: str(record.get('trophy')).split(' ').map(classToken).filter(Boolean) }));
  return row;
}

/**
 * Shows a pool when a pool id is given and a match otherwise; that choice sets the store, the
 * title and the request path together. The teams matter only for a match, the pool name and
 * `sneakPeek` only for a pool.
 */
export function displayLeaderBoardMessage(...args: unknown[]): void {
  const [matchId, team1, team2, poolName, poolIdRaw, sneakPeek] = args;
  const poolId = str(poolIdRaw);
  const isPool = poolId !== '';
  const storeId = isPool ? 'poolLeaders' : 'inPlayTable';
  const store = storeOf(storeId);
  // Left before the spinner is shown, since nothing later would take it down again.
  if (!store) return;
  showSpinner();
  const title = isPool ? (sneakPeek ? str(poolName) : `POOL ENDED - ${str(poolName)}`) : `${str(team1)} Vs ${str(team2)}`;
  const popup = new Container({ itemId: 'leaderBoardMsg', id: 'leaderBoardMsg', cls: ['leadersMessage', 'zoomout', 'leaderBoardMsg'] });
  popup.el.style.zIndex = '22';
  // The backdrop lies just beneath the popup, over the card the popup opened from
  // (the ended-bets view, the ended-pool card), whatever layer other screens give it.
  const overlay = new Component({ itemId: 'mask', cls: ['blackOverlay', 'zoomout'] });
  // The same layer as the invitation. Between equal layers the later sibling is painted on top,
  // and this one is appended later, so the backdrop still covers an invitation it was opened from.
  overlay.el.style.zIndex = '21';
  // Read before this popup registers its own `close` below; afterwards the function of the message
  // underneath would be lost.
  const set = msg()?.getDestroyMsgFn() ?? null;
  const close = once(() => {
    // After a sneak peek the invitation is still open, so its destroy function is put back. In the
    // other cases nothing is left to close.
    msg()?.setDestroyMsgFn(sneakPeek ? set : null);
    // The store is shared between openings. Emptying it keeps the rows of this pool or match from
    // showing in the next popup before its answer arrives.
    store.removeAll();
    ctrl.soundCtrl?.stop('crowd-chant');
    overlay.destroy();
    popup.addCls('zoomin');
    // The backdrop goes at once, but the popup stays for 300 ms so that the closing class added
    // above has time to show.
    platform().clock.setTimeout(() => popup.destroy(), 300);
    if (!isPool) analyticsEvent('FinalInPlayLeaderboard', 'Tap');
  });
  popup.add(new Button({ cls: 'closeButton', text: '+', handler: close }));
  popup.add(new Component({ cls: 'leaderBoardTitle', text: 'LEADERBOARD' }));
  popup.add(new Component({ cls: 'teamsTitle', text: title }));
  // The list is tied to the store before the request goes out, so the rows appear when the answer
  // is loaded under the same store id.
  popup.add(new List({ itemId: 'leadersListMessage', baseCls: 'leaders-list', store, renderItem: renderLeadersItemMessage }));
  const loadMask = popup.add(new Component({ cls: 'x-mask', text: '' }));
  loadMask.el.appendChild(el('span', { cls: 'spinner-img' }));
  msg()?.setDestroyMsgFn(close as CloseFn);
  const path = isPool ? poolPaths.leaders(userId(), poolId) : `getleaderboard/${encodeURIComponent(str(matchId))}/${encodeURIComponent(userId())}`;
  request(path, storeId, () => loadMask.destroy(), hideSpinner);
  host().append(overlay.el, popup.el);
  playSound('tap');
}

// ---------------------------------------------------------------------------
// A friend joined a pool

export function friendJoinedPool(...args: unknown[]): void {
  const [name, fbImg, groupName, messagesCount] = args;
  const mask = msg()?.addMask();
  const message = new Component({ id: 'fullWidthMessage', cls: ['message', 'full-width-message', 'zoomout'] });
  const row = el('div', { cls: 'friend-joined-row' });
  const src = picture(fbImg);
  row.appendChild(playerImage(src, 'fb-img', 'fb-img user-image avatar-image'));
  const text = el('div', { cls: 'friend-joined-text' });
  text.append(el('div', { cls: 'friend-name yellow', text: str(name) }), tTemplate('Joined the X pool', str(groupName)));
  row.appendChild(text);
  message.el.appendChild(row);
  const overlay = new Component({ cls: 'clear-overlay' });
  overlay.el.style.zIndex = '20';
  const close = once(() => {
    msg()?.setDestroyMsgFn(null);
    msg()?.removeMask(mask);
    msg()?.fadeOutMsg(message);
    overlay.destroy();
    // The controller refreshes its indicators only when more than this one message was waiting.
    if (num(messagesCount) > 1) msg()?.setIndicators();
  });
  overlay.listen(overlay.el, 'click', close);
  // The timer is set through the message component, while the tap is caught by the overlay;
  // whichever comes first wins, and `once` makes the other harmless.
  message.setTimeout(close, 5000);
  msg()?.setDestroyMsgFn(close as CloseFn);
  host().append(message.el, overlay.el);
}
