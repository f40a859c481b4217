// The plain notices' doors. The notices themselves (FullWidthMessage.ts) are a chunk of
// their own: home's first paint shows none, so the module comes in once home has shown
// and the browser is idle (see app/later.ts). A notice asked for before then shows as
// soon as the module is in; the close routine handed back closes it then, or, called
// first, keeps it from showing and lets the queue go on as its close would have. A
// credit a notice carries is made whatever becomes of the notice.

import './messages.css';
import { later } from '../../../app/later';
import { ctrl } from '../../../app/registry';
import type { CloseFn, NoticeHost, Notices } from '../../../controller/Messages';

const bodies = later<Notices>('View :: shell :: notices', () => import('./FullWidthMessage'));

/** Called by the notices' module as it loads. */
export const lendNoticeBodies = bodies.lend;

type Show = (host: NoticeHost, ...rest: never[]) => CloseFn;

/**
 * The door of one notice. `queued`: its close moves the message queue on (every notice
 * but the info text). `unshown` runs when the notice will not show after all.
 */
function door<K extends keyof Notices>(name: K, queued: boolean, unshown?: (args: Parameters<Notices[K]>) => void): Notices[K] {
  return ((...args: Parameters<Notices[K]>): CloseFn => {
    const show = (m: Notices) => (m[name] as unknown as Show)(...(args as unknown as [NoticeHost]));
    const now = bodies.now();
    if (now) return show(now);
    const host = args[0];
    let close: CloseFn | null = null;
    let settled = false;
    const drop = () => {
      if (settled) return;
      settled = true;
      unshown?.(args);
      if (queued) host.fadeOutMsg(null);
    };
    bodies.run(
      (m) => {
        if (settled) return;
        settled = true;
        try {
          close = show(m);
        } catch (err) {
          // As a display that throws in the queue's turn: the queue goes on.
          if (queued) host.fadeOutMsg(null);
          throw err;
        }
      },
      drop,
    );
    return () => {
      if (close) close();
      else drop();
    };
  }) as Notices[K];
}

export const notices: Notices = {
  fullWidthMessage: door('fullWidthMessage', true),
  fullWidthBtnMessage: door('fullWidthBtnMessage', true),
  fullWidthWithOdometerMessage: door('fullWidthWithOdometerMessage', true, ([, , , odometer, updateType]) =>
    ctrl.localDataCtrl.updateCash(odometer, updateType ?? undefined),
  ),
  displayInfoMessage: door('displayInfoMessage', false),
};
