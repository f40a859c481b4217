// Shared set-up for the tests of the inbox area: a fake platform, the real message
// queue and main controller, a user record whose money changes only through
// `updateCash`, and a request layer that the test answers or drops by path.

import { vi } from 'vitest';
import { publish, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setPlatform, type EmulatedPlatform } from '../../platform/platform';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { CardContainer } from '../../platform/ui/card';
import { Component } from '../../platform/ui/component';
import { Device } from '../../controller/Device';
import { Log } from '../../controller/Log';
// The control map, in as it is once the first screen has painted.
import '../../controller/controlMap';
import { MainController, resetMainState, setAppContainer } from '../../controller/MainController';
import { Messages, resetMessageQueue } from '../../controller/Messages';
import { resetInbox } from '../../controller/Inbox';
import { resetNotInBuild } from '../../app/reach';
import '../shell/index';
// The notices, in as they are once home has shown.
import '../shell/messages/FullWidthMessage';
import { inboxOps } from './index';
import { resetEnded } from './ended';
import { resetIndicators } from './indicators';

/**
 * Requests stay open until the test settles them: a sent path is only recorded, and `answer` or
 * `drop` later fires the event that the waiting code listens for.
 */
export class FakeRequests extends FakeRequestLayer {
  sent: string[] = [];
  override createJsonRequest(path: string): void {
    this.sent.push(path);
  }
  /**
   * The path itself is the event name, so it must match the requested path exactly, as `READ` and
   * `INBOX` spell it out.
   */
  answer(path: string, value: unknown): void {
    this.fire(path, value);
  }
  /**
   * A drop fires one shared event with the path as its argument, so listeners tell requests apart
   * by that argument.
   */
  drop(path: string): void {
    this.fire('requestDropped', path);
  }
}

export const USER = 'a'.repeat(24);

export interface Kit {
  p: FakePlatform;
  root: HTMLElement;
  msg: Messages;
  main: MainController;
  json: FakeRequests;
  record: Record<string, unknown>;
  updateCash: ReturnType<typeof vi.fn>;
  analytics: ReturnType<typeof vi.fn>;
  logLines: string[];
  screen: Component;
}

/**
 * The fake clock goes in first, so timers set while the controllers launch already obey the test.
 * The platform and the resets come before the first controller is built, so nothing from an
 * earlier test is picked up.
 */
export function setup(emulated: EmulatedPlatform = 'web', fields: Record<string, unknown> = {}): Kit {
  vi.useFakeTimers();
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  const p = createFakePlatform({ emulated, root });
  setPlatform(p);
  resetRegistry();
  resetMessageQueue();
  resetMainState();
  resetNotInBuild();
  resetEnded();
  resetIndicators();
  resetInbox(inboxOps);

  const logLines: string[] = [];
  const log = new Log();
  // `write` is replaced before the log is published, so lines written during the launches below
  // are collected too.
  log.write = (m: string) => {
    logLines.push(m);
  };
  publish('log', log);
  const device = new Device();
  publish('deviceCtrl', device);
  device.launch();
  // `fields` is spread last and wins over the defaults: `setup('web', { Money: 0 })` starts with 0
  // instead of 1000.
  const record: Record<string, unknown> = { Money: 1000, SessionCount: 3, UserId: USER, LevelNumber: 2, ...fields };
  const updateCash = vi.fn((amount: unknown) => {
    // The amount is cut towards zero, and one that is not a number adds 0: from 1000, 12.9 gives
    // 1012, -500 gives 500 and undefined leaves 1000.
    record.Money = Number(record.Money) + Math.trunc(Number(amount) || 0);
  });
  // `get` and `set` work on the same object the kit returns as `record`, so a test can change a
  // field directly and the controllers read it at their next `get`.
  publish('localDataCtrl', {
    get: (k: string) => record[k],
    set: (values: Record<string, unknown>) => Object.assign(record, values),
    updateCash,
  } as never);
  const analytics = vi.fn();
  publish('analyticsCtrl', { fireAnalyticsEvent: analytics, fireAnalyticsPageView: vi.fn() } as never);
  const json = new FakeRequests();
  publish('jsonCtrl', json as never);
  publish('soundCtrl', looseController({}) as never);
  publish('globalsCtrl', looseController({}) as never);
  publish('betsCtrl', looseController({}) as never);
  // Published before its launch, like the device and the messages, so a registry lookup made
  // during the launch finds it.
  const main = new MainController();
  publish('mainCtrl', main);
  main.launch();
  const msg = new Messages();
  publish('msgCtrl', msg);
  msg.launch();
  const container = new CardContainer({ itemId: 'appContainer' });
  root.appendChild(container.el);
  const screen = new Component({ widget: 'home', id: 'appHome' });
  container.add(screen);
  setAppContainer(container);
  return { p, root, msg, main, json, record, updateCash, analytics, logLines, screen };
}

export const READ = `readmessages/${USER}/myBetsMessages/1/0`;
export const INBOX = `getmessages/${USER}`;

/**
 * The merge is shallow: passing `GamePlan` replaces the whole nested object. Fields are not
 * derived from one another either, so changing `Team1Score` leaves `Profit` at 370.
 */
export function endedItem(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    MatchId: 'b'.repeat(24),
    LeagueId: 'l1',
    Team1Id: 't1',
    Team2Id: 't2',
    Team1Name: 'Home',
    Team2Name: 'Away',
    Team1Score: 2,
    Team2Score: 0,
    BetCode: 1,
    ChosenOption: 'Team1',
    Stake: 500,
    Profit: 370,
    GamePlan: { IsNewLevel: false, ConditionsPreCashOut: {}, ConditionsPostCashOutV2: {} },
    ...over,
  };
}

/**
 * `count` sets only the reported total. `endedAnswer(3)` still carries one item, with
 * `endedBetsCount` 3.
 */
export function endedAnswer(count: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { message: [endedItem(over)], endedBetsCount: count, groupMessagesCount: 0 };
}
