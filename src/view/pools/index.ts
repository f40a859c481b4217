// The pools area, a chunk of its own: loaded the first time the pools tab, a pool
// screen or a pool message is needed. When it loads it makes the pool stores,
// registers the pool screens and lends the pools controller its operations.

import './pools.css';
import { poolsSeam } from '../../app/seams/pools';
import { createPoolStores } from '../../model/poolStores';
import type { Component, Container } from '../../platform/ui/component';
import { registerScreen } from '../shell/screens';
import { newsBarAvailable } from '../shell/homeParts';
import { newsOp } from '../../controller/guides';
import { afterPoolInvite, buildMyPools, buildPoolsOpening, displayPoolRules, enterPools, getMyPools, poolTapped, userNameEntered } from './MyPools';
import { PoolsOpenNew, chooseName, createPool, minus, minusPoolTime, newPool, newPoolNameEntered, onCreatePoolReady, onTogglePrivateChange, plus, plusPoolTime, textInputEntered } from './create';
import { PoolsPreviewInvite, getMembersDetails, navToLiveFromInvite, onPoolsPreviewInviteReady, previewMembersTapped } from './invite';
import { JoinPool, joinPool, navToJoinByCode, onJoinPoolReady, popCodeInputField } from './join';
import { LivePool, displayPoolOptionsMenu, leavePool, leaveUltra, onLivePoolReady } from './live';
import { displayJoinPoolMessage, displayJoinPublicPoolMessage, displayLeaderBoardMessage, fillEndedPoolMessage, friendJoinedPool } from './messages';
import { setTopInfoTitle, showTimeToTargetCounter } from './shared';

createPoolStores();

registerScreen('poolsOpenNew', () => new PoolsOpenNew());
registerScreen('poolsPreviewInvite', () => new PoolsPreviewInvite());
registerScreen('joinPool', () => new JoinPool());
registerScreen('livePool', () => new LivePool());

poolsSeam.lend({
  getMyPools,
  poolTapped,
  enterPools,
  userNameEntered,
  displayPoolRules,
  showTimeToTargetCounter,
  afterPoolInvite,
  newPool,
  onCreatePoolReady,
  plus,
  minus,
  plusPoolTime,
  minusPoolTime,
  onTogglePrivateChange,
  createPool,
  chooseName,
  textInputEntered,
  newPoolNameEntered,
  setTopInfoTitle,
  onPoolsPreviewInviteReady,
  getMembersDetails,
  previewMembersTapped,
  navToLiveFromInvite,
  popCodeInputField,
  navToJoinByCode,
  onJoinPoolReady,
  joinPool,
  onLivePoolReady,
  displayPoolOptionsMenu,
  leavePool,
  leaveUltra,
  displayJoinPoolMessage,
  displayJoinPublicPoolMessage,
  fillEndedPoolMessage,
  displayLeaderBoardMessage,
  friendJoinedPool,
});

/**
 * Whether the news bar carries the pools bar ("New" and "Join") under My Pools: once the
 * news bar's chunk is there the pools tab docks its pools form.
 */
export function poolsBarFromNews(): boolean {
  return newsBarAvailable() && typeof newsOp('makePoolsBar') === 'function';
}

/** The news bar's pools form docked on the screen that holds `part`, if any. */
function dockedPoolsBar(part: Component): Component | null {
  let root = part;
  while (root.parent) root = root.parent;
  if (root === part) return null;
  return root.queryAll((c) => !c.destroyed && c.hasCls('news-bar-pools'))[0] ?? null;
}

/**
 * Whether My Pools draws a "New" / "Join" bar of its own. The home screen docks the news
 * bar's pools form as it places My Pools, when the news bar's chunk is there by then, and
 * takes My Pools' own bar away as it does: so a placed part needs its own bar unless a
 * docked one is on the screen, and a part not placed yet needs one unless the docking to
 * come will bring it.
 */
function ownPoolsBar(part: Container): boolean {
  if (part.parent) return !dockedPoolsBar(part);
  return !poolsBarFromNews();
}

/** Fills a home pools part that the shell made before this area loaded. */
export function fillHomePart(part: Container, kind: 'myPools' | 'poolsOpening'): void {
  if (part.destroyed || part.items.length > 0) return;
  if (kind === 'myPools') buildMyPools(part, ownPoolsBar(part));
  else buildPoolsOpening(part);
}
