/**
 * Navigation among the screens. Every change of screen is a forward
 * navigation that adds a history entry; only the hardware back key steps back.
 *
 * Parameters travel beside the router, not in the address: they may be whole
 * records, and a history entry holds the screen's path alone, so a screen
 * reached by a step back (or by a navigation that names none) finds every
 * parameter absent.
 */
import type { Router } from 'vue-router';

export type ScreenParams = Record<string, unknown>;

declare module 'vue-router' {
  interface RouteMeta {
    /** The parameters the navigation that showed the route handed its screen (to be seen, not read by screens). */
    params?: ScreenParams;
  }
}

let router: Router | null = null;
let pending: { target: string; params: ScreenParams } | null = null;
let current: ScreenParams = {};

/** Ties navigation to the app's router; called once the router exists. */
export function useNavigationRouter(next: Router): void {
  router = next;
  next.beforeEach((to) => {
    const target = pending?.target;
    current = pending && (target === to.name || target === to.path) ? pending.params : {};
    pending = null;
    // Shown on the route too, where a debugger or a browser test sees them; each navigation's
    // meta is a copy of its own, so they reach no other route.
    to.meta.params = current;
  });
}

/** Shows the screen of that route name or path, handing it `params`; settles once it is shown. */
export function navigateTo(target: string, params?: ScreenParams): Promise<void> {
  if (!router) return Promise.resolve();
  pending = params ? { target, params } : null;
  const location = target.startsWith('/') ? { path: target } : { name: target };
  // A navigation that never starts (the screen already shown) must not hand its parameters to a later one.
  const settle = (): void => {
    pending = null;
  };
  return router.push(location).then(settle, settle);
}

/** The parameters of the navigation that showed the current screen. */
export function screenParams(): ScreenParams {
  return current;
}

/**
 * Loads the code of the screen of that route name ahead of a navigation that
 * is likely to follow, so that the navigation need not wait for its files.
 * Nothing is shown; a screen whose code fails to load here is loaded again
 * when it is opened.
 */
export function preloadScreen(name: string): void {
  if (!router?.hasRoute(name)) return;
  const component = router.resolve({ name }).matched[0]?.components?.default;
  // Every screen is a component record; one loaded on first use is the function that loads it.
  if (typeof component === 'function') (component as () => Promise<unknown>)().catch(() => undefined);
}
