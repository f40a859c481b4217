// A two-state switch (0 or 1). A tap flips it and fires "change" (toggle, new value,
// old value); `setValue` shows a value without firing.

import { Component, type ComponentConfig } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { bindAttr } from '../../platform/translator';

export class Toggle extends Component {
  private value: 0 | 1 = 0;

  /** `label`: the translation key of what the switch turns on and off, its accessible name. */
  constructor(cfg: ComponentConfig & { title?: string; label?: string }) {
    super({ tag: 'button', ...cfg, cls: ['x-toggle', ...([] as string[]).concat(cfg.cls ?? [])] });
    this.el.setAttribute('type', 'button');
    this.el.setAttribute('role', 'switch');
    if (cfg.title) this.el.setAttribute('title', cfg.title);
    if (cfg.label) bindAttr(this.el, 'aria-label', cfg.label);
    this.el.appendChild(el('span', { cls: 'x-toggle-thumb' }));
    this.setValue(0);
    this.listen(this.el, 'click', (e: Event) => {
      e.stopPropagation();
      const old = this.value;
      this.setValue(old === 1 ? 0 : 1);
      this.fire('change', this, this.value, old);
    });
  }

  setValue(v: 0 | 1): void {
    this.value = v;
    this.el.setAttribute('aria-checked', this.value === 1 ? 'true' : 'false');
    this.el.classList.toggle('x-toggle-on', this.value === 1);
  }
}
