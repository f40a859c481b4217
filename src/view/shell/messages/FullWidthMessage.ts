// The plain notices: a full-width text that closes by itself, the same with one
// button, the same while an amount is credited, and an info text that stays until
// tapped. A chunk of its own, reached through the doors of notices.ts. Each lies over the screen mask, registers its close routine for the back
// key, and closes once whichever path closes it (timer, overlay, button, back key).

import { Button, Component } from '../../../platform/ui/component';
import type { TemplateValue } from '../../../platform/ui/safe';
import { platform } from '../../../platform/platform';
import { isIOS } from '../../../app/os';
import { t } from '../../../platform/translator';
import { createCounter } from '../../../platform/counter';
import { ctrl } from '../../../app/registry';
import type { CloseFn, NoticeHost } from '../../../controller/Messages';
import { noticeContent } from './markup';
import { lendNoticeBodies } from './notices';

export type { CloseFn, NoticeHost };

export const FULL_WIDTH_DEFAULT_MS = 4000;
export const FULL_WIDTH_BTN_MS = 10000;
export const FULL_WIDTH_ODOMETER_MS = 4000;

function viewport(): HTMLElement {
  return platform().root;
}

function buildMessage(text: unknown, values: Record<string, TemplateValue> | undefined, zIndex: number, extraCls: string[] = []): Component {
  const message = new Component({ id: 'fullWidthMessage', cls: ['message', 'full-width-message', ...extraCls, 'zoomout'] });
  message.el.style.zIndex = String(zIndex);
  const body = new Component({ cls: 'full-width-message-body' });
  const textEl = document.createElement('div');
  textEl.className = 'full-width-message-text';
  textEl.appendChild(noticeContent(typeof text === 'string' ? t(text) : text, values));
  body.el.appendChild(textEl);
  message.add(body);
  viewport().appendChild(message.el);
  return message;
}

function buildOverlay(zIndex: number, onTap: (() => void) | null): Component {
  const overlay = new Component({ cls: 'clear-overlay' });
  overlay.el.style.zIndex = String(zIndex);
  if (onTap) {
    overlay.listen(overlay.el, 'click', (e: Event) => {
      e.stopPropagation();
      onTap();
    });
  }
  viewport().appendChild(overlay.el);
  overlay.show();
  return overlay;
}

/**
 * Lets go of the back-key registration of a closing notice: a notice that covered
 * another one hands the key back to it; a notice that is no longer the registered one
 * leaves the newer registration alone and only drops itself from the saved slot.
 */
function releaseRegistration(host: NoticeHost, close: CloseFn, restorePrevious: boolean): void {
  const prev = host.getPreviousDestroyMsgFn();
  if (host.getDestroyMsgFn() === close) {
    if (restorePrevious && typeof prev === 'function' && prev !== close) {
      host.setDestroyMsgFn(prev);
      host.setPreviousDestroyMsgFn(null);
    } else {
      host.setDestroyMsgFn(null);
    }
  } else if (prev === close) {
    host.setPreviousDestroyMsgFn(null);
  }
}


/** What a notice's close takes down besides its message; filled in as the notice is built. */
interface Held {
  timer?: ReturnType<Component['setTimeout']>;
  overlay?: Component | null;
}

/**
 * The close routine of a notice: it acts once, whichever of the timer, a tap or the
 * back key calls it first. `isClosed` tells a button whether its tap still counts.
 */
function closeOnce(
  host: NoticeHost,
  mask: unknown,
  message: Component,
  held: Held,
  opts: { restorePrevious?: boolean; fadeItem?: boolean; after?: () => void } = {},
): { close: CloseFn; isClosed: () => boolean } {
  let closed = false;
  const close: CloseFn = () => {
    if (closed) return;
    closed = true;
    releaseRegistration(host, close, !!opts.restorePrevious);
    host.removeMask(mask);
    message.clearTimeout(held.timer);
    if (opts.fadeItem) host.fadeOutItem(message);
    else host.fadeOutMsg(message);
    held.overlay?.destroy();
    opts.after?.();
  };
  return { close, isClosed: () => closed };
}

/** A notice that closes itself after `delayTime` (4000 ms when absent or 0). */
export function fullWidthMessage(
  host: NoticeHost,
  text: unknown,
  delayTime?: number | null,
  clickable?: boolean | null,
  nonClickableOverlay?: boolean | null,
  values?: Record<string, TemplateValue>,
): CloseFn {
  const delay = Number(delayTime) > 0 ? Number(delayTime) : FULL_WIDTH_DEFAULT_MS;
  const tappable = clickable === undefined || clickable === null ? true : !!clickable;
  const blocking = !!nonClickableOverlay;

  const mask = host.addMask();
  const message = buildMessage(text, values, blocking ? 21 : 10);
  const held: Held = {};
  const { close } = closeOnce(host, mask, message, held, { restorePrevious: true });
  host.setNativeBackMsgDestructionFn(close);
  held.timer = message.setTimeout(close, delay);
  if (tappable || blocking) held.overlay = buildOverlay(20, tappable ? close : null);
  return close;
}

/** A notice with one button: the button closes it and then runs `fn`. */
export function fullWidthBtnMessage(
  host: NoticeHost,
  text: unknown,
  buttonText: unknown,
  fn: (() => unknown) | null | undefined,
  onDestroy?: (() => unknown) | null,
  values?: Record<string, TemplateValue>,
): CloseFn {
  const mask = host.addMask();
  const message = buildMessage(text, values, 21);
  const held: Held = {};
  const { close, isClosed } = closeOnce(host, mask, message, held, {
    after: () => {
      if (typeof onDestroy === 'function') onDestroy();
    },
  });
  const button = new Button({
    cls: 'close-button',
    text: t(String(buttonText ?? '')),
    handler: () => {
      if (isClosed()) return;
      close();
      if (typeof fn === 'function') fn();
    },
  });
  message.items[0].add(button);
  host.setDestroyMsgFn(close);
  held.timer = message.setTimeout(close, FULL_WIDTH_BTN_MS);
  held.overlay = buildOverlay(20, close);
  return close;
}

/**
 * A notice shown while `odometer` is credited to the player's money; the credit is
 * made at once, when the notice shows. It closes after 4000 ms.
 */
export function fullWidthWithOdometerMessage(
  host: NoticeHost,
  text: unknown,
  _delayTime: unknown,
  odometer: unknown,
  updateType?: string | null,
  values?: Record<string, TemplateValue>,
): CloseFn {
  const mask = host.addMask();
  const message = buildMessage(text, values, 10);
  let box: Component | null = null;
  if (isIOS()) {
    box = new Component({ itemId: 'fullWidthOdometer', cls: ['full-width-odometer', 'x-modal'] });
    const area = document.createElement('div');
    area.className = 'kor-cash-area';
    const glyph = document.createElement('span');
    glyph.className = 'kor-cash-bull';
    const counter = document.createElement('div');
    counter.className = 'odometer';
    counter.dataset.itemId = 'moneyOdometer';
    counter.title = 'moneyField';
    area.append(glyph, counter);
    box.el.appendChild(area);
    viewport().appendChild(box.el);
    createCounter(counter, Number(ctrl.localDataCtrl.get('Money')) || 0);
  }
  if (box) ctrl.localDataCtrl.updateCash(odometer, updateType ?? undefined, '#fullWidthOdometer');
  else ctrl.localDataCtrl.updateCash(odometer, updateType ?? undefined);

  const held: Held = {};
  const { close } = closeOnce(host, mask, message, held, { after: () => box?.destroy() });
  host.setDestroyMsgFn(close);
  held.timer = message.setTimeout(close, FULL_WIDTH_ODOMETER_MS);
  held.overlay = buildOverlay(20, close);
  return close;
}

/** An explanation that stays until a tap anywhere (or the back key). Not queued. */
export function displayInfoMessage(host: NoticeHost, html: unknown, values?: Record<string, TemplateValue>): CloseFn {
  const mask = host.addMask();
  const message = buildMessage(html, values, 25, ['infoMessage']);
  const held: Held = {};
  const { close } = closeOnce(host, mask, message, held, { fadeItem: true });
  host.setDestroyMsgFn(close);
  held.overlay = buildOverlay(26, close);
  return close;
}

lendNoticeBodies({ fullWidthMessage, fullWidthBtnMessage, fullWidthWithOdometerMessage, displayInfoMessage });
