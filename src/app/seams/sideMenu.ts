// The side menu (made by the shell's side bar; the menu's screens are a chunk of their
// own, src/view/menu): whether it exists, making it, its opening touches and the menu
// button it opened from. The slide and the controls read these; before the shell has
// lent them they do nothing.

import { seam } from '../seam';

export interface SideMenuOps {
  exists(): boolean;
  /** Creates the menu when missing; resolves once it exists (its module may load first). */
  ensure(): Promise<void>;
  /** The menu has just opened: its bonus button shows the ring, the bonus badge is added when due. */
  opened(): void;
  /** The current screen's menu button (the one the menu opened from). */
  menuButton(): HTMLElement | null;
}

export const sideMenuSeam = seam<SideMenuOps>({ area: 'side menu', absent: 'quiet' });
