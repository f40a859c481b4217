// Joining a pool: by code (the code input and "getgroupinformationbycode/"), through
// the join screen (`JoinPool`, with the pot, the players and "viewgroupactivemembers/")
// and through the invitation messages; every road ends in `joinPool` ("joingroup/"),
// which debits the entry stake once and holds its button until the answer or the drop.

import { ctrl } from '../../app/registry';
import { analyticsEvent, playSound, hideSpinner, showSpinner, userField } from '../../app/services';
import { POOL_CLOSED_FOR_JOINERS, POOL_CODE_NOT_FOUND, PUBLIC_POOL_SIZE, SYSTEM_ADMIN, poolPaths, poolPot } from '../../api/pools';
import type { Model } from '../../platform/data/model';
import { Button, Component, Container } from '../../platform/ui/component';
import { el, setText } from '../../platform/ui/safe';
import { bindText, t } from '../../platform/translator';
import { picture } from '../../model/PoolIdentity';
import { REQUEST_KEY_PARAM } from '../../api/trade';
import { isRecord } from '../../api/common';
import { requestKeys } from '../betting/trade/requests';
import { platform } from '../../platform/platform';
import {
  TopInfoPools,
  abbr,
  accepted,
  refused,
  bull,
  currentScreen,
  currentScreenName,
  enterPool,
  groupInfoOf,
  navTo,
  noticeNowOf,
  noticeOf,
  nowMs,
  num,
  openTextInput,
  playerImage,
  pools,
  request,
  rulesButton,
  screenOf,
  setTopInfoTitle,
  storeOf,
  str,
  userId,
} from './shared';

/** A pool code is digits only. */
export const POOL_CODE = /^\d{1,12}$/;

export class JoinPool extends Container {
  entryStake = 0;
  byCode = false;
  sneakPeekTapped = false;
  readonly counter: Component;
  readonly pot: Component;
  readonly caption: Component;
  readonly numPlayers: Component;
  readonly gallery: Component;
  readonly beTheFirst: Component;
  readonly sneakPeek: Component;
  readonly joinButton: Button;
  readonly price: Component;
  readonly closedText: Component;

  constructor() {
    super({ widget: 'joinPool', id: 'joinPool', itemId: 'joinPool', cls: 'join-pool' });
    this.add(new TopInfoPools({ backText: 'My Pools', rightSideElement: 'zazUziv' }));
    const strip = this.add(new Container({ cls: ['pool-info', 'pool-counter'] }));
    this.counter = strip.add(new Component({ itemId: 'counter', cls: 'counter' }));
    strip.add(rulesButton());
    const dark = this.add(new Container({ cls: 'dark-part' }));
    const leaf = dark.add(new Container({ itemId: 'leaf', cls: 'leafs' }));
    const potRow = leaf.add(new Container({ cls: 'bigWhiteBull' }));
    this.pot = potRow.add(new Component({ itemId: 'entryStake', cls: 'entry-stake' }));
    this.caption = leaf.add(new Component({ itemId: 'currentPool', cls: 'current-pool' }));
    this.numPlayers = dark.add(new Component({ itemId: 'numPlayers', cls: 'num-players', hidden: true }));
    this.gallery = dark.add(new Component({ itemId: 'playerGallery', cls: 'player-gallery' }));
    this.beTheFirst = dark.add(new Component({ itemId: 'beTheFirst', cls: ['num-players', 'first-one'], hidden: true }));
    this.beTheFirst.el.append(t('Be the first one to join!'), el('div', { cls: 'sub-title', text: t('Players around the world in your level') }));
    this.sneakPeek = dark.add(new Container({ itemId: 'leaderBoardInviteMsg', cls: ['leaderBoardButton', 'zoomoutButton'] }));
    const view = this.sneakPeek.add(new Button({ cls: ['beat', 'innerButton'], handler: () => this.onSneakPeek() }));
    view.el.append(t('View'), el('br'), t('pool'));
    this.joinButton = dark.add(new Button({ itemId: 'joinButton', cls: 'join-button', handler: () => this.onJoin() }));
    this.joinButton.el.appendChild(el('span', { cls: 'join', text: t('Join Pool') }));
    this.price = this.joinButton.add(new Component({ tag: 'span', itemId: 'joinButtonPrice', cls: 'zazUziv' }));
    this.listen(this.joinButton.el, 'pointerdown', () => {
      if (this.joinButton.disabled) return;
      playSound('tap');
      this.joinButton.addCls('pressed');
    });
    this.listen(this.joinButton.el, 'pointerup', () => this.joinButton.removeCls('pressed'));
    this.closedText = dark.add(new Component({ itemId: 'closedJoinButtonText', cls: 'pool-info', hidden: true }));
    bindText(this.closedText.el, 'This pool is now closed for new players');
    if (pools().getPoolEnteredAdmin() === SYSTEM_ADMIN) this.sneakPeek.hide();
    setTopInfoTitle(this);
    ctrl.analyticsCtrl?.fireAnalyticsPageView('join pool view');
    this.onDestroy(() => {
      if (!this.sneakPeekTapped) analyticsEvent('SneakPeek-JoinPool', 'Displayed');
    });
  }

  private onSneakPeek(): void {
    playSound('tap');
    const p = pools();
    ctrl.msgCtrl?.displayLeaderBoardMessage(null, null, null, str(p.getPoolEnteredName()), str(p.getPoolEnteredId()), true);
    analyticsEvent('SneakPeek-JoinPool', 'Tapped');
    this.sneakPeekTapped = true;
  }

  private onJoin(): void {
    if (this.entryStake > num(userField('Money'))) {
      ctrl.msgCtrl?.zazUzivMessage('inviteMsg');
      return;
    }
    pools().joinPool(str(pools().getPoolEnteredId()), 'joinPool', null, this.entryStake);
  }
}

const joinScreen = () => screenOf(JoinPool);

export function popCodeInputField(): void {
  playSound('tap');
  openTextInput({ title: 'Insert Pool Code', explanatoryText: '*You need this code (sent by email or SMS) to join a pool you’ve been invited to.', isNumberValue: true });
}

/** Join by code: a pool already in My Pools opens at once; a code that is not digits is refused before any request. */
export function navToJoinByCode(raw: string): void {
  const code = str(raw);
  const p = pools();
  if (!POOL_CODE.test(code)) {
    noticeOf('No Pool was found for this code', 5000);
    return;
  }
  const known = storeOf('pools')?.records.find((r) => str(r.get('Code')) === code);
  // Only a pool the player is in opens at once: an invited or joinable one goes by the join screen.
  const member = known && !['Pending', 'CanJoin'].includes(str(known.get('UserStatus')));
  if (known && member) {
    enterPool((k) => known.get(k));
    navTo('livePool', (a) => p.onLivePoolReady(a), { lastJoinTimestamp: known.get('LastJoinTimestamp') }, 'left', 'home');
    return;
  }
  showSpinner();
  request(
    poolPaths.groupInfoByCode(code, userId()),
    null,
    (answer) => {
      const info = groupInfoOf(answer);
      if (info) {
        p.setPoolChat(isRecord(info.Chat) ? (info.Chat as never) : null);
        enterPool((k) => info[k]);
        p.setJoinPoolData({ ...info } as never);
        navTo(
          'joinPool',
          (a) => p.onJoinPoolReady(a),
          { closingTimestamp: info.ClosingTimestamp, activeMembers: info.ActiveMembers, entryStake: info.EntryStake, lastJoinTimestamp: info.LastJoinTimestamp, byCode: true },
          'left',
          'home',
        );
        return;
      }
      const c = isRecord(answer) ? answer.code : undefined;
      noticeOf(
        c === POOL_CLOSED_FOR_JOINERS ? 'This pool is currently closed for new joiners' : c === POOL_CODE_NOT_FOUND ? 'No Pool was found for this code' : 'Sorry, something went wrong',
        5000,
      );
    },
    hideSpinner,
  );
}

/** The counter text of the join screen. */
export function joinCounterText(isPublic: boolean, active: number, closingTimestamp: number): string {
  const left = pools().getTimeToTarget(closingTimestamp);
  if (isPublic && active < PUBLIC_POOL_SIZE) return `${t('Waiting for')} ${PUBLIC_POOL_SIZE - active}${t(' more players to join')}`;
  return `${t('Pool Ends in:')} ${left}`;
}

export function onJoinPoolReady(args?: Record<string, unknown> | null): void {
  ctrl.localDataCtrl?.updateCash();
  const a = args ?? {};
  const p = pools();
  p.setJoinPoolArgs({ ...a });
  const s = joinScreen();
  if (!s) return;
  const lastJoin = num(a.lastJoinTimestamp);
  if (nowMs() / 1000 > lastJoin) {
    s.joinButton.addCls('disabled');
    s.joinButton.setDisabled(true);
    s.closedText.show();
  }
  const active = num(a.activeMembers);
  const stake = num(a.entryStake);
  const isPublic = a.publicPool === true;
  p.setPublicPool(isPublic);
  const playersText = () => `${active} ${t(active <= 1 ? 'player' : 'players')}`;
  // A public pool nobody has joined yet asks for a first player instead of counting them.
  if (isPublic && active === 0) s.beTheFirst.show();
  else {
    setText(s.numPlayers.el, playersText());
    s.numPlayers.show();
  }
  bindText(s.caption.el, isPublic ? 'Pool prize' : 'Current pool');
  setText(s.counter.el, joinCounterText(isPublic, active, num(a.closingTimestamp)));
  s.pot.el.replaceChildren(...bull(abbr(poolPot(isPublic, active, stake))));
  s.price.el.replaceChildren(...bull(stake));
  s.entryStake = stake;
  s.byCode = a.byCode === true;
  showSpinner();
  request(
    poolPaths.activeMembers(str(p.getPoolEnteredId())),
    null,
    (answer) => {
      if (s.destroyed || !accepted(answer) || !Array.isArray(answer.ActiveMembers)) return;
      const most = window.innerHeight > 533 ? 12 : 6;
      const frag = document.createDocumentFragment();
      for (const m of answer.ActiveMembers.slice(0, most)) {
        const src = picture(isRecord(m) ? m.Image : null);
        frag.appendChild(playerImage(src, 'user-image', 'user-image-anon'));
      }
      s.gallery.el.replaceChildren(frag);
    },
    hideSpinner,
  );
}

/**
 * The pools tab's My Pools. The tabs belong to home: from a pool screen (the join
 * screen) the player is taken home first, and the tab is selected once home is there.
 */
function toPoolsTab(): void {
  const selectPools = () => ctrl.navCtrl?.onTopNavTap('pools');
  if (currentScreenName() === 'home') selectPools();
  else navTo('home', selectPools, null, 'right');
}

const nextKey = requestKeys();

/** Pools whose "joingroup/" is in flight: a second join of one of them sends nothing. */
const joining = new Set<string>();

export function isJoining(groupId: string): boolean {
  return joining.has(groupId);
}

/**
 * Pools whose join took its stake and was never answered (every try lost): the back
 * end may have taken the stake, so the phone keeps it taken; a join tried again takes
 * nothing more, and a refusal then gives it back.
 */
const unanswered = new Map<string, number>();

export function joinPool(groupId: string, mode: 'joinPool' | 'inviteMsg', closedFn: (() => void) | null, stake: number): void {
  const gid = str(groupId);
  if (!gid || joining.has(gid)) return;
  joining.add(gid);
  const screen = joinScreen();
  screen?.joinButton.setDisabled(true);
  const p = pools();
  showSpinner();
  let joined = false;
  // The stake is taken as the request goes, never later than the back end takes it.
  const taken = unanswered.get(gid) ?? Math.trunc(num(stake));
  if (!unanswered.has(gid)) ctrl.localDataCtrl.updateCash(-taken, 'joinPool');
  unanswered.set(gid, taken);
  request(
    poolPaths.join(userId(), gid),
    null,
    (answer) => {
      unanswered.delete(gid);
      // Given back on a plain refusal only: an answer that cannot be read may hide a join
      // the back end made, and the synchronisation raises the money should it not have.
      if (refused(answer)) ctrl.localDataCtrl.updateCash(taken, 'joinPoolRefused', undefined, true, true);
      if (accepted(answer)) {
        joined = true;
        analyticsEvent(`JoinPool-${p.getPublicPool() ? 'public' : 'private'}`, joinScreen()?.byCode ? 'Code' : 'Invitation');
        platform().clock.setTimeout(() => {
          if (mode === 'inviteMsg') {
            p.setAfterJoin(gid);
            p.setPoolIdGlow(gid);
            ctrl.navCtrl?.onTopNavTap('pools');
          } else {
            navTo('livePool', (a) => p.onLivePoolReady(a), { lastJoinTimestamp: p.getLastJoinTimestamp(), afterJoin: 'joinPool' }, 'left', currentScreen()?.widget ?? 'joinPool');
          }
        }, 2000);
      } else if (isRecord(answer) && answer.code === POOL_CLOSED_FOR_JOINERS) {
        closedFn?.();
        noticeNowOf('This pool is currently closed for new joiners', 4000);
        toPoolsTab();
      }
    },
    () => {
      joining.delete(gid);
      if (!joined) {
        hideSpinner();
        const s = joinScreen();
        if (s && !(nowMs() / 1000 > num(p.getJoinPoolArgs()?.lastJoinTimestamp))) s.joinButton.setDisabled(false);
      }
    },
    { [REQUEST_KEY_PARAM]: nextKey() },
  );
}

export type { Model };
