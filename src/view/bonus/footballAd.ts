// The football-scratch ad: a full-size picture that promotes the maker's other app,
// slid up over the bonus card. Its close control and its picture each act once; a tap
// on the picture on Android also opens the other app's store listing.

import { Button, Component } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { platform } from '../../platform/platform';
import { ctrl } from '../../app/registry';

export const AD_SLIDE_MS = 500;
/** The store listing of the maker's other app (a deployment setting). */
export const OTHER_APP_LISTING = 'https://play.google.com/store/apps/details?id=com.korvel.footballscratch';

export function showFootballScratchAd(): Component {
  const ad = new Component({ itemId: 'footballScratchAd', cls: 'footballScratchAd' });
  const close = ad.add(new Button({ itemId: 'closeButton', cls: 'closeAdBtnContainer', text: 'X' }));
  const picture = el('img', { cls: 'adImage', attrs: { src: 'resources/images/footballScratchAd.jpg', alt: '' } });
  ad.el.appendChild(picture);
  let acted = false;
  close.on('tap', () => {
    if (acted) return;
    acted = true;
    close.setDisabled(true);
    closeAd(ad);
  });
  ad.listen(picture, 'click', () => {
    if (acted) return;
    acted = true;
    close.setDisabled(true);
    picture.style.pointerEvents = 'none';
    closeAd(ad);
    if (ctrl.deviceCtrl?.isAndroid()) platform().browser.open(OTHER_APP_LISTING, '_blank', 'location=no');
  });
  platform().root.appendChild(ad.el);
  platform().clock.requestFrame(() => platform().clock.requestFrame(() => ad.addCls('slide-up')));
  return ad;
}

/** Slides the ad out downwards and destroys it 500 ms later. */
export function closeAd(ad: unknown): void {
  if (!(ad instanceof Component) || ad.destroyed) return;
  ad.removeCls('slide-up');
  ad.addCls('slide-down');
  platform().clock.setTimeout(() => ad.destroy(), AD_SLIDE_MS);
}
