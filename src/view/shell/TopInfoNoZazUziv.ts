// The top bar without the money area (settings, feedback): the side-menu button and
// the page title.

import './shell.css';
import { Container } from '../../platform/ui/component';
import { OpenMenuButton } from './OpenMenuButton';
import { pageTitle } from './PageTitle';
import type { TopBarConfig } from './TopInfo';

export class TopInfoNoZazUziv extends Container {
  constructor(cfg: TopBarConfig = {}) {
    super({ widget: 'topInfoNoZazUziv', itemId: cfg.itemId ?? 'topInfo', cls: 'app-top-info' });
    this.add(new OpenMenuButton());
    this.add(pageTitle(cfg.title ?? null));
  }
}
