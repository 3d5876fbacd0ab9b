// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllBizInfo } from '../api/endpoints';
import type { AnswerBody } from '../api/http';
import { clearAll } from '../platform/local-store';
import { toast } from '../ui/toast';
import RetailList from './RetailList.vue';

vi.mock('../api/endpoints', () => ({ getAllBizInfo: vi.fn() }));
vi.mock('../ui/toast', () => ({ toast: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

/**
 * Every request with its own way to answer or fail, in the order asked. Tests pick by index, so
 * they can settle a later request before an earlier one.
 */
const held: Array<{ body: unknown; answer(value: unknown): void; fail(): void }> = [];
/**
 * Builds an answer whose retailers are numbered from 620102000100; without names it is a valid
 * answer that found nothing.
 */
const found = (...names: string[]) => ({
  result: 1,
  data: { dataList: names.map((biz_name, i) => ({ biz_id: `62010200010${i}`, biz_name, fzr: '陈', addr: '兰州' })), condition: { total: names.length } },
});

let wrapper: VueWrapper | undefined;

async function build() {
  wrapper = mount(RetailList, { attachTo: document.body });
  const field = wrapper.find('input');
  // Types the code and taps the button as a user would, then flushes. The request, if one went
  // out, is left waiting in `held`.
  const query = async (code: string) => {
    await field.setValue(code);
    await wrapper?.find('.app-button').trigger('click');
    await flushPromises();
  };
  return { view: wrapper, field, query };
}

beforeEach(() => {
  clearAll();
  vi.clearAllMocks();
  // The array is a constant shared by all tests, so it is emptied in place; held[0] is then the
  // first request of the current test.
  held.length = 0;
  vi.mocked(getAllBizInfo).mockImplementation(
    (body) =>
      new Promise<AnswerBody>((resolve, reject) => {
        held.push({ body, answer: (value) => resolve(value as AnswerBody), fail: () => reject(new Error('error')) });
      }),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the retailer query', () => {
  it('should keep 12 characters of what is typed, and ask nothing for a short code', async () => {
    const { view, field, query } = await build();
    // Thirteen characters go in and the last one is cut off. The next query has eleven, one short,
    // so it must end in a message with no request and no status line.
    await field.setValue('6201020001013');
    expect((field.element as HTMLInputElement).value).toBe('620102000101');
    await query('62010200010');
    expect(toast).toHaveBeenCalledWith('请正确输入零售户代码', 'center');
    expect(held).toHaveLength(0);
    expect(view.find('.retail-list__status').exists()).toBe(false);
  });

  it('should keep "加载中" after a failed first query, and show the first retailer of the next', async () => {
    const { view, query } = await build();
    await query('620102000101');
    // The failure shows no message of its own on the status line: the loading text stays, and the
    // next query must still be able to go out as held[1].
    held[0]?.fail();
    await flushPromises();
    expect(view.find('.retail-list__status').text()).toBe('加载中');
    await query('620102000101');
    held[1]?.answer(found('福来便利店', '鑫源烟酒店'));
    await flushPromises();
    expect(view.find('.retail-list__card').text()).toContain('福来便利店');
    expect(view.find('.retail-list__card').text()).not.toContain('鑫源烟酒店');
    // The fixture has no source for the fourth value, which is why it reads "无". The code shown is
    // the one from the answer, ending in 100, not the typed one ending in 101.
    expect(view.findAll('.retail-list__value').map((v) => v.text())).toEqual(['620102000100', '福来便利店', '陈', '无', '兰州']);
  });

  it('should never let an older answer replace the newer result', async () => {
    const { view, query } = await build();
    await query('620102000101');
    await query('620102000102');
    // The second query is answered first, with nothing found. When the first query's answer
    // arrives afterwards with a retailer, it must be dropped, or the screen would show a result
    // for a code no longer asked for.
    held[1]?.answer(found());
    await flushPromises();
    held[0]?.answer(found('福来便利店'));
    await flushPromises();
    expect(view.find('.retail-list__card').exists()).toBe(false);
    expect(view.find('.retail-list__status').text()).toBe('暂无数据');
  });

  it('should keep the card when the field is cleared, and then refuse the empty field', async () => {
    const { view, query } = await build();
    await query('620102000101');
    // The name is markup on purpose: it must appear as plain text in the card and create no img
    // element.
    held[0]?.answer(found('<img src=x onerror=alert(1)>'));
    await flushPromises();
    expect(view.find('.retail-list__card img').exists()).toBe(false);
    await view.find('.search-field__clear').trigger('click');
    expect((view.find('input').element as HTMLInputElement).value).toBe('');
    await view.find('.app-button').trigger('click');
    expect(toast).toHaveBeenCalledWith('请输入零售户代码', 'center');
    expect(view.find('.retail-list__card').text()).toContain('<img src=x onerror=alert(1)>');
    // Still the one request from the start: neither clearing the field nor the refused tap asked
    // the server. An empty field also gets a different message from a code that is too short.
    expect(held).toHaveLength(1);
  });
});
