// Push controller, published as `pushCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Push extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
