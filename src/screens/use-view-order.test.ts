// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPsOrderList } from '../api/endpoints';
import { clearAll, getItem, getJson, setJson } from '../platform/local-store';
import { navigateTo, screenParams } from '../shell/navigation';
import ViewOrder from './ViewOrder.vue';

vi.mock('../api/endpoints', () => ({ getPsOrderList: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), screenParams: vi.fn(() => ({})) }));

/**
 * Builds an order whose fields all differ by `n`, so a text on the page tells which order it came
 * from. Order 2, for example, has `PS002`, `QR2` and a `subSum` of 20.
 */
const order = (n: number, name = `店${n}`) => ({
  order_no: `PS00${n}`,
  order_date: '2026-12-18',
  biz_id: `62010200010${n}`,
  biz_name: name,
  addr: `路${n}号`,
  subSum: n * 10,
  orderDetail: [{ qrcode: `QR${n}`, bar_cigarette_code: `BAR${n}`, bar_cigarette_name: `烟${n}`, cigarette_num: n }],
});

const query = { data: '2026-12-18', retail_code: '620102000106', order_id: 'PS' };
const mounted: Array<{ unmount(): void }> = [];

/**
 * An `Error` as body stands for a request that fails; anything else is the answer. The load starts
 * during setup, so both mocks are set before mounting, and the flush means the answer has been
 * handled when the wrapper is returned.
 */
async function build(body: unknown, params: Record<string, unknown> = query) {
  vi.mocked(screenParams).mockReturnValue(params);
  if (body instanceof Error) vi.mocked(getPsOrderList).mockRejectedValue('error');
  else vi.mocked(getPsOrderList).mockResolvedValue(body);
  const wrapper = mount(ViewOrder, { attachTo: document.body });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  clearAll();
  vi.clearAllMocks();
  vi.mocked(getPsOrderList).mockReset();
});

afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
});

describe('the order detail', () => {
  it('should switch between two orders and report on the one shown, storing the query', async () => {
    // Three orders are answered but two tabs are expected, since the answer is cut to its first
    // two. With two orders the lines show their `qrcode`, and the delivered codes are left out.
    const wrapper = await build({ result: 1, data: { list: [order(1), order(2), order(3)], qrList: [{ thirty_two_code: 'C' }] } });
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['订单一', '订单二']);
    expect(wrapper.text()).toContain('QR1');
    expect(wrapper.text()).not.toContain('32位码明细');
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    expect(wrapper.text()).toContain('总条数：20');
    expect(wrapper.findAll('[role="tab"]')[1]!.attributes('aria-selected')).toBe('true');
    await wrapper.find('.app-button').trigger('click');
    // The report must describe the order on the tab just opened, not the first of the answer.
    expect(navigateTo).toHaveBeenCalledWith('UnusualMsg', { order_id: 'PS002', retail_name: '店2', retail_code: '620102000102' });
    expect(getItem('unusualType')).toBe('2');
    expect(getJson('orderMsg')).toEqual(query);
  });

  it('should list one order by its cigarette codes, with the codes delivered, and show server markup as text', async () => {
    // A single order changes the layout: no tabs, lines identified by the bar code, and the
    // delivered codes listed. The answer has no `result` field, which does not keep it from being
    // shown.
    const wrapper = await build({ data: { list: [order(1, '<b onclick="x()">店</b>')], qrList: [{ thirty_two_code: '9100000000000001ABCD620102000101' }] } });
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('BAR1');
    expect(wrapper.text()).not.toContain('QR1');
    expect(wrapper.text()).toContain('9100000000000001ABCD620102000101');
    expect(wrapper.text()).toContain('<b onclick="x()">店</b>');
    expect(wrapper.find('b').exists()).toBe(false);
  });

  // Only a real but empty list changes the status text. An unreadable answer and a failed request
  // both leave the initial waiting text in place.
  it.each([
    ['an empty list', { result: 1, data: { list: [] } }, '暂无数据'],
    ['no list', { result: 1, data: 'unexpected' }, '加载中'],
    ['a failed request', new Error(), '加载中'],
  ])('should show only the status after %s', async (_name, body, status) => {
    const wrapper = await build(body);
    expect(wrapper.find('.view-order__status').text()).toBe(status);
    expect(wrapper.find('.app-button').exists()).toBe(false);
  });

  it('should load the stored query when opened without parameters, and send nothing without a retailer code', async () => {
    // The stored query has no `order_id`, so the request must go out without `order_no`.
    setJson('orderMsg', { data: '2026-12-19', retail_code: '620102000106' });
    await build({ data: { list: [] } }, {});
    expect(getPsOrderList).toHaveBeenCalledWith({ start_date: '2026-12-19', biz_id: '620102000106' });
    // The second half needs an empty store and a fresh call count, because the first load has used
    // both.
    clearAll();
    vi.mocked(getPsOrderList).mockClear();
    const wrapper = await build({ data: { list: [] } }, {});
    expect(getPsOrderList).not.toHaveBeenCalled();
    expect(wrapper.text()).toContain('加载中');
  });
});
