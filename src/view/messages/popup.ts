// The frame every popup of this area shares: the queue's mask, an optional transparent
// overlay under the popup, the back key's close routine, and a close that acts once
// whichever path (button, "+", overlay, back key, timer) calls it first.

import { Component } from '../../platform/ui/component';
import { platform } from '../../platform/platform';
import { ctrl } from '../../app/registry';
import type { AnalyticsEvent, CloseFn } from '../../controller/Messages';

export interface PopupFrame {
  popup: Component;
  /** The popup's box, where its content goes. */
  body: Component;
  overlay: Component | null;
  close: CloseFn;
  isClosed(): boolean;
}

export interface PopupOptions {
  id?: string;
  itemId?: string;
  cls: string[];
  zIndex: number;
  /** Layer of a transparent overlay under the popup; none when absent. */
  overlayZ?: number;
  /** Whether a tap on the overlay closes the popup (else it only swallows taps). */
  overlayCloses?: boolean;
  /** Whether the queue's mask goes up behind the popup. */
  mask?: boolean;
  /** The analytics event the back key sends before it closes the popup. */
  backEvent?: AnalyticsEvent | null;
  /** How the popup leaves: faded out with the queue's next message (default), or the caller's own. */
  leave?: (popup: Component) => void;
  /** Whether the close takes the mask down (default yes). */
  releaseMask?: () => boolean;
  /** Runs once, after the popup has started to leave. */
  onClose?: () => void;
}

export function isAndroid(): boolean {
  const device = (ctrl as Partial<typeof ctrl>).deviceCtrl;
  return device ? device.isAndroid() : platform().emulated === 'android';
}

export function openPopup(opts: PopupOptions): PopupFrame {
  const msg = ctrl.msgCtrl;
  const mask = opts.mask === false ? null : msg.addMask();
  const popup = new Component({ id: opts.id, itemId: opts.itemId, cls: opts.cls });
  popup.el.style.zIndex = String(opts.zIndex);
  const body = popup.add(new Component({ cls: ['full-width-message-body', 'inbox-popup-body'] }));
  let overlay: Component | null = null;
  let closed = false;
  const close: CloseFn = () => {
    if (closed) return;
    closed = true;
    if (msg.getDestroyMsgFn() === close) msg.setDestroyMsgFn(null);
    if (opts.backEvent) msg.setAnalyticsToSend(null);
    if (mask !== null && (opts.releaseMask?.() ?? true)) msg.removeMask(mask);
    overlay?.destroy();
    if (opts.leave) opts.leave(popup);
    else msg.fadeOutMsg(popup);
    opts.onClose?.();
  };
  if (opts.overlayZ !== undefined) {
    overlay = new Component({ cls: 'clear-overlay' });
    overlay.el.style.zIndex = String(opts.overlayZ);
    overlay.listen(overlay.el, 'click', (e: Event) => {
      e.stopPropagation();
      if (opts.overlayCloses) close();
    });
    platform().root.appendChild(overlay.el);
  }
  platform().root.appendChild(popup.el);
  msg.setNativeBackMsgDestructionFn(close);
  if (opts.backEvent) msg.setAnalyticsToSend(opts.backEvent);
  return { popup, body, overlay, close, isClosed: () => closed };
}
