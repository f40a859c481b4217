// Sound controller, published as `soundCtrl`.

import { withState } from '../app/controller';

export class Sound extends withState({}) {
  override functions = ['launch'];

  launch(): void {
    // Sound is not guarded.
  }
}
