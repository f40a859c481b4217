// Events controller, published as `eventsCtrl`: the phone container's lifecycle —
// loss and return of the network, pause and resume, the hardware back key — and the
// install-attribution data. What each event stops, restarts or closes is decided here;
// the screens and services it reaches are called by their operation names.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { later } from '../app/later';
import { platform } from '../platform/platform';
import type { Component } from '../platform/ui/component';
import { addMask, removeMask, type MaskHandle } from '../platform/ui/mask';
import { getViewport } from '../platform/ui/viewport';
import { createNoConnectionNotice } from './LocalData';
import { diag } from '../app/reach';
import type { Observable } from '../platform/events';

type PauseAndBack = typeof import('./pauseAndBack');
/** Pause and resume and the back key's bodies (LoadingManager's resume of home runs there too). */
export const pauseAndBack = later<Pick<PauseAndBack, 'onPause' | 'onResume' | 'resumeToHome' | 'onBackButton' | 'updateHomeOnResume'>>('Events', () => import('./laterOps'));

/** Called by the pause, resume and back-key module as it loads. */
export const lendPauseAndBack = pauseAndBack.lend;

function appContainer(): Component | null {
  const c = ctrl.loadingMngr?.getAppContainer() as Component | null | undefined;
  return c && !c.destroyed ? c : null;
}

export class Events extends withState({
  noConnectionOnLoad: false,
  isMatchViewReady: false,
}) {
  override functions = ['launch', 'connectionOffline', 'connectionOnline', 'onPause', 'onResume', 'resumeToHome', 'onBackButton', 'fireMatchViewReady'];

  private mask: MaskHandle | null = null;
  private notice: Component | null = null;

  launch(): void {
    ctrl.log.wrapController(this);
    const lc = platform().lifecycle;
    lc.on('online', () => this.connectionOnline());
    lc.on('offline', () => this.connectionOffline());
    lc.on('pause', () => this.onPause());
    lc.on('resume', () => this.onResume());
    lc.on('backbutton', () => this.onBackButton());
    lc.on('conversion', (detail: unknown) => {
      diag('Controller :: Events :: onInstallConversionDataLoaded');
      ctrl.localDataCtrl?.trackInstall(detail);
    });
  }

  // -------------------------------------------------------------------------
  // Network

  connectionOffline(): void {
    if (!this.mask || this.mask.removed) this.mask = addMask(platform().root, false, 'no-connection-mask');
    if (ctrl.loadingMngr?.getRemovedSplashScreen() !== true) {
      this.setNoConnectionOnLoad(true);
      ctrl.loadingMngr?.removeSplashScreen(300);
    }
    if (this.notice && !this.notice.destroyed) return;
    this.notice = createNoConnectionNotice();
    if (!this.notice) return;
    const target = appContainer()?.el ?? getViewport().el.parentElement ?? platform().root;
    if (!this.notice.el.parentElement) target.appendChild(this.notice.el);
  }

  connectionOnline(): void {
    removeMask(this.mask);
    this.mask = null;
    if (this.notice && !this.notice.destroyed) this.notice.destroy();
    this.notice = null;
    if (this.getNoConnectionOnLoad()) platform().shell.reload();
  }

  // -------------------------------------------------------------------------
  // Pause and resume, and the back key: their bodies are later operations (see
  // pauseAndBack.ts), in once the first screen has painted.

  onPause(): void {
    pauseAndBack.run((m) => m.onPause(this));
  }

  onResume(): void {
    pauseAndBack.run((m) => m.onResume(this));
  }

  resumeToHome(): void {
    pauseAndBack.run((m) => m.resumeToHome());
  }

  onBackButton(): void {
    pauseAndBack.run((m) => m.onBackButton());
  }

  fireMatchViewReady(): void {
    diag('Controller :: Events :: fireMatchViewReady');
    this.setIsMatchViewReady(true);
    (this as unknown as Observable).fire('matchview.ready');
  }
}
