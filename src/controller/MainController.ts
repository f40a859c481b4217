// MainController, published as `mainCtrl`: shared UI helpers and the app-wide control map.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import type { Component } from '../platform/ui/component';

export class MainController extends withState({
  matchBackTapped: null as boolean | null,
  storeBackTapped: null as boolean | null,
  pressedZazuziv: null as boolean | null,
}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  addGlobalSpinner(): void {}
  removeGlobalSpinner(): void {}
  /** The current screen in the app container. */
  getAppContainerActiveItem(): Component | null {
    return null;
  }
  /** A component of the current screen, by item id. */
  getActiveItemComponent<T extends Component = Component>(_itemId: string): T | null {
    return null;
  }
  updateOdometer(_value: number, _target?: unknown): void {}
  abbrNum(n: number, _decPlaces?: number): string {
    return String(n);
  }
  numberWithCommas(n: number | string): string {
    return String(n);
  }
}
