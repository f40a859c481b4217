// Language controller, published as `langCtrl`: the interface language, the locale
// file the translator reads, and the steps of the language chooser.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { platform, type TimerHandle } from '../platform/platform';
import { getStore, Store } from '../platform/data/store';
import { defineModel, type Model } from '../platform/data/model';
import type { Component } from '../platform/ui/component';
import { setMissingReporter, setTranslations, toLocaleTable, type LocaleTable } from '../platform/translator';
import { getAppContainer, findInViewport } from './MainController';
import { getViewport } from '../view/shell/Viewport';
import { LanguageView } from '../view/shell/Language';
import { tutorialsStore } from '../model/Tutorials';

/** The seven interface languages, by the names of their locale files. */
export const LANGUAGES = ['English', 'German', 'Italian', 'Portuguese', 'Russian', 'Spanish', 'Turkish'] as const;
export type LanguageName = (typeof LANGUAGES)[number];

/** Rows of the chooser: the title each language shows under its own name. */
export const LANGUAGE_ROWS: ReadonlyArray<{ title: string; language: LanguageName }> = [
  { title: 'English', language: 'English' },
  { title: 'Deutsch', language: 'German' },
  { title: 'Italiano', language: 'Italian' },
  { title: 'Português', language: 'Portuguese' },
  { title: 'Русский', language: 'Russian' },
  { title: 'Español', language: 'Spanish' },
  { title: 'Türkçe', language: 'Turkish' },
];

export function isLanguage(value: unknown): value is LanguageName {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

const LanguageRow = defineModel({ name: 'LanguageRow', fields: [{ name: 'title' }, { name: 'language' }] });

/** The store "languages" (static data shipped with the app). */
export function languagesStore(): Store {
  return getStore('languages') ?? new Store({ storeId: 'languages', model: LanguageRow });
}

/** Delay between the chooser becoming current and its set-up. */
export const MENU_SETUP_DELAY_MS = 500;
export const SPLASH_DELAY_MS = 300;
const LOCALE_TIMEOUT_MS = 15000;

/** Where a chooser is shown: the app container or the viewport. */
interface ChooserHost {
  items: Component[];
  destroyed: boolean;
  getActiveItem(): Component | null;
  setActiveItem(item: Component, anim?: object, done?: () => void): void;
  once(name: string, fn: (...args: any[]) => unknown): () => void;
}

interface SelectableList extends Component {
  select?: (index: number) => void;
  getItemElement?: (index: number) => HTMLElement | null;
}

function line(text: string): void {
  const log = ctrl.log as unknown as { write?: (m: string) => void; log?: (m: string) => void } | undefined;
  if (typeof log?.write === 'function') log.write(text);
  else log?.log?.(text);
}

export class Language extends withState({
  languageMenu: null as Component | null,
  appContainer: null as ChooserHost | null,
}) {
  override functions = ['launch', 'initLanguage', 'setLanguage', 'addLanguageMenu', 'onAddLanguageMenu', 'onDestroyLanguageMenu', 'languageTapped'];

  /** Cached English table, the fallback of every other language. */
  private english: LocaleTable | null = null;
  /** Only the newest locale request is applied, so quick taps end on the last one. */
  private requestSeq = 0;
  private previousScreen: Component | null = null;
  private offReady: (() => void) | null = null;

  launch(): void {
    ctrl.log.wrapController(this);
    setMissingReporter((key) => line(`Controller :: Language :: translate :: missing text: ${JSON.stringify(key)}`));
  }

  initLanguage(): void {
    const stored = ctrl.localDataCtrl.get('Language');
    if (!stored) ctrl.localDataCtrl.set({ Language: 'English' });
    this.setLanguage(stored || 'English');
  }

  /** Points the translator at "locales/<language>.json" and stores the choice. */
  setLanguage(language: unknown): void {
    let name: LanguageName = 'English';
    if (isLanguage(language)) name = language;
    else line(`Controller :: Language :: setLanguage :: unknown language ${JSON.stringify(String(language)).slice(0, 40)}, using English`);
    const seq = ++this.requestSeq;
    void this.loadTables(name).then((tables) => {
      if (seq !== this.requestSeq || !tables) return;
      setTranslations(tables.active, tables.english);
    });
    ctrl.localDataCtrl.set({ Language: name });
  }

  private async loadTables(name: LanguageName): Promise<{ active: LocaleTable; english: LocaleTable } | null> {
    const english = this.english ?? (await this.fetchLocale('English'));
    if (english) this.english = english;
    const active = name === 'English' ? english : await this.fetchLocale(name);
    if (!active) return null;
    return { active, english: english ?? {} };
  }

  private async fetchLocale(name: LanguageName): Promise<LocaleTable | null> {
    const url = new URL(`locales/${name}.json`, platform().baseUrl).href;
    try {
      const res = await platform().http.get(url, LOCALE_TIMEOUT_MS);
      if (!res.ok) throw new Error(`status ${res.status}`);
      const parsed: unknown = JSON.parse(res.text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a table');
      return toLocaleTable(parsed);
    } catch (err) {
      line(`Controller :: Language :: setLanguage :: locale ${name} not loaded: ${(err as Error).message ?? err}`);
      return null;
    }
  }

  // ---------------------------------------------------------------------------
  // The chooser

  /** A new chooser view (widget `language`, id "language"). */
  createLanguageMenu(): Component {
    return new LanguageView();
  }

  addLanguageMenu(): void {
    const host = (getAppContainer() as unknown as ChooserHost | null) ?? (getViewport() as unknown as ChooserHost);
    this.setAppContainer(host);
    const store = languagesStore();
    const stored = ctrl.localDataCtrl.get('Language') || 'English';
    const open = () => {
      const index = Math.max(0, store.records.findIndex((r: Model) => r.get('language') === stored));
      const old = this.getLanguageMenu();
      if (old && !old.destroyed) old.destroy();
      const menu = this.createLanguageMenu();
      this.setLanguageMenu(menu);
      this.previousScreen = host.getActiveItem();
      let setUp = false;
      let timer: TimerHandle | null = null;
      const setUpMenu = () => {
        if (setUp || menu.destroyed) return;
        setUp = true;
        offEarly();
        platform().clock.clearTimeout(timer);
        this.onAddLanguageMenu(index);
      };
      // A close tapped before the set-up delay is over sets the chooser up at once
      // and is then handled as usual, so the "X" is never a dead tap.
      const offEarly = this.once('language.ready', () => {
        if (setUp || menu.destroyed) return;
        setUpMenu();
        this.fire('language.ready');
      });
      host.once('activeitemchange', () => {
        timer = platform().clock.setTimeout(setUpMenu, MENU_SETUP_DELAY_MS);
      });
      const list = this.findList(menu);
      list?.on('itemtap', (_l: unknown, _i: number, _t: unknown, record: Model) => this.languageTapped(record));
      host.setActiveItem(menu);
    };
    store.once('load', open);
    store.loadAnswer(LANGUAGE_ROWS.map((r) => ({ ...r })));
  }

  onAddLanguageMenu(index: number): void {
    const menu = this.getLanguageMenu();
    if (!menu || menu.destroyed) return;
    menu.once('destroy', () => this.onDestroyLanguageMenu());
    this.selectRow(menu, index);
    if (findInViewport('settings')) menu.addCls('black-bg-languages');
    const lm = ctrl.loadingMngr as unknown as { removeSplashScreen?: (delay: number) => void } | undefined;
    if (typeof lm?.removeSplashScreen === 'function') lm.removeSplashScreen(SPLASH_DELAY_MS);
    else platform().clock.setTimeout(() => platform().shell.hideSplash(), SPLASH_DELAY_MS);
    this.offReady?.();
    this.offReady = this.once('language.ready', () => {
      this.offReady = null;
      const host = this.getAppContainer();
      const back = this.previousScreen;
      this.previousScreen = null;
      // Opened over another screen: that screen becomes current again.
      if (host && !host.destroyed && back && !back.destroyed && back !== menu && host.items.includes(back)) host.setActiveItem(back);
      if (!menu.destroyed) menu.destroy();
      if (this.getLanguageMenu() === menu) this.setLanguageMenu(null);
      if (tutorialsStore().getCount() === 0) {
        const msg = ctrl.msgCtrl as unknown as { setInitialTutorialMsgData?: () => void } | undefined;
        msg?.setInitialTutorialMsgData?.();
      }
    });
  }

  /** A tap on a row: the language changes at once and the chooser stays open. */
  languageTapped(record: Model | { get(name: string): unknown } | null | undefined): void {
    ctrl.soundCtrl.play('tap');
    if (!record) return;
    this.setLanguage(record.get('language'));
    const menu = this.getLanguageMenu();
    const index = languagesStore().records.findIndex((r) => r.get('language') === record.get('language'));
    if (menu && index >= 0) this.selectRow(menu, index);
  }

  onDestroyLanguageMenu(): void {
    if (!getAppContainer()) {
      const lm = ctrl.loadingMngr as unknown as { addAppContainer?: () => void } | undefined;
      lm?.addAppContainer?.();
    }
    ctrl.localDataCtrl.set({ LanguageSelected: true });
  }

  private findList(menu: Component): SelectableList | null {
    if (menu.widget === 'languagesList' || menu.el.id === 'languagesList') return menu as SelectableList;
    return (menu.queryAll((c) => c.widget === 'languagesList' || c.el.id === 'languagesList')[0] as SelectableList | undefined) ?? null;
  }

  private selectRow(menu: Component, index: number): void {
    const list = this.findList(menu);
    if (!list) return;
    if (typeof list.select === 'function') {
      list.select(index);
      return;
    }
    const rows = list.el.querySelectorAll('.x-list-item');
    rows.forEach((row, i) => row.classList.toggle('x-item-selected', i === index));
  }
}
