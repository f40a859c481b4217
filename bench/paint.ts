// When a change to the page is on the screen: the end of the first frame drawn after
// the change, as the page's own script tells it.
//
// A change made in a task (a message handler, a timer) is drawn by the next frame; a
// change made in an animation-frame callback (as the view-write scheduler makes its
// deferred writes) is drawn by the frame that is running. A mutation observer's callback
// cannot tell the two apart by itself, and a frame callback it queued would run in the
// frame after the one running, a frame late. So every frame callback of the page runs
// wrapped, flagged as running in a frame until the microtasks it queued (ten deep) are
// done; then `__benchWhenPainted(done)`, called from a mutation observer, waits for the
// right frame: the one running, or the next. Either way `done` is called from a message
// posted from inside that frame, which runs once the frame is drawn (its callbacks,
// style, layout and paint done), with the time then and whether the change was made in
// a frame callback.

/** Given to the page as an init script before its own scripts run. */
export const WHEN_PAINTED = `(() => {
  const native = window.requestAnimationFrame.bind(window);
  let inFrame = 0;
  const settle = (depth) => queueMicrotask(() => (depth ? settle(depth - 1) : (inFrame -= 1)));
  window.requestAnimationFrame = (cb) =>
    native((t) => {
      inFrame += 1;
      try {
        cb(t);
      } finally {
        settle(10);
      }
    });
  const afterDrawn = (done, inCallback) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => done(performance.now(), inCallback);
    ch.port2.postMessage(0);
  };
  window.__benchWhenPainted = (done) => {
    if (inFrame > 0) afterDrawn(done, true);
    else native(() => afterDrawn(done, false));
  };
})();`;
