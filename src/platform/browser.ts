// The browser build of the platform: real web parts for what a browser has, and
// stand-ins talking to the stand-in back end for what it lacks.

import { Observable } from './events';
import { loadOnce } from '../util/once';
import { parse, web } from './address';
import type { EmulatedPlatform, HttpResult, InAppBrowser, InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow, KeyValueStorage, Platform } from './platform';
export type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow };
import { createWebSocketLiveClient } from './live';
import { createBrowserAudio } from './audio';
import { createStandInPush, createStandInNotifications } from './push';
import { createStandInOfferWall } from './offerwall';
import { createStandInSocial } from './social';
import { createStandInAds } from './ads';
import { createStandInShare } from './share';

const GUARD = 'korvel-back';

/**
 * The back key in a browser: the browser's Back and the Escape key. One history entry
 * of our own sits on top of the page's; Back pops it, which is reported as the back key
 * and the entry is put back, so every Back reaches the app. When the app exits on a
 * Back, the entry stays off and the browser goes back past the page.
 */
function bindBackKey(lifecycle: Observable): { exitRequested(): void } {
  let handlingBack = false;
  let exiting = false;
  const guard = () => {
    const state: unknown = window.history.state;
    if (!(state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true)) {
      window.history.pushState({ [GUARD]: true }, '');
    }
  };
  guard();
  window.addEventListener('popstate', (e) => {
    const state: unknown = e.state;
    if (state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true) return;
    handlingBack = true;
    exiting = false;
    try {
      lifecycle.fire('backbutton');
    } finally {
      handlingBack = false;
    }
    if (exiting) window.history.back();
    else guard();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') lifecycle.fire('backbutton');
  });
  return {
    exitRequested: () => {
      if (handlingBack) exiting = true;
    },
  };
}

/** An in-app browser whose open hands back the shown page, when it shows it itself. */
export interface FrameBrowser extends InAppBrowser {
  open(url: string, target: string, options: string): InAppBrowserWindow | undefined;
  /** The page shown now, if any. */
  shown(): InAppBrowserWindow | undefined;
}

/** What the frame's layer (frame.ts, loaded when a first page opens) reports to its window. */
export interface FrameEvents {
  fire(type: InAppBrowserEventType, url: string): void;
  /** Whether the window is still open (a report may have closed it). */
  isOpen(): boolean;
  /** The player closed the layer with its control. */
  close(): void;
}

/**
 * The in-app browser of the browser build: a full-screen layer over the app with a
 * close control and a frame showing the page. Pages of the app's own origin are shown
 * there and watched: a load start is reported as a link in the page is followed (with
 * its address), a load stop as the frame has loaded, and exit as the layer goes. An
 * address of another kind than http(s) cannot be shown, as on a phone, where the app
 * that takes it (the app store) opens instead: it is reported as a load start without
 * an address, and the stand-in's store page shows. Pages of another origin cannot be
 * framed nor watched: like "_system", they open in a window of their own. The layer's
 * code loads with the first page opened; the window and its events are here.
 */
export function createFrameBrowser(opts: {
  host: HTMLElement;
  baseUrl: string;
  openPage: (url: string, target: string, features: string) => unknown;
}): FrameBrowser {
  const origin = new URL(opts.baseUrl).origin;
  const layerCode = loadOnce(() => import('./frame'));
  let current: InAppBrowserWindow | undefined;

  function show(first: URL): InAppBrowserWindow {
    const listeners = new Map<InAppBrowserEventType, Set<(e: InAppBrowserEvent) => void>>();
    let open = true;
    let unmount: (() => void) | null = null;
    const fire = (type: InAppBrowserEventType, url: string) => {
      for (const fn of [...(listeners.get(type) ?? [])]) {
        try {
          fn({ type, url });
        } catch (e) {
          console.error(e);
        }
      }
    };
    const win: InAppBrowserWindow = {
      addEventListener(type, fn) {
        let set = listeners.get(type);
        if (!set) listeners.set(type, (set = new Set()));
        set.add(fn);
      },
      removeEventListener(type, fn) {
        listeners.get(type)?.delete(fn);
      },
      close() {
        if (!open) return;
        open = false;
        unmount?.();
        if (current === win) current = undefined;
        fire('exit', '');
        listeners.clear();
      },
    };
    const events: FrameEvents = { fire, isOpen: () => open, close: () => win.close() };
    // The first page loads as the layer shows; its load start is reported once the
    // opener has had its turn to listen.
    void layerCode().then(
      (m) => {
        if (!open) return;
        unmount = m.mountFrame(opts.host, first, opts.baseUrl, events);
        fire('loadstart', web(first) ? first.href : '');
      },
      (err: unknown) => {
        console.error('the in-app browser could not load', err);
        win.close();
      },
    );
    return win;
  }

  return {
    open(url, target) {
      const address = parse(url, opts.baseUrl);
      if (target === '_system' || !address || (web(address) && address.origin !== origin)) {
        opts.openPage(url, target === '_system' ? '_blank' : target, 'noopener');
        return undefined;
      }
      // One page at a time, as on a phone: a new one takes the place of the one shown.
      current?.close();
      current = show(address);
      return current;
    },
    shown: () => current,
  };
}

function webStorage(): KeyValueStorage {
  const ls = window.localStorage;
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Object.keys(ls),
  };
}

async function timedFetch(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal, cache: 'no-store' });
    const text = await res.text();
    return { ok: res.ok, status: res.status, text };
  } catch {
    return { ok: false, status: 0, text: '' };
  } finally {
    clearTimeout(t);
  }
}

/** Reads the emulated platform and device from the page's query (?platform=android). */
function settingsFromQuery(): { emulated: EmulatedPlatform; model: string; version: string } {
  const q = new URLSearchParams(window.location.search);
  const p = q.get('platform');
  const emulated: EmulatedPlatform = p === 'android' || p === 'ios' ? p : 'web';
  return {
    emulated,
    model: q.get('model') ?? (emulated === 'web' ? 'Browser' : emulated === 'ios' ? 'iPhone' : 'Pixel'),
    version: q.get('osVersion') ?? (emulated === 'ios' ? '17.2' : emulated === 'android' ? '14' : '1.0'),
  };
}

export function createBrowserPlatform(root: HTMLElement): Platform {
  const s = settingsFromQuery();
  const lifecycle = new Observable();
  const storage = webStorage();
  const baseUrl = new URL('./', window.location.href).href;
  window.addEventListener('online', () => lifecycle.fire('online'));
  window.addEventListener('offline', () => lifecycle.fire('offline'));
  // The page hidden and shown again is the app going to the background and back.
  let hidden = document.hidden;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden === hidden) return;
    hidden = document.hidden;
    lifecycle.fire(hidden ? 'pause' : 'resume');
  });
  const backKey = bindBackKey(lifecycle);
  const platformName = s.emulated === 'android' ? 'Android' : s.emulated === 'ios' ? 'iOS' : 'browser';
  // The page's own opener, kept before the app routes window.open through the in-app
  // browser (inside the phone container), so that the two never call each other.
  const openPage = window.open.bind(window);
  return {
    emulated: s.emulated,
    storage,
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => {
        if (h !== null && h !== undefined) window.clearTimeout(h as number);
      },
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (h) => {
        if (h !== null && h !== undefined) window.clearInterval(h as number);
      },
      requestFrame: (fn) => {
        window.requestAnimationFrame(() => fn());
      },
    },
    random: () => Math.random(),
    http: {
      get: (url, timeoutMs) => timedFetch(url, { method: 'GET' }, timeoutMs),
      postForm: (url, fields, timeoutMs) =>
        timedFetch(url, { method: 'POST', body: new URLSearchParams(fields) }, timeoutMs),
      del: (url, timeoutMs) => timedFetch(url, { method: 'DELETE' }, timeoutMs),
    },
    device: { platform: platformName, version: s.version, model: s.model },
    dialogs: {
      alert: (message, done) => {
        window.alert(message);
        done?.();
      },
      confirm: (message, done) => {
        done(window.confirm(message) ? 1 : 2);
      },
    },
    lifecycle,
    images: {
      load: (src, onLoad, onError) => {
        const img = new Image();
        img.onload = () => onLoad();
        img.onerror = () => onError();
        // Preloaded pictures never compete with what the screen shows now.
        img.fetchPriority = 'low';
        img.src = src;
      },
    },
    createLiveClient: () => createWebSocketLiveClient(new URL('live', baseUrl.replace(/^http/, 'ws')).href),
    push: createStandInPush(baseUrl),
    notifications: createStandInNotifications(baseUrl),
    offerWall: createStandInOfferWall(baseUrl, s.emulated),
    ads: createStandInAds(baseUrl, s.emulated, root),
    share: createStandInShare(baseUrl),
    audio: createBrowserAudio(),
    restoreFile: {
      // The restore file lives outside the user record, so clearing the record keeps it.
      read: () => storage.getItem('file:Korvel.uid'),
      write: (t) => storage.setItem('file:Korvel.uid', t),
      remove: () => storage.removeItem('file:Korvel.uid'),
    },
    analytics: {
      send: (kind, data) => {
        void timedFetch(`${baseUrl}analytics`, { method: 'POST', body: JSON.stringify({ kind, data }) }, 5000);
      },
    },
    browser: createFrameBrowser({ host: document.body, baseUrl, openPage }),
    social: createStandInSocial(baseUrl, s.emulated, openPage),
    shell: {
      hideSplash: () => document.getElementById('splash')?.remove(),
      exitApp: () => {
        backKey.exitRequested();
        lifecycle.fire('exit');
      },
      reload: () => window.location.reload(),
      online: () => navigator.onLine,
      connectionType: () => (navigator.onLine ? 'wifi' : 'none'),
    },
    baseUrl,
    root,
  };
}
