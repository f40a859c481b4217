// The app container (widget "appContainer"): the card container that holds the
// current screen. During a switch it holds the old and the new screen for a moment.
// It fires "add" (container, screen, index) for every screen added, and
// "activeitemchange" also when its first screen becomes current by being added.

import './shell.css';
import { CardContainer, type SwitchOptions } from '../../platform/ui/card';
import type { Component } from '../../platform/ui/component';

export class AppContainer extends CardContainer {
  /** The animation of the next switch, set by navigation; none until a switch sets one. */
  switchAnimation: SwitchOptions = {};

  constructor() {
    super({ id: 'appContainer', widget: 'appContainer', cls: ['app-container', 'slide'] });
  }

  override add<T extends Component>(item: T, index?: number): T {
    const hadActive = !!this.active;
    super.add(item, index);
    if (!hadActive && this.active === item) this.fire('activeitemchange', this, item, null);
    this.fire('add', this, item, this.items.indexOf(item));
    return item;
  }
}
