// The ultra popups of the message flow: the invitation of a player who installed the
// app through an ultra's link, and a week's result with, for a member of the top 20 %
// of a winning ultra, a second popup with the bonus. Names go in as text.

import { Button, Component, Container } from '../../platform/ui/component';
import type { List } from '../../platform/ui/list';
import { el, renderTemplate } from '../../platform/ui/safe';
import { platform } from '../../platform/platform';
import { t } from '../../platform/translator';
import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { analyticsEvent, hideSpinner, showSpinner, userField, setUserFields } from '../../app/services';
import { buildPath, isObjectId } from '../../api/paths';
import { ultraPrize } from '../../api/community';
import { socialRequest } from '../../controller/socialOps';
import { boardStore, innerStore, teamIcon } from './model';
import { groupedList, innerList, joinUltra, uid } from './screens';
import { weekDates } from './weeks';

const FADE_MS = 300;

/**
 * The layer of the invitation: above the mask the message queue lays over the screen,
 * below the popups that may open over it.
 */
export const INVITATION_LAYER = 21;

function root(): HTMLElement {
  return platform().root;
}

function fadeOut(c: Component): void {
  c.addCls('fadeOut');
  platform().clock.setTimeout(() => c.destroy(), FADE_MS);
}

/** The backdrop of the week's boards, on the layer just beneath them. */
function blackOverlay(itemId: string): HTMLElement {
  const overlay = el('div', { itemId, cls: ['blackOverlay', 'zoomout'] });
  overlay.style.zIndex = '20';
  return overlay;
}

/** A popup's close button, the "+" in its corner. */
function closeButton(popup: Container): Button {
  const area = popup.add(new Button({ itemId: 'closeBtn', cls: 'closeButtonContainer' }));
  area.el.appendChild(el('span', { cls: 'closeButton', text: '+' }));
  return area;
}

// ---------------------------------------------------------------------------
// The invitation

export function ultraDownloadMsg(teamName: unknown, teamId: unknown, leagueId: unknown, ultraId: unknown, fansCount: unknown): void {
  if (!isObjectId(ultraId)) {
    diag('View :: ultras :: ultraDownloadMsg :: ignored an ultra id of the wrong form');
    return;
  }
  const name = typeof teamName === 'string' ? teamName : '';
  const fans = Number(fansCount);
  const mask = ctrl.msgCtrl?.addMask();
  ctrl.soundCtrl?.play('crowd-chant', true);
  const popup = new Container({ itemId: 'join-pool', cls: ['joinUltra', 'zoomout', 'popping-message'] });
  popup.el.style.zIndex = String(INVITATION_LAYER);
  let joined = false;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    if (!joined) {
      setUserFields({ PendingPoolInvitations: (Number(userField('PendingPoolInvitations')) || 0) + 1 });
      ctrl.msgCtrl?.checkPoolsMsgs();
      analyticsEvent('JoinUltra-Message', 'DidNotJoin');
    } else analyticsEvent('JoinUltra-Message', 'Join');
    ctrl.msgCtrl?.setDestroyMsgFn(null);
    ctrl.soundCtrl?.stop('crowd-chant');
    ctrl.msgCtrl?.removeMask(mask);
    fadeOut(popup);
  };
  const closeArea = closeButton(popup);
  popup.add(new Component({ cls: 'ultras-title', text: t('ULTRAS') }));
  popup.add(new Component({ cls: 'team-icon-box' })).el.appendChild(teamIcon(teamId, leagueId, 'teamIcon'));
  popup.add(new Component({ cls: 'supportText', text: `Support ${name}` }));
  popup.add(new Component({ cls: 'subTitle', text: 'and battle against other fan clubs!' }));
  const join = popup.add(new Button({ itemId: 'joinBtn', cls: ['join-button', 'joinUltraBtn'], text: 'JOIN' }));
  if (Number.isFinite(fans) && fans !== 0) popup.add(new Component({ cls: 'otherFanSupports', text: `${fans} fans already support ${name}` }));
  closeArea.on('tap', () => {
    closeArea.setDisabled(true);
    join.setDisabled(true);
    close();
  });
  // On iOS the player's money shows above the invitation.
  let odometer: Component | null = null;
  if (ctrl.deviceCtrl?.isIOS()) {
    odometer = new Component({ itemId: 'inviteToPoolOdometer', cls: 'invite-odometer', text: (Number(userField('Money')) || 0).toLocaleString('en-US') });
    root().appendChild(odometer.el);
  }
  const dropOdometer = () => {
    odometer?.destroy();
    odometer = null;
  };
  popup.onDestroy(dropOdometer);
  const onJoin = () => {
    if (join.disabled) return;
    dropOdometer();
    join.addCls('pressed');
    showSpinner();
    join.setDisabled(true);
    closeArea.setDisabled(true);
    joined = true;
    close();
    joinUltra(
      ultraId,
      () => {
        ctrl.poolsCtrl?.setJoinedFromUltra(true);
        ctrl.poolsCtrl?.setPoolIdGlow(ultraId);
        ctrl.navCtrl?.onTopNavTap('pools');
      },
      hideSpinner,
    );
  };
  // JOIN acts on the touch's start; a mouse click stands in for it.
  join.listen(join.el, 'touchstart', onJoin, { passive: true });
  join.listen(join.el, 'touchend', () => join.removeCls('pressed'));
  join.on('tap', () => {
    onJoin();
    join.removeCls('pressed');
  });
  ctrl.msgCtrl?.setDestroyMsgFn(close);
  root().appendChild(popup.el);
}

// ---------------------------------------------------------------------------
// A week's result

interface EndedAnswer {
  UserUltra?: Array<{ Name?: unknown; UltraId?: unknown }>;
  IsWinningRank?: unknown;
}

/** The status line of the week's popup: a template whose name goes in as text. */
export function resultStatus(firstIsMember: boolean): string {
  return firstIsMember ? 'Good Job!</br>{name} won 1st place!' : "{name} lost this week's competition.</br>Better luck next time!";
}

export function endingUltraMsg(week: unknown, year: unknown, inner?: unknown, ultraId?: unknown): void {
  const w = Number(week);
  const y = Number(year);
  const bonus = inner === true;
  const moveOn = () => ctrl.msgCtrl?.readEndedBetsMessages(true);
  if (!Number.isInteger(w) || !Number.isInteger(y) || w < 1 || w > 53 || (bonus && !isObjectId(ultraId))) {
    diag('View :: ultras :: endingUltraMsg :: ignored a result of the wrong form');
    moveOn();
    return;
  }
  const user = uid();
  const store = bonus ? innerStore() : boardStore();
  const path = bonus ? buildPath('getendedultraleaderboard', String(ultraId), y, w) : buildPath('getgroupedendedultrasstats', user, y, w);
  showSpinner();
  let answered = false;
  socialRequest(
    path,
    store.storeId,
    (_records, raw) => {
      answered = true;
      show(w, y, bonus, (raw ?? {}) as EndedAnswer);
    },
    () => {
      hideSpinner();
      // Without an answer no popup shows: the flow goes on with the next message.
      if (!answered) {
        document.querySelector('[data-item-id="secondMask"]')?.remove();
        moveOn();
      }
    },
  );
}

function show(week: number, year: number, bonus: boolean, answer: EndedAnswer): void {
  const userUltra = Array.isArray(answer.UserUltra) ? answer.UserUltra[0] : undefined;
  const name = typeof userUltra?.Name === 'string' ? userUltra.Name : '';
  const bonusDue = !bonus && answer.IsWinningRank === true && isObjectId(userUltra?.UltraId);
  const prize = bonus ? ultraPrize(userField('InitialStake')) : 0;
  const popup = new Container({ itemId: 'ended-ultra-msg', cls: ['endedUltraMsg', 'zoomout'] });
  popup.el.style.zIndex = '21';
  const closeArea = closeButton(popup);
  popup.add(new Component({ cls: 'weeks', text: `ULTRAS WEEKLY ${weekDates(week, year)}` }));
  popup.add(new Component({ cls: 'leaderBoardTitle', text: 'LEADERBOARD' }));
  const status = popup.add(new Component({ cls: 'statusTitle' }));
  const first = boardStore().getAt(0);
  status.el.appendChild(renderTemplate(bonus ? 'Top 20% in your ULTRA BONUS!' : resultStatus(first?.get('Member') === true), { name }));
  const list: List = bonus ? innerList() : groupedList(false);
  list.addCls('list');
  popup.add(list);
  let collect: Button | null = null;
  if (bonus) {
    const line = popup.add(new Component({ cls: 'prize' }));
    line.el.appendChild(renderTemplate('You won <span class="kor-font">\u00a0S</span>{prize}', { prize }));
    collect = popup.add(new Button({ itemId: 'collectBtn', cls: ['green-button', 'collectBtn'], text: 'Collect' }));
    analyticsEvent('Bonus', 'UltraTop20Precent', 'Bonus', prize);
  }
  const second = document.querySelector<HTMLElement>('[data-item-id="secondMask"]');
  const overlay = second ?? blackOverlay('mask');
  if (!second) root().appendChild(overlay);

  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    ctrl.msgCtrl?.setDestroyMsgFn(null);
    boardStore().removeAll();
    innerStore().removeAll();
    overlay.remove();
    if (bonusDue && userUltra) {
      // The bonus popup follows over the kept overlay: the queue stays held for it.
      ctrl.msgCtrl?.fadeOutItem(popup);
      root().appendChild(blackOverlay('secondMask'));
      endingUltraMsg(week, year, true, userUltra.UltraId);
    } else {
      // The last popup of the week closes through the queue, which moves on to what waits behind it.
      ctrl.msgCtrl?.fadeOutMsg(popup);
      ctrl.msgCtrl?.readEndedBetsMessages(true);
    }
    if (prize > 0) ctrl.localDataCtrl?.updateCash(prize, 'endedUltra');
  };
  const done = () => {
    closeArea.setDisabled(true);
    collect?.setDisabled(true);
    close();
  };
  closeArea.on('tap', done);
  collect?.on('tap', done);
  ctrl.msgCtrl?.setDestroyMsgFn(close);
  root().appendChild(popup.el);
  hideSpinner();
}
