// The language chooser (widget "language", id "language"): a close button "X", the
// title and the list of languages. The language controller opens it (`addLanguageMenu`),
// handles the row taps (the list's "itemtap"); a tap on "X" plays "tap" and fires
// "language.ready" on the language controller, whose listener closes the chooser.

import './shell.css';
import { Button, Component } from '../../platform/ui/component';
import { LanguagesList } from './LanguagesList';
import { playSound } from '../../app/services';
import { ctrl } from '../../app/registry';

export class Language extends Component {
  readonly closeButton: Button;
  readonly list: LanguagesList;

  constructor() {
    super({ widget: 'language', id: 'language', itemId: 'language', cls: 'language-view' });
    this.closeButton = this.add(new Button({ cls: 'close', itemId: 'languageClose', text: 'X' }));
    this.closeButton.on('tap', () => {
      playSound('tap');
      ctrl.langCtrl?.fire('language.ready');
    });
    this.add(new Component({ cls: 'title', text: 'Choose your language' }));
    this.list = this.add(new LanguagesList());
  }
}

export { Language as LanguageView };
