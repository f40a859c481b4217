// The control map of the main controller: taps, item taps, changes and toggles of many
// screens' controls, each bound to an operation of the controller. A chunk of its own
// (see app/later.ts), in once the first screen has painted; a tap before then loads it
// first.

import { ctrl } from '../app/registry';
import { playSound, showSpinner } from '../app/services';
import type { Component } from '../platform/ui/component';
import { deferWrite } from '../platform/ui/scheduler';
import { getAppContainer, lendControlMap, type ControlOp, type ControlRow } from './MainController';

/** A tap bound to a routine of its own (another controller's operation, or a guarded one of this). */
type RunRow = Omit<ControlRow, 'op'> & { event: 'tap'; run: (control: unknown, e: Event) => void };

export type MapRow = ControlRow | RunRow;

/**
 * The store's Back: ignored while a leave of the store is under way; otherwise the
 * guard is set (the switch back or the match view's ready lets it go), the tap
 * sounds, the busy indicator shows and the store is left in a deferred view write.
 */
export function storeBack(): void {
  const main = (ctrl as Partial<typeof ctrl>).mainCtrl;
  if (!main || main.getStoreBackTapped() === true) return;
  main.setStoreBackTapped(true);
  playSound('tap');
  showSpinner();
  deferWrite(() => main.storeBackPressed());
}

/** The "..." of the ultra boards opens or closes the pool menu. */
const poolOptions = () => (ctrl as Partial<typeof ctrl>).poolsCtrl?.displayPoolOptionsMenu();

/**
 * Controls bound to operations of this controller, wherever they are shown. The home
 * lists and the match view bind their own controls; the back buttons of the ended
 * match view and the legal screen run their own handlers, and so does the live pool's
 * "...".
 */
export const CONTROL_MAP: readonly MapRow[] = [
  { itemId: 'pastBets', event: 'itemtap', op: 'pastBetTapped' },
  { itemId: 'leadersList', event: 'itemtap', op: 'displayUserData' },
  { itemId: 'poolLeadersList', event: 'itemtap', op: 'displayUserData' },
  { itemId: 'inPlayTableList', event: 'itemtap', op: 'displayUserData' },
  { itemId: 'chatRoomList', event: 'itemtap', op: 'chatRoomTap' },
  { itemId: 'profileConnectToFb', event: 'tap', op: 'connectToFbFromProfile' },
  { itemId: 'profileConnectToGPlus', event: 'tap', op: 'connectToGPlusFromProfile' },
  { itemId: 'smartPush', event: 'change', op: 'smartPushToggle' },
  { itemId: 'smartPushInfoButton', event: 'tap', op: 'infoButtonSmartPushTapped' },
  { title: 'rate-button', event: 'tap', op: 'rateUsTapped' },
  { title: 'termsOfUse', event: 'tap', op: 'termsOfUse' },
  { title: 'remove-restore-file', event: 'tap', op: 'removeRestoreFileTapped' },
  { itemId: 'backButton', inside: 'legal', event: 'tap', op: 'legalBack' },
  { title: 'endedBetCollectBtn', event: 'tap', op: 'endedBetCollectOnCollectButton' },
  { itemId: 'endedPoolCollectBtn', inside: 'endedPoolMessage', event: 'tap', op: 'endedPoolCollectOnCollectButton' },
  { itemId: 'openMenuButton', event: 'tap', op: 'toggleSideBar' },
  { widget: 'openMenuButton', event: 'tap', op: 'toggleSideBar' },
  { itemId: 'inPlayEventsButton', inside: 'matchInfo', event: 'tap', op: 'displayInPlayEvents' },
  { itemId: 'leaderBoardCategory', event: 'toggle', op: 'chooseLeaderBoardCategory' },
  { title: 'infoButtonUserProgress', event: 'tap', op: 'infoButtonGamePlanTapped' },
  { title: 'send', inside: 'feedback', event: 'tap', op: 'sendFeedBack' },
  { itemId: 'statsTabs', event: 'toggle', op: 'statsOption' },
  { title: 'chatMsgFbConnect', event: 'tap', op: 'connectWithFbToChat' },
  { title: 'chatMsgGPlusConnect', event: 'tap', op: 'connectWithGPlusToChat' },
  { itemId: 'levelProgressInfoButton', inside: 'personalContainer', event: 'tap', op: 'levelProgressInfoButtonTapped' },
  { itemId: 'backButton', inside: 'poolsOpenNew', event: 'tap', op: 'backToMyPools' },
  { itemId: 'backButton', inside: 'joinPool', event: 'tap', op: 'backToMyPools' },
  { itemId: 'backButton', inside: 'poolsPreviewInvite', event: 'tap', op: 'backFromInvite' },
  { itemId: 'backButton', inside: 'livePool', event: 'tap', op: 'backFromLive' },
  { itemId: 'backButton', inside: 'ultrasFirstView', event: 'tap', op: 'backFromUltras' },
  { itemId: 'backButton', inside: 'ultrasLeaderBoard', event: 'tap', op: 'backFromUltras' },
  { itemId: 'backButton', inside: 'ultraLeaders', event: 'tap', op: 'backFromUltraInner' },
  { itemId: 'backButton', inside: 'storeContainer', event: 'tap', run: storeBack },
  { title: 'poolOptionsBtn', inside: 'ultrasLeaderBoard', event: 'tap', run: poolOptions },
  { title: 'poolOptionsBtn', inside: 'ultraLeaders', event: 'tap', run: poolOptions },
];

function elementMatches(e: HTMLElement, row: MapRow): boolean {
  if (row.itemId !== undefined && e.dataset.itemId !== row.itemId) return false;
  if (row.widget !== undefined && e.dataset.widget !== row.widget) return false;
  if (row.title !== undefined && e.getAttribute('title') !== row.title) return false;
  if (row.inside !== undefined) {
    let p = e.parentElement;
    while (p && p.dataset.itemId !== row.inside && p.dataset.widget !== row.inside && p.id !== row.inside) p = p.parentElement;
    if (!p) return false;
  }
  return true;
}

/** The tap row for a tapped element: the nearest matching control up from it. */
export function tapRowFor(target: Element | null): { row: MapRow; control: HTMLElement } | null {
  let e = target instanceof HTMLElement ? target : (target?.parentElement ?? null);
  while (e) {
    for (const row of CONTROL_MAP) {
      if (row.event === 'tap' && elementMatches(e, row)) return { row, control: e };
    }
    e = e.parentElement;
  }
  return null;
}

/** The component that owns `el`, searched in the app container's screens. */
function componentOf(el: HTMLElement): Component | null {
  const c = getAppContainer();
  if (!c) return null;
  if (c.el === el) return c;
  return c.queryAll((x) => x.el === el)[0] ?? null;
}

function runOp(op: ControlOp, args: unknown[]): void {
  const main = (ctrl as Partial<typeof ctrl>).mainCtrl;
  if (main) (main[op] as (...a: unknown[]) => unknown).apply(main, args);
}

const bound = new WeakSet<Component>();

/** Binds the non-tap rows of the control map inside a screen (once per component). */
export function bindControls(root: Component | null | undefined): void {
  if (!root) return;
  const rows = CONTROL_MAP.filter((r): r is ControlRow => r.event !== 'tap' && 'op' in r);
  const visit = (c: Component) => {
    if (!bound.has(c)) {
      for (const row of rows) {
        if (elementMatches(c.el, row)) {
          bound.add(c);
          c.on(row.event, (...args: unknown[]) => runOp(row.op, args));
          break;
        }
      }
    }
    for (const child of c.items) visit(child);
  };
  visit(root);
}

/** A click anywhere in the viewport: the tap row of the clicked control runs its operation. */
export function tap(e: Event): void {
  const hit = tapRowFor(e.target as Element | null);
  if (!hit) return;
  if (hit.control.closest('button:disabled, .x-disabled')) return;
  const control = componentOf(hit.control) ?? hit.control;
  if ('run' in hit.row) hit.row.run(control, e);
  else runOp(hit.row.op, [control, e]);
}

lendControlMap({ tap, bindControls });
