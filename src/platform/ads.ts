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
  return {
    prepare(unitId) {
      prepared = unitId;
      report(baseUrl, 'prepare', unitId);
    },
    show() {
      if (prepared === null || root.querySelector('.stand-in-interstitial')) return;
      const unit = prepared;
      prepared = null;
      report(baseUrl, 'show', unit);
      const layer = document.createElement('div');
      layer.className = 'stand-in-interstitial';
      layer.setAttribute('style', 'position:fixed;inset:0;z-index:1000;background:#000;');
      const frame = document.createElement('iframe');
      frame.src = `${baseUrl}ads/interstitial?unit=${encodeURIComponent(unit)}`;
      frame.title = 'Advertisement';
      frame.setAttribute('sandbox', '');
      frame.setAttribute('style', 'border:0;width:100%;height:100%;');
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'stand-in-interstitial-close';
      close.textContent = '\u00d7';
      close.setAttribute('aria-label', 'Close');
      close.setAttribute('style', 'position:absolute;top:10px;right:10px;width:44px;height:44px;border:0;border-radius:22px;background:rgba(255,255,255,0.85);font-size:26px;');
      close.addEventListener('click', () => {
        layer.remove();
        report(baseUrl, 'close', unit);
      });
      layer.append(frame, close);
      root.appendChild(layer);
    },
  };
}
