// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import { describe, expect, it } from 'vitest';
import App from './App.vue';
import { navigateTo, screenParams } from './navigation';
import { createAppRouter } from './router';
import { routes } from './routes';

async function startAt(path: string) {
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

const loadsOf = (wrapper: Awaited<ReturnType<typeof startAt>>['wrapper']) =>
  wrapper.find('.query-results__loads').text();

describe('the navigation table', () => {
  it('should hold the fifteen screens under their names and paths, Login first at "/"', () => {
    expect(routes.map((r) => [r.name, r.path])).toEqual([
      ['Login', '/'],
      ['HomePage', '/homePage'],
      ['QueryResults', '/queryResults'],
      ['ViewOrder', '/viewOrder'],
      ['UnusualMsg', '/unusualMsg'],
      ['OrderList', '/orderList'],
      ['RetailList', '/retailList'],
      ['FeedbackList', '/feedbackList'],
      ['ViewFeedback', '/viewFeedback'],
      ['RecordList', '/recordList'],
      ['SettingsList', '/settingsList'],
      ['EditPassword', '/editPassword'],
      ['PhotoSearch', '/photoSearch'],
      ['DefectList', '/defectList'],
      ['Settings', '/settings'],
    ]);
  });

  it('should add a history entry at every change of screen, so one step back shows the previous screen', async () => {
    const { router, go } = await startAt('/homePage');
    await go('Settings');
    await go('SettingsList');
    await go('Settings');
    router.back();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('SettingsList');
  });

  it('should hand parameters to the next screen only with the navigation that names them', async () => {
    const record = { date: '2027-01-01', content: 'x' };
    const { go } = await startAt('/feedbackList');
    await go('ViewFeedback', record);
    expect(screenParams()).toBe(record);
    await go('FeedbackList');
    expect(screenParams()).toEqual({});
  });
});

describe('the view cache', () => {
  it('should show the same results screen again, with its state, when entered from an order', async () => {
    const { go, shown, wrapper } = await startAt('/homePage');
    await go('QueryResults', { code: '1'.repeat(32) });
    const first = shown('queryResults');
    expect(loadsOf(wrapper)).toBe('1');
    await go('ViewOrder');
    await go('QueryResults');
    expect(shown('queryResults')).toBe(first);
    expect(loadsOf(wrapper)).toBe('1');
  });

  it('should reuse the kept screen and reload it for a new query from the home page', async () => {
    const { go, shown, wrapper } = await startAt('/homePage');
    await go('QueryResults');
    const first = shown('queryResults');
    await go('HomePage');
    await go('QueryResults');
    expect(shown('queryResults')).toBe(first);
    expect(loadsOf(wrapper)).toBe('2');
  });

  it('should build every other screen afresh each time', async () => {
    const { go, shown } = await startAt('/homePage');
    await go('OrderList');
    const first = shown('orderList');
    await go('HomePage');
    const home = shown('HomePage');
    await go('OrderList');
    expect(shown('orderList')).not.toBe(first);
    await go('HomePage');
    expect(shown('HomePage')).not.toBe(home);
  });
});
