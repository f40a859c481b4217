// Ads controller, published as `adsCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Ads extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
