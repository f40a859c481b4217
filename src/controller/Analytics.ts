// Analytics controller, published as `analyticsCtrl`.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';

export class Analytics extends withState({}) {
  override functions = ['launch', 'fireAnalyticsEvent', 'fireAnalyticsPageView'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** target: 1 the web tracker only, 2 the attribution service only, none both. */
  fireAnalyticsEvent(_category: string, _action: string, _label?: string | null, _value?: number | null, _target?: 1 | 2 | null): void {}
  fireAnalyticsPageView(_screen: string): void {}
}
