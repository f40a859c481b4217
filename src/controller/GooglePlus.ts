// GooglePlus controller, published as `gplusCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class GooglePlus extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
