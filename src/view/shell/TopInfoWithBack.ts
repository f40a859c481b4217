// The top bar with a back button, the page title and the money area (match view,
// ended match, the store opened from a screen). Screens with it have no side menu.

import './shell.css';
import { Container } from '../../platform/ui/component';
import { BackButton } from './BackButton';
import { ZazUzivArea } from './ZazUzivArea';
import { pageTitle } from './PageTitle';
import { destroySideBar } from './sideBar';
import type { TopBarConfig } from './TopInfo';

export class TopInfoWithBack extends Container {
  constructor(cfg: TopBarConfig & { backText?: string | null } = {}) {
    super({ widget: 'topInfoWithBack', itemId: cfg.itemId ?? 'topInfo', cls: 'app-top-info' });
    this.add(new BackButton(cfg.backText, true));
    this.add(pageTitle(cfg.title));
    this.add(new ZazUzivArea());
    destroySideBar();
  }
}
