/*
 * Runs the in-app browser against the test DOM, following a page from open through link clicks to
 * exit. The frame's loads are simulated by hand, since no page is really fetched, while the
 * layer's code arrives asynchronously and has to be awaited before the frame can be touched. The
 * last group puts openOfferPage on top of the same browser and checks which followed links close
 * the page on each system.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFrameBrowser, type InAppBrowserEvent, type InAppBrowserWindow } from './browser';
import { FRAME_ID } from './frame';
import { openOfferPage, type StoreSystem } from './offerPage';
import { createFakePlatform } from './fake';

const BASE = 'http://app.test/';

function setup() {
  const openPage = vi.fn();
  const browser = createFrameBrowser({ host: document.body, baseUrl: BASE, openPage });
  return { browser, openPage };
}

/** Records every event of a shown page, as "type url". */
function record(win: InAppBrowserWindow): string[] {
  const seen: string[] = [];
  // Load starts without an address and exits carry an empty url, so trim leaves just "loadstart"
  // or "exit".
  for (const type of ['loadstart', 'loadstop', 'exit'] as const) win.addEventListener(type, (e: InAppBrowserEvent) => seen.push(`${e.type} ${e.url}`.trim()));
  return seen;
}

const layer = () => document.getElementById(FRAME_ID);
/** The layer's code loads with the first page: wait until it shows. */
const mounted = () => vi.waitFor(() => expect(layer()).not.toBeNull());
const frame = () => layer()?.querySelector('iframe') ?? null;

/** The frame finishes loading its page, holding `html` (the test DOM loads no frame pages itself). */
function loaded(html: string): Document {
  const doc = document.implementation.createHTMLDocument('page');
  // A document created this way does not have the frame's address, so its URL is set from the src
  // the frame holds at this moment.
  Object.defineProperty(doc, 'URL', { value: frame()!.src });
  doc.body.innerHTML = html;
  // Links followed here go nowhere in the test DOM.
  doc.addEventListener('click', (e) => e.preventDefault());
  // Configurable, because a test may call loaded() again on the same frame; redefining a fixed
  // property would throw.
  Object.defineProperty(frame()!, 'contentDocument', { configurable: true, get: () => doc });
  frame()!.dispatchEvent(new Event('load'));
  return doc;
}

// Several tests end with the layer still open, and the next one looks it up by the same id.
afterEach(() => document.body.replaceChildren());

describe('the in-app browser frame', () => {
  it('shows a page of its own origin, reports its loads and the links followed in it, and goes on its close control', async () => {
    const { browser, openPage } = setup();
    const win = browser.open(`${BASE}store-pages/offerwall?deviceOs=ios`, '_blank', 'location=no')!;
    // Listening right after open is early enough: the first loadstart is fired only once the
    // layer's code has loaded, never during open itself.
    const seen = record(win);
    await mounted();
    expect(frame()!.src).toBe(`${BASE}store-pages/offerwall?deviceOs=ios`);
    const page = loaded(`<a id="web" href="${BASE}store-pages/itunes/app/id1">App Store</a><a id="store" href="market://details?id=x.y">Play</a><span id="plain">text</span>`);
    page.getElementById('plain')!.click();
    page.getElementById('web')!.click();
    page.getElementById('store')!.click();
    // An address another app takes is shown as the stand-in's store page.
    expect(frame()!.src).toBe(`${BASE}store-pages/store?address=${encodeURIComponent('market://details?id=x.y')}`);
    loaded('<p>store</p>');
    layer()!.querySelector<HTMLElement>('.in-app-browser-close')!.click();
    // The plain text click adds nothing. The web link gives a loadstart but no loadstop, as
    // loaded() is not called for it, and the market: link gives a loadstart with no address before
    // the store page's own loadstop.
    expect(seen).toEqual([
      `loadstart ${BASE}store-pages/offerwall?deviceOs=ios`,
      `loadstop ${BASE}store-pages/offerwall?deviceOs=ios`,
      `loadstart ${BASE}store-pages/itunes/app/id1`,
      'loadstart',
      `loadstop ${BASE}store-pages/store?address=${encodeURIComponent('market://details?id=x.y')}`,
      'exit',
    ]);
    expect(layer()).toBeNull();
    expect(browser.shown()).toBeUndefined();
    expect(openPage).not.toHaveBeenCalled();
  });

  // The first address is of the app's own origin and still leaves the frame, because "_system"
  // decides before the origin is looked at; it is passed on as "_blank".
  it.each([
    ['the system browser', `${BASE}page`, '_system', '_blank'],
    ['a page of another origin', 'https://play.google.com/store/apps/details?id=x', '_blank', '_blank'],
  ])('opens %s in a window of its own, with nothing to watch', (_what, url, target, opened) => {
    const { browser, openPage } = setup();
    expect(browser.open(url, target, 'location=no')).toBeUndefined();
    expect(openPage).toHaveBeenCalledWith(url, opened, 'noopener');
    expect(layer()).toBeNull();
  });

  it('shows one page at a time: a new one ends the one shown, and a closed page reports nothing more', async () => {
    const { browser } = setup();
    const first = browser.open(`${BASE}a`, '_blank', '')!;
    // Must be recorded before the second open, which closes the first page synchronously and fires
    // its exit there.
    const firstSeen = record(first);
    const second = browser.open(`${BASE}b`, '_blank', '')!;
    const secondSeen = record(second);
    await mounted();
    expect(document.querySelectorAll(`#${FRAME_ID}`)).toHaveLength(1);
    second.close();
    second.close();
    // The first page was closed before the layer's code arrived, so it was never mounted and has
    // no loadstart. The repeated close of the second page adds no further exit.
    expect(firstSeen).toEqual(['exit']);
    expect(secondSeen).toEqual([`loadstart ${BASE}b`, 'exit']);
  });
});

describe('an offer page closes as the app store takes over', () => {
  // The same link counts differently per system: the itunes address closes the page on ios but not
  // on android, the market: address the other way round, and "other" stays open even for market:.
  it.each<[StoreSystem, string, boolean]>([
    ['ios', `${BASE}store-pages/itunes/app/id1`, true],
    ['ios', 'market://details?id=x', false],
    ['ios', `${BASE}store-pages/offer/goal-rush`, false],
    ['android', 'market://details?id=x', true],
    ['android', `${BASE}store-pages/itunes/app/id1`, false],
    ['other', 'market://details?id=x', false],
  ])('on %s, a link to %s closes it: %s', async (system, link, closes) => {
    const { browser } = setup();
    openOfferPage(browser, `${BASE}store-pages/offerwall`, system);
    await mounted();
    // The first page's own load start closes nothing.
    expect(layer()).not.toBeNull();
    loaded(`<a href="${link}">Install</a>`).querySelector('a')!.click();
    // No waiting is needed here: the click, the load start it reports and the close all run
    // synchronously.
    expect(layer() === null).toBe(closes);
  });

  it('does nothing more where the browser hands back no page', () => {
    const p = createFakePlatform({ emulated: 'android' });
    expect(() => openOfferPage(p.browser, `${BASE}store-pages/offerwall`, 'android')).not.toThrow();
    // The address was still handed to the browser once, and nothing else was sent.
    expect(p.sent).toEqual([{ kind: 'open', data: `${BASE}store-pages/offerwall` }]);
  });
});
