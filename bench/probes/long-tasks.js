// Runs in the page before its own scripts. From the moment
// `window.__benchTasks.start()` is called, keeps every long task (over 50 ms
// of the main thread) and the longest time between two frames.
(() => {
  const watch = { from: null, tasks: [], longestFrame: 0 };
  window.__benchTasks = watch;
  let last = null;
  const frame = (now) => {
    if (last !== null) watch.longestFrame = Math.max(watch.longestFrame, now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  watch.start = () => {
    watch.from = performance.now();
    watch.tasks.length = 0;
    watch.longestFrame = 0;
    last = null;
    requestAnimationFrame(frame);
  };
  new PerformanceObserver((list) => {
    if (watch.from === null) return;
    for (const entry of list.getEntries()) {
      if (entry.startTime >= watch.from) watch.tasks.push(entry.duration);
    }
  }).observe({ type: 'longtask' });
})();
