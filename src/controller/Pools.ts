// Pools controller, published as `poolsCtrl`: the player's pools and the weekly
// ultras. It holds the state of the pool on screen across the pool screens and gives
// the time texts they share. The screens' own work (My Pools, creation, invitation,
// joining, the live pool, the pool messages) lives in the pools area, a chunk of its
// own (app/seams/pools.ts): the operations of it named here are generated from the
// area's interface and load the area first when it has not loaded yet.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { forwarders, withForwarders } from '../app/seam';
import { poolsSeam, type PoolScreenArgs } from '../app/seams/pools';
import { directGet } from '../api/request';
import { downloadedWithCodePath } from '../api/player';
import { platform, type TimerHandle } from '../platform/platform';
import { timeToTargetText } from '../util/format';
import { socialOps } from './socialOps';

export const POOLS_STORE = 'pools';
export const MY_POOLS_READY = 'mypools.ready';

/** The pool row kept for the join screen. */
export interface JoinPoolData {
  ClosingTimestamp?: number;
  ActiveMembers?: number;
  EntryStake?: number;
  LastJoinTimestamp?: number;
  [key: string]: unknown;
}

/** The chat summary of a pool's information. */
export interface PoolChatSummary {
  Count?: number;
  IsUpdated?: boolean;
}

/** The pools area's operations this controller offers; start-up guards them all. */
const poolOps = forwarders(poolsSeam, {
  guarded: [
    'getMyPools',
    'poolTapped',
    'enterPools',
    'userNameEntered',
    'displayPoolRules',
    'showTimeToTargetCounter',
    'afterPoolInvite',
    'newPool',
    'onCreatePoolReady',
    'plus',
    'minus',
    'plusPoolTime',
    'minusPoolTime',
    'onTogglePrivateChange',
    'createPool',
    'chooseName',
    'textInputEntered',
    'newPoolNameEntered',
    'setTopInfoTitle',
    'onPoolsPreviewInviteReady',
    'getMembersDetails',
    'previewMembersTapped',
    'navToLiveFromInvite',
    'popCodeInputField',
    'navToJoinByCode',
    'onJoinPoolReady',
    'joinPool',
    'onLivePoolReady',
    'displayPoolOptionsMenu',
    'leavePool',
    'leaveUltra',
  ],
});

function userId(): string | null {
  const id: unknown = ctrl.localDataCtrl.get('UserId');
  return typeof id === 'string' && id !== '' ? id : null;
}

export class Pools extends withForwarders(
  withState({
  poolEnteredName: null as string | null,
  poolEnteredId: null as string | null,
  poolEnteredAdmin: null as string | null,
  poolEnteredCode: null as string | null,
  poolChat: null as PoolChatSummary | null,
  lastJoinTimestamp: null as number | null,
  poolIdGlow: null as string | null,
  joinedFromUltra: false,
  runningInterval: null as TimerHandle | null,
  publicPool: false,
  /** The pool row of the last join screen. */
  joinPoolData: null as JoinPoolData | null,
  /** The arguments of the last join screen. */
  joinPoolArgs: null as PoolScreenArgs | null,
  afterJoin: null as string | null,
  enteredUltraId: null as string | null,
  enteredUltraName: null as string | null,
  /** ISO week and week-year in which the weekly ultras began. */
  ultraStartWeek: null as number | null,
  ultraStartYear: null as number | null,
  /** The page of an ultra's board on screen (from 0) and its last page as last reported. */
  ultraInnerLeadersPage: 0 as number,
  ultraInnerLeadersLastPage: 0 as number,
  }),
  poolOps,
) {
  // onUltraLeaderBoardReady and onUltraLeadersReady run unguarded.
  override functions = ['launch', ...poolOps.guarded, 'getTimeToTarget', 'downloadedWithCode', 'poolsUserNameEntered'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  onUltraLeaderBoardReady(args?: PoolScreenArgs | null): void {
    socialOps.onUltraLeaderBoardReady?.(args);
  }

  onUltraLeadersReady(args?: PoolScreenArgs | null): void {
    socialOps.onUltraLeadersReady?.(args);
  }

  /** The time left until `target` (seconds since 1970) in words; empty when past. */
  getTimeToTarget(target: number): string {
    return timeToTargetText(target, platform().clock.now());
  }

  /** Keeps and reports the pool code an install came with (sent once, answer not read). */
  downloadedWithCode(code: string): void {
    if (typeof code !== 'string' || code === '') {
      diag('Controller :: Pools :: downloadedWithCode :: ignored an empty code');
      return;
    }
    diag(`Controller :: Pools :: downloadedWithCode :: ${code}`);
    ctrl.localDataCtrl.set({ DownloadedByCode: code });
    const id = userId();
    if (!id) return;
    void directGet(downloadedWithCodePath(id, code));
  }

  /** Sends the identity's name to the pools service, with the busy indicator until the answer. */
  poolsUserNameEntered(): void {
    const name: unknown = (ctrl as Partial<typeof ctrl>).identityCtrl?.getName();
    if (!userId() || typeof name !== 'string' || name === '') {
      diag('Controller :: Pools :: poolsUserNameEntered :: no user id or name');
      return;
    }
    poolsSeam.run('userNameEntered', name, false);
  }
}
