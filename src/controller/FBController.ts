// FBController controller, published as `fbCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class FBController extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
