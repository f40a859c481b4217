// The news bar (widget "newsBar", id "newsBar"). Its home form holds, docked at the
// bottom, the hidden news list "newsListContainer" (title, "X" button "closeNewsButton"
// and the list "newsList" of the store "newsCenterStore"), the action button
// "newsBarActionBtn" lying over the ticker, and the ticker "newsCenter" that holds the
// strip. Its pools form holds the bar "barWrapper" with "New" and "Join".

import './news.css';
import { ctrl } from '../../app/registry';
import { Button, Component, Container } from '../../platform/ui/component';
import { List } from '../../platform/ui/list';
import { getStore, type Store } from '../../platform/data/store';
import { t } from '../../platform/translator';
import { renderPieces } from '../../model/pieces';
import { createStores } from '../../model/stores';
import type { Model } from '../../platform/data/model';

export const NEWS_STORE_ID = 'newsCenterStore';

export function newsStore(): Store {
  return getStore(NEWS_STORE_ID) ?? createStores()[NEWS_STORE_ID];
}

/** The action button over the ticker: its title is "expandNews" or a hint's id. */
export class NewsBarActionButton extends Button {
  title = '';
  open = false;
}

function newsRow(record: Model): Node {
  const row = document.createElement('div');
  row.className = 'newsitem';
  const time = document.createElement('div');
  time.className = 'newsTime';
  time.textContent = String(record.get('timeValue') ?? '');
  const text = document.createElement('div');
  text.className = 'newstext';
  text.appendChild(renderPieces(record.get('newsmessage')));
  row.append(time, text);
  return row;
}

/** The news of the last day, one row per record; a single tap runs `newsTapped`. */
export class NewsList extends List {
  constructor() {
    super({ id: 'newsList', itemId: 'newsList', widget: 'newsList', cls: 'newsList', store: newsStore(), renderItem: newsRow, emptyText: '' });
    this.on('itemtap', (list: unknown, index: number, target: unknown, record: unknown) => ctrl.msgCtrl?.newsTapped(list, index, target, record));
  }
}

export class NewsBar extends Container {
  readonly forMyPools: boolean;
  showFn: (() => void) | null = null;
  hideFn: (() => void) | null = null;
  listContainer: Component | null = null;
  newsList: NewsList | null = null;
  actionBtn: NewsBarActionButton | null = null;
  newsCenter: Component | null = null;

  constructor(cfg: { forMyPools?: boolean } = {}) {
    super({ id: cfg.forMyPools ? undefined : 'newsBar', itemId: 'newsBar', widget: 'newsBar', cls: ['news-bar', cfg.forMyPools ? 'news-bar-pools' : 'news-bar-home'] });
    this.forMyPools = !!cfg.forMyPools;
    if (this.forMyPools) {
      this.buildPoolsForm();
      return;
    }
    const listContainer = this.add(new Container({ id: 'newsListContainer', itemId: 'newsListContainer', cls: 'news-list-container', hidden: true }));
    const top = listContainer.add(new Container({ cls: 'news-bar-topContainer' }));
    top.add(new Component({ cls: 'news-list-title', text: t('LAST 24 HOURS NEWS') }));
    top.add(new Button({ id: 'closeNewsButton', itemId: 'closeNewsButton', cls: 'close-news-button', text: 'X', handler: () => ctrl.msgCtrl?.closeNewsList() }));
    const list = listContainer.add(new NewsList());
    const actionBtn = this.add(new NewsBarActionButton({ id: 'newsBarActionBtn', itemId: 'newsBarActionBtn', cls: 'news-bar-action-btn' }));
    actionBtn.el.setAttribute('aria-label', t('LAST 24 HOURS NEWS'));
    actionBtn.on('tap', (b: unknown) => ctrl.msgCtrl?.performNewsBarAction(b));
    const center = this.add(new Container({ id: 'newsCenter', itemId: 'newsCenter', cls: 'news-center' }));
    this.listContainer = listContainer;
    this.newsList = list;
    this.actionBtn = actionBtn;
    this.newsCenter = center;
  }

  private buildPoolsForm(): void {
    const wrapper = this.add(new Container({ itemId: 'barWrapper', cls: 'news-bar-wrapper', hidden: true }));
    const make = (itemId: string, title: string, label: string, run: () => void) => {
      const b = wrapper.add(new Button({ itemId, cls: 'my-pools-action-btn', text: t(label), handler: run }));
      b.el.title = title;
      return b;
    };
    // "New" starts a pool creation, "Join" asks for a pool code.
    make('newPoolBtn', 'newPoolBtn', 'New', () => ctrl.poolsCtrl?.newPool());
    make('joinPoolBtn', 'joinPoolByCodeBtn', 'Join', () => ctrl.poolsCtrl?.popCodeInputField());
    const main = ctrl.mainCtrl;
    if (!main) return;
    // The bar hides while the side menu opens and shows again once it has closed.
    this.hideFn = () => {
      if (main.getSideBarOpen?.() === true && !wrapper.isHidden()) {
        wrapper.hide();
        main.setReturnedFromSideBar?.(true);
      }
    };
    this.showFn = () => {
      if (main.getSideBarOpen?.() !== true && wrapper.isHidden()) {
        wrapper.show();
        main.setReturnedFromSideBar?.(false);
      }
    };
    main.on('sidebar.animation.started', this.hideFn);
    main.on('sidebar.animation.ended', this.showFn);
  }

  override destroy(): void {
    if (this.destroyed) return;
    const main = ctrl.mainCtrl;
    if (this.hideFn) main?.un('sidebar.animation.started', this.hideFn);
    if (this.showFn) main?.un('sidebar.animation.ended', this.showFn);
    this.hideFn = this.showFn = null;
    super.destroy();
  }
}
