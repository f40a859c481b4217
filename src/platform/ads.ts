// The interstitial-ads stand-in: in the emulated Android container the phone's ad
// service is replaced by one that tells the stand-in back end what it prepares and
// shows, and shows an interstitial as a plain page the stand-in serves, full screen
// over the app with a close control. Elsewhere there is no service.

import type { EmulatedPlatform, InterstitialAdService } from './platform';

function report(baseUrl: string, action: string, unit: string): void {
  void fetch(`${baseUrl}ads/event`, {
    method: 'POST',
    body: JSON.stringify({ action, unit }),
    headers: { 'content-type': 'application/json' },
    cache: 'no-store',
  }).catch(() => {
    // The phone's service reports nothing back, failures included.
  });
}

export function createStandInAds(baseUrl: string, emulated: EmulatedPlatform, root: HTMLElement): InterstitialAdService | null {
  if (emulated !== 'android') return null;
  let prepared: string | null = null;
  let showing = false;
  return {
    prepare(unitId) {
      prepared = unitId;
      report(baseUrl, 'prepare', unitId);
    },
    show() {
      if (prepared === null || showing) return;
      const unit = prepared;
      prepared = null;
      report(baseUrl, 'show', unit);
      showing = true;
      void import('./adsOverlay').then(
        (m) =>
          m.showInterstitialPage(root, `${baseUrl}ads/interstitial?unit=${encodeURIComponent(unit)}`, () => {
            showing = false;
            report(baseUrl, 'close', unit);
          }),
        () => {
          showing = false;
        },
      );
    },
  };
}
