// The bet carousel, the statistics panel's frame and the container of each market.

import { Component } from '../../platform/ui/component';
import { Carousel, type DragPoint } from '../../platform/ui/carousel';
import { FlipContainer } from '../../platform/ui/flip';
import type { TimerHandle } from '../../platform/platform';
import { isPreBetCard, type BetCard } from './cards';
import { MARKETS, MARKET_ORDER, marketOf, type Market } from './markets';
import { ctrl } from '../../app/registry';

/** The container of one market: it holds that market's pre-bet or active card and the `lines` flag. */
export class BetContainer extends FlipContainer {
  readonly market: Market;
  /** Whether the market's prices are usable (false while suspended or closed). */
  lines = true;
  counterInterval: TimerHandle | null = null;
  goalCounterInterval: TimerHandle | null = null;

  constructor(market: Market) {
    // The match winner shows first; the other two pages show once the view is filled.
    super({ itemId: market.containerId, widget: market.containerId, cls: 'bet-container', hidden: market.code !== 1 });
    this.market = market;
  }

  get betCode(): Market['code'] {
    return this.market.code;
  }

  get betName(): string {
    return this.market.name;
  }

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

export type AnyBetContainer = BetContainer;

export function isBetContainer(c: unknown): c is BetContainer {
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
  readonly matchWinner = new BetContainer(MARKETS[1]);
  readonly nextTeam = new BetContainer(MARKETS[3]);
  readonly overUnder = new BetContainer(MARKETS[2]);

  constructor() {
    super({ itemId: 'betsCarousel', widget: 'betsCarousel', cls: 'bets-carousel' });
    this.add(this.stats);
    this.add(this.matchWinner);
    this.add(this.nextTeam);
    this.add(this.overUnder);
    this.setActiveItem(this.matchWinner);
  }

  /** The containers in the order of bet codes 1, 3, 2. */
  containers(): BetContainer[] {
    return MARKET_ORDER.map((m) => this.containerOf(m.code));
  }

  containerOf(code: Market['code']): BetContainer;
  containerOf(code: unknown): BetContainer | null;
  containerOf(code: unknown): BetContainer | null {
    const market = marketOf(code);
    if (!market) return null;
    return market.code === 1 ? this.matchWinner : market.code === 3 ? this.nextTeam : this.overUnder;
  }

  override onDragStart(p: DragPoint): boolean {
    const page = this.getActiveItem();
    const card = isBetContainer(page) ? page.card() : null;
    // A touch on "+" or "-" of a pre-bet card steps the stake; it does not turn the page.
    const parts = isPreBetCard(card) ? card.parts : null;
    if (parts) {
      for (const b of [parts.plus, parts.minus]) {
        if (inStakeBox(p, b.el.getBoundingClientRect())) return false;
      }
    }
    return true;
  }

  override onDragMove(): void {
    document.getElementById('newFeatureArrow')?.remove();
    // A drag (not a tap on a price) takes the tutorial bubble away, without its chain.
    const waiting = !!(globalThis as { tutorialTimeout?: unknown }).tutorialTimeout;
    if ((waiting || document.querySelector('.helper')) && !ctrl.msgCtrl?.getInRemovingHelperProcess()) ctrl.msgCtrl?.removeHelper(true);
  }
}
