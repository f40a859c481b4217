// The application manifest: the controllers in their fixed start order, each with
// its global name. The framework creates them all, then runs their start routines
// one after the other.

import { Log } from '../controller/Log';
import { Device } from '../controller/Device';
import { Events } from '../controller/Events';
import { Globals } from '../controller/Globals';
import { LoadingManager } from '../controller/LoadingManager';
import { LocalData } from '../controller/LocalData';
import { JsonController } from '../controller/JsonController';
import { Analytics } from '../controller/Analytics';
import { Sound } from '../controller/Sound';
import { Push } from '../controller/Push';
import { Language } from '../controller/Language';
import { Identity } from '../controller/Identity';
import { FBController } from '../controller/FBController';
import { Bonus } from '../controller/Bonus';
import { MainController } from '../controller/MainController';
import { BetsController } from '../controller/BetsController';
import { NavController } from '../controller/NavController';
import { Messages } from '../controller/Messages';
import { Pools } from '../controller/Pools';
import { GooglePlus } from '../controller/GooglePlus';
import { Ads } from '../controller/Ads';
import { Share } from '../controller/Share';
import { Appnext } from '../controller/Appnext';
import { created, reach, type GlobalName, type Registry } from './registry';
import type { Controller } from './controller';

export const controllerOrder: ReadonlyArray<[string, GlobalName, new () => Controller]> = [
  ['Log', 'log', Log],
  ['Device', 'deviceCtrl', Device],
  ['Events', 'eventsCtrl', Events],
  ['Globals', 'globalsCtrl', Globals],
  ['LoadingManager', 'loadingMngr', LoadingManager],
  ['LocalData', 'localDataCtrl', LocalData],
  ['JsonController', 'jsonCtrl', JsonController],
  ['Analytics', 'analyticsCtrl', Analytics],
  ['Sound', 'soundCtrl', Sound],
  ['Push', 'pushCtrl', Push],
  ['Language', 'langCtrl', Language],
  ['Identity', 'identityCtrl', Identity],
  ['FBController', 'fbCtrl', FBController],
  ['Bonus', 'bonusCtrl', Bonus],
  ['MainController', 'mainCtrl', MainController],
  ['BetsController', 'betsCtrl', BetsController],
  ['NavController', 'navCtrl', NavController],
  ['Messages', 'msgCtrl', Messages],
  ['Pools', 'poolsCtrl', Pools],
  ['GooglePlus', 'gplusCtrl', GooglePlus],
  ['Ads', 'adsCtrl', Ads],
  ['Share', 'shareCtrl', Share],
  ['Appnext', 'appNextCtrl', Appnext],
];

/** Names of the start routines that ran, in order (read by tests and the debug view). */
export const launched: string[] = [];

/** Creates every controller, then runs each start routine in order. */
export function startApp(): void {
  launched.length = 0;
  const instances: Controller[] = [];
  for (const [, globalName, Ctor] of controllerOrder) {
    const c = new Ctor();
    (created as Record<string, unknown>)[globalName] = c as Registry[GlobalName];
    instances.push(c);
  }
  controllerOrder.forEach(([name], i) => {
    try {
      instances[i].launch();
    } catch (err) {
      // A start routine that throws must not stop the ones after it; the failure
      // is recorded like any guarded one.
      const log = reach('log');
      if (log) log.recordError(err);
      else console.error(`${name} launch failed`, err);
    }
    launched.push(name);
  });
}
