// Language controller, published as `langCtrl`: the interface language, the locale
// file the translator reads, and the steps of the language chooser.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { platform, type TimerHandle } from '../platform/platform';
import { getStore, Store } from '../platform/data/store';
import { defineModel, type Model } from '../platform/data/model';
import type { Component } from '../platform/ui/component';
import type { CardContainer } from '../platform/ui/card';
import { getViewport } from '../platform/ui/viewport';
import { setMissingReporter, setTranslations, toLocaleTable, type LocaleTable } from '../platform/translator';
import { diag } from '../app/reach';
import { getAppContainer } from './MainController';
import { findInViewport } from '../platform/ui/find';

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
type ChooserHost = CardContainer;

interface SelectableList extends Component {
  select?: (index: number) => void;
}

/**
 * The language chooser (widget "language"): its list of languages (widget
 * "languagesList") fires "itemtap" (list, index, row, record) for a row tap; its close
 * button fires "language.ready" on this controller.
 */
export interface LanguageChooser extends Component {
  readonly list: Component & { select(index: number): void };
}

let chooserFactory: (() => LanguageChooser) | null = null;

/** Called by the shell's module as it loads. */
export function lendLanguageChooser(factory: () => LanguageChooser): void {
  chooserFactory = factory;
}

/** A new chooser, or null before the shell has lent its factory. */
export function createLanguageChooser(): LanguageChooser | null {
  return chooserFactory ? chooserFactory() : null;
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
    setMissingReporter((key) => diag(`Controller :: Language :: translate :: missing text: ${JSON.stringify(key)}`));
  }

  initLanguage(): void {
    const stored = ctrl.localDataCtrl.get('Language');
    if (!stored) ctrl.localDataCtrl.set({ Language: 'English' });
    this.setLanguage(stored || 'English');
  }

  /**
   * Points the translator at "locales/<language>.json" and, once that file is loaded,
   * stores the choice: a file that cannot be loaded leaves both the texts and the
   * stored language as they were. Resolves to whether this choice was applied (a
   * later choice made before the file arrived wins).
   */
  setLanguage(language: unknown): Promise<boolean> {
    let name: LanguageName = 'English';
    if (isLanguage(language)) name = language;
    else diag(`Controller :: Language :: setLanguage :: unknown language ${JSON.stringify(String(language)).slice(0, 40)}, using English`);
    const seq = ++this.requestSeq;
    return this.loadTables(name).then((tables) => {
      if (seq !== this.requestSeq || !tables) return false;
      setTranslations(tables.active, tables.english);
      ctrl.localDataCtrl.set({ Language: name });
      return true;
    });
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
      diag(`Controller :: Language :: setLanguage :: locale ${name} not loaded: ${(err as Error).message ?? err}`);
      return null;
    }
  }

  // ---------------------------------------------------------------------------
  // The chooser

  /** A new chooser view (widget `language`, id "language"), or null without one in this build. */
  createLanguageMenu(): Component | null {
    return createLanguageChooser();
  }

  addLanguageMenu(): void {
    const host: ChooserHost = getAppContainer() ?? getViewport();
    this.setAppContainer(host);
    const store = languagesStore();
    const stored = ctrl.localDataCtrl.get('Language') || 'English';
    const open = () => {
      const index = Math.max(0, store.records.findIndex((r: Model) => r.get('language') === stored));
      const menu = this.createLanguageMenu();
      if (!menu) {
        diag('Controller :: Language :: addLanguageMenu :: no language chooser in this build');
        return;
      }
      const old = this.getLanguageMenu();
      if (old && !old.destroyed) old.destroy();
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
    const lm = ctrl.loadingMngr;
    // Tests run the chooser without the start-up controller; the splash still goes.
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
      if ((getStore('tutorials')?.getCount() ?? 0) === 0) void ctrl.msgCtrl?.setInitialTutorialMsgData();
    });
  }

  /**
   * A tap on a row: the row is selected and the language changes as soon as its file
   * is loaded; the chooser stays open. When the file cannot be loaded the row of the
   * stored language is selected again.
   */
  languageTapped(record: Model | { get(name: string): unknown } | null | undefined): void {
    ctrl.soundCtrl.play('tap');
    if (!record) return;
    const menu = this.getLanguageMenu();
    const rowOf = (language: unknown) => languagesStore().records.findIndex((r) => r.get('language') === language);
    const index = rowOf(record.get('language'));
    if (menu && index >= 0) this.selectRow(menu, index);
    const loading = this.setLanguage(record.get('language'));
    const seq = this.requestSeq;
    void loading.then((applied) => {
      // A later tap has selected its own row.
      if (applied || seq !== this.requestSeq || !menu || menu.destroyed || this.getLanguageMenu() !== menu) return;
      this.selectRow(menu, Math.max(0, rowOf(ctrl.localDataCtrl.get('Language') || 'English')));
    });
  }

  onDestroyLanguageMenu(): void {
    if (!getAppContainer()) {
      ctrl.loadingMngr?.addAppContainer();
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
