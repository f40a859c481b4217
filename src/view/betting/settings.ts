// Views with declared settings: each setting gets a generated getter and setter
// (`getStake`, `setStake`) on the prototype; values live in `settings`.

import { Component, type ComponentConfig } from '../../platform/ui/component';
import type { StateAccessors } from '../../app/controller';

function cap(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

export type Settings<S> = { settings: S } & StateAccessors<S>;

export function withSettings<S extends Record<string, unknown>>(defaults: S) {
  abstract class WithSettings extends Component {
    settings: S;
    constructor(cfg: ComponentConfig = {}, values: Partial<S> = {}) {
      super(cfg);
      this.settings = { ...defaults };
      for (const [k, v] of Object.entries(values)) if (v !== undefined) (this.settings as Record<string, unknown>)[k] = v;
    }
  }
  for (const key of Object.keys(defaults)) {
    // Getter names follow the setting's own first letter (`Team1Title` gives `getTeam1Title`).
    Object.defineProperty(WithSettings.prototype, `get${cap(key)}`, {
      value: function (this: WithSettings) {
        return this.settings[key];
      },
      writable: true,
      configurable: true,
    });
    Object.defineProperty(WithSettings.prototype, `set${cap(key)}`, {
      value: function (this: WithSettings, v: unknown) {
        (this.settings as Record<string, unknown>)[key] = v;
      },
      writable: true,
      configurable: true,
    });
  }
  return WithSettings as unknown as abstract new (cfg?: ComponentConfig, values?: Partial<S>) => Component & Settings<S>;
}
