// The language chooser's list (widget "languagesList", id "languagesList") over the
// store "languages": each row shows its title and, below, the language in brackets.
// A row tap fires "itemtap" (list, index, row, record, event); the language controller
// handles it.

import { StoreList } from './StoreList';
import type { Model } from '../../platform/data/model';
import { el } from '../../platform/ui/safe';

export class LanguagesList extends StoreList {
  constructor() {
    super('languages', { widget: 'languagesList', id: 'languagesList', itemId: 'languagesList', cls: 'lang-list' }, 'language-row');
  }

  protected renderRow(record: Model): Node[] {
    return [
      el('div', { cls: 'language-title', text: String(record.get('title') ?? '') }),
      el('div', { cls: 'name', text: `(${String(record.get('language') ?? '')})` }),
    ];
  }
}
