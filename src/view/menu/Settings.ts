// The settings screen (widget "settings", id "settings"): sound, smart push and its
// explanation, the language chooser, terms, rating, the social page, the debug-only
// restore-file reset and the version line. The toggles show the stored values on every
// paint; only their handlers change those values.

import './menu.css';
import { Button, Component, Container } from '../../platform/ui/component';
import { el } from '../../platform/ui/safe';
import { bindText, t } from '../../platform/translator';
import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, userField } from '../../app/services';
import { Config } from '../../util/Config';
import { TopInfoNoZazUziv } from '../shell/TopInfoNoZazUziv';
import { ensureSideBar } from '../shell/sideBar';
import { Toggle } from './Toggle';

function head(text: string): Component {
  const c = new Component({ cls: 'settingsHead' });
  bindText(c.el, text);
  return c;
}

function row(...parts: Component[]): Container {
  const r = new Container({ cls: 'settingsItem' });
  for (const p of parts) r.add(p);
  return r;
}

function label(text: string): Component {
  const c = new Component({ tag: 'span', cls: 'settings-label' });
  bindText(c.el, text);
  return c;
}

function navButton(title: string, text: string, cls: string, translate = true, arrow = true): Button {
  const b = new Button({ cls });
  b.el.setAttribute('title', title);
  b.el.appendChild(translate ? bindText(el('span'), text) : el('span', { text }));
  if (arrow) b.el.appendChild(el('span', { cls: 'arrow-icon' }));
  return b;
}

/** The version line: "You're using Korvel Football version" and the app version. */
export function versionLine(): string {
  return `${t("You're using Korvel Football version")} ${Config.getVersion()}`;
}

export class Settings extends Container {
  readonly sound: Toggle;
  readonly smartPush: Toggle;
  readonly version: Component;

  constructor() {
    super({ widget: 'settings', id: 'settings', cls: ['settings', 'x-scroll-vertical'] });
    this.add(new TopInfoNoZazUziv({ title: 'Settings' }));
    const body = this.add(new Container({ cls: 'settings-body' }));

    body.add(head('Sound'));
    this.sound = new Toggle({ itemId: 'sound', title: 'sound', cls: 'settingsToggleButton', label: 'Sound' });
    this.sound.on('change', (tg: Toggle, v: number, old: number) => ctrl.soundCtrl?.soundToggle(tg, v, old));
    body.add(row(label('Sound On/Off'), this.sound));

    body.add(head('Push notification'));
    const info = new Button({ itemId: 'smartPushInfoButton', cls: 'smart-push-info-button' });
    info.el.append(el('span', { text: 'Smart Push' }), el('span', { cls: 'infoButton' }));
    this.smartPush = new Toggle({ itemId: 'smartPush', cls: 'settingsToggleButton', label: 'Smart Push' });
    body.add(row(info, this.smartPush));

    body.add(head('Language'));
    const language = body.add(navButton('language', 'Change language', 'nav-right-button', false));
    language.on('tap', () => {
      const lang = ctrl.langCtrl;
      if (!lang) return;
      // The chooser covers this screen; it shows again when the chooser closes, in the
      // language chosen meanwhile.
      lang.once('language.ready', () => {
        if (!this.destroyed) this.paint();
      });
      lang.addLanguageMenu();
    });

    body.add(head('Info'));
    body.add(navButton('termsOfUse', 'Terms of use & Privacy Policy', 'nav-right-button'));
    body.add(navButton('rate-button', 'Like the app? Rate us', 'rateButton', true, false));
    const like = body.add(new Button({ itemId: 'like', cls: 'likeBtn' }));
    like.el.append(bindText(el('span'), 'Like us on Facebook'), el('span', { cls: 'like-fb-button' }));
    like.on('tap', () => {
      playSound('tap');
      ctrl.fbCtrl?.fbKorvelPageNav();
      analyticsEvent('Like', 'Settings');
    });

    if (Config.getDebug() && !ctrl.deviceCtrl?.isIOS()) {
      const reset = body.add(new Button({ itemId: 'removeRestoreFile', cls: 'remove-restore-file-button', text: 'Remove restore file' }));
      reset.el.setAttribute('title', 'remove-restore-file');
    }

    this.version = body.add(new Component({ id: 'version-details', cls: 'version-text' }));
    ensureSideBar();
    this.on('ready', () => this.paint());
  }

  /** Each paint: the version line, the toggles from the record, the page view. */
  paint(): void {
    this.version.setText(versionLine());
    this.sound.setValue(userField('Sound') ? 1 : 0);
    this.smartPush.setValue(userField('SmartPush') ? 1 : 0);
    hideSpinner();
    ctrl.analyticsCtrl?.fireAnalyticsPageView('settings');
  }
}
