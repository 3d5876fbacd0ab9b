// Runs in the page before its own scripts. Keeps every long task (over 50 ms
// of the main thread) with its start, and on `window.__benchRows.expect(selector)`
// looks at every frame for the first in which an element of `selector` has a
// box, and notes the moment just after the main thread has drawn that frame.
// `afterTouch` arms the same watch from the next touch end on, and notes the
// touch end's own time.
(() => {
  const watch = { tasks: [], painted: null, touched: null };
  window.__benchRows = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shows = (selector) => [...document.querySelectorAll(selector)].some((element) => element.getClientRects().length > 0);
  watch.expect = (selector) => {
    watch.painted = null;
    const frame = () => {
      if (shows(selector)) {
        setTimeout(() => (watch.painted = performance.now()));
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  watch.afterTouch = (selector) => {
    watch.touched = null;
    watch.painted = null;
    window.addEventListener(
      'touchend',
      (event) => {
        watch.touched = event.timeStamp;
        watch.expect(selector);
      },
      { capture: true, once: true },
    );
  };
})();
