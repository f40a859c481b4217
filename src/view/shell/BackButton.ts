// The back button of the top bars: an icon and a text. Each screen binds its tap
// (the control map's "backButton" rows).

import { Button } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { bindText } from '../../platform/translator';

export class BackButton extends Button {
  constructor(backText?: string | null, translate = true) {
    super({ widget: 'backButton', itemId: 'backButton', cls: 'back-button' });
    const text = el('span', { cls: 'text' });
    if (backText && !translate) text.textContent = backText;
    else bindText(text, backText || 'Back');
    this.el.append(el('span', { cls: 'icon' }), text);
  }
}
