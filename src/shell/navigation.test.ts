import { createMemoryHistory, createRouter } from 'vue-router';
import { describe, expect, it, vi } from 'vitest';
import { preloadScreen, useNavigationRouter } from './navigation';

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
    preloadScreen('Nowhere');
    expect(load).toHaveBeenCalledOnce();
    // A failed load is the navigation's to retry; nothing is thrown here.
    await Promise.resolve();
  });
});
