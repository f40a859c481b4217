// Boot: builds the platform and starts the controllers in their fixed order.

import './styles.css';
import { setPlatform } from './platform/platform';
import { createBrowserPlatform } from './platform/browser';
import { launched, startApp } from './app/manifest';
import './view/shell';
import './view/matches';
import { levelsSeam } from './app/seams/levels';
import { afterMainScreen, loadLater } from './app/later';

levelsSeam.setLoader(() => import('./view/levels'));

/**
 * Runs `start` once the page's style sheets are in force. The build loads them without
 * holding the splash's first paint (media "print", the real media kept in "data-media");
 * here they take their media back, and no screen is built before they have come.
 */
function withPageStyles(start: () => void): void {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-media]')];
  let waiting = links.length;
  const done = () => {
    if (--waiting === 0) start();
  };
  if (!waiting) return start();
  for (const link of links) {
    link.media = link.dataset.media || 'all';
    if (link.sheet) done();
    else {
      // A sheet that fails leaves the app unstyled rather than not started.
      link.addEventListener('load', done, { once: true });
      link.addEventListener('error', done, { once: true });
    }
  }
}

withPageStyles(() => {
  const root = document.getElementById('app') as HTMLElement;
  setPlatform(createBrowserPlatform(root));
  startApp();
  // The later operations' modules come in once home has shown and the browser is idle
  // (an operation asked for before then loads its module at once).
  afterMainScreen(loadLater);
  // The moment every start routine has run, for the start-up benchmark.
  performance.mark('korvel.controllers.started');
});

// A read-only view of the start-up for the inspector and the browser tests.
Object.defineProperty(window, 'KorvelDebug', {
  value: Object.freeze({ launched: () => [...launched] }),
});
