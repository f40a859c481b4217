// Appnext controller, published as `appNextCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Appnext extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
