// BetsController controller, published as `betsCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class BetsController extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
