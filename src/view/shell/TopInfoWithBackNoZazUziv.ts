// The top bar with a back button and the page title only (the legal screen). Its back
// text is shown as given.

import './shell.css';
import { Container } from '../../platform/ui/component';
import { BackButton } from './BackButton';
import { pageTitle } from './PageTitle';
import type { TopBarConfig } from './TopInfo';

export class TopInfoWithBackNoZazUziv extends Container {
  constructor(cfg: TopBarConfig & { backText?: string | null } = {}) {
    super({ widget: 'topInfoWithBackNoZazUziv', itemId: cfg.itemId ?? 'topInfo', cls: 'app-top-info' });
    this.add(new BackButton(cfg.backText, false));
    this.add(pageTitle(cfg.title));
  }
}
