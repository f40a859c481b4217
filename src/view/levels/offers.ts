// The double-up offers: the 2X promotion button's choice, the share popup (double
// winnings for inviting friends, or an ultra's invitation), and the install offers of
// a sponsored app from "getoffer/" (for the double-up or a locked market). Texts here
// are shown as written. The offer's name and small print are set as text; its picture
// and address are used only when http(s); a lost offer answer counts as no offer.

import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, sendRequest, showSpinner, userField } from '../../app/services';
import { diag } from '../../app/reach';
import { Button, Component, type ComponentConfig } from '../../platform/ui/component';
import { el, renderTemplate } from '../../platform/ui/safe';
import { platform } from '../../platform/platform';
import { openOfferPage, type StoreSystem } from '../../platform/offerPage';
import { isIOS } from '../../app/os';
import { getAppContainer } from '../../controller/MainController';
import { field } from '../../controller/LoadingManager';
import { offerPath, type OfferId, type SponsoredOffer } from '../../api/levels';
import { host } from './levelUp';
import { stars } from '../shell/stars';
import { once } from '../../util/once';

export const NO_OFFER_MS = 5500;

/** The title lines of each offer; a market's name is its second line. */
const OFFER_TITLES: Readonly<Record<OfferId, string[]>> = {
  '24du_unlock': ['GET', '2X WINNINGS', '(for 24h)'],
  ntts_unlock: ['UNLOCK', 'Next Team To Score'],
  ou_unlock: ['UNLOCK', 'Over/Under Goals'],
};

function overlay(z: number): Component {
  const o = new Component({ cls: 'transparent-overlay' });
  o.el.style.zIndex = String(z);
  o.listen(o.el, 'click', (e: Event) => e.stopPropagation());
  host().appendChild(o.el);
  return o;
}

/** A popup with its close button and its title block, which gets six stars. */
function popupWith(cfg: ComponentConfig, zIndex: string, lines: readonly string[]): [Component, Button] {
  const popup = new Component(cfg);
  popup.el.style.zIndex = zIndex;
  const closeBtn = popup.add(new Button({ cls: 'closeMsg', text: '+' }));
  const block = popup.add(new Component({ cls: ['doubleUpTitle', 'starsAnimation'] }));
  for (const line of lines) block.add(new Component({ cls: 'doubleUpTitleLine', text: line }));
  stars(block, 'nonStopAnimation', 'nonStopAnimation');
  return [popup, closeBtn];
}

/** The 2X button: nothing while a double-up waits; else the share popup, or on Android three times in ten the install offer. */
export function displayDoubleUpPurchase(): void {
  if ((Number(userField('PendingDoubleUp')) || 0) > 0) return;
  analyticsEvent('24HDoubleUpButton', 'Promotion', 'Tap');
  ctrl.betsCtrl?.setDoubleUpPromotionTapped(true);
  if (isIOS() || platform().random() <= 0.7) displayShareWithFriendsMsg();
  else installAppMsgDoubleUp();
}

/** The popup that shares the app with friends: for the double-up, or for the named ultra. */
export function displayShareWithFriendsMsg(ultraName?: unknown): Component {
  const msg = ctrl.msgCtrl;
  const ultra = typeof ultraName === 'string' && ultraName !== '' ? ultraName : null;
  const mask = msg?.addMask();
  const [shown, closeBtn] = popupWith({ itemId: 'shareMsg', id: 'shareMsg', cls: ['shareMsg', 'zoomout'] }, '9', ultra ? ['Increase the power of', ultra] : OFFER_TITLES['24du_unlock']);
  const popup = shown as Component & { shared: boolean };
  popup.shared = false;
  const by = popup.add(new Component({ cls: 'shareBy' }));
  by.el.appendChild(renderTemplate('BY<div class="title-secLine">INVITING FRIENDS TO JOIN</div>'));
  const row = popup.add(new Component({ cls: 'shareRow' }));
  for (const via of ['sms', 'mail', 'whatsapp', 'facebook']) row.el.appendChild(el('div', { cls: ['shareIcon', `share-${via}`], attrs: { 'data-sharevia': via } }));
  // One tap, one share: a touch's click is heard, not its touch as well.
  row.listen(row.el, 'click', (e: Event) => ctrl.shareCtrl?.shareClicked(e, ultra ? 'ultra' : 'doubleUp'));
  popup.add(
    new Component({
      cls: 'shareDisclaimer',
      text: ultra ? 'Your friend will get an invitation to join once he downloads and opens Korvel' : 'Received once your friend downloads and opens Korvel',
    }),
  );
  const cover = overlay(8);
  const close = once(() => {
    playSound('tap');
    if (!popup.shared) analyticsEvent(ultra ? 'UltraInviteMessage' : '24HDoubleUpInviteMessage', 'Pop');
    if (msg?.getDestroyMsgFn() === close) msg.setDestroyMsgFn(null);
    cover.destroy();
    getAppContainer()?.getActiveItem()?.removeCls('blur');
    msg?.removeMask(mask);
    msg?.fadeOutMsg(popup);
  });
  closeBtn.on('tap', close);
  msg?.setDestroyMsgFn(close);
  host().appendChild(popup.el);
  return popup;
}

/** An http(s) address, or one of the app's own origin (a path from its root); else empty. */
const httpOnly = (v: unknown): string => {
  if (typeof v !== 'string') return '';
  const a = v.trim();
  if (/^https?:\/\/[^\s]+$/i.test(a)) return a;
  if (/^\/(?!\/)[^\s]*$/.test(a)) return new URL(a, platform().baseUrl).href;
  return '';
};

/** The offer of an answer, or null when it has none that can be shown (no http(s) address to install from). */
export function readOffer(answer: unknown): SponsoredOffer | null {
  const o = field(answer, 'Offer');
  if (!o || typeof o !== 'object') return null;
  const r = o as Record<string, unknown>;
  const url = httpOnly(r.url);
  if (!url) return null;
  return { title: String(r.title ?? ''), image: httpOnly(r.image), url, disclaimer: String(r.disclaimer ?? '') };
}

export function installAppMsgDoubleUp(): void {
  installOffer('24du_unlock', false);
}

/** The install offer of a locked market, by the name its Earn button passes. */
export function installAppMsgBetUnlock(name: unknown): void {
  installOffer(String(name ?? '') === 'Over / Under Goals' ? 'ou_unlock' : 'ntts_unlock', true);
}

/** The offer's popup, or without one the share popup (for the double-up) or a notice naming the market. */
function installOffer(offerId: OfferId, market: boolean): void {
  const shownName = market ? OFFER_TITLES[offerId][1] : null;
  const msg = ctrl.msgCtrl;
  const userId = String(userField('UserId') ?? '');
  const path = offerPath(userId, isIOS() ? 'ios' : 'android', offerId);
  const mask = msg?.addMask();
  showSpinner();
  const cover = overlay(20);
  const none = () => {
    msg?.removeMask(mask);
    cover.destroy();
    hideSpinner();
    if (!shownName) displayShareWithFriendsMsg();
    else {
      const text = renderTemplate('Sorry, but unlocking {name} is not available at the moment. <br><br>Please try again later.', { name: shownName });
      msg?.addMessage({ type: 'fullWidth', text: text as unknown as string, delayTime: NO_OFFER_MS });
    }
  };
  sendRequest(
    path,
    null,
    (answer: unknown) => {
      const offer = readOffer(answer);
      if (offer) showOffer(offer, offerId, mask, cover);
      else none();
    },
    {
      dropped: () => {
        diag('View :: levels :: getoffer dropped: no offer');
        none();
      },
    },
  );
}

/** Whose app store an offer's page hands over to. */
function storeSystem(): StoreSystem {
  if (isIOS()) return 'ios';
  const device = ctrl.deviceCtrl;
  return (device ? device.isAndroid() : platform().emulated === 'android') ? 'android' : 'other';
}

function showOffer(offer: SponsoredOffer, offerId: OfferId, mask: unknown, cover: Component): void {
  const msg = ctrl.msgCtrl;
  const [popup, closeBtn] = popupWith({ id: 'installAppMsg', cls: ['installAppMsg', 'zoomout'] }, '21', OFFER_TITLES[offerId]);
  popup.add(new Component({ cls: 'installBy', text: 'BY INSTALLING' }));
  if (offer.image) popup.el.appendChild(el('img', { cls: 'offerImage', attrs: { alt: '', src: offer.image } }));
  popup.add(new Component({ cls: 'offerTitle', text: offer.title }));
  const install = popup.add(new Button({ cls: ['green-button', 'installButton'], text: 'Install' }));
  popup.add(new Component({ cls: 'offerDisclaimer', text: offer.disclaimer }));
  let tapped = false;
  const close = once(() => {
    if (msg?.getDestroyMsgFn() === close) msg.setDestroyMsgFn(null);
    msg?.removeMask(mask);
    msg?.fadeOutMsg(popup);
    cover.destroy();
    if (!tapped) analyticsEvent('24HDoubleUpIncentMessage', 'Pop');
  });
  install.on('tap', () => {
    if (tapped) return;
    playSound('tap');
    tapped = true;
    analyticsEvent('24HDoubleUpIncentMessage', 'Tap');
    close();
    openOfferPage(platform().browser, offer.url, storeSystem());
  });
  closeBtn.on('tap', () => {
    playSound('tap');
    close();
  });
  msg?.setDestroyMsgFn(close);
  host().appendChild(popup.el);
  hideSpinner();
}
