// Pools controller, published as `poolsCtrl`: the player's pools and the weekly
// ultras. It holds the state of the pool on screen across the pool screens and gives
// the time texts they share. The screens' own work (My Pools, creation, invitation,
// joining, the live pool, the pool messages) lives in the pools area, a chunk of its
// own: the area lends its operations when it loads, and the operations here load it
// first when it has not loaded yet.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { notInBuild, diag } from '../app/reach';
import { loadOnce } from '../util/once';
import { directGet } from '../api/request';
import { downloadedWithCodePath } from '../api/player';
import { platform, type TimerHandle } from '../platform/platform';
import { timeToTargetText } from '../util/format';
import { socialOps } from './socialOps';

export const POOLS_STORE = 'pools';
export const MY_POOLS_READY = 'mypools.ready';

/** The arguments record a pool screen's ready routine is called with. */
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

/** What the pools area lends: the operations that build or change its screens. */
export interface PoolAreaOps {
  getMyPools(): void;
  poolTapped(list: unknown, index: number, item: unknown, record: unknown): void;
  enterPools(): void;
  /** Sends the nickname; with `thenEnter` false nothing follows the answer. */
  userNameEntered(name: string, thenEnter?: boolean): void;
  displayPoolRules(html?: string): void;
  showTimeToTargetCounter(target: number, element: HTMLElement | null, prefix: string, suffix: string): void;
  afterPoolInvite(): void;
  newPool(): void;
  onCreatePoolReady(args?: PoolScreenArgs | null): void;
  plus(): void;
  minus(): void;
  plusPoolTime(): void;
  minusPoolTime(): void;
  onTogglePrivateChange(): void;
  createPool(button?: unknown): void;
  chooseName(): void;
  textInputEntered(): void;
  newPoolNameEntered(name: string): void;
  setTopInfoTitle(screen: unknown): void;
  onPoolsPreviewInviteReady(args?: PoolScreenArgs | null): void;
  getMembersDetails(groupId: string): void;
  previewMembersTapped(list: unknown, index: number, item: unknown, record: unknown): void;
  navToLiveFromInvite(): void;
  popCodeInputField(): void;
  navToJoinByCode(code: string): void;
  onJoinPoolReady(args?: PoolScreenArgs | null): void;
  joinPool(groupId: string, mode: 'joinPool' | 'inviteMsg', closedFn: (() => void) | null, stake: number): void;
  onLivePoolReady(args?: PoolScreenArgs | null): void;
  displayPoolOptionsMenu(): void;
  leavePool(overlay?: unknown): void;
  leaveUltra(overlay?: unknown): void;
  // Pool messages shown through the message flow.
  displayJoinPoolMessage(...args: unknown[]): void;
  displayJoinPublicPoolMessage(...args: unknown[]): void;
  fillEndedPoolMessage(item: unknown): void;
  displayLeaderBoardMessage(...args: unknown[]): void;
  friendJoinedPool(...args: unknown[]): void;
}

let lent: PoolAreaOps | null = null;
let loader: (() => Promise<unknown>) | null = null;

/** Called by the pools area as it loads (null forgets what it lent: tests). */
export function lendPoolAreaOps(ops: PoolAreaOps | null): void {
  lent = ops;
}

/** How the pools area is loaded (the shell sets it: a dynamic import of the area's chunk). */
export function setPoolsAreaLoader(load: (() => Promise<unknown>) | null): void {
  loader = load ? loadOnce(load) : null;
}

/** Runs `fn` with the pools area's operations, loading the area first when needed. */
export function withPoolsArea(op: string, fn: (ops: PoolAreaOps) => void, onFail?: () => void): void {
  if (lent) {
    fn(lent);
    return;
  }
  if (!loader) {
    notInBuild(`poolsCtrl.${op}`);
    onFail?.();
    return;
  }
  loader().then(
    () => (lent ? fn(lent) : notInBuild(`poolsCtrl.${op}`)),
    (err: unknown) => {
      diag(`Controller :: Pools :: ${op} :: the pools area did not load: ${String(err)}`);
      onFail?.();
    },
  );
}

/** The operations the pools area does for the controller. */
const AREA_OPS = [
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
] as const satisfies ReadonlyArray<keyof PoolAreaOps>;

function userId(): string | null {
  const id: unknown = ctrl.localDataCtrl.get('UserId');
  return typeof id === 'string' && id !== '' ? id : null;
}

export class Pools extends withState({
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
}) {
  // onUltraLeaderBoardReady and onUltraLeadersReady run unguarded.
  override functions = ['launch', ...AREA_OPS, 'getTimeToTarget', 'downloadedWithCode', 'poolsUserNameEntered'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  // The operations of the pools area (AREA_OPS, set on the prototype below).
  declare getMyPools: PoolAreaOps['getMyPools'];
  declare poolTapped: PoolAreaOps['poolTapped'];
  declare enterPools: PoolAreaOps['enterPools'];
  declare userNameEntered: PoolAreaOps['userNameEntered'];
  declare displayPoolRules: PoolAreaOps['displayPoolRules'];
  declare showTimeToTargetCounter: PoolAreaOps['showTimeToTargetCounter'];
  declare afterPoolInvite: PoolAreaOps['afterPoolInvite'];
  declare newPool: PoolAreaOps['newPool'];
  declare onCreatePoolReady: PoolAreaOps['onCreatePoolReady'];
  declare plus: PoolAreaOps['plus'];
  declare minus: PoolAreaOps['minus'];
  declare plusPoolTime: PoolAreaOps['plusPoolTime'];
  declare minusPoolTime: PoolAreaOps['minusPoolTime'];
  declare onTogglePrivateChange: PoolAreaOps['onTogglePrivateChange'];
  declare createPool: PoolAreaOps['createPool'];
  declare chooseName: PoolAreaOps['chooseName'];
  declare textInputEntered: PoolAreaOps['textInputEntered'];
  declare newPoolNameEntered: PoolAreaOps['newPoolNameEntered'];
  declare setTopInfoTitle: PoolAreaOps['setTopInfoTitle'];
  declare onPoolsPreviewInviteReady: PoolAreaOps['onPoolsPreviewInviteReady'];
  declare getMembersDetails: PoolAreaOps['getMembersDetails'];
  declare previewMembersTapped: PoolAreaOps['previewMembersTapped'];
  declare navToLiveFromInvite: PoolAreaOps['navToLiveFromInvite'];
  declare popCodeInputField: PoolAreaOps['popCodeInputField'];
  declare navToJoinByCode: PoolAreaOps['navToJoinByCode'];
  declare onJoinPoolReady: PoolAreaOps['onJoinPoolReady'];
  declare joinPool: PoolAreaOps['joinPool'];
  declare onLivePoolReady: PoolAreaOps['onLivePoolReady'];
  declare displayPoolOptionsMenu: PoolAreaOps['displayPoolOptionsMenu'];
  declare leavePool: PoolAreaOps['leavePool'];
  declare leaveUltra: PoolAreaOps['leaveUltra'];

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
    withPoolsArea('poolsUserNameEntered', (a) => a.userNameEntered(name, false));
  }
}

// Each area operation loads the pools area first when it has not loaded yet.
for (const op of AREA_OPS) {
  Object.defineProperty(Pools.prototype, op, {
    configurable: true,
    writable: true,
    value(...args: unknown[]): void {
      withPoolsArea(op, (a) => (a[op] as (...x: unknown[]) => void)(...args));
    },
  });
}
