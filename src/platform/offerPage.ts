// The opening of an offer's page (the offer wall, a sponsored app's page) in the
// in-app browser, which closes as the app store takes over. Loaded with the screens
// that offer them, not with the first screen.

import type { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow } from './platform';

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
