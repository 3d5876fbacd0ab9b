// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCheckThirtyTwoList } from '../api/endpoints';
import { clearAll, getItem, setItem } from '../platform/local-store';
import { navigateTo, screenParams } from '../shell/navigation';
import DefectList from './DefectList.vue';
import { mountScreen, unmountScreens } from './mount-screen';

// Vitest lifts these mocks above the imports, so the screen under test receives the same replaced
// functions as this file.
vi.mock('../api/endpoints', () => ({ getCheckThirtyTwoList: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), screenParams: vi.fn(() => ({})) }));

const PATTERN = '930000000000000_FIVE620102000103';
/**
 * The parameters are set before mounting so that the screen finds them while it is being built.
 * The flush lets the mocked answer settle and the page update, so an answer that a test wants
 * changed must be set before this call.
 */
async function build(params: Record<string, unknown>) {
  vi.mocked(screenParams).mockReturnValue(params);
  const wrapper = mountScreen(DefectList);
  await flushPromises();
  return wrapper;
}

// Clearing the mocks afterwards drops their recorded calls but not their answers. Setting the
// default answer here keeps one test's list or rejection out of the next. Its three matches are a
// full code, an entry without a code and one holding markup.
beforeEach(() => {
  clearAll();
  setItem('userId', '1');
  vi.mocked(getCheckThirtyTwoList).mockResolvedValue({
    result: 1,
    data: { size: 3, list: [{ thirty_two_code: '9300000000000001FIVE620102000103' }, {}, { thirty_two_code: '<b>3</b>' }] },
  });
});

afterEach(() => {
  unmountScreens();
  vi.clearAllMocks();
});

describe('the defect list', () => {
  it('should ask for the stored photo code, and list the matches as text', async () => {
    // The three possible sources hold different values, so the request shows which one wins: the
    // photo code, over both the typed code and the parameter.
    setItem('inputCode', 'typed');
    setItem('photoCode', PATTERN);
    const wrapper = await build({ code: 'parameter' });
    // Comparing the whole call list also proves that there was exactly one request. The user id is
    // the text '1' because the store keeps strings.
    expect(vi.mocked(getCheckThirtyTwoList).mock.calls).toEqual([[{ code: PATTERN, user_id: '1' }]]);
    expect(wrapper.find('.defect-list__pattern').text()).toBe(PATTERN);
    expect(wrapper.find('.defect-list__count').text()).toBe('模糊匹配3条数据');
    // The entry without a code still takes a line, an empty one. Had the markup been rendered, the
    // last line would read 3.
    expect(wrapper.findAll('.defect-list__match').map((line) => line.text())).toEqual([
      '9300000000000001FIVE620102000103',
      '',
      '<b>3</b>',
    ]);
    expect(wrapper.find('.defect-list__status').text()).toBe('已全部加载');
  });

  it('should store the tapped code before it opens the results, and open nothing for a match without one', async () => {
    // The check sits inside the mocked navigation, so it looks at the store at the moment of
    // opening. A check after the click would also pass if the code were stored too late.
    vi.mocked(navigateTo).mockImplementation(() => {
      expect(getItem('code')).toBe('9300000000000001FIVE620102000103');
      return Promise.resolve();
    });
    const wrapper = await build({ code: PATTERN });
    const [first, empty] = wrapper.findAll('.defect-list__match');
    // The empty line is tapped first, while no navigation has been recorded yet.
    await empty?.trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
    await first?.trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('QueryResults', { code: '9300000000000001FIVE620102000103' });
  });

  it('should put only the lines near the screen of 10,000 matches in the page, the first ones first', async () => {
    // The padding makes each code distinct and 32 characters long: for n = 7 the first 16
    // characters end in 0007.
    const codes = Array.from({ length: 10_000 }, (_, n) => `930000000000${String(n).padStart(4, '0')}FIVE620102000103`);
    vi.mocked(getCheckThirtyTwoList).mockResolvedValue({ result: 1, data: { size: codes.length, list: codes.map((thirty_two_code) => ({ thirty_two_code })) } });
    const wrapper = await build({ code: PATTERN });
    const lines = wrapper.findAll('.defect-list__match').map((line) => line.text());
    expect(wrapper.find('.defect-list__count').text()).toBe('模糊匹配10000条数据');
    expect(lines.slice(0, 2)).toEqual([codes[0], codes[1]]);
    // The bound is deliberately loose: it tells a windowed list from a full one without fixing how
    // many lines are drawn.
    expect(lines.length).toBeLessThan(1000);
  });

  // This relies on the emptied store as well as the empty parameters, since a stored photo code
  // would be asked for.
  it('should ask nothing without a code, and say there is no match', async () => {
    const wrapper = await build({});
    expect(getCheckThirtyTwoList).not.toHaveBeenCalled();
    expect(wrapper.find('.defect-list__status').text()).toBe('暂无该32位码匹配数据');
  });

  it('should stay as built when the request fails', async () => {
    // Without an answer the count line is absent and the status keeps its loading text.
    vi.mocked(getCheckThirtyTwoList).mockRejectedValue('error');
    const wrapper = await build({ code: PATTERN });
    expect(wrapper.find('.defect-list__count').exists()).toBe(false);
    expect(wrapper.find('.defect-list__status').text()).toBe('加载中');
  });
});
