// The way into the store and out of it, and the pool screens' back operations: each
// switches screens through navigation and returns to where the screen was opened
// from. These are the bodies of `MainController`'s `displayStore`, `storeBackPressed`,
// `backToMyPools`, `backFromLive`, `backFromUltras`, `backFromUltraInner` and
// `backFromInvite`; the match view's own back is the match screens'. A target screen
// that this build does not have is refused by navigation, which logs it and drops the
// busy indicator.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { platform } from '../platform/platform';
import { getStore } from '../platform/data/store';
import { Component } from '../platform/ui/component';
import { deferWrite } from '../platform/ui/scheduler';
import { playSound, setUserFields, showSpinner, userField } from '../app/services';
import { createScreen, type NavController, type SwitchArgs, type SwitchCallback } from './NavController';

/** Wait before the switch when tutorials were reset or a pending bubble removed. */
export const TUTORIAL_SETTLE_MS = 200;

const BET_CONTAINERS = ['matchWinnerContainer', 'nextTeamToScoreContainer', 'overUnderGoalsContainer'];

type CountdownContainer = Component & {
  getCounterInterval?: () => unknown;
  setCounterInterval?: (v: null) => void;
};

function currentScreen(): Component | null {
  return (ctrl.mainCtrl?.getAppContainerActiveItem() as Component | null | undefined) ?? null;
}

function nav(): NavController | undefined {
  return ctrl.navCtrl;
}

/** A tutorial bubble is pending (the page-wide tutorial timer is set). */
function tutorialPending(): boolean {
  return !!(globalThis as { tutorialTimeout?: unknown }).tutorialTimeout;
}

function emptyStore(id: string): void {
  const store = getStore(id);
  if (!store) return;
  store.raw = null;
  store.removeAll();
}

type PoolsReady = 'onLivePoolReady' | 'onPoolsPreviewInviteReady' | 'onCreatePoolReady' | 'onJoinPoolReady' | 'onUltraLeaderBoardReady';

/** A callback of the pools controller for a switch, or none without that controller. */
function poolsCallback(name: PoolsReady): SwitchCallback | null {
  const pools = ctrl.poolsCtrl;
  return pools ? (args: SwitchArgs) => pools[name](args as never) : null;
}

// ---------------------------------------------------------------------------
// The store

/** Opens the store; `returnTo` is the widget name the store's back returns to. */
export function displayStore(returnTo: string): void {
  const main = ctrl.mainCtrl;
  const screen = currentScreen();
  if (!main || main.getPressedZazuziv() === true || screen?.widget === 'storeContainer') return;
  main.setPressedZazuziv(true);
  playSound('tap');
  showSpinner();

  let delay = 0;
  if (screen?.query('betsCarousel')) {
    const clock = platform().clock;
    for (const id of BET_CONTAINERS) {
      const box = screen.query<CountdownContainer>(id);
      const h = box?.getCounterInterval?.() ?? null;
      if (!box || h === null) continue;
      box.clearInterval(h as never);
      clock.clearTimeout(h as never);
      box.setCounterInterval?.(null);
    }
    if (tutorialPending()) {
      ctrl.msgCtrl?.removeHelper();
      delay = TUTORIAL_SETTLE_MS;
    }
    if (!userField('FinishedBasicTutorials')) {
      ctrl.msgCtrl?.resetTutorials();
      delay = TUTORIAL_SETTLE_MS;
    }
  }
  const newsBarBtn = main.getActiveItemComponent('newsBarActionBtn') as (Component & { open?: boolean }) | null;
  if (newsBarBtn?.open) ctrl.msgCtrl?.setDestroyMsgFn(null);
  ctrl.globalsCtrl?.setReturnFromStoreTo(returnTo);
  ctrl.globalsCtrl?.setResumeMatchId(null);

  platform().clock.setTimeout(() => {
    deferWrite(() => {
      nav()?.navFromTo(currentScreen() ?? screen, 'storeContainer', 'slide', 'left', 'storeLoaded', null, null);
      main.setPressedZazuziv(false);
      ctrl.soundCtrl?.play('crowd-chant', true);
      nav()?.closeLeaguesMenu();
    });
  }, delay);
}

/** Leaves the store for the screen it was opened from (home when none). */
export function storeBackPressed(): void {
  const main = ctrl.mainCtrl;
  const g = ctrl.globalsCtrl;
  ctrl.soundCtrl?.stop('crowd-chant');
  const target = g?.getReturnFromStoreTo() || 'home';
  diag(`Controller :: MainController :: storeBackPressed: ${target}`);
  const go = (to: string | Component, from: string, callback: SwitchCallback | null, args: SwitchArgs | null) =>
    nav()?.navFromTo(from, to, 'slide', 'right', null, callback, args);
  switch (target) {
    case 'matchView':
      // Cleared when the match view is ready again.
      go('matchView', 'storeContainer', (a) => main?.onMatchViewReady(a as never), { matchId: g?.getEnteredMatchId() });
      if (!userField('PressedBack')) setUserFields({ PressedBack: true });
      break;
    case 'endedMatchViewContainer': {
      const pastId = g?.getLastPastBetTappedId();
      if (Number(g?.getLastPastBetStatusId()) < 4) {
        const created = createScreen('endedMatchViewContainer');
        if (created) {
          created.once('ready', () => main?.updateEndedMatchView(pastId));
          go(created, 'home', null, null);
        } else go('endedMatchViewContainer', 'home', null, null);
      } else if (pastId) main?.enterMatch(pastId, 'reversepastbets');
      main?.setStoreBackTapped(false);
      break;
    }
    case 'joinPool': {
      const pools = ctrl.poolsCtrl;
      const data = (pools?.getJoinPoolData() ?? {}) as Record<string, unknown>;
      go('joinPool', 'storeContainer', poolsCallback('onJoinPoolReady'), {
        closingTimestamp: data.ClosingTimestamp,
        activeMembers: data.ActiveMembers,
        entryStake: data.EntryStake,
        lastJoinTimestamp: data.LastJoinTimestamp,
        publicPool: pools?.getPublicPool(),
      });
      main?.setStoreBackTapped(false);
      break;
    }
    case 'poolsOpenNew':
      go('poolsOpenNew', 'storeContainer', poolsCallback('onCreatePoolReady'), null);
      main?.setStoreBackTapped(false);
      break;
    default:
      go(target, 'storeContainer', null, null);
      main?.setStoreBackTapped(false);
  }
  g?.setReturnFromStoreTo(null);
}

// ---------------------------------------------------------------------------
// The pool screens

export function backToMyPools(): void {
  playSound('tap');
  const from = currentScreen()?.widget ?? 'home';
  nav()?.navFromTo(from, 'home', 'slide', 'right', null, ctrl.poolsCtrl ? () => ctrl.poolsCtrl.getMyPools() : null, null);
  ctrl.poolsCtrl?.setEnteredUltraId(null);
  ctrl.poolsCtrl?.setEnteredUltraName(null);
}

export function backFromLive(): void {
  getStore('poolLeaders')?.setData([]);
  backToMyPools();
}

export function backFromUltras(): void {
  const list = currentScreen()?.query('ultraLeaderBoardList') as (Component & { setEmptyText?: (s: string) => void }) | null | undefined;
  list?.setEmptyText?.('');
  emptyStore('ultrasLeaderBoard');
  backToMyPools();
}

export function backFromUltraInner(): void {
  playSound('tap');
  const pools = ctrl.poolsCtrl;
  nav()?.navFromTo('home', 'ultrasLeaderBoard', 'slide', 'right', null, poolsCallback('onUltraLeaderBoardReady'), {
    UltraName: pools?.getEnteredUltraName() ?? null,
    joined: false,
    ultraId: pools?.getEnteredUltraId() ?? null,
  });
  emptyStore('ultrasInnerLeaderBoard');
}

export function backFromInvite(): void {
  const preview = currentScreen() as (Component & { backTo?: unknown; lastJoinTimestamp?: unknown }) | null;
  if (preview?.widget === 'poolsPreviewInvite' && preview.backTo) {
    playSound('tap');
    nav()?.navFromTo(preview, 'livePool', 'slide', 'right', null, poolsCallback('onLivePoolReady'), { lastJoinTimestamp: preview.lastJoinTimestamp });
  } else backToMyPools();
  getStore('poolMembers')?.setData([]);
}
