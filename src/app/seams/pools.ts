// The pools area (src/view/pools, a chunk of its own): My Pools, creation, invitation,
// joining, the live pool and the pool messages. The shell registers how the area is
// loaded; an operation asked for before it is in loads it first.
//
// The pool messages are handed on as the message queue read them from their answers:
// the area reads their fields (the `unknown` parameters below).

import { seam } from '../seam';
import type { Model } from '../../platform/data/model';
import type { Component } from '../../platform/ui/component';
import type { List } from '../../platform/ui/list';

/** The arguments record a pool screen's ready routine is called with (as the navigation hands it on). */
export interface PoolScreenArgs {
  lastJoinTimestamp?: unknown;
  backFrom?: unknown;
  closingTimestamp?: unknown;
  activeMembers?: unknown;
  entryStake?: unknown;
  publicPool?: unknown;
  byCode?: unknown;
  afterCreate?: unknown;
  afterJoin?: unknown;
  backToLive?: unknown;
  UltraName?: unknown;
  joined?: unknown;
  ultraId?: unknown;
  [key: string]: unknown;
}

export interface PoolAreaOps {
  // My Pools
  getMyPools(): void;
  /** A tap on a row of My Pools, as the list's item tap gives it. */
  poolTapped(list: List | null, index: number, target: Element | null, record?: Model | null): void;
  enterPools(): void;
  /** Sends the nickname; with `thenEnter` false nothing follows the answer. */
  userNameEntered(name: string, thenEnter?: boolean): void;
  displayPoolRules(html?: string): void;
  showTimeToTargetCounter(target: number, element: HTMLElement | null, prefix: string, suffix: string): void;
  afterPoolInvite(): void;
  // Creation
  newPool(): void;
  onCreatePoolReady(args?: PoolScreenArgs | null): void;
  plus(): void;
  minus(): void;
  plusPoolTime(): void;
  minusPoolTime(): void;
  onTogglePrivateChange(): void;
  /** `button`: the tapped Create Pool button (the form's own when none). */
  createPool(button?: Component | null): void;
  chooseName(): void;
  textInputEntered(): void;
  newPoolNameEntered(name: string): void;
  setTopInfoTitle(screen: Component | null): void;
  // Invitation
  onPoolsPreviewInviteReady(args?: PoolScreenArgs | null): void;
  getMembersDetails(groupId: string): void;
  previewMembersTapped(list: List | null, index: number, target: Element | null, record?: Model | null): void;
  navToLiveFromInvite(): void;
  // Joining
  popCodeInputField(): void;
  navToJoinByCode(code: string): void;
  onJoinPoolReady(args?: PoolScreenArgs | null): void;
  joinPool(groupId: string, mode: 'joinPool' | 'inviteMsg', closedFn: (() => void) | null, stake: number): void;
  // The live pool
  onLivePoolReady(args?: PoolScreenArgs | null): void;
  displayPoolOptionsMenu(): void;
  /** `overlay`: the options menu's overlay. */
  leavePool(overlay?: Component | null): void;
  leaveUltra(overlay?: Component | null): void;
  // Pool messages shown through the message flow: the fields of their message answers.
  displayJoinPoolMessage(...fields: unknown[]): void;
  displayJoinPublicPoolMessage(...fields: unknown[]): void;
  /** `item`: one entry of the ended-bets answer. */
  fillEndedPoolMessage(item: unknown): void;
  displayLeaderBoardMessage(...fields: unknown[]): void;
  friendJoinedPool(...fields: unknown[]): void;
}

export const poolsSeam = seam<PoolAreaOps>({ area: 'pools', absent: { notInBuild: 'poolsCtrl' } });

/** How the pools area is loaded (the shell sets it: a dynamic import of the area's chunk). */
export function setPoolsAreaLoader(load: (() => Promise<unknown>) | null): void {
  poolsSeam.setLoader(load);
}

/**
 * Runs `fn` with the pools area's operations once operation `name` is in, loading the
 * area first when needed; `failed` runs when it cannot be had.
 */
export function withPoolsArea(name: keyof PoolAreaOps, fn: (ops: PoolAreaOps) => void, failed?: () => void): void {
  poolsSeam.use(name, () => fn(poolsSeam.ops() as PoolAreaOps), failed);
}
