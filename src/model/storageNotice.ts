// The notice that the player's record cannot be stored because the phone's storage
// is full: a full-width message of the queue, not clickable. During start-up it
// waits for the card container, as the request layer's notices do.

import { reachUp } from '../util/links';
import { t } from '../platform/translator';

export const STORAGE_FULL_TEXT = 'The storage of your phone is full, so Korvel cannot save your progress. Free some space to keep your ZazUziv.';
export const STORAGE_FULL_NOTICE_MS = 10000;

export function showStorageFullNotice(): void {
  const queue = () => {
    reachUp('msgCtrl')?.addMessage({ type: 'fullWidth', text: t(STORAGE_FULL_TEXT), delayTime: STORAGE_FULL_NOTICE_MS, clickable: false });
  };
  const lm = reachUp('loadingMngr');
  if (lm && typeof lm.getAppContainer === 'function' && !lm.getAppContainer()) {
    lm.once('appContainer.ready', queue);
    return;
  }
  queue();
}
