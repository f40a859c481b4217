// The match lists' area (src/view/matches): the lists and their poll, a match row's
// taps and the road into a match. The area is part of the home screen's road: its
// operations do nothing until it has lent them.

import { seam } from '../seam';
import type { MatchEntry } from '../../api/matches';
import type { Model } from '../../platform/data/model';
import type { Component } from '../../platform/ui/component';
import type { List } from '../../platform/ui/list';

/** A leagues-menu row as the menus hand it over: a store record, or a plain row with its name. */
export type LeagueRow = { get?: (k: string) => unknown; Name?: unknown } | null;

export interface MatchesOps {
  getMatchesUpdates(name: string, fromRepaint?: boolean, keepNewsBar?: boolean): void;
  getLeagueMatches(list: Component | null, index: number, target: Element | null, record: LeagueRow, event?: Event | null, options?: { sideBarFBConnect?: boolean } | null): void;
  /** The rows of a "gettopmatches/" answer, as read from it. */
  getTopMatches(records?: unknown[]): void;
  fireMatcheListReady(): void;
  registerTopMatchesToLiveEvents(answer: unknown): void;
  registerMatchesToLiveEvents(answer: unknown, league?: string): void;
  registerPositionsToLiveEvents(answer: unknown): void;
  setLiveEventInterval(path: string): void;
  clearLiveEventsInterval(): void;
  displayLiveEvents(answer: unknown): void;
  flipMatchItem(side: 'team1' | 'team2', text: string, matchId: string): void;
  matchTapped(list: List, index: number, target: Element | null, record: Model, e?: Event): void;
  toggleFollowMatch(matchId: string): void;
  flipFollowingMessage(cls: string, flipper: HTMLElement | null, owner?: List, done?: () => void): void;
  enterMatch(entryOrId: MatchEntry | string, enterFrom?: string, isFeatured?: boolean): void;
}

export const matchesSeam = seam<MatchesOps>({ area: 'matches', absent: 'quiet' });
