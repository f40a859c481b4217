// The no-connection notice (widget `noConnectionMessage`, id "noConnectionMessage"):
// a full-screen modal message over everything while the phone has no network. At
// creation it masks the whole viewport (no busy indicator), so nothing behind it can
// be tapped; destroying it removes the mask. Its texts are shown as written.

import './NoConnectionMessage.css';
import { Component } from '../../platform/ui/component';
import { addMask, removeMask, type MaskHandle } from '../../platform/ui/mask';
import { el } from '../../platform/ui/safe';
import { platform } from '../../platform/platform';

export const NO_CONNECTION_ID = 'noConnectionMessage';
export const NO_CONNECTION_HEADER = 'Lost Internet Connection';
export const NO_CONNECTION_TEXT = 'Please reconnect to keep playing Korvel Football';

/** Something the notice can be added to: a component (the app container) or an element (the viewport). */
export type NoConnectionTarget = Component | HTMLElement;

export class NoConnectionMessage extends Component {
  private mask: MaskHandle | null;

  /** `host` is where the notice goes; the mask goes there too, so that it lies under the notice. */
  constructor(host: HTMLElement = platform().root) {
    super({ id: NO_CONNECTION_ID, cls: ['message', 'no-connection-message', 'no-connection-notice'], widget: 'noConnectionMessage' });
    this.el.setAttribute('role', 'alertdialog');
    this.el.setAttribute('aria-modal', 'true');
    this.mask = addMask(host, false, 'no-connection-mask');
    this.el.appendChild(
      el('div', {
        cls: 'no-connection-body',
        children: [
          el('div', { cls: 'no-connection-icon', attrs: { 'aria-hidden': 'true' } }),
          el('div', { cls: 'no-connection-header', text: NO_CONNECTION_HEADER }),
          el('div', { cls: 'no-connection-text', text: NO_CONNECTION_TEXT }),
        ],
      }),
    );
    track(this);
    this.onDestroy(() => {
      removeMask(this.mask);
      this.mask = null;
      untrack(this);
    });
  }
}

let current: NoConnectionMessage | null = null;

function track(msg: NoConnectionMessage): void {
  if (!current || current.destroyed) current = msg;
}

function untrack(msg: NoConnectionMessage): void {
  if (current === msg) current = null;
}

/** The notice now shown, or null. */
export function noConnectionMessage(): NoConnectionMessage | null {
  // A notice whose host took it out of the page no longer shows.
  if (current && !current.destroyed && !current.el.parentElement) current.destroy();
  if (current?.destroyed) current = null;
  return current;
}

/**
 * Shows the notice on the target (the app container when it exists, else the
 * viewport). One at a time: while one shows, it is returned as it is.
 */
export function showNoConnectionMessage(target: NoConnectionTarget = platform().root): NoConnectionMessage {
  const shown = noConnectionMessage();
  if (shown) return shown;
  // A floating message: it lies over the container's screens without becoming one of them.
  const host = target instanceof Component ? target.el : target;
  const msg = new NoConnectionMessage(host);
  host.appendChild(msg.el);
  return msg;
}

/** Removes the notice and its mask; true when one was shown. */
export function removeNoConnectionMessage(): boolean {
  const shown = noConnectionMessage();
  if (!shown) return false;
  if (shown.parent) shown.parent.remove(shown, true);
  else {
    shown.el.remove();
    shown.destroy();
  }
  return true;
}
