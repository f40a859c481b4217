// Shared set-up for the tests of the message queue and the main controller: a fake
// platform, the controllers these two talk to, and small page queries.

import { vi } from 'vitest';
import { publish, resetRegistry } from '../../../app/registry';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { setPlatform, type EmulatedPlatform } from '../../../platform/platform';
import { CardContainer } from '../../../platform/ui/card';
import { Component } from '../../../platform/ui/component';
import { Device } from '../../../controller/Device';
import { Log } from '../../../controller/Log';
import { MainController, resetMainState, setAppContainer } from '../../../controller/MainController';
import { Messages, resetMessageQueue } from '../../../controller/Messages';
import '../index';
// The notices and the bonus card's work, in as they are once home has shown.
import './FullWidthMessage';
import '../../../controller/bonusOps';

export interface Kit {
  p: FakePlatform;
  root: HTMLElement;
  msg: Messages;
  main: MainController;
  record: Record<string, unknown>;
  updateCash: ReturnType<typeof vi.fn>;
  fireAnalyticsEvent: ReturnType<typeof vi.fn>;
  logLines: string[];
  /** An app container with one screen (widget `home`) holding a money counter. */
  withScreen(widget?: string): { container: CardContainer; screen: Component };
}

/**
 * Builds a fresh world per call: the page body is emptied, and the registry, message queue and
 * main state are reset before new controllers are published and launched. Fake timers stay on
 * afterwards, so a test file that calls this has to go back to real timers itself.
 */
export function setup(emulated: EmulatedPlatform = 'web'): Kit {
  vi.useFakeTimers();
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  const p = createFakePlatform({ emulated, root });
  setPlatform(p);
  resetRegistry();
  resetMessageQueue();
  resetMainState();

  const logLines: string[] = [];
  const log = new Log();
  // Replaced before the log is published, so lines written during the launches below are captured
  // as well.
  log.write = (m: string) => {
    logLines.push(m);
  };
  publish('log', log);
  const device = new Device();
  publish('deviceCtrl', device);
  device.launch();
  const record: Record<string, unknown> = { Money: 1000, SessionCount: 3, UserId: 'a'.repeat(24) };
  const updateCash = vi.fn();
  // Reads go to the live `record`, so a test can change a field after set-up and the next read
  // sees it. Writes go to spies: `set` and `updateCash` leave `record` alone, and `Money` stays
  // 1000 whatever is credited.
  publish('localDataCtrl', { get: (k: string) => record[k], set: vi.fn(), updateCash } as never);
  const fireAnalyticsEvent = vi.fn();
  publish('analyticsCtrl', { fireAnalyticsEvent, fireAnalyticsPageView: vi.fn() } as never);
  const main = new MainController();
  publish('mainCtrl', main);
  main.launch();
  const msg = new Messages();
  publish('msgCtrl', msg);
  msg.launch();

  return {
    p,
    root,
    msg,
    main,
    record,
    updateCash,
    fireAnalyticsEvent,
    logLines,
    // Each call appends another container to the root and registers it as the app container in
    // place of the last one.
    withScreen(widget = 'home') {
      const container = new CardContainer({ itemId: 'appContainer' });
      root.appendChild(container.el);
      const screen = new Component({ widget });
      screen.add(new Component({ itemId: 'moneyOdometer', cls: 'odometer' }));
      container.add(screen);
      setAppContainer(container);
      return { container, screen };
    },
  };
}

/** Notices on screen that are not closing. */
export function shownNotices(root: ParentNode = document): HTMLElement[] {
  // Queried by selector because a closing notice and its successor can carry the same id at once;
  // `getElementById` would give just the first. The class `zoomin` marks the ones going away.
  return Array.from(root.querySelectorAll<HTMLElement>('#fullWidthMessage')).filter((e) => !e.classList.contains('zoomin'));
}

/**
 * A notice without a text element yields an empty string, so the list keeps one entry per shown
 * notice, in page order.
 */
export function shownTexts(root: ParentNode = document): string[] {
  return shownNotices(root).map((e) => e.querySelector('.full-width-message-text')?.textContent ?? '');
}

/**
 * Counts every overlay still in the page, with no filter for ones that are closing.
 */
export function overlays(root: ParentNode = document): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.clear-overlay'));
}
