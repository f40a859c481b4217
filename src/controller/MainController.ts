// MainController controller, published as `mainCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class MainController extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
