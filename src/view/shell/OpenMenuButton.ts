// The side-menu button of the top bars. Its tap reaches `toggleSideBar` through the
// control map (widget "openMenuButton"); the badge "sideBar-badge" hangs on its icon.

import { Button } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { bindAttr } from '../../platform/translator';

export class OpenMenuButton extends Button {
  readonly icon: HTMLElement;

  constructor(itemId = 'openMenuButton') {
    super({ widget: 'openMenuButton', itemId, cls: 'open-menu-button' });
    bindAttr(this.el, 'aria-label', 'Menu');
    this.icon = el('span', { cls: 'open-menu-button-inner' });
    this.el.appendChild(this.icon);
  }
}
