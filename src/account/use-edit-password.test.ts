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
  return { wrapper, type, tap };
}

const sentQueries = () => vi.mocked(updatePassword).mock.calls.map(([query]) => query);

beforeEach(() => {
  localStorage.clear();
  setItem('account', 'demo');
  vi.clearAllMocks();
  vi.mocked(updatePassword).mockReset();
});

afterEach(unmountScreens);

describe('one password change at a time', () => {
  it('should send nothing for a tap while a change is out, another password typed or not', async () => {
    const change = deferred();
    vi.mocked(updatePassword).mockReturnValueOnce(change.promise);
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
    const change = deferred();
    vi.mocked(updatePassword).mockReturnValueOnce(change.promise).mockResolvedValueOnce({ result: 1 });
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

  it('should still check the fields at every tap while no change is out', async () => {
    vi.mocked(updatePassword).mockReturnValueOnce(deferred().promise);
    const { type, tap } = build();
    await tap();
    await type('x');
    await tap();
    expect(vi.mocked(toast).mock.calls).toEqual([['请输入新密码', 'top']]);
    expect(sentQueries()).toEqual(['userName=demo&password=x']);
  });
});
