// Boot: builds the platform and starts the controllers in their fixed order.

import './styles.css';
import { setPlatform } from './platform/platform';
import { createBrowserPlatform } from './platform/browser';
import { launched, startApp } from './app/manifest';
import './view/shell';
import './view/matches';
import { setLevelsLoader } from './controller/levelsSeam';
import { afterMainScreen, loadLater } from './app/later';

setLevelsLoader(() => import('./view/levels'));

const root = document.getElementById('app') as HTMLElement;
setPlatform(createBrowserPlatform(root));
startApp();
// The later operations' modules come in once home has shown and the browser is idle
// (an operation asked for before then loads its module at once).
afterMainScreen(loadLater);
// The moment every start routine has run, for the start-up benchmark.
performance.mark('korvel.controllers.started');

// A read-only view of the start-up for the inspector and the browser tests.
Object.defineProperty(window, 'KorvelDebug', {
  value: Object.freeze({ launched: () => [...launched] }),
});
