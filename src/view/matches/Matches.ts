// The home screen's content: a vertical box (id "matches") holding the match list.
// My Bets adds its summary, header and charts to it.

import { Component } from '../../platform/ui/component';
import { MatchesList } from './MatchesList';
import { matchTapped } from './tapsLater';
import { refreshShownList } from './lists';
import './matches.css';

export class Matches extends Component {
  readonly list: MatchesList;

  constructor() {
    super({ id: 'matches', itemId: 'matches', widget: 'matches', cls: ['inner-matches'] });
    this.list = this.add(new MatchesList({ onTap: matchTapped, onPull: refreshShownList }));
    this.setScrollable(false);
  }

  /** Only My Bets scrolls the outer box. */
  setScrollable(on: boolean): void {
    this.el.style.overflowY = on ? 'auto' : 'hidden';
  }
}

/** Puts the match list into the home screen's content container. */
export function mountMatches(container: Component): Matches {
  const existing = container.query<Matches>('matches');
  if (existing) return existing;
  return container.add(new Matches());
}
