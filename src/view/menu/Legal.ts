// The legal screen (widget "legal"): a top bar with a back button (back to settings,
// `legalBack` of the control map) and the licence agreement in its own scrolling box.

import './menu.css';
import { Component, Container } from '../../platform/ui/component';
import { TopInfoWithBackNoZazUziv } from '../shell/TopInfoWithBackNoZazUziv';
import { hideSpinner } from '../../app/services';
import { LEGAL_HTML } from './legalText';

export class Legal extends Container {
  constructor() {
    super({ widget: 'legal', itemId: 'legal', cls: 'legal' });
    this.add(new TopInfoWithBackNoZazUziv({ itemId: 'topInfo', title: 'Terms Of Service' }));
    const box = this.add(new Container({ cls: ['legal-container', 'x-scroll-vertical'] }));
    // Focusable, so that a keyboard can scroll the agreement.
    box.el.tabIndex = 0;
    // The agreement is the app's own fixed text, with no outside value in it.
    box.add(new Component({ cls: 'legal-content', tpl: LEGAL_HTML }));
    this.on('ready', () => hideSpinner());
  }
}
