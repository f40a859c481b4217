// The level screens' paths: My Stats' three answers ("getpersonaldata/",
// "getgameplanfriends/", "getgameplanstatus/") and the sponsored-app offers
// ("getoffer/"), shared by the app's readers and the stand-in back end. The friends'
// levels and the missions sit at the top of their answers, beside nothing else.

import { buildPath } from './paths';
import type { Missions } from './trade';

export const personalDataPath = (userId: string): string => buildPath('getpersonaldata', userId);
export const gamePlanFriendsPath = (userId: string): string => buildPath('getgameplanfriends', userId);
export const gamePlanStatusPath = (userId: string): string => buildPath('getgameplanstatus', userId);

/** Answer of "getpersonaldata/": the player's record. */
export interface PersonalDataAnswer {
  message: {
    VezOduzov: number;
    TotalStake: number;
    TotalReturn: number;
    WonCount: number;
    LostCount: number;
    Ranking: { LevelLine: string };
  };
}

/** One friend on a level: their picture. */
export interface LevelFriend {
  pic_square: string;
}

/** Answer of "getgameplanfriends/": the player's friends by level number. */
export interface GamePlanFriendsAnswer {
  FriendsLevels: Record<string, LevelFriend[]>;
}

/** Answer of "getgameplanstatus/": the missions of the player's level now. */
export interface GamePlanStatusAnswer {
  MissionsStatus: Missions;
}

/** The sponsored-app offers. */
export type OfferId = '24du_unlock' | 'ntts_unlock' | 'ou_unlock';
export const OFFER_IDS: readonly OfferId[] = ['24du_unlock', 'ntts_unlock', 'ou_unlock'];

export type OfferOs = 'android' | 'ios';

/** "getoffer/" + user / os / offer id. */
export const offerPath = (userId: string, os: OfferOs, offerId: OfferId): string => buildPath('getoffer', userId, os, offerId);

export interface SponsoredOffer {
  title: string;
  image: string;
  url: string;
  disclaimer: string;
}

/** Answer of "getoffer/": `Offer` is missing when there is none for the player. */
export interface OfferAnswer {
  Offer?: SponsoredOffer;
}
