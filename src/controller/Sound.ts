// Sound controller, published as `soundCtrl`: the app's sounds played by name.

import { withState } from '../app/controller';

export class Sound extends withState({}) {
  launch(): void {}

  play(_name: string, _loop?: boolean): void {}
  stop(_name: string): void {}
}
