// The growth and free-currency popups: rate us, like us, out of ZazUziv, "HAVING FUN?",
// the after-invitations message, the offer wall and the VIP bonus. Each queued popup
// holds the queue until its close, which acts once whichever way it is closed; an
// amount is credited once, by that close or by the popup's one button.

import { buildPath } from '../../api/paths';
import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, setUserFields, userField, sendRequest } from '../../app/services';
import { diag } from '../../app/reach';
import { STORE_PAGES } from '../../controller/LoadingManager';
import { Button, Component } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { t, tTemplate } from '../../platform/translator';
import { platform } from '../../platform/platform';
import { openOfferPage } from '../../platform/offerPage';
import { isIOS } from '../../app/os';
import { isAndroid, openPopup } from './popup';
import { heldMoney, userId } from './report';
import { reportAtClose } from '../../controller/moneyReports';
import { afterInvitations, answerAmount, recordOf } from './values';
import { OFFER_WALL } from './settings';
import { noticeContent } from '../shell/messages/markup';
import { stars } from '../shell/stars';

/**
 * Makes a new span on each call, since one DOM node cannot sit in two buttons.
 */
const glyph = (cls = 'bull-font-inviteButton') => el('span', { cls, text: 'S' });

/**
 * The control only passes the tap on. Closing, and any event to send first, is up to the caller,
 * which is why several callers check `isClosed` themselves.
 */
function closeControl(onTap: () => void): Button {
  const b = new Button({ itemId: 'closeBtn', cls: ['close-button'], text: '+' });
  b.on('tap', onTap);
  return b;
}

/**
 * Level 7 gives "Level-7"; a record without a level gives "Level-".
 */
function level(): string {
  return `Level-${String(userField('LevelNumber') ?? '')}`;
}

/** A money counter over the mask on iOS, where the mask blurs the top bar's figure. */
function iosMoney(itemId: string, cls: string[] = ['kor-cash-area']): Component | null {
  // Other systems get null, so callers destroy the result with `?.`. The box is attached to the
  // root and not to the popup, so it does not go away with the popup: whoever asks for it must
  // destroy it on close.
  if (!isIOS()) return null;
  const box = new Component({ itemId, cls });
  const counter = box.add(new Component({ tag: 'span', itemId: 'moneyOdometer', cls: 'odometer' }));
  platform().root.appendChild(box.el);
  ctrl.mainCtrl.updateOdometerDom(counter.el, heldMoney());
  return box;
}

// ---------------------------------------------------------------------------
// Rate us and like us

export function rateUsMessage(): void {
  // Set on showing, whatever the player then does; `GaveRating` is set only by the button.
  setUserFields({ SawRatingMsg: true });
  ctrl.soundCtrl?.play('crowd-chant', true);
  // A tap on the overlay closes without an event, while `backEvent` gives the back key its "No".
  // The sound started above is stopped in `onClose`, so each way out silences it.
  const frame = openPopup({
    id: 'rateUs',
    cls: ['message', 'rate-us-message', 'zoomout'],
    zIndex: 21,
    overlayZ: 20,
    overlayCloses: true,
    backEvent: { category: 'Rating', action: 'No' },
    onClose: () => ctrl.soundCtrl?.stop('crowd-chant'),
  });
  frame.body.add(
    closeControl(() => {
      // The popup stays on screen while it leaves. The frame's close ignores a second call, but
      // the event is sent before it, so without this check a second tap would report "No" again.
      if (frame.isClosed()) return;
      analyticsEvent('Rating', 'No');
      frame.close();
    }),
  );
  frame.body.el.append(el('div', { cls: 'title', text: t('LIKE KORVEL?') }), el('div', { cls: 'artwork rate-artwork' }));
  const rate = frame.body.add(new Button({ itemId: 'rateButton', cls: ['green-button', 'rate-us-button'] }));
  rate.el.append(el('div', { cls: 'main-line', text: t('Rate us') }), el('div', { cls: 'small-line', text: t('Only good ratings please :)') }));
  rate.on('tap', () => {
    // Stops a second tap from opening the store twice, and a tap on a popup that is already
    // leaving from recording a rating.
    if (rate.disabled || frame.isClosed()) return;
    rate.setDisabled(true);
    setUserFields({ GaveRating: true });
    analyticsEvent('Rating', 'Yes');
    if (isIOS()) platform().browser.open(STORE_PAGES.ios, '_system', '');
    else platform().browser.open(STORE_PAGES.android, '_blank', 'location=no');
    // Also clears the "No" held for the back key, so "Yes" is the one answer reported.
    frame.close();
  });
}

/**
 * Does not use `openPopup`: in place of the queue's mask it blurs the current screen on iOS, or
 * puts a black backdrop behind it elsewhere. Its `close` must therefore undo these itself and call
 * `nextMessage`, or the queue would stay held.
 */
export function fbLikeMsg(): void {
  const msg = ctrl.msgCtrl;
  // Kept from the moment of opening, so the blur is later taken off the same screen it was put on,
  // even if another has become active.
  const screen = ctrl.mainCtrl.getAppContainerActiveItem();
  if (isIOS()) screen?.addCls('blur');
  else {
    const backdrop = el('div', { id: 'newLevelOverlay', cls: 'black-overlay' });
    // The backdrop goes in as the first child of the screen's parent, ahead of the screen in
    // document order; with no active screen or no parent it goes into the root.
    const container = screen?.parent?.el ?? platform().root;
    container.insertBefore(backdrop, container.firstChild);
  }
  const popup = new Component({ id: 'fbLikeMsg', cls: ['message', 'fb-like-message'] });
  popup.el.style.zIndex = '21';
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    // The back routine is cleared only if it is still this one, so that a routine registered since
    // by another popup is kept.
    if (msg.getDestroyMsgFn() === close) msg.setDestroyMsgFn(null);
    playSound('tap');
    popup.destroy();
    if (isIOS()) screen?.removeCls('blur');
    else {
      const home = platform().root.querySelector<HTMLElement>('#appHome, [data-item-id="appHome"]');
      // Undoes the hiding done by the Android timer at the end of this function. On systems where
      // that timer is not set, this changes nothing.
      if (home) home.hidden = false;
      platform().root.querySelector('#newLevelOverlay')?.remove();
    }
    msg.nextMessage();
  };
  // Tied to the popup's destruction and not to `close`, so listeners also hear of it if the popup
  // is destroyed some other way.
  popup.onDestroy(() => ctrl.mainCtrl.fire('fbLikeClosed'));
  popup.add(new Button({ itemId: 'closeButton', cls: ['close-x'], text: 'X' })).on('tap', close);
  popup.el.append(
    el('img', { cls: 'logo', attrs: { src: 'resources/images/Logo_Bull_Retina.png', alt: '' } }),
    el('div', { cls: 'line', text: 'Like us on Facebook' }),
    el('div', { cls: 'line small', text: 'stay in touch!' }),
    el('img', { cls: 'like-picture', attrs: { src: 'resources/images/likeMsg.png', alt: '' } }),
  );
  const like = popup.add(new Button({ itemId: 'likeButton', cls: ['like-button'] }));
  like.on('tap', () => {
    // Keeps a second tap from opening the page again. The popup is closed and the queue moved on
    // before the Facebook page is asked for.
    if (closed) return;
    close();
    ctrl.fbCtrl?.fbKorvelPageNav();
    analyticsEvent('Like', 'Opening message');
  });
  platform().root.appendChild(popup.el);
  msg.setNativeBackMsgDestructionFn(close);
  if (isAndroid()) {
    popup.setTimeout(() => {
      const home = platform().root.querySelector<HTMLElement>('#appHome');
      // The timer runs after this function has returned, and the popup may have been closed by
      // then. Hiding the home screen at that point would leave it hidden, as the close that shows
      // it again has already run.
      if (home && !closed) home.hidden = true;
    }, 0);
  }
}

// ---------------------------------------------------------------------------
// Out of ZazUziv

const HOLDING_SOURCES = new Set(['inviteMsg', 'payForBonus']);

/**
 * False when no screen is active.
 */
function screenIs(widget: string): boolean {
  return ctrl.mainCtrl.getAppContainerActiveItem()?.widget === widget;
}

/**
 * Can open over another popup, and `source` decides how it leaves. From "inviteMsg" or
 * "payForBonus" the popup below is still waiting, so the queue stays held and on iOS the mask may
 * stay up; from elsewhere the close moves the queue on.
 */
export function zazUzivMessage(arrivedFrom: unknown): void {
  // Anything but a string counts as "MatchView", which is not a holding source, so a malformed
  // call cannot leave the queue held.
  const source = typeof arrivedFrom === 'string' ? arrivedFrom : 'MatchView';
  const holding = HOLDING_SOURCES.has(source);
  const money = heldMoney();
  // Filled in at the very end, after the popup is built; `onClose` reads the variable when it
  // runs, so it finds the counter by then.
  let odometer: Component | null = null;
  const msg = ctrl.msgCtrl;
  // Closing over "inviteMsg" on iOS with neither exception on screen makes `releaseMask` false and
  // the mask stays; the same close on Android, or from "MatchView", takes it down.
  const frame = openPopup({
    itemId: 'zazUzivMsg',
    cls: ['message', 'zazuziv-message', 'zoomout'],
    zIndex: 22,
    overlayZ: 21,
    mask: true,
    // Over an invitation on iOS the blur belongs to the popup below, unless the join-pool screen or the bonus card is shown.
    releaseMask: () => !holding || !isIOS() || screenIs('joinPool') || !!platform().root.querySelector('[data-widget="bonusMsgContainer"]'),
    leave: (popup) => {
      // `fadeOutMsg` brings on the queue's next message, which must not appear over the popup
      // below. A holding source therefore gets its own zoom and is destroyed after 300 ms.
      if (!holding) return msg.fadeOutMsg(popup);
      popup.addCls('zoomin');
      popup.setTimeout(() => popup.destroy(), 300);
    },
    onClose: () => {
      ctrl.soundCtrl?.stop('crowd-chant');
      odometer?.destroy();
      // Sent for each way of closing, so a press on the green button reports its own action first
      // and then "Close".
      analyticsEvent('OutOfZazuziv', 'Close', source, null);
    },
  });
  const title = el('div', { cls: 'title' });
  title.append(money <= 0 ? tTemplate("YOU'RE OUT <br> OF ZAZUZIV") : tTemplate("You don't have</br>enough ZazUziv"));
  frame.body.add(closeControl(() => frame.close()));
  frame.body.el.append(title, el('div', { cls: 'artwork zazuziv-artwork' }));
  // Offered to a player without a Facebook login who has not been shown it before. A missing
  // identity controller counts as not logged in.
  const connect = !ctrl.identityCtrl?.getFb() && userField('FBConnectDealMsgButton') !== true;
  const button = frame.body.add(new Button({ itemId: connect ? 'fbConnectButton' : 'offerWallButton', cls: ['green-button', 'free-zazuziv'] }));
  if (connect) {
    // Set when the offer is shown, not when it is taken: a player who closes the popup untouched
    // gets the offer wall next time. `connect` is worked out first, so this popup keeps its own
    // offer.
    setUserFields({ FBConnectDealMsgButton: true });
    button.el.append(el('div', { cls: 'main-line', children: ['+1000 ', glyph()] }), el('div', { cls: 'small-line', text: 'Facebook Connect Bonus' }));
  } else {
    button.el.append(el('div', { cls: 'main-line', text: 'Earn FREE Zazuziv!' }), el('div', { cls: 'small-line', text: 'Up to 100K Zazuziv' }));
  }
  // Runs on both `pointerdown` and `tap`, so it acts as soon as the finger lands. The button is
  // disabled at the first call, and the tap that follows from the same touch finds it disabled and
  // does nothing.
  const press = () => {
    if (button.disabled || frame.isClosed()) return;
    button.addCls('pressed');
    button.setDisabled(true);
    analyticsEvent('OutOfZazuziv', connect ? 'Facebook Connect' : 'Offer wall', source, null);
    if (connect) ctrl.fbCtrl?.login(source);
    else msg.displayOfferWall();
    frame.close();
  };
  button.listen(button.el, 'pointerdown', press);
  button.listen(button.el, 'pointerup', () => button.removeCls('pressed'));
  button.on('tap', press);
  frame.popup.setTimeout(() => ctrl.soundCtrl?.play('crowd-chant', true), 0);
  odometer = iosMoney('zazUzivMsgOdometer', ['kor-cash-area', 'blinking']);
}

// ---------------------------------------------------------------------------
// "HAVING FUN?"

const FUN_CATEGORY = 'InviteFriendsFreeZazuziv-2ndCollect';

/**
 * The frame goes up at once but its popup stays hidden until "getdeals/" answers. Meanwhile the
 * mask and overlay are up and the queue is held, so each outcome of the request has to end in a
 * shown popup or a close.
 */
export function inviteFriendsAfterProfitMsg(): void {
  ctrl.soundCtrl?.play('crowd-chant', true);
  const frame = openPopup({
    itemId: 'inviteFriendsAfterProfitMsg',
    cls: ['message', 'invite-friends-message', 'zoomout'],
    zIndex: 21,
    overlayZ: 20,
    backEvent: { category: FUN_CATEGORY, action: 'Close', label: level() },
    onClose: () => ctrl.soundCtrl?.stop('crowd-chant'),
  });
  frame.popup.hide();
  sendRequest(
    buildPath('getdeals', userId(), 4),
    null,
    (answer: unknown) => {
      // The back key can close the frame while the request is out; a late answer must not fill and
      // show a popup that is already leaving.
      if (frame.isClosed()) return;
      // Gives null for a figure it refuses, such as the text "500" or -5, and accepts 0 or more.
      const bonus = answerAmount(recordOf(answer)?.InviteBonus, 'getdeals InviteBonus', 0);
      const fb = !!ctrl.identityCtrl?.getFb();
      if (fb && bonus === null) {
        // Nothing to offer: the popup does not show, and the queue goes on.
        frame.close();
        return;
      }
      // A null bonus reaches this line only for a player without Facebook, whose button shows a
      // fixed +1000, so the 0 is not displayed.
      buildHavingFun(frame, fb, bonus ?? 0);
      frame.popup.show();
    },
    {
      dropped: () => {
        diag('View :: messages :: getdeals dropped: "HAVING FUN?" not shown');
        // Without this the hidden popup would keep its mask and hold the queue with nothing on
        // screen to tap.
        frame.close();
      },
    },
  );
}

/**
 * Runs once, when the answer has arrived. `bonus` is used on the Facebook side alone, both as the
 * figure on the button and as the amount given to the invite dialog.
 */
function buildHavingFun(frame: ReturnType<typeof openPopup>, fb: boolean, bonus: number): void {
  frame.body.add(
    closeControl(() => {
      // The event goes out before the frame's own once-only check, so a second tap during the fade
      // has to be stopped here.
      if (frame.isClosed()) return;
      analyticsEvent(FUN_CATEGORY, 'Close', level());
      frame.close();
    }),
  );
  frame.body.el.append(
    el('div', { cls: 'title', text: t('HAVING FUN?') }),
    el('div', { cls: 'small-title', text: fb ? 'Why not tell your friends about it?' : t("It's even more fun with friends!") }),
    el('div', { cls: 'artwork invite-artwork' }),
  );
  const button = frame.body.add(new Button({ itemId: 'inviteButton', cls: ['green-button', 'invite-button'] }));
  if (fb) button.el.append(el('div', { cls: 'main-line', children: ['+', String(bonus), ' ', glyph()] }), el('div', { cls: 'small-line', text: 'Invite your friends!' }));
  else button.el.append(el('div', { cls: 'main-line', children: ['+1000 ', glyph()] }), el('div', { cls: 'small-line', text: 'Facebook Connect Bonus' }));
  button.listen(button.el, 'pointerdown', () => button.addCls('pressed'));
  button.on('tap', () => {
    if (button.disabled || frame.isClosed()) return;
    button.setDisabled(true);
    button.removeCls('pressed');
    // Closes before the dialog or login is started, so the mask and overlay are already being
    // cleared when either is asked for. `fb` was fixed when the popup was built, so the action
    // matches the label.
    frame.close();
    if (fb) ctrl.fbCtrl?.inviteFriendsDialog(FUN_CATEGORY, bonus);
    else {
      ctrl.fbCtrl?.login();
      analyticsEvent('Facebook Connect', FUN_CATEGORY, level());
    }
  });
}

// ---------------------------------------------------------------------------
// After invitations

export function afterInvitationsMsg(message: unknown): void {
  // A message that is not a record is treated as empty and yields zero counts and no credit.
  const m = recordOf(message) ?? {};
  // Accepts positive whole numbers; "3", 2.5 and -1 all count as 0.
  const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);
  const fresh = count(m.newInvitesAmount);
  const already = count(m.alreadyInvitedAmount);
  const value = answerAmount(m.inviteValue, 'afterInvitations inviteValue', 0) ?? 0;
  // The value is rounded down before the credit is worked out. With 3 new invitations at 500 the
  // credit is 1500.
  const w = afterInvitations(fresh, already, Math.floor(value));
  hideSpinner();
  const odometer = iosMoney('friendsInvitedOdometer');
  if (fresh > 0) playSound('goal-scored-flip');
  // The overlay's layer, 20, is above the popup's, 10, so a tap on the text also lands on the
  // overlay and closes the message, which has no button of its own.
  const frame = openPopup({
    id: 'fullWidthMessage',
    cls: ['message', 'full-width-message', 'zoomout'],
    zIndex: 10,
    overlayZ: 20,
    overlayCloses: true,
    onClose: () => odometer?.destroy(),
  });
  const earned = el('div', { cls: 'invite-line', itemId: 'earnedLine' });
  earned.append('You earned ', el('span', { cls: 'kor-font', text: '\u00a0S' }), String(w.credit), el('br'), ` For inviting ${fresh} new ${w.friendWord} to Korvel `, el('br'));
  // The three lines are built in every case, and the flags in `w` choose which ones show.
  earned.hidden = !w.showEarned;
  const gap = el('div', { cls: 'invite-line', itemId: 'gapLine', children: [el('br')] });
  gap.hidden = !w.showGap;
  const before = el('div', { cls: 'invite-line', itemId: 'alreadyLine', text: `${already}${w.alreadyPhrase} already invited${w.suffix}` });
  before.hidden = !w.showAlready;
  frame.body.el.append(earned, gap, before);
  // Credited as the message shows, not on close, so the number of close attempts cannot affect it.
  // The iOS counter was created earlier with the old balance, so it has a figure to count up from.
  if (w.credit > 0) ctrl.localDataCtrl.updateCash(w.credit, 'inviteFriends', isIOS() ? '#friendsInvitedOdometer' : undefined);
}

// ---------------------------------------------------------------------------
// Offer wall and VIP bonus

/** The offer-wall address for this player and system; the query values are encoded. */
export function offerWallUrl(userId: string, os: 'android' | 'ios'): string {
  // The encoding keeps an id from breaking up the query: "a b&c" becomes "a+b%26c".
  const q = new URLSearchParams({ applicationUserId: userId, applicationKey: OFFER_WALL.keys[os], deviceOs: os });
  return `${OFFER_WALL.address()}?${q.toString()}`;
}

/** The offer wall in the in-app browser; it closes itself as the app store takes over. */
export function displayOfferWall(): void {
  // There are two keys, so a system that is not Android uses the iOS one in the address; the page
  // opener below is still told "other" when it is neither.
  const os = isAndroid() ? 'android' : 'ios';
  openOfferPage(platform().browser, offerWallUrl(userId(), os), isAndroid() ? 'android' : isIOS() ? 'ios' : 'other');
}

/**
 * Serves two messages. With an amount of at least 1 it reports and credits a bonus; with none, or
 * one that is refused such as 0, `credit` is null and the popup only announces, with an "activate"
 * button.
 */
export function vipBonusMsg(title: unknown, buttonText: unknown, amount: unknown): void {
  const credit = amount === undefined || amount === null ? null : answerAmount(amount, 'vipBonus amount', 1);
  let odometer: Component | null = null;
  if (credit !== null) {
    // Created before any credit, so it starts from the balance held as the popup opens.
    odometer = iosMoney('fullWidthOdometer');
    analyticsEvent('Bonus', 'OpeningsInASingleDay', String(userField('LevelNumber') ?? ''), credit);
  }
  // Reported as it shows; credited when it closes, once the back end has booked it.
  const bonus = credit === null ? null : reportAtClose(credit, 'vipBonus', (n) => ctrl.localDataCtrl.updateCash(n, 'vipBonus', isIOS() ? '#fullWidthOdometer' : undefined));
  let credited = false;
  const frame = openPopup({
    cls: ['message', 'vip-bonus-message', 'zoomout'],
    zIndex: 21,
    overlayZ: 20,
    // The credit hangs on the frame's close and not on a button, so the green button, the "+" and
    // the back key all lead to it. `closed()` only marks the popup as gone; the amount is added by
    // the callback given to `reportAtClose`. The overlay swallows taps here without closing.
    onClose: () => {
      if (bonus && !credited) {
        credited = true;
        bonus.closed();
      }
      odometer?.destroy();
    },
  });
  // `act` is declared further down, which works because the arrow function reads it at the tap,
  // after this function has finished.
  const close = frame.body.add(closeControl(() => act(true)));
  const block = frame.body.add(new Component({ cls: ['starsAnimation', 'vipBonusTitle'], text: 'VIP BONUS' }));
  stars(block, 'nonStopAnimation', 'nonStopAnimation');
  const text = el('div', { cls: 'title' });
  // The title is the app's own text (with the bonus figure): its fixed markup is kept, nothing else.
  text.append(noticeContent(typeof title === 'string' ? title : ''));
  frame.body.el.append(text);
  const ok = frame.body.add(
    new Button({ itemId: 'okButton', cls: ['green-button', 'okButton', ...(credit === null ? ['activate'] : [])], text: typeof buttonText === 'string' ? buttonText : 'OK' }),
  );
  // Shared by both buttons. Both are disabled together because the popup stays visible while it
  // fades, and the check keeps a second tap from playing the sound again. The back key skips this
  // and calls the frame's close directly.
  const act = (sound: boolean) => {
    if (frame.isClosed()) return;
    close.setDisabled(true);
    ok.setDisabled(true);
    if (sound) playSound('tap');
    frame.close();
  };
  // Passes false, so the tap sound is played here for the "+" alone.
  ok.on('tap', () => act(false));
}
