// Messages controller, published as `msgCtrl`: the one message queue.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import type { Component } from '../platform/ui/component';

export interface QueuedMessage {
  type: string;
  text?: string;
  delayTime?: number;
  clickable?: boolean;
  buttonText?: string;
  fn?: (...args: any[]) => unknown;
  odometer?: unknown;
  updateType?: string;
  [key: string]: unknown;
}

export class Messages extends withState({
  destroyMsgFn: null as null | (() => void),
  previousDestroyMsgFn: null as null | (() => void),
  analyticsToSend: null as unknown,
  isGuidanceMsgEnabled: null as boolean | null,
}) {
  override functions = ['launch', 'addMessage', 'displayQueue', 'nextMessage', 'fadeOutMsg', 'fadeOutItem'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  addMessage(_message: QueuedMessage): void {}
  displayQueue(): void {}
  nextMessage(): void {}
  fadeOutMsg(_component?: Component | null): void {}
  fadeOutItem(_component: Component): void {}
  setNativeBackMsgDestructionFn(_fn: () => void): void {}
  addMask(): unknown {
    return null;
  }
  removeMask(_handle: unknown): void {}
}
