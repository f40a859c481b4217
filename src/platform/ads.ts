// The interstitial-ads stand-in: in the emulated Android container the phone's ad
// service is replaced by one that tells the stand-in back end what it prepares and
// shows, and shows an interstitial as a plain page the stand-in serves, full screen
// over the app with a close control (adsOverlay.ts, loaded on first use). Elsewhere
// there is no service.

import type { EmulatedPlatform, InterstitialAdService } from './platform';
import { loadOnce } from '../util/once';

export function createStandInAds(baseUrl: string, emulated: EmulatedPlatform, root: HTMLElement): InterstitialAdService | null {
  if (emulated !== 'android') return null;
  const get = loadOnce(() => import('./adsOverlay').then((m) => m.createInterstitials(baseUrl, root)));
  return {
    prepare: (unitId) => void get().then((s) => s.prepare(unitId)).catch(() => undefined),
    show: () => void get().then((s) => s.show()).catch(() => undefined),
  };
}
