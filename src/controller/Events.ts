// Events controller, published as `eventsCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Events extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    ctrl.log.wrapController(this);
  }
}
