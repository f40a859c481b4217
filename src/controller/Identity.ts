// Identity controller, published as `identityCtrl`: how the player is shown to other
// players — through Facebook, through Google sign-in, or as the guest
// "Anonymous Zuzu" — with a display name and a picture.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { safeUrl } from '../platform/ui/safe';

export const GUEST_NAME = 'Anonymous Zuzu';

interface FacebookSide {
  isConnected?: () => boolean;
  getFbName?: () => unknown;
  getFbDetailsReady?: () => unknown;
  getProfilePic?: (width: number, height: number) => unknown;
}

function fbSide(): FacebookSide | undefined {
  return (ctrl as Partial<typeof ctrl>).fbCtrl as unknown as FacebookSide | undefined;
}

export class Identity extends withState({
  detailsReady: false,
  name: null as string | null,
  fb: false,
  gPlus: false,
  guest: false,
}) {
  // setAllParams runs unguarded.
  override functions = ['launch', 'resolve', 'fireReady', 'getImage'];

  private offs: Array<() => void> = [];

  launch(): void {
    ctrl.log.wrapController(this);
    this.resolve();
  }

  /**
   * Decides the identity: Facebook before Google before the guest. Runs at start and
   * again after a Google sign-in; listeners of an earlier run are dropped first.
   */
  resolve(): void {
    for (const off of this.offs.splice(0)) off();
    const fb = fbSide();
    const loading = (ctrl as Partial<typeof ctrl>).loadingMngr;
    const asFacebook = () => this.setAllParams(String(fb?.getFbName?.() ?? ''), false, true, false);
    if (fb?.isConnected?.()) {
      if (fb.getFbDetailsReady?.()) asFacebook();
      else if (loading) this.offs.push(loading.once('fbDetailsReady', asFacebook));
      return;
    }
    if (loading) this.offs.push(loading.once('fbDetailsReady', asFacebook));
    const gName = ctrl.localDataCtrl.get('GPlusName');
    if (gName) {
      this.setAllParams(String(gName), false, false, true);
      return;
    }
    const gplus = (ctrl as Partial<typeof ctrl>).gplusCtrl;
    if (gplus) {
      this.offs.push(
        gplus.once('googleplus.ready', () => {
          if (this.getFb()) return;
          const name = ctrl.localDataCtrl.get('GPlusName');
          if (name) this.setAllParams(String(name), false, false, true);
        }),
      );
    }
    this.setAllParams(GUEST_NAME, true, false, false);
  }

  /** Sets the four fields in this order, then announces the identity. */
  setAllParams(name: string | null, guest: boolean, fb: boolean, gPlus: boolean): void {
    this.setName(name);
    this.setGuest(!!guest);
    this.setFb(!!fb);
    this.setGPlus(!!gPlus);
    this.fireReady();
  }

  fireReady(): void {
    this.setDetailsReady(true);
    if (this.getGPlus()) this.fire('identityGPlus.ready', this);
    else if (this.getFb()) this.fire('identityFb.ready', this);
  }

  /** The address of the player's picture at that size; null for a guest or a picture the page may not show. */
  getImage(width: number, height?: number): string | null {
    if (this.getFb()) return webAddress(fbSide()?.getProfilePic?.(width, height ?? width));
    if (this.getGPlus()) {
      const base = webAddress(ctrl.localDataCtrl.get('GPlusImage'));
      return base ? `${base}?sz=${encodeURIComponent(String(width))}` : null;
    }
    return null;
  }
}

/** A picture address from outside is shown only when it is an http(s) address. */
function webAddress(value: unknown): string | null {
  const url = safeUrl(value);
  return /^https?:\/\/[^/?#\s]/i.test(url) ? url : null;
}
