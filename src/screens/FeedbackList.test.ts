// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllCheckRecordList } from '../api/endpoints';
import { imageBaseAddress } from '../api/settings';
import { navigateTo, screenParams } from '../shell/navigation';
import FeedbackList from './FeedbackList.vue';
import { mountScreen, unmountScreens } from './mount-screen';
import ViewFeedback from './ViewFeedback.vue';

// Only the endpoint is replaced; the image address comes from the real settings, so the picture
// checks below follow its value.
vi.mock('../api/endpoints', () => ({ getAllCheckRecordList: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), screenParams: vi.fn(() => ({})) }));

type Answer = { resolve(body: unknown): void; reject(): void };
/**
 * Requests still waiting for an answer, in the order in which they were made. A test settles them
 * by hand and so decides which answer arrives first.
 */
let answers: Answer[] = [];

/**
 * `extra` is spread last, so it can override a default such as `img` as well as add fields.
 */
const report = (content: string, extra: Record<string, unknown> = {}) => ({
  id: 3,
  date: '2026-12-15',
  content,
  biz_id: '620102000101',
  biz_name: '福来便利店',
  img: '',
  ...extra,
});
const answerOf = (...list: unknown[]) => ({ result: 1, data: { list, bean: { total: list.length } } });

/**
 * The helpers search the page anew at each call, so they show its state after the latest flush and
 * not the one at mounting.
 */
async function buildList() {
  const wrapper = mountScreen(FeedbackList);
  await flushPromises();
  const texts = () => wrapper.findAll('.feedback-card__text').map((card) => card.text());
  const count = () => wrapper.find('.feedback-list__count').text();
  // The day picker's confirm, as the kit's picker hands it on.
  const confirmDay = async (day: string) => {
    // Emitting the event on the picker component skips its own controls. The flush lets the screen
    // react and send its request before the test goes on.
    wrapper.findComponent({ name: 'DayPicker' }).vm.$emit('confirm', day);
    await flushPromises();
  };
  return { wrapper, texts, count, confirmDay };
}

beforeEach(() => {
  answers = [];
  // The promise's function runs at once, so an entry is in `answers` as soon as the screen has
  // made its request.
  vi.mocked(getAllCheckRecordList).mockImplementation(
    () => new Promise((resolve, reject) => answers.push({ resolve, reject: () => reject('error') })),
  );
});

afterEach(() => {
  unmountScreens();
  vi.clearAllMocks();
});

describe('the report list', () => {
  it('should keep the newer day\'s list when the older answer arrives last', async () => {
    const { texts, count, confirmDay, wrapper } = await buildList();
    // Before the first answer the count text has no number in it.
    expect(count()).toBe('共条数据');
    expect(wrapper.find('.feedback-list__day').text()).toBe('请选择日期');
    await confirmDay('2026-12-15');
    expect(wrapper.find('.feedback-list__day').text()).toBe('2026-12-15');
    // Mounting sends the request without a day and confirming sends the second one. The second is
    // answered first; if the late first answer were applied, two older cards and a count of 2
    // would show.
    const [unfiltered, filtered] = answers;
    filtered?.resolve(answerOf(report('newer')));
    await flushPromises();
    unfiltered?.resolve(answerOf(report('older'), report('older too')));
    await flushPromises();
    expect(texts()).toEqual(['newer']);
    expect(count()).toBe('共1条数据');
    expect(vi.mocked(getAllCheckRecordList).mock.calls.map(([r]) => r.start_date)).toEqual(['', '2026-12-15']);
  });

  it('should keep what it shows after a failure or an answer without a list', async () => {
    const { texts, count, confirmDay } = await buildList();
    // `shift` removes the oldest request, so the next one made is again at the front.
    answers.shift()?.resolve(answerOf(report('first')));
    await flushPromises();
    await confirmDay('2026-12-16');
    answers.shift()?.reject();
    // The flush in this call also lets the rejection settle before the following answer is given.
    // That answer reports success, but its data is a string without a list.
    await confirmDay('2026-12-16');
    answers.shift()?.resolve({ result: 1, data: 'unexpected' });
    await flushPromises();
    expect([texts(), count()]).toEqual([['first'], '共1条数据']);
  });

  it('should put only the cards near the screen of 10,000 reports in the page, the first ones first', async () => {
    const { texts, count } = await buildList();
    answers.shift()?.resolve(answerOf(...Array.from({ length: 10_000 }, (_, n) => report(`报告${n}`))));
    await flushPromises();
    expect(count()).toBe('共10000条数据');
    expect(texts().slice(0, 2)).toEqual(['报告0', '报告1']);
    // Far fewer than 10,000 cards may exist, while the count above still gives the full total.
    expect(texts().length).toBeLessThan(1000);
  });

  it('should show markup as text and hand the tapped report on whole', async () => {
    const { wrapper } = await buildList();
    // `state` and `checker` are not among the defaults of `report`. The comparison after the tap
    // covers the whole object, so dropping either field on the way would fail.
    const sent = report('<b>烟盒破损</b>', { biz_name: '<i>店</i>', state: 0, checker: null });
    answers.shift()?.resolve(answerOf(sent));
    await flushPromises();
    expect(wrapper.find('.feedback-card b').exists()).toBe(false);
    expect(wrapper.find('.feedback-card__text').text()).toBe('<b>烟盒破损</b>');
    expect(wrapper.find('.feedback-card__retailer').text()).toBe('<i>店</i> | 620102000101');
    await wrapper.find('.feedback-card').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('ViewFeedback', sent);
  });
});

describe('the report detail', () => {
  // In the third row the slashes, question mark and equals sign are percent-encoded, which keeps
  // the key a single path segment. Such encoding leaves dots unchanged, so a bare '..' would still
  // mean the parent folder in an address; its row expects no picture at all.
  it.each([
    ['with a picture key', 'k1.jpg', `${imageBaseAddress}k1.jpg`],
    ['without a picture', false, null],
    ['with a key that climbs to another path as one picture name', '../login/updatePassword?a=1', `${imageBaseAddress}..%2Flogin%2FupdatePassword%3Fa%3D1`],
    ['with the key ".." without a picture', '..', null],
  ])('should show the report %s', (_case, img, src) => {
    // The detail is checked straight after mounting, with no flush, because it is drawn from the
    // parameters alone.
    vi.mocked(screenParams).mockReturnValue(report('<b>x</b>', { img }));
    const wrapper = mountScreen(ViewFeedback);
    expect(wrapper.find('.view-feedback__content').text()).toBe('<b>x</b>');
    // A missing picture becomes null, so one comparison serves the rows with and without an
    // address.
    expect(wrapper.find('img').exists() ? wrapper.find('img').attributes('src') : null).toBe(src);
    expect(wrapper.find('.view-feedback__retailer').text()).toBe('福来便利店 | 620102000101');
  });
});
