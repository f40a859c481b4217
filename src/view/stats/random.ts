// The random-bet tile and the betting-partner rows of the top-matches list: inserting
// them, drawing them, the tile's spin ("getrandombet/") with the entry into the match
// it found and the bet preselected there, and a partner row's tap.

import { getStore } from '../../platform/data/store';
import type { Component } from '../../platform/ui/component';
import type { Model } from '../../platform/data/model';
import { classToken, el } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import { platform, type TimerHandle } from '../../platform/platform';
import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { randomBetPath, type RandomBetAnswer } from '../../api/stats';
import { MATCHES_STORE, pseudoRowRenderers, shownMatchesList } from '../matches/MatchesList';
import { isRequestedList } from '../matches/state';
import './random.css';
import { statsSeam } from '../../app/seams/stats';
import { hideSpinner, userField, sendRequest } from '../../app/services';
import { userId } from '../matches/svc';
import { text } from './values';

const REEL_STEP_PX = 2389 / 5;
const REEL_TICK_MS = 500;
/**
 * Thirty ticks of 500 ms make a reel run 15 s when nothing stops it: the left one from 1.5 s to
 * 16.5 s after the tap, the right one from 2.5 s to 17.5 s.
 */
const REEL_TICKS = 30;
/**
 * Counted from the tap, so the left reel has turned for 4.5 s when the request goes out. An answer
 * then has 10.5 s, until that reel's last tick, before the player is told sorry.
 */
const ASK_AT_MS = 6000;
const ENTER_AFTER_MS = 4000;

/** The partners' pages, by the key of the player's record (served beside the app). */
const PARTNER_LINKS: Readonly<Record<string, string>> = {
  bwin: 'partners/bwin.html',
  tenbet: 'partners/tenbet.html',
  unibet: 'partners/unibet.html',
};

const SORRY = 'Sorry. We could not get a random bet for you</br>Please try again later';

/** A pseudo-row built from the row at a random index; inserted there. */
function insertPseudoRow(fields: Record<string, unknown>): void {
  // The top-matches answer asked for the row; a list asked for since (the area may have
  // loaded meanwhile) does not get it.
  if (!isRequestedList({ kind: 'top' })) return;
  const store = getStore(MATCHES_STORE);
  if (!store || !store.getCount()) return;
  const r = platform().random;
  // With 10 rows and a draw of 0.37 the index is 3: the new row copies the status and date of row
  // 3, takes its place and moves it to 4.
  const index = Math.floor(r() * store.getCount());
  const at = store.getAt(index)!;
  const sec = (at.get('Date') as { sec?: unknown } | null)?.sec;
  // The caller's fields are spread last, so they win over these defaults where a name is the same.
  const row = {
    StatusId: at.get('StatusId'),
    Date: { sec, usec: 0 },
    IsFeatured: false,
    LeaguePriority: 1 + Math.floor(r() * 5),
    ...fields,
  };
  store.add(row);
  // This counts on add having put the record last: it is popped off and spliced in at the chosen
  // index. The refresh is then fired by hand, since moving an entry inside the array tells no
  // listener.
  const added = store.records.pop()!;
  store.records.splice(index, 0, added);
  store.fire('refresh', store, store.records);
}

export function createRandomBet(): void {
  diag('Controller :: BetsController :: createRandomBet');
  insertPseudoRow({ Country: 'Random', IsRandom: true, Team1Name: '?', Team2Name: '?', RandomText: t('Random bet?') });
}

export function createAffiliateBanner(): void {
  diag('Controller :: BetsController :: createAffiliateBanner');
  // Reduced to a class token because the key becomes a class name on the logo; a tap later looks
  // up the same key in PARTNER_LINKS.
  const key = classToken(userField('Affiliate'));
  insertPseudoRow({ Country: 'Promo', IsAffiliate: true, AffiliateName: key, AffiliateText: t('Bet on') });
}

/**
 * Both faces are built at once. The spin finds their parts by class: the reels by rand-left and
 * rand-right, the names by rand-name in document order, so the left name has to stay first. The
 * names are empty until reveal fills them.
 */
function drawRandom(record: Model): Node {
  return el('div', {
    cls: ['flipper', 'random-container'],
    children: [
      el('div', { cls: ['front', 'random-front'], children: [el('span', { cls: 'random-text', text: text(record.get('RandomText')) })] }),
      el('div', {
        cls: ['back', 'random-back'],
        children: [
          el('div', { cls: 'reel', children: [el('div', { cls: ['rand', 'rand-left'] }), el('span', { cls: ['rand-name', 'team1-name'] })] }),
          el('span', { cls: ['vs', 'opaque'], text: 'VS' }),
          el('div', { cls: 'reel', children: [el('div', { cls: ['rand', 'rand-right'] }), el('span', { cls: ['rand-name', 'team2-name'] })] }),
        ],
      }),
    ],
  });
}

function drawAffiliate(record: Model): Node {
  return el('div', {
    cls: ['flipper', 'affiliate-container'],
    children: [el('div', { cls: ['front', 'affiliate-front'], children: [el('span', { cls: 'affiliate-text', text: text(record.get('AffiliateText')) }), el('span', { cls: ['affiliate-logo', classToken(record.get('AffiliateName'))] })] })],
  });
}

pseudoRowRenderers.random = drawRandom;
pseudoRowRenderers.affiliate = drawAffiliate;

// ---------------------------------------------------------------------------
// The spin

interface Spin {
  timers: Set<TimerHandle>;
  reels: Array<TimerHandle | null>;
  received: boolean;
}

/**
 * The running spin, or null. The object is also a token: timers and answers compare it with the
 * spin they were started for, and do nothing once it has been cleared or replaced.
 */
let spin: Spin | null = null;

/**
 * Runs fn after ms unless the spin has ended or been replaced by then. The handle leaves the set
 * when it fires, so cancelSpin clears just the timers still waiting.
 */
function later(s: Spin, fn: () => void, ms: number): void {
  const clock = platform().clock;
  const h = clock.setTimeout(() => {
    s.timers.delete(h);
    if (spin === s) fn();
  }, ms);
  s.timers.add(h);
}

/** Cancels the spin's timers (pause, leaving home). */
function cancelSpin(): void {
  const s = spin;
  if (!s) return;
  const clock = platform().clock;
  for (const h of s.timers) clock.clearTimeout(h);
  for (const r of s.reels) if (r !== null) clock.clearInterval(r);
  // From here a late answer to the request fails its spin check and is dropped; the request itself
  // is not cancelled.
  spin = null;
  shownMatchesList()?.setDisabled(false);
}

/** Platforms whose pause already cancels a spin. */
const pausing = new WeakSet<object>();

function stopReel(s: Spin, i: 0 | 1): void {
  const r = s.reels[i];
  if (r !== null) platform().clock.clearInterval(r);
  s.reels[i] = null;
}

/**
 * The spin stays set during the 1 s turn, so a tap in that second is ignored. When it ends, the
 * tile can spin again and the list is enabled.
 */
function turnBack(s: Spin, tile: HTMLElement): void {
  tile.classList.add('flip-random-back');
  later(s, () => {
    tile.classList.remove('flip-random', 'flip-random-back');
    spin = null;
    shownMatchesList()?.setDisabled(false);
  }, 1000);
}

function sorry(): void {
  ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: t(SORRY) });
}

function reveal(reel: Element | null, name: Element | null, leagueId: unknown, teamId: unknown, side: 1 | 2, teamName: string): void {
  if (reel instanceof HTMLElement) {
    // Inline styles win over class rules, so the position and transition left by the spin must go
    // before the flag classes can show.
    reel.removeAttribute('style');
    reel.classList.add(`team${side}-flag`, `league-${classToken(leagueId)}`, `team-${classToken(teamId)}`);
  }
  if (name) name.textContent = teamName;
}

/** A tap on the random-bet tile: spins, asks for a bet, reveals the teams and enters the match. */
export function randomBetTapped(_record: unknown, target: unknown): void {
  if (spin) return;
  const row = target instanceof Element ? target.closest('.x-list-item') : null;
  const tile = row?.querySelector<HTMLElement>('.random-container') ?? null;
  if (!tile) {
    hideSpinner();
    shownMatchesList()?.setDisabled(false);
    return;
  }
  const p = platform();
  // One pause listener per platform object is enough, as cancelSpin acts on whichever spin is
  // current.
  if (!pausing.has(p)) {
    pausing.add(p);
    p.lifecycle.on('pause', cancelSpin);
  }
  const s: Spin = { timers: new Set(), reels: [null, null], received: false };
  spin = s;
  // Leaving home ends the spin: nothing of it acts on another screen.
  shownMatchesList()?.onDestroy(() => {
    // The list may outlive this spin, so its listener must not cancel a later one.
    if (spin === s) cancelSpin();
  });
  ctrl.mainCtrl?.setRandomBetReceived(false);
  tile.classList.add('flip-random');
  const reels = [tile.querySelector<HTMLElement>('.rand-left'), tile.querySelector<HTMLElement>('.rand-right')] as const;
  const names = tile.querySelectorAll('.rand-name');
  const startReel = (i: 0 | 1) => {
    const reel = reels[i];
    if (!reel) return;
    // Starts at 1 because the first position, one step, is set before the interval begins. Ticks 1
    // to 29 move the reel to 2 up to 30 steps (955.6 px to 14334 px); tick 30 ends it.
    let n = 1;
    s.reels[i] = platform().clock.setInterval(() => {
      if (spin !== s) return;
      if (n < REEL_TICKS) {
        n += 1;
        reel.style.backgroundPosition = `-68px ${n * REEL_STEP_PX}px`;
        return;
      }
      stopReel(s, i);
      reel.removeAttribute('style');
      // Just the left reel says sorry, so the player sees it once; the right reel ends 1 s later
      // and turns the tile back.
      if (i === 0 && !s.received) {
        sorry();
        hideSpinner();
      }
      if (i === 1) turnBack(s, tile);
    }, REEL_TICK_MS);
  };
  later(s, () => {
    for (const r of reels) {
      if (!r) continue;
      // The 5 s transition is longer than a tick, so a new target is set while the reel is still
      // moving and it does not halt between ticks.
      r.style.transition = 'background-position 5s linear';
      r.style.backgroundPosition = `-68px ${REEL_STEP_PX}px`;
    }
    startReel(0);
    later(s, () => startReel(1), 1000);
  }, 1500);
  later(s, () => {
    const offered = userField('AvailableBetTypes');
    // Numeric strings count too: ['3', 7] becomes [3]. With nothing usable left, the request asks
    // for type 1.
    const types = Array.isArray(offered) ? offered.map(Number).filter((n) => n === 1 || n === 2 || n === 3) : [];
    sendRequest(randomBetPath(userId(), types.length ? types : [1]), null, (answer: unknown) => {
      if (spin !== s) return;
      const a = answer as RandomBetAnswer | null;
      if (!a || a.result !== true || typeof a.MatchId !== 'string') {
        sorry();
        // Both reels stop before the tile turns: the right one's last tick would otherwise turn it
        // back a second time.
        stopReel(s, 0);
        stopReel(s, 1);
        for (const r of reels) r?.removeAttribute('style');
        turnBack(s, tile);
        hideSpinner();
        return;
      }
      s.received = true;
      ctrl.mainCtrl?.setRandomBetReceived(true);
      stopReel(s, 0);
      reveal(reels[0], names[0] ?? null, a.LeagueId, a.Team1Id, 1, text(a.Team1Name));
      // The reveal is staged from the answer: left team at once, VS after 1 s, right team after 2
      // s, the match after 4 s.
      later(s, () => tile.querySelector('.vs')?.classList.remove('opaque'), 1000);
      later(s, () => {
        stopReel(s, 1);
        reveal(reels[1], names[1] ?? null, a.LeagueId, a.Team2Id, 2, text(a.Team2Name));
      }, 2000);
      later(s, () => {
        // Cleared before the match is entered, so if the list is destroyed on the way its listener
        // finds no spin to cancel.
        spin = null;
        ctrl.globalsCtrl?.setResumeIsFeatured(a.IsFeatured === true);
        row?.classList.add('match-item-pressed');
        const type = Number(a.RandBetType);
        const option = Number(a.RandChosenOption);
        // Registered before enterMatch, so the event is caught even if it fires during that call.
        ctrl.eventsCtrl?.once('matchview.ready', () => navToBet(type, option));
        ctrl.mainCtrl?.enterMatch(a.MatchId, 'matches', a.IsFeatured === true);
      }, ENTER_AFTER_MS);
    }, { dropped: hideSpinner });
  }, ASK_AT_MS);
}

/** The option a random bet preselects and the text stored for it. */
export function preselection(type: number, option: number): { pages: number; option: string; stored: string } {
  if (type === 2) return { pages: 2, option: option === 1 ? 'over' : 'under', stored: option === 1 ? 'over' : 'under' };
  if (type === 3) {
    const o = option === 1 ? 'team1' : option === 2 ? 'team2' : 'noGoal';
    // The chosen and the stored text differ in this one case: type 3, option 3 gives noGoal for
    // the box and NoGoal for the store.
    return { pages: 1, option: o, stored: o === 'noGoal' ? 'NoGoal' : o };
  }
  const o = option === 1 ? 'team1' : option === 2 ? 'team2' : 'draw';
  return { pages: 0, option: o, stored: o };
}

type OptionBoxes = { parts?: { option?: Record<string, { box?: Component } | undefined> } | null };

/** Preselects the random bet on the new match view: its page shown, its option chosen as a tap chooses it. */
function navToBet(type: number, option: number): void {
  // An unknown or missing type falls back to the match winner: Number(undefined) is NaN, which
  // gives code 1.
  const code = type === 2 ? 2 : type === 3 ? 3 : 1;
  const pick = preselection(code, option);
  const view = ctrl.mainCtrl?.getMatchView();
  if (!view) return;
  const carousel = view.query('betsCarousel') as (Component & { setActiveItem?: (c: Component) => void }) | null;
  const containerId = code === 1 ? 'matchWinnerContainer' : code === 3 ? 'nextTeamToScoreContainer' : 'overUnderGoalsContainer';
  const container = view.query(containerId) as (Component & { card?: () => unknown }) | null;
  const choose = () => {
    const card = container?.card?.() as OptionBoxes | null | undefined;
    const box = card?.parts?.option?.[pick.option]?.box;
    const bets = ctrl.betsCtrl;
    if (box && bets) {
      if (code === 1) bets.updateMatchWinnerOption(box);
      else if (code === 3) bets.updateTeamToScoreOption(box);
      else bets.updateOverUnderGoalsOption(box);
    }
    // Type and option are stored whether or not a box was found.
    ctrl.globalsCtrl?.setRandomBetType(code);
    ctrl.globalsCtrl?.setRandomBetChosenOpt(pick.stored);
  };
  // The match-winner page needs no move. Without a container or a carousel there is nothing to
  // move either, and the choice is made at once.
  if (pick.pages === 0 || !container || !carousel?.setActiveItem) {
    choose();
    return;
  }
  ctrl.msgCtrl?.removeHelper(true);
  carousel.setActiveItem(container);
  // Over/under sits two pages on: it is chosen once the second page move has ended.
  if (pick.pages === 2) view.setTimeout(choose, 1000);
  else choose();
}

/** A tap on a partner row: reported, and the partner's page opened (a key without a page opens nothing). */
export function affiliateBannerTapped(record: unknown, _target: unknown): void {
  const key = text((record as { get?: (k: string) => unknown } | null)?.get?.('AffiliateName'));
  ctrl.analyticsCtrl?.fireAnalyticsEvent('AffiliateBannerTapped', key, null, null, null);
  // The own-property check keeps inherited names such as toString from being read as a page.
  const link = Object.prototype.hasOwnProperty.call(PARTNER_LINKS, key) ? PARTNER_LINKS[key] : null;
  if (link) platform().browser.open(new URL(link, platform().baseUrl).href, '_blank', 'location=no');
  hideSpinner();
  shownMatchesList()?.setDisabled(false);
}

// The home lists' parts load on their own, without the rest of the statistics area.
statsSeam.lend({ createRandomBet, randomBetTapped, createAffiliateBanner, affiliateBannerTapped });
