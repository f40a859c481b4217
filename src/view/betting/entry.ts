// The switch into a match view, the match record, the header and the choice of the
// first bet card: the part of entering a match that runs once the match view's area
// has loaded.

import { isObjectId } from '../../api/paths';
import { showMatchInfoPath, type ExtraTimeInfo, type GoalDetail, type MatchEntry, type MatchInfoRecord } from '../../api/matches';
import { getStore } from '../../platform/data/store';
import type { Component } from '../../platform/ui/component';
import { deferWrite } from '../../platform/ui/scheduler';
import type { MatchInfo } from '../matches/MatchInfo';
import { isAndroid, userId } from '../matches/svc';
import { diag } from '../../app/reach';
import { sendRequest, setUserFields, userField } from '../../app/services';
import { ctrl } from '../../app/registry';
import type { MainController } from '../../controller/MainController';
import { releaseEntry } from '../matches/enterMatch';

/** Transition of each entry source. */
export function entryTransition(enterFrom: string): { animation: 'slide' | 'fade' | null; direction: 'left' | null } {
  if (enterFrom === 'bg') return { animation: null, direction: null };
  if (enterFrom === 'push') return { animation: 'fade', direction: null };
  return { animation: 'slide', direction: 'left' };
}

export type FirstCardKind = 'matchWinner' | 'nextTeamToScore' | 'overUnderGoals';

const CARD_OF_CODE: Record<1 | 2 | 3, FirstCardKind> = { 1: 'matchWinner', 3: 'nextTeamToScore', 2: 'overUnderGoals' };

/**
 * The first card: the active card of the player's first open bet in the order 1, 3, 2,
 * else the match winner's pre-bet card. Codes other than 1, 2 and 3 are dropped first,
 * so a list holding none of them opens on the match winner like an empty one.
 */
export function firstCard(betCodes: unknown): { kind: FirstCardKind; active: boolean; codes: number[] } {
  const codes = (Array.isArray(betCodes) ? betCodes : []).map(Number).filter((n) => n === 1 || n === 2 || n === 3);
  for (const code of [1, 3, 2] as const) if (codes.includes(code)) return { kind: CARD_OF_CODE[code], active: true, codes };
  return { kind: 'matchWinner', active: false, codes };
}

/** The goal detail kept while betting stands after a goal. */
export function goalDetail(r: Partial<MatchInfoRecord>): false | GoalDetail {
  if (r.GoalStop !== true) return false;
  return {
    CurrentGoalMinute: r.CurrentGoalMinute,
    CurrentGoalScorer: r.CurrentGoalScorer,
    CurrentGoalTeam: r.CurrentGoalTeam,
    EstimatedReturn: r.EstimatedReturn,
  };
}

/** Switches to a new match view for `entry`; `onMatchViewReady` runs once it is shown. */
export function switchToMatch(entry: MatchEntry): void {
  ctrl.globalsCtrl?.setResumeMatchId(entry.matchId);
  ctrl.globalsCtrl?.setEnteredMatchId(entry.matchId);
  ctrl.globalsCtrl?.setRandomBetType(null);
  ctrl.globalsCtrl?.setRandomBetChosenOpt(null);
  const { animation, direction } = entryTransition(entry.enterFrom);
  ctrl.navCtrl?.navFromTo(entry.enterFrom, 'matchView', animation, direction, null, onMatchViewReady, { ...entry });
  ctrl.msgCtrl?.sendGaActionForGuidance('enterMatch');
  const count = Number(userField('EnteredMatchView')) || 0;
  if (!count) {
    const guidance = getStore('guidance');
    if (guidance) {
      for (const r of guidance.records) if (r.get('runRegularMsgWhilePending')) r.set('holdBeforeDisplayTime', 7000);
      guidance.sync();
    }
    setUserFields({ EnteredMatchView: 1 });
  } else setUserFields({ EnteredMatchView: count + 1 });
  ctrl.adsCtrl?.updateEnterMatchCounter();
}

function chatBubble(chat: MatchInfoRecord['Chat'] | undefined): void {
  const count = Number(chat?.Count);
  if (!(count > 0)) return;
  const bubble = (ctrl.mainCtrl?.getActiveItemComponent('chatBubbleText') as Component | null)?.el ?? document.getElementById('chatBubbleText');
  const abbr = (ctrl.mainCtrl?.abbrNum(count, 2) as string | undefined) ?? String(count);
  if (bubble) bubble.textContent = abbr;
  if (chat?.IsUpdated) ctrl.betsCtrl?.chatRoomGlowButton(5000);
}

/** Navigation callback: asks for the match record and builds the header and the first card. */
export function onMatchViewReady(entry: { matchId?: unknown; backFrom?: string | null; [k: string]: unknown } | null): void {
  diag(`Controller :: MainController :: onMatchViewReady: ${JSON.stringify(entry ?? null)}`);
  if (!entry || !isObjectId(entry.matchId)) return;
  sendRequest(showMatchInfoPath(userId(), entry.matchId), null, (answer: { matchInfo?: MatchInfoRecord } | null) => {
    const r = answer?.matchInfo;
    if (!r || typeof r !== 'object' || Array.isArray(r)) {
      // An answer without a match record builds nothing: the guards and the busy
      // indicator are released as for a dropped request.
      releaseEntry();
      return;
    }
    chatBubble(r.Chat);
    diag(`Controller :: MainController :: onMatchViewReady: showmatchinfo result: ${JSON.stringify(answer)}`);
    const goal = goalDetail(r);
    updateBetCarousel(r, r.ExtraTime ?? null, goal);
    ctrl.mainCtrl?.setMatchBackTapped(null);
    ctrl.mainCtrl?.setStoreBackTapped(null);
    const entered = Number(userField('EnteredMatchView')) || 0;
    if (entered > 0 && entered % 3 === 0 && userField('PendingDoubleUp') && !userField('firstDoubleUp')) {
      ctrl.msgCtrl?.lightTutorialAnimation({
        text: 'DoubleUp is ready!',
        messageId: 'pendingDoubleUpMsg',
        animateInClass: 'left',
        animateOutClass: 'close-left-message',
        inlineStyle: 'top: 55%; z-index: 1;',
        selfDestructTime: 4500,
      });
    }
    const codes = firstCard(r.BetCodes).codes;
    if (codes.includes(1) && (isAndroid() || userField('RegisteredToNotifications'))) {
      const [a, b] = String(r.Score ?? '').split(':').map((x) => Number.parseInt(x, 10));
      const next = (Number.isFinite(a) ? a : 0) + (Number.isFinite(b) ? b : 0) + 1;
      if (isObjectId(r.MatchId)) ctrl.pushCtrl?.subscribe(`match_${r.MatchId}_goal_${next}`);
    }
  }, {
    // Given up: the back and store guards are released so the player can leave the
    // empty match view, and the busy indicator goes.
    dropped: releaseEntry,
  });
}

const CREATOR: Record<FirstCardKind, (m: MainController, active: boolean, extraTime: ExtraTimeInfo | null) => void> = {
  matchWinner: (m, a, x) => m.createMatchWinnerBet(a, x),
  nextTeamToScore: (m, a, x) => m.createNextTeamToScoreBetView(a, x),
  overUnderGoals: (m, a, x) => m.createOverUnderGoalsBet(a, x),
};
const CONTAINER: Record<FirstCardKind, string> = {
  matchWinner: 'matchWinnerContainer',
  nextTeamToScore: 'nextTeamToScoreContainer',
  overUnderGoals: 'overUnderGoalsContainer',
};

type Carousel = Component & {
  setActiveItem?: (item: Component | number) => void;
  getInnerItems?: () => Component[];
};

/** Fills the header and starts the first card of the shown match view. */
export function updateBetCarousel(record: MatchInfoRecord, extraTime: ExtraTimeInfo | null, goal: false | GoalDetail): void {
  const carousel = ctrl.mainCtrl?.getActiveItemComponent('betsCarousel') as Carousel | null;
  if (!carousel || carousel.destroyed) return;
  const screen = (ctrl.mainCtrl?.getAppContainerActiveItem() as Component | null) ?? null;
  const header = (ctrl.mainCtrl?.getActiveItemComponent('matchInfo') as MatchInfo | null) ?? (screen?.query<MatchInfo>('matchInfo') ?? null);
  if (header) {
    header.state.time = String(record.StatusTime ?? '');
    header.updateInfo(record, false, extraTime);
    header.state.goalStop = goal;
  }
  const choice = firstCard(record.BetCodes);
  if (choice.active && userField('FacebookId')) ctrl.mainCtrl?.pressInPlayTab();
  const container = carousel.query(CONTAINER[choice.kind]) ?? (ctrl.mainCtrl?.getActiveItemComponent(CONTAINER[choice.kind]) as Component | null);
  const fbReentry = !!(globalThis as { fbConnectFromInPlayTable?: unknown }).fbConnectFromInPlayTable;
  if (!fbReentry && container && carousel.setActiveItem) carousel.setActiveItem(container);
  let betsAsked = false;
  const askBets = () => {
    betsAsked = true;
    ctrl.mainCtrl?.updateMatchBets(record, choice.codes.length ? choice.codes : undefined);
  };
  if (container) {
    const off = container.on('add', () => {
      if (container.items.length === 1) askBets();
    });
    container.onDestroy(off);
  }
  deferWrite(() => {
    if (carousel.destroyed) return;
    if (ctrl.mainCtrl) CREATOR[choice.kind](ctrl.mainCtrl, choice.active, extraTime);
    // A container that does not announce its additions still gets its bets asked for.
    if (!betsAsked && container && container.items.length === 1) askBets();
  });
  for (const id of ['statsContainer', 'matchWinnerContainer', 'nextTeamToScoreContainer', 'overUnderGoalsContainer']) {
    carousel.query(id)?.show();
  }
}
