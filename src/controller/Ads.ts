// Ads controller, published as `adsCtrl`: interstitial ads and the player's ads
// group. The phone's interstitial-ads service is optional on the platform
// (`platform().ads`); where it is absent, as in the browser build, no group is
// decided or reported and no ad is prepared or shown, while the match-entry count
// still follows the stored `SeeingAds` flag.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { directGet } from '../api/request';
import { setUserCampaignPath } from '../api/player';
import { platform, type InterstitialAdService } from '../platform/platform';
import { Config } from '../util/Config';
import { diag } from '../app/reach';

export type { InterstitialAdService } from '../platform/platform';

export type AdsGroup = 'mMedia' | 'NotSeeingAds';

/** Match entries per interstitial. */
export const SHOW_EVERY = 5;

/** The ad service's unit of the interstitial (a deployment setting). */
export const INTERSTITIAL_UNIT_ID = 'korvel-interstitial';

/** The analytics custom dimension that carries the ads group. */
const ADS_GROUP_DIMENSION = 4;

/** The interstitial-ads service of the platform, when it has one. */
export function adService(): InterstitialAdService | undefined {
  return platform().ads ?? undefined;
}

function counter(): number {
  const n: unknown = ctrl.localDataCtrl.get('EnterMatchCounter');
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function seeingAds(): boolean {
  return ctrl.localDataCtrl.get('SeeingAds') === true;
}

/** What the bonus screen's module lends: the football-scratch ad over the bonus card. */
export interface FootballAdOps {
  showFootballScratchAd(): void;
  closeAd(ad: unknown): void;
}

const adOps: Partial<FootballAdOps> = {};

export function lendFootballAdOps(ops: Partial<FootballAdOps>): void {
  Object.assign(adOps, ops);
}

export class Ads extends withState({}) {
  // updateCampaign runs unguarded.
  override functions = ['launch', 'updateSeeingAds', 'updateEnterMatchCounter', 'prepareInterstitial', 'showInterstitial', 'showFootballScratchAd', 'closeAd'];

  /**
   * Once the user record is ready: a release build decides the ads group, a debug build
   * turns interstitials off.
   */
  launch(): void {
    ctrl.log.wrapController(this);
    const data = ctrl.localDataCtrl as Partial<typeof ctrl.localDataCtrl> | undefined;
    const start = () => {
      if (Config.getDebug()) ctrl.localDataCtrl.set({ SeeingAds: false });
      else this.updateSeeingAds();
    };
    if (typeof data?.getReady !== 'function' || typeof data.once !== 'function') return;
    if (data.getReady()) start();
    else data.once('localdata.ready', start);
  }

  /** The football-scratch ad over the bonus card (the bonus screen decides when). */
  showFootballScratchAd(): void {
    if (adOps.showFootballScratchAd) adOps.showFootballScratchAd();
    else diag('Controller :: Ads :: showFootballScratchAd :: no ad view loaded');
  }

  /** Slides an ad out and destroys it. */
  closeAd(ad: unknown): void {
    adOps.closeAd?.(ad);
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
