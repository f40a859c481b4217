// The bonus screen's area (src/view/bonus, a chunk of its own): the scratch card
// screen, and the money steps of a card, which only that screen takes. The shell
// registers how the chunk is loaded; the queue's turn for the bonus screen loads it.
// The screen's other operations answer at once: before the screen is in there is no
// screen to close or countdown to run, a paid card cannot be paid and nothing is
// credited, so they never load the chunk.

import { seam } from '../seam';
import type { Component } from '../../platform/ui/component';

/** The figures of the card on screen that its money steps read, as the bonus controller holds them. */
export interface BonusCardFigures {
  getBonusPrice(): number;
  getBonusSum(): number;
  getPaidGame(): boolean;
}

export interface BonusScreenOps {
  /** Opens the bonus screen (the card values are known to be there). */
  displayBonusMessage(): void;
  destroyBonusMessage(): void;
  /** A countdown of the bonus screen reached its end. */
  handleTimerEnded(component: Component): void;
  /** The app is back from a pause: the bonus screen's countdown runs again. */
  resumeCountdowns(): void;
  /** Debits a paid card; false when it could not. */
  payForBonus(card: BonusCardFigures): boolean;
  /** Credits the current card's sum, with its report. */
  updateUserMoney(card: BonusCardFigures): void;
}

export const bonusSeam = seam<BonusScreenOps>({
  area: 'bonus',
  neutral: { destroyBonusMessage: undefined, handleTimerEnded: undefined, resumeCountdowns: undefined, payForBonus: false, updateUserMoney: undefined },
});
