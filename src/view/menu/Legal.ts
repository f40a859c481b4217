// The legal screen (widget "legal"): a top bar with a back button (back to settings,
// `legalBack` of the control map) and the licence agreement in its own scrolling box.
// The agreement is a fixed file that ships with the app ("resources/legal.html"), read
// when the screen opens, so that its text does not weigh on the app's scripts.

import './menu.css';
import { Component, Container } from '../../platform/ui/component';
import { platform } from '../../platform/platform';
import { TopInfoWithBackNoZazUziv } from '../shell/TopInfoWithBackNoZazUziv';
import { diag } from '../../app/reach';
import { hideSpinner } from '../../app/services';

export const LEGAL_FILE = 'resources/legal.html';
const LEGAL_TIMEOUT_MS = 15000;
/** The agreement once read: the file is read once a run. */
let agreement: Promise<string | null> | null = null;

function readAgreement(): Promise<string | null> {
  agreement ??= platform()
    .http.get(new URL(LEGAL_FILE, platform().baseUrl).href, LEGAL_TIMEOUT_MS)
    .then((res) => (res.ok ? res.text : Promise.reject(new Error(`status ${res.status}`))))
    .catch((err: unknown) => {
      // A later opening tries again.
      agreement = null;
      diag(`View :: Legal :: agreement not loaded: ${(err as Error)?.message ?? err}`);
      return null;
    });
  return agreement;
}

export class Legal extends Container {
  constructor() {
    super({ widget: 'legal', itemId: 'legal', cls: 'legal' });
    this.add(new TopInfoWithBackNoZazUziv({ itemId: 'topInfo', title: 'Terms Of Service' }));
    const box = this.add(new Container({ cls: ['legal-container', 'x-scroll-vertical'] }));
    // Focusable, so that a keyboard can scroll the agreement.
    box.el.tabIndex = 0;
    // The agreement is the app's own fixed text, with no outside value in it.
    void readAgreement().then((html) => {
      if (html !== null && !this.destroyed) box.add(new Component({ cls: 'legal-content', tpl: html }));
    });
    this.on('ready', () => hideSpinner());
  }
}
