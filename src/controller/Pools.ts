// Pools controller, published as `poolsCtrl`: the player's pools and the weekly
// ultras. This build loads the player's pools into the store "pools", reports the
// player's name and the pool code an install came with, and gives the pool screens'
// coarse time-left text. The pool and ultra screens are not part of this build:
// their ready routines and the creation screen's stake buttons only write a
// diagnostics line.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { notInBuild, diag } from '../app/reach';
import { buildPath } from '../api/paths';
import { directGet } from '../api/request';
import { downloadedWithCodePath } from '../api/player';
import { platform } from '../platform/platform';
import { t } from '../platform/translator';
import { REQUEST_DROPPED_EVENT } from './JsonController';
import { socialOps } from './socialOps';

export const POOLS_STORE = 'pools';
export const MY_POOLS_READY = 'mypools.ready';

const DAY_S = 86400;
const HOUR_S = 3600;
const MINUTE_S = 60;

/** The arguments record a pool screen's ready routine is called with. */
export interface PoolScreenArgs {
  lastJoinTimestamp?: unknown;
  backFrom?: unknown;
  closingTimestamp?: unknown;
  activeMembers?: unknown;
  entryStake?: unknown;
  publicPool?: unknown;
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
function removeSpinner(): void {
  const main = (ctrl as Partial<typeof ctrl>).mainCtrl as unknown as { removeGlobalSpinner?: () => void } | undefined;
  main?.removeGlobalSpinner?.();
}

function userId(): string | null {
  const id: unknown = ctrl.localDataCtrl.get('UserId');
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Sends `path` through the request layer; `onAnswer` runs on its answer, `onEnd` on
 * the answer or when the layer gives the request up.
 */
function request(path: string, storeId: string | null, onAnswer: (answer: unknown) => void, onEnd: () => void): void {
  const json = ctrl.jsonCtrl;
  let offAnswer: () => void = () => {};
  const offDrop = json.on(REQUEST_DROPPED_EVENT, (dropped: unknown) => {
    if (dropped !== path) return;
    offAnswer();
    offDrop();
    onEnd();
  });
  offAnswer = json.once(path, (answer: unknown) => {
    offDrop();
    onAnswer(answer);
    onEnd();
  });
  json.createJsonRequest(path, storeId);
}

/** The time left until `target` (seconds since 1970) in words; empty once it has come. */
export function timeToTargetText(target: number, nowMs: number): string {
  if (typeof target !== 'number' || !Number.isFinite(target)) return '';
  const left = target - Math.floor(nowMs / 1000);
  if (left <= 0) return '';
  const days = Math.floor(left / DAY_S);
  const hours = Math.floor((left - days * DAY_S) / HOUR_S);
  const minutes = Math.floor((left - days * DAY_S - hours * HOUR_S) / MINUTE_S);
  if (days >= 2) return `${days} ${t('days')}`;
  if (days === 1) return `${hours + 24} ${t('hours')}`;
  if (hours >= 1) return `${hours} ${t(hours === 1 ? 'hour' : 'hours')}`;
  if (minutes >= 1) return `${minutes} ${t(minutes === 1 ? 'minute' : 'minutes')}`;
  return t('less than a minute');
}

export class Pools extends withState({
  enteredUltraId: null as string | null,
  enteredUltraName: null as string | null,
  lastJoinTimestamp: null as number | null,
  /** The arguments of the last join screen. */
  joinPoolArgs: null as PoolScreenArgs | null,
  /** The pool row of the last join screen. */
  joinPoolData: null as JoinPoolData | null,
  publicPool: false,
  /** ISO week and week-year in which the weekly ultras began. */
  ultraStartWeek: null as number | null,
  ultraStartYear: null as number | null,
  /** The page of an ultra's board on screen (from 0) and its last page as last reported. */
  ultraInnerLeadersPage: 0 as number,
  ultraInnerLeadersLastPage: 0 as number,
}) {
  // onUltraLeaderBoardReady and onUltraLeadersReady run unguarded.
  override functions = [
    'launch',
    'getMyPools',
    'onLivePoolReady',
    'onPoolsPreviewInviteReady',
    'onCreatePoolReady',
    'onJoinPoolReady',
    'plus',
    'minus',
    'getTimeToTarget',
    'downloadedWithCode',
    'poolsUserNameEntered',
  ];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /**
   * Loads the player's pools into the store "pools"; on the answer the busy indicator
   * goes and "mypools.ready" fires. A request the layer gives up takes the busy
   * indicator down too.
   */
  getMyPools(): void {
    const id = userId();
    if (!id) {
      diag('Controller :: Pools :: getMyPools :: no user id yet');
      removeSpinner();
      return;
    }
    request(
      buildPath('getusergroups', id),
      POOLS_STORE,
      () => this.fire(MY_POOLS_READY),
      removeSpinner,
    );
  }

  onLivePoolReady(args?: PoolScreenArgs | null): void {
    this.screenNotAvailable('onLivePoolReady', args);
  }

  onPoolsPreviewInviteReady(args?: PoolScreenArgs | null): void {
    this.screenNotAvailable('onPoolsPreviewInviteReady', args);
  }

  onCreatePoolReady(args?: PoolScreenArgs | null): void {
    this.screenNotAvailable('onCreatePoolReady', args);
  }

  onJoinPoolReady(args?: PoolScreenArgs | null): void {
    this.screenNotAvailable('onJoinPoolReady', args);
  }

  onUltraLeaderBoardReady(args?: PoolScreenArgs | null): void {
    socialOps.onUltraLeaderBoardReady?.(args);
  }

  onUltraLeadersReady(args?: PoolScreenArgs | null): void {
    socialOps.onUltraLeadersReady?.(args);
  }

  /** The creation screen's stake buttons; the screen is not part of this build. */
  plus(): void {
    diag('Controller :: Pools :: plus :: the pool creation screen is not available in this build');
  }

  minus(): void {
    diag('Controller :: Pools :: minus :: the pool creation screen is not available in this build');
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
    const id = userId();
    const name: unknown = (ctrl as Partial<typeof ctrl>).identityCtrl?.getName();
    if (!id || typeof name !== 'string' || name === '') {
      diag('Controller :: Pools :: poolsUserNameEntered :: no user id or name');
      return;
    }
    const main = (ctrl as Partial<typeof ctrl>).mainCtrl as unknown as { addGlobalSpinner?: () => void } | undefined;
    main?.addGlobalSpinner?.();
    request(buildPath('setusername', id, name), null, () => {}, removeSpinner);
  }

  private screenNotAvailable(op: string, args: PoolScreenArgs | null | undefined): void {
    diag(`Controller :: Pools :: ${op} :: the pool screens are not available in this build${args ? '' : ' (no arguments)'}`);
  }

  // Operations of later builds: each logs once that it is absent and gives its neutral result.
  getMembersDetails(..._args: unknown[]): void {
    notInBuild('poolsCtrl.getMembersDetails');
  }
  setJoinedFromUltra(_joined: boolean): void {
    notInBuild('poolsCtrl.setJoinedFromUltra');
  }
  setPoolIdGlow(_id: unknown): void {
    notInBuild('poolsCtrl.setPoolIdGlow');
  }
}
