// The work of the share controller (`shareCtrl`, src/controller/Share.ts), loaded on
// first use: a tap on a share icon becomes a message the player sends outside the game
// (SMS, e-mail, WhatsApp, Facebook) through the phone's sharing service. Three things are shared, each with its text, link and
// subject: the double-up invitation, an ultra and a pool. Every link leads to the
// download page and carries what the receiving install needs, each value encoded as
// a query component. The mail body is markup: every outside value in it is escaped.

import { ctrl } from '../app/registry';
import { platform, type ShareChannel, type ShareMessage } from '../platform/platform';
import { componentOf } from '../platform/ui/component';
import { byId } from '../platform/ui/dom';
import { t } from '../platform/translator';
import { analyticsEvent, hideSpinner, showSpinner, userField } from '../app/services';

import type { ShareKind } from './Share';

/** The game's download page and the banner shared with pool invitations and mails (settings). */
export const DOWNLOAD_PAGE = 'https://korvel.app/download';
export const SHARE_IMAGE = 'https://korvel.app/images/share-banner.jpg';
export const FB_PASTE_HINT = 'You can paste our message or write your own';

const FAILED_TEXT: Partial<Record<ShareChannel, string>> = {
  whatsapp: 'To invite friends via WhatsApp you must have the app installed & configured',
  facebook: 'To invite friends via Facebook you must have the app installed & configured',
};

/** The pool and ultra on screen, as the pools controller holds them. */
interface OnScreen {
  getPoolEnteredName?: () => unknown;
  getPoolEnteredId?: () => unknown;
  getPoolEnteredCode?: () => unknown;
  getEnteredUltraName?: () => unknown;
  getEnteredUltraId?: () => unknown;
}

function onScreen(key: keyof OnScreen): string {
  const pools = (ctrl as Partial<typeof ctrl>).poolsCtrl as OnScreen | undefined;
  const v = pools?.[key]?.();
  return v === null || v === undefined ? '' : String(v);
}

const q = (v: string) => encodeURIComponent(v);

/** Text for markup: the five characters that could end a text or an attribute. */
export function escapeHtml(v: string): string {
  return v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}


export class ShareTexts {
  getShareText(kind: ShareKind): string {
    switch (kind) {
      case 'doubleUp':
        return 'Come join me on Korvel Football, the best betting game ever...';
      case 'ultra':
        return `Support ${onScreen('getEnteredUltraName')} and battle against other fan clubs on Korvel Football`;
      case 'poolsPrevInvite':
        return `${t('Come join my pool')} "${onScreen('getPoolEnteredName')}" ${t('on Korvel Football, by entering the code: ')}${onScreen('getPoolEnteredCode')}.`;
    }
  }

  getShareLink(kind: ShareKind): string {
    switch (kind) {
      case 'doubleUp':
        return `${DOWNLOAD_PAGE}?inviter=${q(String(userField('UserId') ?? ''))}`;
      case 'ultra':
        return `${DOWNLOAD_PAGE}?ultra=${q(onScreen('getEnteredUltraId'))}&ultraname=${q(onScreen('getEnteredUltraName'))}`;
      case 'poolsPrevInvite':
        return `${DOWNLOAD_PAGE}?code=${q(onScreen('getPoolEnteredCode'))}`;
    }
  }

  getShareSubject(kind: ShareKind): string {
    switch (kind) {
      case 'doubleUp':
        return t('Play Korvel Football');
      case 'ultra':
        return t('Join X Ultras on Korvel Football', onScreen('getEnteredUltraName'));
      case 'poolsPrevInvite':
        return `${t('Join my pool')} "${onScreen('getPoolEnteredName')}" ${t('on Korvel Football')}`;
    }
  }

  getShareImage(): string {
    return SHARE_IMAGE;
  }

  getDownloadText(): string {
    return t('Download free (iOS / Android)');
  }

  /** The mail's markup: the text, the linked download text and the banner, every value escaped. */
  getShareMailBody(kind: ShareKind): string {
    const link = escapeHtml(this.getShareLink(kind));
    return (
      `${escapeHtml(this.getShareText(kind))}<br><a href='${link}'>${escapeHtml(this.getDownloadText())}</a>` +
      `<br><br><img width='300px' src='${escapeHtml(this.getShareImage())}'/>`
    );
  }

  /** What a channel sends for a kind. */
  messageFor(kind: ShareKind, channel: ShareChannel): ShareMessage {
    const text = this.getShareText(kind);
    const link = this.getShareLink(kind);
    const subject = this.getShareSubject(kind);
    switch (channel) {
      case 'sms':
        return { text: `${text} ${link}`, link: '', subject, image: kind === 'poolsPrevInvite' ? this.getShareImage() : '' };
      case 'mail':
        return { text: this.getShareMailBody(kind), link: '', subject, image: '' };
      case 'whatsapp':
        return { text, link, subject: '', image: '' };
      case 'facebook':
        return { text, link, subject: FB_PASTE_HINT, image: '' };
    }
  }

  /**
   * The touch-down on a share row, with the touched icon's channel: the kind's analytics
   * (and the popup marked shared) whatever was touched, then the share by the channel. The busy
   * indicator is down again before this returns; the share is not awaited.
   */
  shareClicked(channel: string | null, kind: ShareKind): void {
    const service = platform().share;
    if (!service) return;
    showSpinner();
    try {
      if (kind === 'doubleUp' || kind === 'ultra') {
        const popup = componentOf(byId('shareMsg')) as { shared?: boolean } | null;
        if (popup) popup.shared = true;
      }
      if (kind === 'doubleUp') analyticsEvent('24HDoubleUpInviteMessage', 'Tap');
      else if (kind === 'poolsPrevInvite') analyticsEvent('Pools-InviteExtUsers', channel, onScreen('getPoolEnteredId'));
      else analyticsEvent('ULTRAS-InviteExtUsers', channel, onScreen('getEnteredUltraId'));
      if (!channel || channel === 'cancel') return;
      const via = channel as ShareChannel;
      void service.share(via, this.messageFor(kind, via)).then((ok) => {
        const failed = FAILED_TEXT[via];
        if (!ok && failed && ctrl.deviceCtrl?.isAndroid()) ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: failed });
      });
    } finally {
      hideSpinner();
    }
  }
}
