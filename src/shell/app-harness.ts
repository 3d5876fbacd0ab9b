// Test harness (imported by unit tests only): the whole app on a memory history, as the phone shows it.
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import App from './App.vue';
import { navigateTo } from './navigation';
import { createAppRouter } from './router';

export async function startAppAt(path: string) {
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
