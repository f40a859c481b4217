// The in-app browser's layer: a full-screen cover with a close control and a frame
// showing the page, which reports the loads it sees to its window (browser.ts).

import type { FrameEvents } from './browser';
import { parse, web } from './address';

export const FRAME_ID = 'inAppBrowser';

/** The stand-in's app-store page, shown for an address handed over to the store app. */
export const HANDED_OVER_PAGE = 'store-pages/store';


/** Shows `first` in a new layer over `host`; answers the routine that takes the layer away. */
export function mountFrame(host: HTMLElement, first: URL, baseUrl: string, events: FrameEvents): () => void {
  const doc = host.ownerDocument;
  let leaving: string | null = null;
  const handedOver = (address: URL) => {
    const page = new URL(HANDED_OVER_PAGE, baseUrl);
    page.searchParams.set('address', address.href);
    return page;
  };

  const layer = doc.createElement('div');
  layer.id = FRAME_ID;
  layer.className = 'in-app-browser';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'In-app browser');
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483000', background: '#fff' });
  const frame = doc.createElement('iframe');
  frame.className = 'in-app-browser-page';
  frame.title = 'Page';
  // At the viewport's corner with no border, so a point in the page is the same point on the screen.
  Object.assign(frame.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', border: '0', display: 'block' });
  const closer = doc.createElement('button');
  closer.type = 'button';
  closer.className = 'in-app-browser-close';
  closer.textContent = 'Close';
  Object.assign(closer.style, { position: 'absolute', top: '8px', right: '8px', zIndex: '1', padding: '8px 12px', font: '600 15px sans-serif', border: '0', borderRadius: '6px', background: '#14321f', color: '#fff' });
  closer.addEventListener('click', () => events.close());
  layer.append(frame, closer);

  // Links are watched from the moment a page's document is there, not from its load's
  // end: a player may press a link while a picture of the page is still on its way.
  const watched = new WeakSet<Document>();
  const watch = (page: Document | null | undefined) => {
    if (!page || watched.has(page)) return;
    watched.add(page);
    page.addEventListener('click', followed, true);
  };
  let looking = 0;
  const lookForPage = (was: Document | null) => {
    cancelAnimationFrame(looking);
    const look = () => {
      const page = frame.contentDocument;
      if (page && page !== was && page.URL !== 'about:blank') watch(page);
      else if (events.isOpen()) looking = requestAnimationFrame(look);
    };
    looking = requestAnimationFrame(look);
  };
  const load = (url: URL) => {
    leaving = url.href;
    const was = frame.contentDocument;
    frame.src = url.href;
    lookForPage(was);
  };
  // A followed link: reported, then loaded unless the report closed the browser.
  const followed = (e: MouseEvent) => {
    // The page's nodes are of its own window, not instances of this one's Element.
    const from = e.target as Partial<Element> | null;
    const link = from && typeof from.closest === 'function' ? from.closest('a[href]') : null;
    if (!link || e.defaultPrevented || e.button !== 0) return;
    const target = parse(link.getAttribute('href') ?? '', frame.contentDocument?.baseURI ?? baseUrl);
    if (!target) return;
    if (web(target)) {
      leaving = target.href;
      events.fire('loadstart', target.href);
      if (!events.isOpen()) e.preventDefault();
      else lookForPage(frame.contentDocument);
      return;
    }
    e.preventDefault();
    events.fire('loadstart', '');
    if (events.isOpen()) load(handedOver(target));
  };
  frame.addEventListener('load', () => {
    const page = frame.contentDocument;
    const known = page && page.URL && page.URL !== 'about:blank' ? page.URL : leaving;
    if (!events.isOpen() || !known) return;
    leaving = null;
    cancelAnimationFrame(looking);
    watch(page);
    events.fire('loadstop', known);
  });
  load(web(first) ? first : handedOver(first));
  host.appendChild(layer);
  return () => {
    cancelAnimationFrame(looking);
    layer.remove();
  };
}
