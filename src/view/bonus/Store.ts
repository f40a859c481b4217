// The store screen's header: the free ways to earn ZazUziv. On the player's first visit
// without Facebook it offers the Facebook connect bonus (once in the record's life);
// on every other visit the offer-wall entry. While the store shows, the crowd loops.
// Its texts are shown as written.

import { Component, type Container } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, setUserFields, showSpinner, userField } from '../../app/services';
import { TopInfo } from '../shell/TopInfo';
import { TopInfoWithBack } from '../shell/TopInfoWithBack';

export const HEADER_WITH_CONNECT_PX = 125;
export const HEADER_WITH_OFFER_WALL_PX = 100;

export interface StoreParts {
  header: Component;
  connect: HTMLElement;
  offerWall: HTMLElement;
}

function showOfferWallEntry(parts: StoreParts): void {
  parts.connect.hidden = true;
  parts.offerWall.hidden = false;
  parts.header.el.style.height = `${HEADER_WITH_OFFER_WALL_PX}px`;
}

/**
 * Fills a store screen: the top bar (with a back control when the store was opened
 * while the side menu was closed and no bonus card showed), the header and its two
 * entries, both hidden until the screen is painted.
 */
export function buildStore(screen: Container, withBack: boolean): StoreParts {
  const top = withBack ? new TopInfoWithBack({ title: 'Store', backText: 'Back' }) : new TopInfo({ title: 'Store' });
  // The back control's tap goes through the main controller's control map (guarded, with its sound and busy indicator).
  screen.add(top);
  const header = screen.add(new Component({ itemId: 'mainContainer', cls: 'store-header' }));
  header.el.style.height = `${HEADER_WITH_CONNECT_PX}px`;
  const connect = el('div', {
    id: 'storeConnectWithFbButton',
    cls: 'connectToFacebookButton',
    attrs: { role: 'button' },
    children: [
      el('div', { cls: 'main-line', text: 'Connect To Facebook' }),
      el('div', { cls: 'second-line', children: ['Get ', el('div', { cls: 'bull-font-inviteButton', text: 'S' }), '1000 Bonus'] }),
    ],
  });
  const offerWall = el('div', {
    id: 'storeInviteButton',
    cls: 'freeZazUzivButton',
    attrs: { role: 'button' },
    children: [el('div', { cls: 'main-line', itemId: 'inviteBonusVal', text: 'Earn FREE Zazuziv!' }), el('div', { cls: 'second-line', text: 'Up to 100K Zazuziv' })],
  });
  connect.hidden = true;
  offerWall.hidden = true;
  const block = header.add(new Component({ itemId: 'fbConnectOfferWallContainer', cls: 'social-fb-container' }));
  block.el.append(connect, offerWall);
  const parts: StoreParts = { header, connect, offerWall };

  header.listen(connect, 'touchstart', () => {
    playSound('tap');
    connect.classList.add('fb-pressed');
  });
  header.listen(connect, 'touchend', () => connect.classList.remove('fb-pressed'));
  header.listen(connect, 'click', () => {
    const identity = ctrl.identityCtrl;
    const off = identity?.once('identityFb.ready', () => {
      showOfferWallEntry(parts);
      hideSpinner();
    });
    if (off) header.onDestroy(off);
    showSpinner();
    ctrl.fbCtrl?.login();
    analyticsEvent('Facebook Connect', 'Store');
  });
  header.listen(offerWall, 'click', () => {
    hideSpinner();
    ctrl.msgCtrl?.displayOfferWall();
    analyticsEvent('TapOfferWallFromStore');
  });

  let painted = false;
  const paint = () => {
    if (painted || screen.destroyed) return;
    painted = true;
    onStorePainted(parts);
  };
  screen.once('ready', paint);
  // A store filled after navigation made it current is painted at once.
  if (screen.el.isConnected && !screen.el.hidden && screen.el.closest('[hidden]') === null) paint();
  return parts;
}

/** The painted store: the crowd loops, the money is shown, one entry is offered. */
export function onStorePainted(parts: StoreParts): void {
  ctrl.soundCtrl?.play('crowd-chant', true);
  ctrl.localDataCtrl?.updateCash();
  if (userField('FacebookId') || userField('FBConnectStoreButton')) showOfferWallEntry(parts);
  else {
    parts.connect.hidden = false;
    setUserFields({ FBConnectStoreButton: true });
  }
  hideSpinner();
  ctrl.analyticsCtrl?.fireAnalyticsPageView('store');
}
