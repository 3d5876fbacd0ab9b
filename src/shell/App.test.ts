// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCheckThirtyTwoList } from '../api/endpoints';
import { clearAll } from '../platform/local-store';
import { startAppAt as startAt } from './app-harness';
import { screenParams } from './navigation';
import { routes } from './routes';

vi.mock('../api/endpoints', async (original) => ({
  ...(await original<typeof import('../api/endpoints')>()),
  getCheckThirtyTwoList: vi.fn(),
}));

const FULL = '9100000000000001ABCD620102000101';
const OTHER = '9100000000000002ABCD620102000101';

// A full code that matches itself: its load is the one request of an entry.
beforeEach(() => {
  clearAll();
  vi.mocked(getCheckThirtyTwoList).mockReset().mockImplementation(async (request) => ({
    result: 1,
    data: { size: 1, index: 1, list: [{ thirty_two_code: request.code, biz_id: '620102000101' }] },
  }));
});

const queried = () => vi.mocked(getCheckThirtyTwoList).mock.calls.map(([request]) => request.code);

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
    const { go, shown } = await startAt('/homePage');
    await go('QueryResults', { code: FULL });
    const first = shown('queryResults');
    expect(queried()).toEqual([FULL]);
    await go('ViewOrder');
    await go('QueryResults');
    expect(shown('queryResults')).toBe(first);
    expect(queried()).toEqual([FULL]);
  });

  it('should reuse the kept screen and reload it for a new query from the home page', async () => {
    const { go, shown } = await startAt('/homePage');
    await go('QueryResults', { code: FULL });
    const first = shown('queryResults');
    await go('HomePage');
    await go('QueryResults', { code: OTHER });
    expect(shown('queryResults')).toBe(first);
    expect(queried()).toEqual([FULL, OTHER]);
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
