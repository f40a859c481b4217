// The money area of the top bars: the currency glyph and the rolling money counter
// (item id "moneyOdometer"). A tap opens the store, except while the store is open or
// an in-play countdown shows.

import { Component, Container } from '../../platform/ui/component';
import { userField } from '../../app/services';
import { anyWithClass } from '../../platform/ui/dom';
import { findInViewport } from '../../platform/ui/find';
import { ctrl } from '../../app/registry';

export class ZazUzivArea extends Container {
  readonly odometer: Component;

  constructor(itemId = 'zazUzivArea') {
    super({ widget: 'zazUzivArea', itemId, cls: 'kor-cash-area' });
    this.add(new Component({ tag: 'span', cls: 'kor-cash-bull' }));
    this.odometer = this.add(new Component({ tag: 'span', widget: 'odometer', cls: 'odometer', itemId: 'moneyOdometer' }));
    this.el.setAttribute('role', 'button');
    const money = Number(userField('Money')) || 0;
    if (ctrl.mainCtrl) ctrl.mainCtrl.updateOdometerDom(this.odometer.el, money);
    else this.odometer.setText(money.toLocaleString('en-US'));
    this.listen(this.el, 'click', () => this.onTap());
  }

  onTap(): void {
    if (findInViewport('storeContainer') || anyWithClass('checkingOdds')) return;
    this.addCls('button-item-pressed');
    const screen = ctrl.mainCtrl?.getAppContainerActiveItem() as Component | null | undefined;
    ctrl.mainCtrl?.displayStore(screen?.widget ?? 'home');
  }
}
