// Every module of the stand-in registers its paths, controls and state here.

import type { StandIn } from '../types';
import { registerDiagnostics } from './diagnostics';
import { registerPlayers } from './players';
import { registerPush } from './push';
import { registerMatches } from './matches';
import { registerBets } from './bets';
import { registerMisc } from './misc';
import { registerAnalytics } from './analytics';
import { registerControlInputs } from './inputs';
import { registerLifecycle } from './lifecycle';
import { registerChrome } from './chrome';
import { registerLevels } from './levels';
import { registerInbox } from './inbox';
import { registerIdentity } from './identity';
import { registerStats } from './stats';
import { registerNews } from './news';
import { registerBonus } from './bonus';
import { registerPools } from './pools';
import { registerSocial } from './social';
import { registerStorePages } from './storePages';

export function registerAll(s: StandIn): void {
  registerControlInputs(s);
  registerDiagnostics(s);
  registerPlayers(s);
  registerPush(s);
  registerMatches(s);
  registerBets(s);
  registerMisc(s);
  registerAnalytics(s);
  registerLifecycle(s);
  registerChrome(s);
  registerLevels(s);
  registerInbox(s);
  registerIdentity(s);
  registerStats(s);
  registerNews(s);
  registerBonus(s);
  registerPools(s);
  registerSocial(s);
  registerStorePages(s);
}
