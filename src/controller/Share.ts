// Share controller, published as `shareCtrl`: a tap on a share icon becomes a message
// the player sends outside the game through the phone's sharing service. Its texts and
// the share itself live in a module loaded with the first share (shareTexts.ts).

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { loadOnce } from '../util/once';
import { platform } from '../platform/platform';
import type { ShareTexts } from './shareTexts';

export type ShareKind = 'doubleUp' | 'ultra' | 'poolsPrevInvite';

const CHANNELS: readonly string[] = ['sms', 'mail', 'whatsapp', 'facebook', 'cancel'];

/** The share channel of a touched element: its own `data-sharevia` or that of an element around it. */
export function channelOf(target: EventTarget | null | undefined): string | null {
  const e = target instanceof Element ? target.closest('[data-sharevia]') : null;
  const v = e?.getAttribute('data-sharevia') ?? null;
  return v && CHANNELS.includes(v) ? v : null;
}

let texts: ShareTexts | null = null;
const loadTexts = loadOnce(() => import('./shareTexts').then((m) => (texts = new m.ShareTexts())));

/** The share module, loaded once (a failed load is tried again on the next call). */
export function loadShareTexts(): Promise<ShareTexts> {
  return texts ? Promise.resolve(texts) : loadTexts();
}

export class Share extends withState({}) {
  override functions = ['launch', 'shareClicked'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** The texts of a kind; empty until the share module is in (it loads with the first share). */
  getShareText(kind: ShareKind): string {
    return texts?.getShareText(kind) ?? '';
  }
  getShareLink(kind: ShareKind): string {
    return texts?.getShareLink(kind) ?? '';
  }
  getShareSubject(kind: ShareKind): string {
    return texts?.getShareSubject(kind) ?? '';
  }
  getShareMailBody(kind: ShareKind): string {
    return texts?.getShareMailBody(kind) ?? '';
  }
  getShareImage(): string {
    return texts?.getShareImage() ?? '';
  }
  getDownloadText(): string {
    return texts?.getDownloadText() ?? '';
  }

  /**
   * The touch-down on a share row (the touch event and the kind). The channel is read
   * from the touched element at once; the share runs as soon as the share module is in.
   */
  shareClicked(event: Event | null | undefined, kind: ShareKind): void {
    if (!platform().share) return;
    const channel = channelOf(event?.target);
    if (texts) {
      texts.shareClicked(channel, kind);
      return;
    }
    loadShareTexts().then(
      (t) => t.shareClicked(channel, kind),
      (err: unknown) => diag(`Controller :: Share :: the share module could not be loaded: ${String(err)}`),
    );
  }
}
