// The page title of a top bar (item id "pageTitle"): an English text shown translated,
// and shown again in the new language when the language changes.

import { Component } from '../../platform/ui/component';
import { bindText } from '../../platform/translator';

export function pageTitle(title?: string | null): Component {
  const c = new Component({ itemId: 'pageTitle', cls: 'page-title' });
  if (title) bindText(c.el, title);
  return c;
}
