// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { toCodeMatchRecord } from '../api/records';
import { listEntries } from './query-results';
import QueryResultsList from './QueryResultsList.vue';

const PATTERN = '940000000000____MANY620102000104';
/**
 * Fills the four open places of PATTERN with a padded number: 0 gives 0000 and 9999 is the last
 * that fits, so the 10,000 codes of the first test are all different and each matches the pattern.
 */
const matchCode = (n: number) => `940000000000${String(n).padStart(4, '0')}MANY620102000104`;
const page = (from: number, count: number) =>
  listEntries(
    Array.from({ length: count }, (_, n) => toCodeMatchRecord({ thirty_two_code: matchCode(from + n), biz_id: '620102000104' })),
    PATTERN,
  );

let wrapper: VueWrapper | undefined;
// The list is attached to document.body, so it has to be taken out before the next test mounts its
// own.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function build(pages: ReturnType<typeof page>[], total: number) {
  const entries = pages.reduce((sum, p) => sum + p.length, 0);
  wrapper = mount(QueryResultsList, { props: { code: PATTERN, total, pages, entries, loadingMore: '' }, attachTo: document.body });
  return wrapper;
}

const shown = () => wrapper?.findAll('.match-list__entry') ?? [];

describe('the list of matches', () => {
  it('should put only the entries near the screen of 10,000 matches in the page, the first ones first and highlighted', () => {
    build([page(0, 10_000)], 10_000);
    expect(wrapper?.find('.match-list__total').text()).toBe('模糊匹配10000条数据');
    expect(shown().slice(0, 2).map((entry) => entry.text())).toEqual([matchCode(0), matchCode(1)]);
    // One highlighted piece for each of the four underscores in the pattern.
    expect(shown()[0]?.findAll('.highlights-text')).toHaveLength(4);
    expect(shown().length).toBeLessThan(1000);
    expect(wrapper?.text()).toContain('加载更多');
  });

  it('should list the pages one after another and hand on the tapped match', async () => {
    const first = page(0, 100);
    const second = page(100, 100);
    build([first, second], 260);
    expect(shown()).toHaveLength(200);
    // Entry 100 is the first one of the second page, so the tapped entry 150 has to come out as
    // second[50] (150 - 100). The outer array stands for a single emission, the inner one for its
    // single argument.
    expect(shown()[100]?.text()).toBe(matchCode(100));
    await shown()[150]?.trigger('click');
    expect(wrapper?.emitted('pick')).toEqual([[second[50]]]);
    expect(wrapper?.text()).not.toContain('加载更多');
  });
});
