import type { Router } from 'vue-router';

type Loader = () => Promise<unknown>;

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function' ? (run) => void requestIdleCallback(run, { timeout: 2000 }) : (run) => void setTimeout(run, 200);

/**
 * Loads the code of every screen not loaded yet, one screen at each idle
 * moment after the first screen is shown, so that the first visit of a screen
 * waits for no file. A screen whose code fails to load here is loaded again
 * when it is opened.
 */
export function prefetchScreens(router: Router): void {
  const loaders = router
    .getRoutes()
    .map((route) => route.components?.default)
    // A screen loaded later is a function that loads it; a loaded one is its component record.
    .filter((component): component is Loader & typeof component => typeof component === 'function' && !('setup' in component) && !('render' in component));
  const next = (): void => {
    const load = loaders.shift();
    if (!load) return;
    load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
