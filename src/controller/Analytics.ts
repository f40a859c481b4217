// Analytics controller, published as `analyticsCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Analytics extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
