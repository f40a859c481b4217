// The top bar with the side-menu button, the page title and the money area (home,
// My Stats, the leaderboard, the store opened from the side menu).

import './shell.css';
import { Container } from '../../platform/ui/component';
import { OpenMenuButton } from './OpenMenuButton';
import { ZazUzivArea } from './ZazUzivArea';
import { pageTitle } from './PageTitle';
import { ensureSideBar } from './sideBar';

export interface TopBarConfig {
  title?: string | null;
  itemId?: string;
}

export class TopInfo extends Container {
  constructor(cfg: TopBarConfig = {}) {
    super({ widget: 'topInfo', itemId: cfg.itemId ?? 'topInfo', cls: 'app-top-info' });
    this.add(new OpenMenuButton());
    this.add(pageTitle(cfg.title));
    this.add(new ZazUzivArea());
    ensureSideBar();
  }
}
