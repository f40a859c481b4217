// The offer-wall stand-in: in the emulated Android container the native "Appnext"
// service is replaced by a recorder at the stand-in back end, which keeps each action
// asked for per installation. Elsewhere there is no service. Also the opening of an
// offer's page in the in-app browser, which closes as the app store takes over.

import type { EmulatedPlatform, InAppBrowser, OfferWall } from './platform';
import type { InAppBrowserEvent, InAppBrowserWindow } from './platform';
import { installationId } from './push';

export function createStandInOfferWall(baseUrl: string, emulated: EmulatedPlatform): OfferWall | null {
  if (emulated !== 'android') return null;
  const installation = installationId();
  return {
    exec(action, args) {
      void fetch(`${baseUrl}lifecycle/offerwall`, {
        method: 'POST',
        body: JSON.stringify({ installation, action, args }),
        headers: { 'content-type': 'application/json' },
        cache: 'no-store',
      }).catch(() => {
        // The native service reports nothing back, failures included.
      });
    },
  };
}

/** The system whose app store an offer's page hands over to; elsewhere nothing is handed over. */
export type StoreSystem = 'ios' | 'android' | 'other';

/** The page the in-app browser shows, when it hands one back (its loads can be watched). */
function watchable(v: unknown): InAppBrowserWindow | null {
  if (!v || typeof v !== 'object') return null;
  const w = v as Partial<InAppBrowserWindow>;
  return typeof w.addEventListener === 'function' && typeof w.close === 'function' ? (w as InAppBrowserWindow) : null;
}

/**
 * Opens an offer's page (the offer wall, a sponsored app's page) in the in-app browser
 * without a location bar, and closes it once the app store takes over: on iOS when a
 * load of an "itunes" address starts, on Android when a load starts without an
 * address. Before that the player may close it.
 */
export function openOfferPage(browser: InAppBrowser, url: string, system: StoreSystem): void {
  const win = watchable(browser.open(url, '_blank', 'location=no'));
  if (!win || system === 'other') return;
  const started = (e: InAppBrowserEvent) => {
    const address = typeof e?.url === 'string' ? e.url : '';
    if (system === 'ios' ? address.includes('itunes') : address === '') win.close();
  };
  win.addEventListener('loadstart', started);
}
