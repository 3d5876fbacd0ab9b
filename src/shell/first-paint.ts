/**
 * The page's own script, inlined right after "#app" so that it runs before the
 * first frame is drawn, long before the app's scripts have loaded. The page
 * carries the sign-in screen as the app draws it without a stored account.
 * That drawing is right only on the start route with no account stored: there
 * the script puts a fresh check code on the chip and keeps the taps on buttons
 * for the app; anywhere else (an automatic sign-in, another screen) it takes
 * the drawing away, and the app draws its screen itself as it starts.
 */
import { createCode } from '../account/login';
import { isPresent } from '../platform/local-store';
import { leavePaintedScreen, type PaintedScreen } from './painted-screen';

function onStartRoute(hash: string): boolean {
  const path = hash.replace(/^#/, '').split(/[?#]/)[0];
  return path === '' || path === '/';
}

const root = document.getElementById('app');
const chip = root?.querySelector('[data-check-code]');
if (root && chip) {
  if (!onStartRoute(location.hash) || isPresent('account')) {
    root.textContent = '';
  } else {
    const code = createCode();
    chip.textContent = code;
    const taps: EventTarget[] = [];
    const keep = (event: Event): void => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button) taps.push(button);
    };
    document.addEventListener('click', keep, true);
    const screen: PaintedScreen = { code, taps, stop: () => document.removeEventListener('click', keep, true) };
    leavePaintedScreen(screen);
  }
}
