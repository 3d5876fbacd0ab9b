// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertCheckRecord, uploadCheckImg } from '../api/endpoints';
import { imageBaseAddress } from '../api/settings';
import { clearAll, setItem } from '../platform/local-store';
import { navigateTo, screenParams } from '../shell/navigation';
import { toast } from '../ui/toast';
import { deferred, type Deferred } from './deferred';
import UnusualMsg from './UnusualMsg.vue';

// Vitest lifts these mock calls above the imports, so the screen already receives the mocked
// functions when it is loaded. The two endpoint mocks carry no answer of their own, which is why
// each test sets one before it uploads or saves.
vi.mock('../api/endpoints', () => ({ insertCheckRecord: vi.fn(), uploadCheckImg: vi.fn() }));
vi.mock('../ui/toast', () => ({ toast: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), screenParams: vi.fn(() => ({})) }));

/**
 * The screens are attached to the document body, so a leftover one would stay in the page during
 * the next test; this list lets the cleanup find them all.
 */
const mounted: Array<{ unmount(): void }> = [];

/**
 * The parameters are set before mounting because `useUnusualMsg` reads them once, while it is
 * being called. Passing `{}` opens the report with neither order nor retailer.
 */
function build(params: Record<string, unknown> = { order_id: 'PS001', retail_name: '惠民便利店', retail_code: '620102000106' }) {
  vi.mocked(screenParams).mockReturnValue(params);
  const wrapper = mount(UnusualMsg, { attachTo: document.body });
  mounted.push(wrapper);
  const choose = async (...names: string[]) => {
    const input = wrapper.find<HTMLInputElement>('input[type="file"]');
    const files = names.map((name) => new File(['x'], name, { type: 'image/jpeg' }));
    // A script cannot fill a file input through its normal `files` property, so the element gets
    // its own property that hides it. It is configurable so that a second `choose` in the same
    // test can replace it; with no names the list is empty and `files[0]` is undefined.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    // This waits for the change event and the rendering, not for the upload to be answered. Tests
    // that need the answer flush promises themselves, and the others can act while the upload is
    // still out.
    await input.trigger('change');
  };
  const submit = async () => {
    await wrapper.find('.app-button').trigger('click');
    // A tap runs through several awaits before the save request goes out and its answer is
    // handled; flushing takes it as far as the mocked answers allow.
    await flushPromises();
  };
  return { wrapper, choose, submit };
}

/**
 * Reads the first argument of each save request made so far, so call it again after each tap
 * rather than keeping an earlier result.
 */
const sentReports = () => vi.mocked(insertCheckRecord).mock.calls.map(([record]) => record);

beforeEach(() => {
  clearAll();
  // The login name is read from the store once during setup, so it has to be there before `build`
  // runs; it comes back as `checker` in the reports.
  setItem('roleName', '张伟');
  vi.clearAllMocks();
  // Clearing forgets calls but keeps answers. The reset also drops one-time answers that a test
  // queued and did not use, which would otherwise be handed to the next test.
  vi.mocked(insertCheckRecord).mockReset();
  vi.mocked(uploadCheckImg).mockReset();
});

afterEach(() => {
  // `splice(0)` empties the list while returning its content, so no wrapper is unmounted twice.
  // Unmounting also closes the screen's answer guards.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
});

describe('saving a report', () => {
  it('should send one report however often "提交" is tapped while it is out', async () => {
    // The unresolved promise holds the save open. The first tap sets `saving` before its first
    // await, so taps two and three return at once and the request count stays at one.
    const save = deferred();
    vi.mocked(insertCheckRecord).mockReturnValue(save.promise);
    const { submit } = build();
    await submit();
    await submit();
    await submit();
    expect(insertCheckRecord).toHaveBeenCalledTimes(1);
    save.resolve({ result: 1, data: { id: 41 } });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('保存成功', 'bottom', 'report-toast');
    expect(navigateTo).toHaveBeenCalledWith('FeedbackList');
  });

  it('should keep every input on a refusal and let the next tap send again', async () => {
    // The second answer is the text `'yes'` on purpose: success is judged by truthiness, not by
    // equality with 1, so `0` is refused and `'yes'` leads on to the list.
    vi.mocked(insertCheckRecord).mockResolvedValueOnce({ result: 0 }).mockResolvedValueOnce({ result: 'yes' });
    const { wrapper, submit } = build();
    await wrapper.find('textarea').setValue('<img src=x onerror=alert(1)>');
    await submit();
    expect(toast).toHaveBeenCalledWith('保存失败', 'bottom', 'report-toast');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(wrapper.find('textarea').element.value).toBe('<img src=x onerror=alert(1)>');
    // The typed markup must remain plain text: an image element with source `x` would exist if the
    // screen had rendered the content as HTML.
    expect(wrapper.findAll('img[src="x"]')).toHaveLength(0);
    await submit();
    expect(sentReports()).toHaveLength(2);
    expect(sentReports()[1]).toMatchObject({ content: '<img src=x onerror=alert(1)>', biz_id: '620102000106' });
    expect(navigateTo).toHaveBeenCalledWith('FeedbackList');
  });

  it('should stay silent and usable when the request fails', async () => {
    // A rejected request ends in the catch branch, which releases `saving` without a toast. Were
    // it not released, the second tap would send nothing and the count would stay at 1.
    vi.mocked(insertCheckRecord).mockRejectedValueOnce('error').mockResolvedValueOnce({ result: 1 });
    const { submit } = build();
    await submit();
    expect(toast).not.toHaveBeenCalled();
    await submit();
    expect(insertCheckRecord).toHaveBeenCalledTimes(2);
  });

  it('should send the inputs as edited, and leave out what was never given', async () => {
    vi.mocked(insertCheckRecord).mockResolvedValue({ result: 1 });
    const { wrapper, submit } = build({});
    await submit();
    // The second text input is the retailer code, as the `biz_id` of the next report shows. The
    // first report is refused by nobody here; the point is that the edited value is read at the
    // time of the tap.
    await wrapper.findAll('input[type="text"]')[1]!.setValue('620102000999');
    await submit();
    expect(sentReports()[0]).toEqual({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), content: '', img: '', checker: '张伟', state: 0, idea: '' });
    // `toEqual` treats a property holding undefined like a missing one and ignores key order, so
    // the keys are compared separately: `biz_id` appears in its place once filled in, and the
    // order fields stay out entirely.
    expect(Object.keys(sentReports()[1]!)).toEqual(['date', 'content', 'biz_id', 'img', 'checker', 'state', 'idea']);
    expect(sentReports()[1]).toMatchObject({ biz_id: '620102000999' });
  });
});

describe('the picture', () => {
  it('should upload only the first of several, show it, and hide it after a refusal', async () => {
    vi.mocked(uploadCheckImg).mockResolvedValueOnce({ result: 1, data: 'a1.jpg' }).mockResolvedValueOnce({ result: 0 });
    // Refusing the saves keeps the screen open, so the test can file once with the picture and
    // once after the refused upload.
    vi.mocked(insertCheckRecord).mockResolvedValue({ result: 0 });
    const { wrapper, choose, submit } = build();
    await choose('first.jpg', 'second.jpg');
    await flushPromises();
    expect(vi.mocked(uploadCheckImg).mock.calls[0]?.[0]).toMatchObject({ name: 'first.jpg' });
    expect(wrapper.find('.report__picture').attributes('src')).toMatch(/\/a1\.jpg$/);
    expect(wrapper.text()).not.toContain('加载中...');
    await submit();
    await choose('bad.jpg');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('上传失败', 'bottom', 'report-toast');
    expect(wrapper.find('.report__picture').exists()).toBe(false);
    await submit();
    // A refused upload sets the picture to `false`, which is sent as it is. That differs from the
    // empty text sent when no upload has been answered with a picture yet.
    expect(sentReports().map((r) => r.img)).toEqual(['a1.jpg', false]);
  });

  it('should say "上传失败" and keep the earlier picture when an upload request fails, and ignore a change without a file', async () => {
    vi.mocked(uploadCheckImg).mockResolvedValueOnce({ result: 1, data: 'a1.jpg' }).mockRejectedValueOnce('error');
    const { wrapper, choose } = build();
    await choose('first.jpg');
    await flushPromises();
    await choose('second.jpg');
    await flushPromises();
    // A change without a file returns before an upload starts, so the request count stays at two
    // and the picture and spinner are left alone.
    await choose();
    expect(uploadCheckImg).toHaveBeenCalledTimes(2);
    expect(vi.mocked(toast).mock.calls).toEqual([['上传失败', 'bottom', 'report-toast']]);
    expect(wrapper.find('.report__picture').attributes('src')).toMatch(/\/a1\.jpg$/);
    expect(wrapper.text()).not.toContain('加载中...');
  });

  it('should say "上传失败" for the first upload failing, and file the next report without a picture', async () => {
    vi.mocked(uploadCheckImg).mockRejectedValueOnce('error');
    vi.mocked(insertCheckRecord).mockResolvedValue({ result: 1 });
    const { wrapper, choose, submit } = build();
    await choose('photo.jpg');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('上传失败', 'bottom', 'report-toast');
    expect(wrapper.find('.report__picture').exists()).toBe(false);
    await submit();
    // The failed request leaves the picture at its initial empty text, so the report carries `''`
    // and not `false`. The save is not held back, because the upload had already settled before
    // the tap.
    expect(sentReports()).toEqual([expect.objectContaining({ img: '' })]);
    expect(toast).toHaveBeenLastCalledWith('保存成功', 'bottom', 'report-toast');
  });

  it('should say nothing for a failed upload that a newer one overtook', async () => {
    const first = deferred();
    vi.mocked(uploadCheckImg).mockReturnValueOnce(first.promise).mockResolvedValueOnce({ result: 1, data: 'new.jpg' });
    const { wrapper, choose } = build();
    await choose('old.jpg');
    await choose('new.jpg');
    await flushPromises();
    // The older upload fails after the newer one was accepted. Its guard no longer calls it
    // current, so it ends without a toast and without touching the picture.
    first.reject('error');
    await flushPromises();
    expect(toast).not.toHaveBeenCalled();
    expect(wrapper.find('.report__picture').attributes('src')).toMatch(/\/new\.jpg$/);
  });

  // Each row gives a key from the server and the path segment expected for it. Encoding turns `/`
  // into `%2F` and `?` into `%3F`, so the first key remains one name. Encoding leaves `..`
  // unchanged, and a browser would resolve it to the parent path, so that key must show no picture
  // at all.
  it.each([
    ['a key that climbs to another path', '../login/updatePassword?userName=demo&password=x', '..%2Flogin%2FupdatePassword%3FuserName%3Ddemo%26password%3Dx'],
    ['the key ".."', '..', null],
  ])('should show the picture of %s only as one name below the picture storage', async (_case, key, segment) => {
    vi.mocked(uploadCheckImg).mockResolvedValueOnce({ result: 1, data: key });
    const { wrapper, choose } = build();
    await choose('photo.jpg');
    await flushPromises();
    const tile = wrapper.find('.report__picture');
    expect(tile.exists() ? tile.attributes('src') : null).toBe(segment === null ? null : imageBaseAddress + segment);
  });

  it('should take the same picture again after a failed upload', async () => {
    vi.mocked(uploadCheckImg).mockRejectedValueOnce('error').mockResolvedValueOnce({ result: 1, data: 'a1.jpg' });
    const { wrapper, choose } = build();
    // Like a browser's, the chooser holds the name of the file it took and fires no change for that file again.
    const input = wrapper.find<HTMLInputElement>('input[type="file"]').element;
    let held = '';
    // The element gets a plain readable and writable value, so the test can see whether the screen
    // empties the chooser after taking a file.
    Object.defineProperty(input, 'value', { get: () => held, set: (value: string) => void (held = value), configurable: true });
    const pick = async (name: string) => {
      // The first pick stores the photo's path and the change handler sets it back to empty, so
      // the second pick passes this check. If the handler left the value in place, the second pick
      // would stop here and only one upload would be counted.
      if (held === `C:\\fakepath\\${name}`) return;
      held = `C:\\fakepath\\${name}`;
      await choose(name);
      await flushPromises();
    };
    await pick('photo.jpg');
    await pick('photo.jpg');
    expect(uploadCheckImg).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.report__picture').attributes('src')).toMatch(/\/a1\.jpg$/);
  });

  it('should let only the newest of overlapping uploads count, and keep the spinner until it answers', async () => {
    const first = deferred();
    const second = deferred();
    vi.mocked(uploadCheckImg).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { wrapper, choose } = build();
    await choose('old.jpg');
    await choose('new.jpg');
    // The answers arrive in reverse order: the newer upload first, then the older one, whose
    // accepted picture must not replace `new.jpg`.
    second.resolve({ result: 1, data: 'new.jpg' });
    await flushPromises();
    first.resolve({ result: 1, data: 'old.jpg' });
    await flushPromises();
    expect(wrapper.find('.report__picture').attributes('src')).toMatch(/\/new\.jpg$/);

    const third = deferred();
    vi.mocked(uploadCheckImg).mockReturnValueOnce(third.promise);
    await choose('third.jpg');
    await flushPromises();
    expect(wrapper.text()).toContain('加载中...');
  });
});

describe('"提交" while a picture is on its way', () => {
  it('should wait for the upload and save the picture it gives', async () => {
    const picture = deferred();
    vi.mocked(uploadCheckImg).mockReturnValueOnce(picture.promise);
    vi.mocked(insertCheckRecord).mockResolvedValue({ result: 1 });
    const { choose, submit } = build();
    await choose('photo.jpg');
    // The first tap sets `saving` and then waits for the upload; the second finds `saving` set and
    // returns. Once the picture arrives, exactly one report goes out, carrying `p1.jpg`.
    await submit();
    await submit();
    expect(insertCheckRecord).not.toHaveBeenCalled();
    picture.resolve({ result: 1, data: 'p1.jpg' });
    await flushPromises();
    expect(sentReports()).toEqual([expect.objectContaining({ img: 'p1.jpg' })]);
  });

  it.each([
    ['refused', (d: Deferred) => d.resolve({ result: 0 }), ['上传失败']],
    ['failed', (d: Deferred) => d.reject('error'), ['上传失败']],
  ] as const)('should file nothing when the upload is %s, and save on the next tap', async (name, end, toasts) => {
    const picture = deferred();
    // An accepted picture comes first so that the two endings can be told apart: it is gone after
    // a refusal and still attached after a failed request.
    vi.mocked(uploadCheckImg).mockResolvedValueOnce({ result: 1, data: 'before.jpg' }).mockReturnValueOnce(picture.promise);
    vi.mocked(insertCheckRecord).mockResolvedValue({ result: 1 });
    const { choose, submit } = build();
    await choose('before.jpg');
    await flushPromises();
    await choose('photo.jpg');
    await submit();
    end(picture);
    await flushPromises();
    expect(insertCheckRecord).not.toHaveBeenCalled();
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(toasts);
    // The waiting save gave up and released `saving`, and no upload is out any more, so this tap
    // files straight away with whatever picture is left.
    await submit();
    // A refusal drops the earlier picture; a request without an answer leaves it attached.
    expect(sentReports()).toEqual([expect.objectContaining({ img: name === 'refused' ? false : 'before.jpg' })]);
  });
});

describe('the back button', () => {
  it.each([
    ['1', 'QueryResults'],
    ['2', 'ViewOrder'],
  ])('should lead for unusualType %s to %s without parameters', async (unusualType, target) => {
    // The back button reads this value when it is tapped, not during setup.
    setItem('unusualType', unusualType);
    const { wrapper } = build();
    await wrapper.find('.screen-header__back').trigger('click');
    // The call must match exactly, so a navigation that also passed parameters would fail here.
    expect(navigateTo).toHaveBeenCalledWith(target);
  });
});
