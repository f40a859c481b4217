// Ads controller, published as `adsCtrl`: interstitial ads and the player's ads
// group. The phone's interstitial-ads service is optional on the platform
// (`platform().ads`); where it is absent, as in the browser build, no group is
// decided or reported and no ad is prepared or shown, while the match-entry count
// still follows the stored `SeeingAds` flag.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { directGet } from '../api/request';
import { setUserCampaignPath } from '../api/player';
import { platform, type Platform } from '../platform/platform';

/** The phone's interstitial-ads service. */
export interface InterstitialAdService {
  /** Loads an interstitial of the ad unit without showing it. */
  prepare(unitId: string, autoShow: boolean): void;
  /** Shows the interstitial prepared last. */
  show(): void;
}

export type AdsGroup = 'mMedia' | 'NotSeeingAds';

/** Match entries per interstitial. */
export const SHOW_EVERY = 5;

/** The ad service's unit of the interstitial (a deployment setting). */
export const INTERSTITIAL_UNIT_ID = 'korvel-interstitial';

/** The analytics custom dimension that carries the ads group. */
const ADS_GROUP_DIMENSION = 4;

/** The interstitial-ads service of the platform, when it has one. */
export function adService(): InterstitialAdService | undefined {
  return (platform() as Platform & { ads?: InterstitialAdService | null }).ads ?? undefined;
}

function counter(): number {
  const n: unknown = ctrl.localDataCtrl.get('EnterMatchCounter');
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function seeingAds(): boolean {
  return ctrl.localDataCtrl.get('SeeingAds') === true;
}

export class Ads extends withState({}) {
  // updateCampaign runs unguarded.
  override functions = ['launch', 'updateSeeingAds', 'updateEnterMatchCounter', 'prepareInterstitial', 'showInterstitial'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /**
   * Decides the player's ads group: "mMedia" (sees ads) on Android, "NotSeeingAds"
   * elsewhere; stores `SeeingAds`, sets the analytics dimension and reports the group.
   * Nothing without the ads service.
   */
  updateSeeingAds(): void {
    if (!adService()) return;
    const android = ctrl.deviceCtrl.isAndroid();
    const group: AdsGroup = android ? 'mMedia' : 'NotSeeingAds';
    ctrl.localDataCtrl.set({ SeeingAds: android });
    ctrl.analyticsCtrl.setCustomDimension(ADS_GROUP_DIMENSION, group);
    this.updateCampaign(group);
  }

  /** Reports the ads group, sent once, answer not read. */
  updateCampaign(group: AdsGroup): void {
    const id: unknown = ctrl.localDataCtrl.get('UserId');
    if (typeof id !== 'string' || id === '') return;
    void directGet(setUserCampaignPath(id, group));
  }

  /** Counts a match entry while the player sees ads; from the fifth on an ad is prepared. */
  updateEnterMatchCounter(): void {
    if (!seeingAds()) return;
    const next = counter() + 1;
    ctrl.localDataCtrl.set({ EnterMatchCounter: next });
    if (next >= SHOW_EVERY) this.prepareInterstitial();
  }

  prepareInterstitial(): void {
    const ads = adService();
    if (!ads || !seeingAds() || counter() < SHOW_EVERY) return;
    ads.prepare(INTERSTITIAL_UNIT_ID, false);
  }

  /** Shows the prepared interstitial when one is due, and starts the count again. */
  showInterstitial(): void {
    if (!seeingAds() || counter() < SHOW_EVERY) return;
    ctrl.localDataCtrl.set({ EnterMatchCounter: 0 });
    adService()?.show();
  }
}
