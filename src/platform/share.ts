// The sharing stand-in: the browser's own share sheet (the Web Share API) where the
// browser has one; otherwise the stand-in back end records what would have been
// shared, as the phone's sharing service would have sent it.

import type { ShareService } from './platform';

export function createStandInShare(baseUrl: string): ShareService {
  return {
    share(channel, message) {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      if (typeof nav.share === 'function') {
        return nav.share({ title: message.subject, text: message.text, url: message.link }).then(
          () => true,
          () => false,
        );
      }
      return fetch(`${baseUrl}social/share`, {
        method: 'POST',
        body: JSON.stringify({ channel, ...message }),
        headers: { 'content-type': 'application/json' },
        cache: 'no-store',
      }).then(
        (r) => r.ok,
        () => false,
      );
    },
  };
}
