// Share controller, published as `shareCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Share extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
