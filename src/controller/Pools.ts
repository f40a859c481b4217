// Pools controller, published as `poolsCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Pools extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
