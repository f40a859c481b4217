// The controller registry: every controller under its global name. Controllers reach
// each other only through these names and through named events.

import type { Log } from '../controller/Log';
import type { Device } from '../controller/Device';
import type { Events } from '../controller/Events';
import type { Globals } from '../controller/Globals';
import type { LoadingManager } from '../controller/LoadingManager';
import type { LocalData } from '../controller/LocalData';
import type { JsonController } from '../controller/JsonController';
import type { Analytics } from '../controller/Analytics';
import type { Sound } from '../controller/Sound';
import type { Push } from '../controller/Push';
import type { Language } from '../controller/Language';
import type { Identity } from '../controller/Identity';
import type { FBController } from '../controller/FBController';
import type { Bonus } from '../controller/Bonus';
import type { MainController } from '../controller/MainController';
import type { BetsController } from '../controller/BetsController';
import type { NavController } from '../controller/NavController';
import type { Messages } from '../controller/Messages';
import type { Pools } from '../controller/Pools';
import type { GooglePlus } from '../controller/GooglePlus';
import type { Ads } from '../controller/Ads';
import type { Share } from '../controller/Share';
import type { Appnext } from '../controller/Appnext';

export interface Registry {
  log: Log;
  deviceCtrl: Device;
  eventsCtrl: Events;
  globalsCtrl: Globals;
  loadingMngr: LoadingManager;
  localDataCtrl: LocalData;
  jsonCtrl: JsonController;
  analyticsCtrl: Analytics;
  soundCtrl: Sound;
  pushCtrl: Push;
  langCtrl: Language;
  identityCtrl: Identity;
  fbCtrl: FBController;
  bonusCtrl: Bonus;
  mainCtrl: MainController;
  betsCtrl: BetsController;
  navCtrl: NavController;
  msgCtrl: Messages;
  poolsCtrl: Pools;
  gplusCtrl: GooglePlus;
  adsCtrl: Ads;
  shareCtrl: Share;
  appNextCtrl: Appnext;
}

export type GlobalName = keyof Registry;

/** The published controllers. Filled by Log (itself) and Globals (the rest). */
export const ctrl = {} as Registry;

/** Controllers created but not yet published, keyed by global name. */
export const created = {} as Partial<Registry>;

const published = new Set<string>();

export function publish<K extends GlobalName>(name: K, instance: Registry[K]): void {
  ctrl[name] = instance;
  const w = globalThis as Record<string, unknown>;
  w[name] = instance;
  published.add(name);
}

/**
 * A controller by its global name once published, or, during start-up, the created
 * instance that is not yet published (the early controllers use this).
 */
export function reach<K extends GlobalName>(name: K): Registry[K] | undefined {
  return ctrl[name] ?? created[name];
}

export function resetRegistry(): void {
  for (const k of Object.keys(ctrl)) delete (ctrl as unknown as Record<string, unknown>)[k];
  for (const k of Object.keys(created)) delete (created as unknown as Record<string, unknown>)[k];
  const w = globalThis as Record<string, unknown>;
  for (const k of published) delete w[k];
  published.clear();
}
