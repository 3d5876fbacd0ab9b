// Runs in the page before its own scripts. From the first frame in which the
// "登录" button shows, taps it at every frame until its toast ("请输入账号", the
// answer to a tap on an empty form) is in a frame; the toast's moment is taken
// just after the main thread has drawn that frame. (The first contentful paint
// is timed a little later, when the frame is presented; both pages are
// measured alike.)
(() => {
  const marks = { answered: null, taps: 0 };
  window.__bench = marks;
  const TOAST = '请输入账号';
  const shows = (element) => element.getClientRects().length > 0;
  const toastShown = () =>
    [...document.querySelectorAll('.van-toast, .toast')].some((toast) => shows(toast) && toast.textContent.includes(TOAST));
  const signInButton = () => [...document.querySelectorAll('button')].find((button) => button.textContent.trim() === '登录');
  const frame = () => {
    if (toastShown()) {
      setTimeout(() => (marks.answered = performance.now()));
      return;
    }
    const button = signInButton();
    if (button && shows(button)) {
      marks.taps += 1;
      button.click();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
