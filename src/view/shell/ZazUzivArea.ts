// The money area of the top bars: the currency glyph and the rolling money counter
// (item id "moneyOdometer"). A tap opens the store, except while the store is open or
// an in-play countdown shows.

import { Component, Container } from '../../platform/ui/component';
import { anyWithClass, call, has, userField } from './reach';
import { findInViewport } from '../../controller/MainController';

export class ZazUzivArea extends Container {
  readonly odometer: Component;

  constructor(itemId = 'zazUzivArea') {
    super({ widget: 'zazUzivArea', itemId, cls: 'kor-cash-area' });
    this.add(new Component({ tag: 'span', cls: 'kor-cash-bull' }));
    this.odometer = this.add(new Component({ tag: 'span', widget: 'odometer', cls: 'odometer', itemId: 'moneyOdometer' }));
    this.el.setAttribute('role', 'button');
    const money = Number(userField('Money')) || 0;
    if (has('mainCtrl', 'updateOdometerDom')) call('mainCtrl', 'updateOdometerDom', this.odometer.el, money);
    else this.odometer.setText(money.toLocaleString('en-US'));
    this.listen(this.el, 'click', () => this.onTap());
  }

  onTap(): void {
    if (findInViewport('storeContainer') || anyWithClass('checkingOdds')) return;
    this.addCls('button-item-pressed');
    const screen = call('mainCtrl', 'getAppContainerActiveItem') as Component | null | undefined;
    call('mainCtrl', 'displayStore', screen?.widget ?? 'home');
  }
}
