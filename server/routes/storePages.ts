// The stand-in's outside pages that the in-app browser shows in its frame, on this
// origin so that the app can watch their loads: the offer wall, a sponsored app's
// page, and the app stores those hand over to. On iOS a store's address holds
// "itunes"; on Android a store is reached through a "market:" address, which the
// in-app browser hands over and shows as the stand-in's store page. No script runs
// in them; each may be framed by the app only.

import type { ServerResponse } from 'node:http';
import type { StandIn } from '../types';

export const STORE_PAGES_PREFIX = '/store-pages/';

const POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'";

const STYLE = 'body{font:16px sans-serif;margin:0;padding:64px 20px 20px}a{display:inline-block;margin:12px 0;padding:12px 20px;background:#1a7f37;color:#fff;text-decoration:none;border-radius:6px}li{margin:4px 0}';

const escape = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The App Store page of an app: its address holds "itunes", as the real one does. */
export const iosStorePage = (appId: string) => `${STORE_PAGES_PREFIX}itunes/app/${encodeURIComponent(appId)}`;
/** The Play Store's address of an app, which only the store app opens. */
export const androidStoreAddress = (appId: string) => `market://details?id=${encodeURIComponent(appId)}`;

/** The sponsored apps the stand-in's offers lead to, by the name in their page's path. */
const SPONSORED: Readonly<Record<string, { title: string; ios: string; android: string }>> = {
  'goal-rush': { title: 'Goal Rush', ios: 'id100000001', android: 'example.goalrush' },
  'pitch-quiz': { title: 'Pitch Quiz', ios: 'id100000002', android: 'example.pitchquiz' },
  'derby-days': { title: 'Derby Days', ios: 'id100000003', android: 'example.derbydays' },
};

/** The offer wall's own app, which each of its offers installs. */
const WALL_APP = { ios: 'id100000009', android: 'example.offerwallapp' };

function page(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': POLICY });
  res.end(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`);
}

/** The install links of an app: the store of the given system, or both when none is named. */
function installLinks(app: { ios: string; android: string }, os: string | null): string {
  const ios = `<a id="installIos" href="${escape(iosStorePage(app.ios))}">Download on the App Store</a>`;
  const android = `<a id="installAndroid" href="${escape(androidStoreAddress(app.android))}">Get it on Google Play</a>`;
  if (os === 'ios') return ios;
  if (os === 'android') return android;
  return `${ios}<br>${android}`;
}

export function registerStorePages(s: StandIn): void {
  s.rawPrefix(STORE_PAGES_PREFIX, (req, res, _body, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return page(res, 405, 'Not allowed', '<p>Not allowed</p>');
    const rest = url.pathname.slice(STORE_PAGES_PREFIX.length);
    const q = url.searchParams;
    // "offerwall?applicationUserId=…&applicationKey=…&deviceOs=…": the three values it
    // was opened with, and an offer that leads to the store of the device's system.
    if (rest === 'offerwall') {
      const rows = ['applicationUserId', 'applicationKey', 'deviceOs'].map((k) => `<li data-key="${k}">${k}: ${escape(q.get(k) ?? '')}</li>`).join('');
      return page(res, 200, 'Offer wall', `<h1>Offers</h1><ul>${rows}</ul><p>Install the app and earn Zazuziv.</p>${installLinks(WALL_APP, q.get('deviceOs'))}`);
    }
    // "offer/<name>[?os=ios|android]": a sponsored app's page.
    if (rest.startsWith('offer/')) {
      const name = rest.slice('offer/'.length);
      const app = Object.prototype.hasOwnProperty.call(SPONSORED, name) ? SPONSORED[name] : null;
      if (!app) return page(res, 404, 'No such offer', '<p>No such offer</p>');
      return page(res, 200, app.title, `<h1>${escape(app.title)}</h1><p>Install ${escape(app.title)} to get your reward.</p>${installLinks(app, q.get('os'))}`);
    }
    // "itunes/app/<id>": the App Store's page of an app.
    if (rest.startsWith('itunes/app/')) {
      return page(res, 200, 'App Store', `<h1>App Store</h1><p data-app="${escape(rest.slice('itunes/app/'.length))}">Get the app</p>`);
    }
    // "store?address=market://…": the store app, opened with an address handed to it.
    if (rest === 'store') {
      return page(res, 200, 'Google Play', `<h1>Google Play</h1><p data-address="${escape(q.get('address') ?? '')}">Install the app</p>`);
    }
    return page(res, 404, 'Not found', '<p>Not found</p>');
  });
}
