// Appnext controller, published as `appNextCtrl`: the full-screen offer popup of the
// Appnext ad service, asked for once per app start on Android phones. It only talks
// to the phone's native "Appnext" service (`platform().offerWall`, null without one): it has
// no screen, no state and no request of its own. The native actions report nothing
// back; outside the phone container, on iOS, or without the service nothing happens.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { platform, type OfferWallAction } from '../platform/platform';

const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function placementSetting(): string {
  const v = env.VITE_KORVEL_APPNEXT_PLACEMENT_ID;
  return typeof v === 'string' && UUID.test(v) ? v : '00000000-0000-0000-0000-000000000000';
}

export class Appnext extends withState({}) {
  /** The app's Android placement at the ad service: a UUID, a setting of the build. */
  static AndroidPlacementId: string = placementSetting();

  override functions = ['launch', 'showInterstitial'];

  launch(): void {
    ctrl.log.wrapController(this);
    this.exec('initializeWithPlacementID', [Appnext.AndroidPlacementId]);
  }

  /** Asks the native service for its popup; the service decides whether one shows. */
  showInterstitial(): void {
    this.exec('showPopup', []);
  }

  private exec(action: OfferWallAction, args: string[]): void {
    const device = ctrl.deviceCtrl;
    if (!device.isNativeShell() || device.isIOS() || !device.isAndroid()) return;
    const service = platform().offerWall;
    if (!service) return;
    try {
      service.exec(action, args);
    } catch {
      // A failing native service changes nothing in the app.
    }
  }
}
