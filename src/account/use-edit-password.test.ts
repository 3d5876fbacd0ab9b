// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updatePassword } from '../api/endpoints';
import { clearLocalStore } from '../platform/clear-local-store';
import { setItem } from '../platform/local-store';
import { mountScreen, unmountScreens } from '../screens/mount-screen';
import { deferred, type Deferred } from '../screens/deferred';
import { navigateTo } from '../shell/navigation';
import { toast } from '../ui/toast';
import EditPassword from './EditPassword.vue';

vi.mock('../api/endpoints', () => ({ updatePassword: vi.fn() }));
vi.mock('../ui/toast', () => ({ toast: vi.fn() }));
vi.mock('../platform/clear-local-store', () => ({ clearLocalStore: vi.fn(() => Promise.resolve()) }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

function build() {
  const wrapper = mountScreen(EditPassword);
  const type = async (text: string) => {
    await wrapper.find('input[placeholder="新密码"]').setValue(text);
    await wrapper.find('input[placeholder="确认密码"]').setValue(text);
  };
  const tap = async () => {
    await wrapper.find('.app-button').trigger('click');
    await flushPromises();
  };
  const spinning = () => wrapper.find('.app-button').classes('van-button--loading');
  return { wrapper, type, tap, spinning };
}

const sentQueries = () => vi.mocked(updatePassword).mock.calls.map(([query]) => query);

const outstanding: Deferred[] = [];

/** The next change, answered when the test says so. */
function heldChange(): Deferred {
  const change = deferred();
  outstanding.push(change);
  vi.mocked(updatePassword).mockReturnValueOnce(change.promise);
  return change;
}

beforeEach(() => {
  localStorage.clear();
  setItem('account', 'demo');
  vi.clearAllMocks();
  vi.mocked(updatePassword).mockReset();
});

afterEach(async () => {
  // The block is the whole app's: a change that a test left out would hold it in the next test.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  outstanding.splice(0).forEach((change) => change.reject('error'));
  if (vi.isFakeTimers()) await vi.runOnlyPendingTimersAsync();
  await flushPromises();
  unmountScreens();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('one password change at a time', () => {
  it('should send nothing for a tap while a change is out, another password typed or not', async () => {
    const change = heldChange();
    const { type, tap } = build();
    await type('first');
    await tap();
    await type('second');
    await tap();
    await tap();
    expect(sentQueries()).toEqual(['userName=demo&password=first']);
    change.resolve({ result: 1 });
    await flushPromises();
    expect(vi.mocked(toast).mock.calls).toEqual([['修改成功', 'top']]);
    expect(clearLocalStore).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/');
  });

  it.each([
    ['failed', (d: Deferred) => d.reject('error'), []],
    ['refused', (d: Deferred) => d.resolve({ result: 0 }), [['修改失败', 'top']]],
  ] as const)('should send again at the next tap once a change has %s', async (_case, end, toasts) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const change = heldChange();
    vi.mocked(updatePassword).mockResolvedValueOnce({ result: 1 });
    const { type, tap } = build();
    await type('first');
    await tap();
    end(change);
    await flushPromises();
    expect(vi.mocked(toast).mock.calls).toEqual(toasts);
    await type('second');
    await tap();
    expect(sentQueries()).toEqual(['userName=demo&password=first', 'userName=demo&password=second']);
    expect(toast).toHaveBeenLastCalledWith('修改成功', 'top');
  });

  it.each([
    ['failed', (d: Deferred) => d.reject('error'), [], []],
    ['been refused', (d: Deferred) => d.resolve({ result: 0 }), [['修改失败', 'top']], []],
    ['succeeded', (d: Deferred) => d.resolve({ result: 1 }), [['修改成功', 'top']], [['/']]],
  ] as const)(
    'should keep a screen opened again while the change of the one left is out, until that change has %s',
    async (_case, end, toasts, navigations) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const change = heldChange();
      const left = build();
      await left.type('first');
      await left.tap();
      left.wrapper.unmount();

      const reopened = build();
      expect(reopened.spinning()).toBe(true);
      await reopened.type('second');
      await reopened.tap();
      expect(sentQueries()).toEqual(['userName=demo&password=first']);

      end(change);
      await flushPromises();
      expect(reopened.spinning()).toBe(false);
      expect(vi.mocked(toast).mock.calls).toEqual(toasts);
      expect(vi.mocked(navigateTo).mock.calls).toEqual(navigations);
      expect(clearLocalStore).toHaveBeenCalledTimes(navigations.length);
      vi.mocked(updatePassword).mockResolvedValueOnce({ result: 0 });
      await reopened.tap();
      expect(sentQueries()).toEqual(['userName=demo&password=first', 'userName=demo&password=second']);
    },
  );

  it('should count a change unanswered after 20 s as failed, show nothing, and send again at the next tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A server that never answers; only an abort ends the request.
    const fetched = vi.fn(
      (_address: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    vi.stubGlobal('fetch', fetched);
    const actual = await vi.importActual<typeof import('../api/endpoints')>('../api/endpoints');
    vi.mocked(updatePassword).mockImplementation(actual.updatePassword);
    const { type, tap, spinning } = build();
    await type('first');
    await tap();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(spinning()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(spinning()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('password change failed', 'error');
    vi.mocked(updatePassword).mockResolvedValueOnce({ result: 0 });
    await type('second');
    await tap();
    expect(sentQueries()).toEqual(['userName=demo&password=first', 'userName=demo&password=second']);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('should still check the fields at every tap while no change is out', async () => {
    heldChange();
    const { type, tap } = build();
    await tap();
    await type('x');
    await tap();
    expect(vi.mocked(toast).mock.calls).toEqual([['请输入新密码', 'top']]);
    expect(sentQueries()).toEqual(['userName=demo&password=x']);
  });
});
