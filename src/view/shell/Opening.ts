// The first-run welcome screen (widget "openingCarousel", id "opening"): the welcome
// image, the logo, the greeting and three ways in — Google, Facebook or as a guest.
// Whichever is taken, the screen destroys itself; the start-up waits for that.

import './shell.css';
import { Button, Component, Container } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { platform } from '../../platform/platform';
import { analyticsEvent, hideSpinner, playSound, showSpinner } from '../../app/services';
import { ctrl } from '../../app/registry';

import { WELCOME_IMAGE } from './welcomeImage';

export { WELCOME_IMAGE };
export const LOGO_IMAGE = 'resources/images/Logo_Bull_Retina.png';

function image(src: string, opts: { itemId?: string; id?: string; cls?: string }): Component {
  const c = new Component({ tag: 'img', itemId: opts.itemId, id: opts.id, cls: opts.cls });
  c.el.setAttribute('src', src);
  c.el.setAttribute('alt', '');
  // A missing picture leaves its place empty rather than a broken-image mark.
  c.listen(c.el, 'error', () => c.addCls('x-img-missing'));
  return c;
}

function choice(button: Button, title: string, cls: string, itemId?: string): Container {
  const box = new Container({ cls: ['login-choice', cls], itemId });
  button.el.setAttribute('aria-label', title);
  box.add(button);
  box.add(new Component({ cls: 'login-title', text: title }));
  return box;
}

export class Opening extends Component {
  readonly google: Container;
  readonly facebook: Container;
  readonly guest: Container;
  private waiting: Array<() => void> = [];

  constructor() {
    super({ widget: 'openingCarousel', id: 'opening', cls: ['black-overlay', 'opening'] });
    this.el.style.zIndex = '10';
    this.add(image(WELCOME_IMAGE, { itemId: 'video', cls: 'video' }));
    this.add(image(LOGO_IMAGE, { id: 'logo' }));
    const welcome = new Component({ cls: 'welcome' });
    welcome.el.append(el('div', { cls: 'welcome-small', text: 'Welcome to' }), el('div', { cls: 'welcome-large', text: 'KORVEL FOOTBALL' }));
    this.add(welcome);

    const row = this.add(new Container({ cls: 'buttons-container' }));
    const gButton = new Button({ cls: 'login-button' });
    gButton.el.style.zIndex = '12';
    this.google = row.add(choice(gButton, 'Google', 'google', 'googlePlus'));
    const fButton = new Button({ cls: 'login-button' });
    this.facebook = row.add(choice(fButton, 'Facebook', 'fb', 'facebookConnect'));
    const guestButton = new Button({ cls: 'guest-button' });
    guestButton.el.style.zIndex = '12';
    this.guest = row.add(choice(guestButton, 'Guest', 'guest'));

    if (platform().emulated === 'ios') {
      this.google.hide();
      this.facebook.addCls('alone');
    }
    gButton.on('tap', () => this.onGoogle());
    fButton.on('tap', () => this.onFacebook());
    guestButton.on('tap', () => this.onGuest());
    this.onDestroy(() => this.stopWaiting());
  }

  onGoogle(): void {
    playSound('tap');
    showSpinner();
    this.waitForIdentity('identityGPlus.ready', () => {
      this.close();
      ctrl.poolsCtrl?.poolsUserNameEntered();
      analyticsEvent('ConnectOnOpening', 'Google');
    });
    this.login('google');
  }

  onFacebook(): void {
    playSound('tap');
    showSpinner();
    this.waitForIdentity('identityFb.ready', () => {
      // The side menu that would take the busy indicator down on this identity is not
      // built yet on the first run: without this it would cover the language chooser
      // until its own time limit.
      hideSpinner();
      this.close();
      analyticsEvent('ConnectOnOpening', 'Facebook');
    });
    this.login('facebook');
    analyticsEvent('Facebook Connect', 'PoolsOpening');
  }

  onGuest(): void {
    playSound('tap');
    this.close();
    analyticsEvent('ConnectOnOpening', 'Guest');
  }

  /** Leaves the screen once; later taps and identities do nothing. */
  close(): void {
    if (this.destroyed) return;
    this.stopWaiting();
    this.destroy();
  }

  private login(provider: 'google' | 'facebook'): void {
    if (provider === 'google' && ctrl.gplusCtrl) {
      ctrl.gplusCtrl?.login();
      return;
    }
    if (provider === 'facebook' && ctrl.fbCtrl) {
      ctrl.fbCtrl?.login('fbConnectMsg');
      return;
    }
    // Without a login controller the platform's sign-in answers; a refusal ends the
    // busy indicator and leaves the choices in place.
    platform().social.login(provider, (result) => {
      if (!result?.ok) hideSpinner();
    });
  }

  private waitForIdentity(event: string, fn: () => void): void {
    const identity = ctrl.identityCtrl;
    if (!identity || typeof identity.once !== 'function') return;
    const off = identity.once(event, () => {
      if (!this.destroyed) fn();
    });
    this.waiting.push(off);
  }

  private stopWaiting(): void {
    for (const off of this.waiting.splice(0)) off();
  }
}
