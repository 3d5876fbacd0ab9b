// Runs in the page before its own scripts. `window.__benchKey.expect(box, char)`
// arms a watch: at the next touch end anywhere (the keyboard types on touch
// end), it notes the event's time, then looks at every frame for the first in
// which code box `box` shows `char`, and notes the moment just after the main
// thread has drawn that frame, and how many frames began meanwhile.
(() => {
  const watch = { armed: null, results: [] };
  window.__benchKey = watch;
  watch.expect = (box, char) => {
    watch.armed = { box, char };
  };
  window.addEventListener(
    'touchend',
    (event) => {
      const armed = watch.armed;
      if (!armed) return;
      watch.armed = null;
      const start = event.timeStamp;
      const field = document.querySelector(`input[data-box="${armed.box}"]`);
      let frames = 0;
      const frame = () => {
        frames += 1;
        if (field && field.value === armed.char) {
          setTimeout(() => watch.results.push({ ms: performance.now() - start, frames }));
          return;
        }
        if (frames > 120) {
          watch.results.push({ ms: Number.NaN, frames });
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
})();
