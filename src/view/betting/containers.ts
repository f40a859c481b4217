// The bet carousel, the statistics panel's frame, the three card containers and the
// match header access the betting code shares.

import { Component } from '../../platform/ui/component';
import { Carousel, type DragPoint } from '../../platform/ui/carousel';
import { FlipContainer } from '../../platform/ui/flip';
import type { TimerHandle } from '../../platform/platform';
import { byTitle } from './cards';
import type { BetCard } from './cards';
import { ctrl } from '../../app/registry';

abstract class BetContainer extends FlipContainer {
  abstract readonly betCode: number;
  abstract readonly betName: string;
  lines = true;
  counterInterval: TimerHandle | null = null;
  goalCounterInterval: TimerHandle | null = null;

  getLines(): boolean {
    return this.lines;
  }
  setLines(v: boolean): void {
    this.lines = v;
  }
  getCounterInterval(): TimerHandle | null {
    return this.counterInterval;
  }
  setCounterInterval(v: TimerHandle | null): void {
    this.counterInterval = v;
  }
  getGoalCounterInterval(): TimerHandle | null {
    return this.goalCounterInterval;
  }
  setGoalCounterInterval(v: TimerHandle | null): void {
    this.goalCounterInterval = v;
  }
  getBetName(): string {
    return this.betName;
  }

  /** The shown card. */
  card(): BetCard | null {
    return (this.getActiveItem() as BetCard | null) ?? null;
  }

  override destroy(): void {
    this.clearInterval(this.counterInterval);
    this.clearInterval(this.goalCounterInterval);
    super.destroy();
  }
}

export class MatchWinnerContainer extends BetContainer {
  readonly betCode = 1;
  readonly betName = '1X2';
  constructor() {
    super({ itemId: 'matchWinnerContainer', widget: 'matchWinnerContainer', cls: 'bet-container' });
  }
}

export class NextTeamToScoreContainer extends BetContainer {
  readonly betCode = 3;
  readonly betName = 'Next team to score';
  constructor() {
    super({ itemId: 'nextTeamToScoreContainer', widget: 'nextTeamToScoreContainer', cls: 'bet-container', hidden: true });
  }
}

export class OverUnderGoalsContainer extends BetContainer {
  readonly betCode = 2;
  readonly betName = 'Over/Under Goals';
  constructor() {
    super({ itemId: 'overUnderGoalsContainer', widget: 'overUnderGoalsContainer', cls: 'bet-container', hidden: true });
  }
}

export type AnyBetContainer = MatchWinnerContainer | NextTeamToScoreContainer | OverUnderGoalsContainer;

export function isBetContainer(c: unknown): c is AnyBetContainer {
  return c instanceof BetContainer;
}

/** The statistics panel's frame; its content is built by the stats code. */
export class Stats extends Component {
  forEndedMatchView: boolean;
  constructor(cfg: { itemId?: string; hidden?: boolean; forEndedMatchView?: boolean } = {}) {
    super({ itemId: cfg.itemId ?? 'statsView', widget: 'stats', cls: 'statsView', hidden: cfg.hidden });
    this.forEndedMatchView = cfg.forEndedMatchView ?? false;
    this.add(new Component({ itemId: 'darkBG', cls: 'stats-dark' }));
  }
  getForEndedMatchView(): boolean {
    return this.forEndedMatchView;
  }
}

const STAKE_BOX_W = 57.5;
const STAKE_BOX_H = 48;

/** Whether a touch point lies strictly inside the 57.5 x 48 box at a button's top-left corner. */
export function inStakeBox(p: { x: number; y: number }, rect: { left: number; top: number }): boolean {
  return p.x > rect.left && p.x < rect.left + STAKE_BOX_W && p.y > rect.top && p.y < rect.top + STAKE_BOX_H;
}

export class BetsCarousel extends Carousel {
  readonly stats = new Stats({ itemId: 'statsContainer', hidden: true });
  readonly matchWinner = new MatchWinnerContainer();
  readonly nextTeam = new NextTeamToScoreContainer();
  readonly overUnder = new OverUnderGoalsContainer();

  constructor() {
    super({ itemId: 'betsCarousel', widget: 'betsCarousel', cls: 'bets-carousel' });
    this.add(this.stats);
    this.add(this.matchWinner);
    this.add(this.nextTeam);
    this.add(this.overUnder);
    this.setActiveItem(this.matchWinner);
  }

  /** The containers in the order of bet codes 1, 3, 2. */
  containers(): AnyBetContainer[] {
    return [this.matchWinner, this.nextTeam, this.overUnder];
  }

  containerOf(code: number): AnyBetContainer | null {
    return code === 1 ? this.matchWinner : code === 3 ? this.nextTeam : code === 2 ? this.overUnder : null;
  }

  override onDragStart(p: DragPoint): boolean {
    const page = this.getActiveItem();
    const card = isBetContainer(page) ? page.card() : null;
    const plus = card ? byTitle(card, 'plusButton') : null;
    if (plus && card) {
      const minus = byTitle(card, 'minusButton');
      for (const b of [plus, minus]) {
        if (b && inStakeBox(p, b.el.getBoundingClientRect())) return false;
      }
    }
    const waiting = !!(globalThis as { tutorialTimeout?: unknown }).tutorialTimeout;
    if ((waiting || document.querySelector('.helper'))) ctrl.msgCtrl?.removeHelper(true);
    return true;
  }

  override onDragMove(): void {
    document.getElementById('newFeatureArrow')?.remove();
  }
}
