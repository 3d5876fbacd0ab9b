/*
 * Checks that screens are loaded ahead of a visit and that parameters travel beside the address,
 * using small routers on a memory history instead of the app's own table. The module under test
 * keeps its router, pending and current parameters in module variables, so each test first hands
 * over its own router, whose guard then moves the parameters of a push onto the route shown.
 */
import { createMemoryHistory, createRouter } from 'vue-router';
import { describe, expect, it, vi } from 'vitest';
import { navigateTo, preloadScreen, screenParams, useNavigationRouter } from './navigation';

describe('loading a screen ahead of its navigation', () => {
  it('should load a screen not loaded yet, and leave alone one that is loaded or unknown', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const loaded = { name: 'Loaded', render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/later', name: 'Later', component: load },
        { path: '/', name: 'Loaded', component: loaded },
      ],
    });
    useNavigationRouter(router);
    preloadScreen('Later');
    preloadScreen('Loaded');
    // The hasRoute check stops here; resolving an unknown name would make the router throw.
    preloadScreen('Nowhere');
    expect(load).toHaveBeenCalledOnce();
    // A failed load is the navigation's to retry; nothing is thrown here.
    await Promise.resolve();
  });
});

describe('the parameters of a navigation', () => {
  it('should show them on the route it shows, and none after a navigation that names none', async () => {
    const screen = { render: () => null };
    const meta = { isback: false };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'Home', component: screen },
        { path: '/results', name: 'Results', component: screen, meta },
      ],
    });
    useNavigationRouter(router);
    await navigateTo('Results', { code: '91', types: 1 });
    expect(screenParams()).toEqual({ code: '91', types: 1 });
    expect(router.currentRoute.value.meta).toEqual({ isback: false, params: { code: '91', types: 1 } });
    // Leaving first matters: a push to the route already shown never reaches the guard, and the
    // old parameters would stay.
    await navigateTo('Home');
    await navigateTo('Results');
    expect(router.currentRoute.value.meta.params).toEqual({});
    // The navigation table's own record is left as it was.
    expect(meta).toEqual({ isback: false });
  });
});
