// Bonus controller, published as `bonusCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Bonus extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
