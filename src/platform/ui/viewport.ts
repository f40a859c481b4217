// The viewport: the card container that fills the page and shows the first-run
// screens (welcome, language chooser), then the app container. Popups and masks lie
// beside it in the page root.

import { CardContainer } from './card';
import { platform } from '../platform';

let viewport: CardContainer | null = null;

export function getViewport(): CardContainer {
  const root = platform().root;
  if (!viewport || viewport.destroyed || viewport.el.parentElement !== root) {
    viewport = new CardContainer({ id: 'viewport', cls: 'x-viewport', widget: 'viewport' });
    root.prepend(viewport.el);
  }
  return viewport;
}

/** Drops the viewport (tests and a full restart). */
export function resetViewport(): void {
  viewport?.destroy();
  viewport = null;
}
