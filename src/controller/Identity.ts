// Identity controller, published as `identityCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Identity extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
