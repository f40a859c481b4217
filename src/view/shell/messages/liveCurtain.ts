// The live event curtain: a goal push for a match the player is not looking at drops
// a strip from the top of any screen ("Now", both teams with their logos, the score
// and the event), which a touch turns into an entry into that match. It waits while
// a Buy or Sell counts down, flips in, and flips away 10 s later. Team names, scores
// and the event word are outside texts and are set as text; logo classes come from
// ids through the token filter; the match's row is looked for by its class, never
// through a selector built from the id.

import './liveCurtain.css';
import { ctrl } from '../../../app/registry';
import { diag } from '../../../app/reach';
import { showSpinner } from '../../../app/services';
import { isObjectId } from '../../../api/paths';
import { platform, type TimerHandle } from '../../../platform/platform';
import { deferWrite } from '../../../platform/ui/scheduler';
import { classToken, el } from '../../../platform/ui/safe';
import { t } from '../../../platform/translator';
import { lendBetDisplays } from '../../../controller/Messages';
import { findInViewport } from '../../../platform/ui/find';

export const CURTAIN_RETRY_MS = 10000;
export const CURTAIN_SHOWN_MS = 10000;
export const CURTAIN_CLOSE_ANIMATION_MS = 1000;
const CURTAIN_CLS = 'flipping-top-live-message';

/** Timers of each curtain: they die with it. */
const timersOf = new WeakMap<HTMLElement, Set<TimerHandle>>();

function later(curtain: HTMLElement, fn: () => void, ms: number): void {
  const set = timersOf.get(curtain) ?? new Set<TimerHandle>();
  timersOf.set(curtain, set);
  const h = platform().clock.setTimeout(() => {
    set.delete(h);
    fn();
  }, ms);
  set.add(h);
}

function dropTimers(curtain: HTMLElement): void {
  for (const h of timersOf.get(curtain) ?? []) platform().clock.clearTimeout(h);
  timersOf.delete(curtain);
}

function curtainOnScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${CURTAIN_CLS}`);
}

function currentScreen(): { widget?: string; query?: (id: string) => unknown } | null {
  try {
    return ctrl.mainCtrl?.getAppContainerActiveItem() ?? null;
  } catch {
    return null;
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** True when the curtain must not show for `matchId`. */
export function shouldNotDisplayLiveEventMsg(matchId: string): boolean {
  const screen = currentScreen();
  const widget = screen?.widget ?? '';
  const curtainExists = !!curtainOnScreen();
  const sameMatch = widget === 'matchView' && String(ctrl.globalsCtrl?.getEnteredMatchId() ?? '') === matchId;
  const list = String(ctrl.globalsCtrl?.getActiveMatchesListLeague() ?? '').toLowerCase();
  const homeView = widget === 'home' && (list === 'top matches' || list === 'my_bets');
  const matchInList = document.getElementsByClassName(matchId).length > 0;
  const bonusMessageIsDisplayed = !!findInViewport('bonusMsgContainer');
  diag(
    `Controller :: Messages :: shouldNotDisplayLiveEventMsg: curtainExists = ${curtainExists}, sameMatch = ${sameMatch}, homeView = ${homeView}, matchInList = ${matchInList}, bonusMessageIsDisplayed = ${bonusMessageIsDisplayed}`,
  );
  return curtainExists || sameMatch || homeView || matchInList || bonusMessageIsDisplayed;
}

function team(side: 1 | 2, p: Record<string, unknown>): HTMLElement {
  return el('div', {
    cls: `team${side}Container`,
    children: [
      el('div', { cls: [`team${side}Image`, `league-${classToken(p.leagueId)}`, `team-${classToken(p[`team${side}Id`])}`] }),
      el('div', { cls: 'teamName', text: text(p[`team${side}Name`]) }),
    ],
  });
}

function build(p: Record<string, unknown>, matchId: string): HTMLElement {
  const row = el('div', {
    cls: 'matchWrapper',
    children: [
      team(1, p),
      el('div', {
        cls: 'scoreContainer',
        children: [el('div', { cls: 'score', text: `${text(p.team1Score)}:${text(p.team2Score)}` }), el('div', { cls: 'event', text: text(p.event) })],
      }),
      team(2, p),
    ],
  });
  const close = el('div', { cls: 'closeButtonContainer', children: [el('div', { cls: 'closeButton', text: 'X' })] });
  const curtain = el('div', { cls: CURTAIN_CLS, children: [el('div', { cls: 'time', text: t('Now') }), row, close] });
  curtain.dataset.matchId = matchId;
  row.addEventListener('click', () => enterFromCurtain(curtain, matchId));
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    deferWrite(() => closeLiveEventMessage(curtain));
  });
  return curtain;
}

function enterFromCurtain(curtain: HTMLElement, matchId: string): void {
  const sound = ctrl.soundCtrl;
  sound?.stop('crowd-chant');
  sound?.play('tap');
  const g = ctrl.globalsCtrl;
  diag(`Controller :: Messages :: displayLiveEventMessage :: enteredMatchId before = ${String(g?.getEnteredMatchId() ?? null)}`);
  g?.setEnteredMatchId(matchId);
  diag(`Controller :: Messages :: displayLiveEventMessage :: enteredMatchId after = ${String(g?.getEnteredMatchId() ?? null)}`);
  const home = document.getElementById('nav_home');
  const nav = ctrl.navCtrl;
  if (home) {
    const current = nav?.getCurrentNav?.() ?? null;
    const currentEl = current ? document.getElementById(current) : null;
    if (currentEl && currentEl !== home) {
      currentEl.classList.remove('active');
      currentEl.classList.add('non-active');
    }
    home.classList.add('active');
    home.classList.remove('non-active');
    nav?.setPrevSideBarActiveView?.(current);
    nav?.setCurrentNav?.('nav_home');
  }
  const screen = currentScreen();
  const widget = screen?.widget ?? '';
  if (widget === 'matchView' && !ctrl.localDataCtrl?.get('FinishedBasicTutorials')) ctrl.msgCtrl?.resetTutorials();
  const main = ctrl.mainCtrl;
  deferWrite(() => {
    showSpinner();
    closeLiveEventMessage(curtain);
    if (main?.getSideBarOpen()) main.toggleSideBar(true);
    (findInViewport('leaguesMenu') as HTMLElement | null)?.remove();
  });
  main?.enterMatch(matchId, widget);
}

/** Flips the curtain in, or waits while a Buy or Sell counts down. */
export function showCurtain(): void {
  const curtain = curtainOnScreen();
  if (!curtain) return;
  const screen = currentScreen() as { query?: (id: string) => unknown } | null;
  if (screen?.query?.('oddsCountDown')) {
    later(curtain, showCurtain, CURTAIN_RETRY_MS);
    return;
  }
  ctrl.soundCtrl?.play('goal-scored-flip');
  curtain.classList.toggle('top-live-flip');
}

/** Closes the curtain 10 s after it flipped in (retrying while it waits to flip in). */
export function closeCurtain(curtain?: HTMLElement | null): void {
  const el = curtain ?? curtainOnScreen();
  if (!el) return;
  if (!el.classList.contains('top-live-flip')) {
    later(el, () => closeCurtain(el), CURTAIN_RETRY_MS);
    return;
  }
  later(el, () => closeLiveEventMessage(el), CURTAIN_SHOWN_MS);
}

/** Flips the curtain away and removes it 1 s later. */
export function closeLiveEventMessage(curtain: HTMLElement | null | undefined): void {
  if (!curtain || curtain.classList.contains('flip-close')) return;
  dropTimers(curtain);
  curtain.classList.toggle('flip-close');
  platform().clock.setTimeout(() => {
    if (curtain.isConnected) curtain.remove();
  }, CURTAIN_CLOSE_ANIMATION_MS);
}

/** A goal push received in the foreground. */
export function displayLiveEventMessage(payload: unknown): void {
  if (!payload || typeof payload !== 'object') return;
  const p = payload as Record<string, unknown>;
  const wrapped = p.matchId;
  const matchId = wrapped && typeof wrapped === 'object' ? (wrapped as Record<string, unknown>).$id : wrapped;
  diag(`Controller :: Messages :: displayLiveEventMessage :: matchId = ${String(matchId)}`);
  if (!isObjectId(matchId)) return;
  if (shouldNotDisplayLiveEventMsg(matchId)) return;
  const curtain = build(p, matchId);
  const app = document.querySelector('.app-container');
  if (app?.parentNode) app.parentNode.insertBefore(curtain, app);
  else document.body.insertBefore(curtain, document.body.firstChild);
  showCurtain();
  closeCurtain(curtain);
}

lendBetDisplays({ displayLiveEventMessage });
