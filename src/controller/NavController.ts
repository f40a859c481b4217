// NavController controller, published as `navCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class NavController extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
