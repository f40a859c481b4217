// Money-change reports sent straight to the back end: one try, the answer not read.

import { platform } from '../../platform/platform';
import { wrappedUrl } from '../../api/request';

export function sendReport(path: string): void {
  void platform()
    .http.get(wrappedUrl(path), 15000)
    .catch(() => undefined);
}
