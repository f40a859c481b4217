// The stand-in's level screens: the player's record for My Stats (from the ledger's
// sales and settlements), the friends on each level (the other players of the game),
// the missions of the player's level, and the sponsored-app offers, which a control
// can withdraw one by one.

import type { StandIn } from '../types';
import { getPlayer, playerTable, LEVELS } from './players';
import { tradeDesk } from './trade';
import { WON_ABOVE_PERCENT, exactPercent, vezOduzov } from './missions';
import type { GamePlanFriendsAnswer, GamePlanStatusAnswer, OfferAnswer, OfferId, PersonalDataAnswer } from '../../src/api/levels';

/** The motto of each level (a text the app translates). */
export function levelLine(level: number): string {
  if (level <= 1) return 'Rookie of the pitch';
  if (level <= 3) return 'Rising star';
  if (level <= 6) return 'Seasoned player';
  return 'Legend of the league';
}

export function personalData(s: StandIn, userId: string): PersonalDataAnswer | { result: false } {
  const p = getPlayer(s, userId);
  if (!p) return { result: false };
  let stake = 0;
  let ret = 0;
  let won = 0;
  let lost = 0;
  let points = 0;
  for (const e of tradeDesk(s).ledger.entries(userId)) {
    if ((e.kind !== 'cashOut' && e.kind !== 'settle') || !e.stake) continue;
    stake += e.stake;
    ret += e.amount;
    if (exactPercent(e.stake, e.amount) > WON_ABOVE_PERCENT) won++;
    else lost++;
    points += vezOduzov(e.stake, e.amount);
  }
  return { message: { VezOduzov: points, TotalStake: stake, TotalReturn: ret, WonCount: won, LostCount: lost, Ranking: { LevelLine: levelLine(p.level) } } };
}

/** Every level of the game with the other players who stand on it, as the player's friends. */
export function friendsLevels(s: StandIn, userId: string): GamePlanFriendsAnswer | { result: false } {
  if (!getPlayer(s, userId)) return { result: false };
  const out: GamePlanFriendsAnswer['FriendsLevels'] = {};
  for (const l of LEVELS) out[String(l.Number)] = [];
  for (const other of playerTable(s).players.values()) {
    if (other.id === userId) continue;
    const list = out[String(other.level)];
    if (list && list.length < 6) list.push({ pic_square: `/resources/images/avatar.png?player=${other.id}` });
  }
  return { FriendsLevels: out };
}

export function missionsStatus(s: StandIn, userId: string): GamePlanStatusAnswer | { result: false } {
  if (!getPlayer(s, userId)) return { result: false };
  return { MissionsStatus: tradeDesk(s).view(userId).missions };
}

const OFFERS: Readonly<Record<OfferId, NonNullable<OfferAnswer['Offer']>>> = {
  '24du_unlock': { title: 'Goal Rush', image: '/resources/images/item1.jpg', url: '/store-pages/offer/goal-rush', disclaimer: 'Install and open the app to get your reward.' },
  ntts_unlock: { title: 'Pitch Quiz', image: '/resources/images/item2.jpg', url: '/store-pages/offer/pitch-quiz', disclaimer: 'Install and open the app to unlock the bet.' },
  ou_unlock: { title: 'Derby Days', image: '/resources/images/item3.jpg', url: '/store-pages/offer/derby-days', disclaimer: 'Install and open the app to unlock the bet.' },
};

const withdrawn = new WeakMap<StandIn, Set<string>>();

export function offerFor(s: StandIn, userId: string, offerId: string): OfferAnswer | { result: false } {
  if (!getPlayer(s, userId)) return { result: false };
  if (!Object.prototype.hasOwnProperty.call(OFFERS, offerId) || withdrawn.get(s)?.has(offerId)) return {};
  return { Offer: { ...OFFERS[offerId as OfferId] } };
}

/** Withdraws an offer (or brings it back). */
export function setOfferShown(s: StandIn, offerId: string, shown: boolean): void {
  let set = withdrawn.get(s);
  if (!set) {
    set = new Set();
    withdrawn.set(s, set);
    s.onReset(() => set?.clear());
  }
  if (shown) set.delete(offerId);
  else set.add(offerId);
}
