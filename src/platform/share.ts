// The sharing stand-in: the browser's own share sheet (the Web Share API) where the
// browser has one; otherwise the stand-in back end records what would have been
// shared, as the phone's sharing service would have sent it.

import type { ShareService } from './platform';

export function createStandInShare(baseUrl: string): ShareService {
  return {
    share(channel, message) {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      const sent = typeof nav.share === 'function'
        ? nav.share({ title: message.subject, text: message.text, url: message.link })
        : fetch(`${baseUrl}social/share`, { method: 'POST', body: JSON.stringify({ channel, ...message }), cache: 'no-store' }).then((r) => {
            if (!r.ok) throw new Error(String(r.status));
          });
      return sent.then(
        () => true,
        () => false,
      );
    },
  };
}
