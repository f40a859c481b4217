// The diagnostics upload: the buffered lines posted in one batch, and on success taken
// off the front of the buffer. A later operation of the log (see app/later.ts).

import { platform } from '../platform/platform';
import { Config } from '../util/Config';
import { userRecord } from '../model/UserRecord';
import { serviceUrl } from '../api/request';
import { lendDiagnosticsUpload, type DiagnosticsEntry, type Log } from './Log';

const UPLOAD_TIMEOUT_MS = 15000;

/**
 * Posts every buffered line (an empty batch too). One upload at a time; nothing
 * without a player id or with diagnostics off. On success the uploaded lines leave
 * the buffer and lines written meanwhile stay; on failure the buffer stays whole.
 */
export function sendDiagnostics(log: Log): void {
  if (log.getCurrentlySending() || !Config.getDiagnostics() || !userRecord.exists()) return;
  const userId = userRecord.get('UserId');
  if (typeof userId !== 'string' || userId === '') return;
  const current = userRecord.get('Diagnostics');
  const batch: DiagnosticsEntry[] = Array.isArray(current) ? [...current] : [];
  log.setCurrentlySending(true);
  let request: Promise<{ ok: boolean }>;
  try {
    request = platform().http.postForm(serviceUrl('senddiagnostics'), { userId, diagnostics: JSON.stringify(batch) }, UPLOAD_TIMEOUT_MS);
  } catch {
    request = Promise.resolve({ ok: false });
  }
  request
    .then((res) => {
      if (res.ok) removeUploaded(batch);
    })
    .catch(() => {})
    .finally(() => log.setCurrentlySending(false));
}

/**
 * Removes the uploaded lines from the front of the buffer. The buffer may have
 * lost some of its oldest lines meanwhile (cap or full storage), so the batch's
 * remaining tail is found at the front rather than counted blindly.
 */
function removeUploaded(batch: DiagnosticsEntry[]): void {
  if (!batch.length || !userRecord.exists()) return;
  const current = userRecord.get('Diagnostics');
  if (!Array.isArray(current)) return;
  const key = (e: unknown) => JSON.stringify(e);
  const sent = batch.map(key);
  const now = current.map(key);
  for (let dropped = 0; dropped < sent.length; dropped++) {
    const rest = sent.length - dropped;
    if (rest > now.length) continue;
    let match = true;
    for (let i = 0; i < rest && match; i++) match = now[i] === sent[dropped + i];
    if (match) {
      userRecord.set({ Diagnostics: current.slice(rest) }, true);
      return;
    }
  }
}

lendDiagnosticsUpload({ sendDiagnostics });
