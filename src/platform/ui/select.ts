// A select list: text-value options, a readable and settable value and a "change"
// event fired with (select, value) when the player picks another option.

import { Component, type ComponentConfig } from './component';
import { bindAttr } from '../translator';

export interface SelectOption {
  text: string;
  value: string;
}

export class Select extends Component {
  readonly input: HTMLSelectElement;
  private options: SelectOption[] = [];

  /** `label`: the translation key of what the list chooses, its accessible name. */
  constructor(cfg: ComponentConfig & { options?: SelectOption[]; label?: string } = {}) {
    super(cfg);
    this.addCls('x-select');
    this.input = document.createElement('select');
    if (cfg.label) bindAttr(this.input, 'aria-label', cfg.label);
    this.el.appendChild(this.input);
    this.listen(this.input, 'change', () => this.fire('change', this, this.getValue()));
    this.setOptions(cfg.options ?? []);
  }

  getOptions(): SelectOption[] {
    return this.options.map((o) => ({ ...o }));
  }

  /** Replaces the options; the value becomes the first option's unless the old one is still offered. */
  setOptions(options: readonly SelectOption[]): void {
    const old = this.getValue();
    this.options = options.map((o) => ({ text: String(o.text), value: String(o.value) }));
    this.input.replaceChildren(
      ...this.options.map((o) => {
        const opt = document.createElement('option');
        opt.value = o.value;
        opt.textContent = o.text;
        return opt;
      }),
    );
    if (old !== null && this.options.some((o) => o.value === old)) this.input.value = old;
  }

  getValue(): string | null {
    return this.options.length ? this.input.value : null;
  }

  /** Sets the value without a "change" event; a value not offered is ignored. */
  setValue(value: unknown): void {
    const v = String(value ?? '');
    if (this.options.some((o) => o.value === v)) this.input.value = v;
  }
}
