// Test harness (imported by unit tests only): the whole app on a memory history, as the phone shows it.
import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import App from './App.vue';
import { navigateTo } from './navigation';
import { createAppRouter } from './router';

export async function startAppAt(path: string) {
  // No network here: a request that a test does not answer itself fails as one that gets no answer.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const router = createAppRouter(createMemoryHistory());
  await router.push(path);
  const wrapper = mount(App, { global: { plugins: [router] } });
  await flushPromises();
  const go = async (target: string, params?: Record<string, unknown>) => {
    await navigateTo(target, params);
    await flushPromises();
  };
  // The internal instance: the public proxies of test-utils differ from call to call.
  const shown = (name: string) => (wrapper.findComponent({ name }).vm as unknown as { $: object }).$;
  return { router, wrapper, go, shown };
}
