// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { login } from '../api/endpoints';
import { readPassword, savePassword } from '../platform/credential-store';
import { clearLocalStore } from '../platform/clear-local-store';
import { getItem, setItem } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { adoptPaintedScreen, leavePaintedScreen } from '../shell/painted-screen';
import { toast } from '../ui/toast';
import Login from './Login.vue';

vi.mock('../api/endpoints', () => ({ login: vi.fn() }));
vi.mock('../ui/toast', () => ({ toast: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), preloadScreen: vi.fn() }));

const answer = (userId: unknown, roles: unknown[] = [{ ROLEID: 1, ROLENAME: '张伟' }]) => ({
  result: 1,
  data: { userId, role_list: roles, menu_list: [] },
});

// The credential store answers through IndexedDB, a few turns of the event loop later.
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

const stored = () => ({
  account: getItem('account'),
  userId: getItem('userId'),
  roleName: getItem('roleName'),
});

async function build() {
  const wrapper = mount(Login, { attachTo: document.body });
  mounted.push(wrapper);
  await settle();
  const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`);
  const fill = async (account: string, password: string, code?: string) => {
    await field('请输入账号').setValue(account);
    await field('请输入密码').setValue(password);
    await field('请输入验证码').setValue(code ?? wrapper.find('.login__code').text());
  };
  const tap = async () => {
    await wrapper.find('.app-button').trigger('click');
    await settle();
  };
  return { wrapper, field, fill, tap };
}

const mounted: Array<{ unmount(): void }> = [];

beforeEach(async () => {
  await clearLocalStore();
  vi.clearAllMocks();
  vi.mocked(login).mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
});

describe('the manual sign-in', () => {
  it('should clear the store, keys of any writer included, before its first check fails', async () => {
    await savePassword('old-pw');
    // No account at build time: no automatic sign-in.
    setItem('selectCode', 'x');
    localStorage.setItem('written-by-someone-else', '1');
    const { tap } = await build();
    await tap();
    expect(toast).toHaveBeenCalledWith('请输入账号', 'bottom');
    expect(localStorage.length).toBe(0);
    expect(await readPassword()).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  it('should keep the chip when the code is wrong', async () => {
    const { fill, tap, wrapper } = await build();
    const chip = wrapper.find('.login__code').text();
    await fill('demo', 'pw', chip === '9999' ? '0000' : '9999');
    await tap();
    expect(toast).toHaveBeenCalledWith('验证码不正确', 'bottom');
    expect(wrapper.find('.login__code').text()).toBe(chip);
  });

  it('should send the fields unchanged and keep the signed-in user', async () => {
    vi.mocked(login).mockResolvedValue(answer(7));
    const { fill, tap } = await build();
    await fill(' de mo ', 'p w');
    await tap();
    expect(login).toHaveBeenCalledWith({ username: ' de mo ', password: 'p w' });
    expect(stored()).toEqual({ account: ' de mo ', userId: '7', roleName: '张伟' });
    expect(await readPassword()).toBe('p w');
    expect(navigateTo).toHaveBeenCalledWith('HomePage');
    expect(toast).not.toHaveBeenCalled();
  });

  it('should clear the store and toast once when the server refuses', async () => {
    let refuse: (body: unknown) => void = () => {};
    vi.mocked(login).mockImplementation(() => new Promise((resolve) => (refuse = resolve)));
    const { fill, tap, field } = await build();
    await fill('demo', 'wrong');
    await tap();
    // Written while the request is out, after the tap's own clearing: only the refusal can remove it.
    localStorage.setItem('written-by-someone-else', '1');
    setItem('code', 'x');
    refuse({ result: 0 });
    await settle();
    expect(localStorage.length).toBe(0);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('账号或密码输入不正确', 'bottom');
    expect(stored()).toEqual({ account: null, userId: null, roleName: null });
    expect((field('请输入账号').element as HTMLInputElement).value).toBe('demo');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('should sign in on an answer without userId or role name, and leave them absent', async () => {
    vi.mocked(login).mockResolvedValue({ result: 1, data: { role_list: [{ ROLEID: 1, ROLENAME: null }] } });
    const { fill, tap } = await build();
    await fill('demo', 'pw');
    await tap();
    expect(navigateTo).toHaveBeenCalledWith('HomePage');
    expect(stored()).toEqual({ account: 'demo', userId: null, roleName: null });
    expect(toast).not.toHaveBeenCalled();
  });

  it('should keep what an incomplete answer carried, and stay', async () => {
    vi.mocked(login).mockResolvedValue(answer(7, []));
    const { fill, tap, wrapper } = await build();
    await fill('demo', 'pw');
    await tap();
    expect(stored()).toEqual({ account: 'demo', userId: '7', roleName: null });
    expect(await readPassword()).toBe('pw');
    expect(toast).toHaveBeenCalledWith('账号或密码输入不正确', 'bottom');
    expect(wrapper.find('.login__waiting').exists()).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('should say that the network failed, and clear nothing, when the request gets no answer', async () => {
    let fail: (reason: unknown) => void = () => {};
    vi.mocked(login).mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const { fill, tap, wrapper } = await build();
    await fill('demo', 'pw');
    await tap();
    // Written while the request is out, after the tap's own clearing: a failure leaves it.
    setItem('code', 'x');
    fail('error');
    await settle();
    expect(vi.mocked(toast).mock.calls).toEqual([['网络异常，请稍后重试', 'bottom']]);
    expect(getItem('code')).toBe('x');
    expect(stored()).toEqual({ account: null, userId: null, roleName: null });
    expect(wrapper.find('.login__waiting').exists()).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('should act only on the answer of the newest tap', async () => {
    let answerFirst: (body: unknown) => void = () => {};
    vi.mocked(login)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ result: 0 });
    const { fill, tap } = await build();
    await fill('demo', 'pw');
    await tap();
    await tap();
    answerFirst(answer(7));
    await settle();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(getItem('userId')).toBeNull();
  });
});

describe('the automatic sign-in', () => {
  it('should sign in with the stored account and password, white space removed', async () => {
    setItem('account', ' de mo');
    await savePassword('p\tw ');
    let resolveLogin: (body: unknown) => void = () => {};
    vi.mocked(login).mockImplementation(() => new Promise((resolve) => (resolveLogin = resolve)));
    const { wrapper, field } = await build();
    expect((field('请输入账号').element as HTMLInputElement).value).toBe(' de mo');
    expect(field('请输入密码').attributes('type')).toBe('password');
    expect(wrapper.find('.login__waiting').text()).toBe('登录中...');
    expect(wrapper.find('.login__code').text()).toMatch(/^\d{4}$/);
    expect(login).toHaveBeenCalledWith({ username: 'demo', password: 'pw' });
    resolveLogin(answer('9'));
    await settle();
    expect(stored()).toEqual({ account: 'demo', userId: '9', roleName: '张伟' });
    expect(await readPassword()).toBe('pw');
    expect(navigateTo).toHaveBeenCalledWith('HomePage');
  });

  it('should leave no userId of an earlier sign-in behind when the answer holds none', async () => {
    setItem('account', 'demo');
    setItem('userId', '9');
    setItem('roleName', '张伟');
    await savePassword('pw');
    vi.mocked(login).mockResolvedValue({ result: 1, data: { role_list: [{ ROLENAME: '李娜' }] } });
    await build();
    expect(navigateTo).toHaveBeenCalledWith('HomePage');
    expect(stored()).toEqual({ account: 'demo', userId: null, roleName: '李娜' });
  });

  it('should not start for a stored account that is the empty text', async () => {
    // A blank-only account signed in by hand is stored stripped to "" by a later automatic sign-in.
    setItem('account', '');
    await savePassword('pw');
    const { field, wrapper } = await build();
    expect(login).not.toHaveBeenCalled();
    expect((field('请输入账号').element as HTMLInputElement).value).toBe('');
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.login__waiting').exists()).toBe(false);
  });

  it('should keep the stored login when the request fails', async () => {
    setItem('account', 'demo');
    setItem('userId', '9');
    await savePassword('pw');
    vi.mocked(login).mockRejectedValue('error');
    await build();
    expect(vi.mocked(toast).mock.calls).toEqual([['网络异常，请稍后重试', 'bottom']]);
    expect(stored()).toEqual({ account: 'demo', userId: '9', roleName: null });
    expect(await readPassword()).toBe('pw');
  });

  it('should wait for the user when no password is kept', async () => {
    setItem('account', 'demo');
    const { field, wrapper } = await build();
    expect(login).not.toHaveBeenCalled();
    expect((field('请输入账号').element as HTMLInputElement).value).toBe('demo');
    expect(wrapper.find('.login__waiting').exists()).toBe(false);
  });
});

describe('the focus handling', () => {
  it('should scroll to the top 20 ms after the fields are left, and not between them', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const { field } = await build();
    vi.useFakeTimers();
    await field('请输入账号').trigger('focusout');
    await field('请输入密码').trigger('focusin');
    vi.advanceTimersByTime(50);
    expect(scroll).not.toHaveBeenCalled();
    await field('请输入密码').trigger('focusout');
    vi.advanceTimersByTime(19);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith(0, 0);
    vi.useRealTimers();
  });
});

describe('the chip', () => {
  it('should show a new code when tapped and keep four characters of a longer code typed', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { wrapper, field } = await build();
    expect(wrapper.find('.login__code').text()).toBe('0000');
    random.mockReturnValue(0.35);
    await wrapper.find('.login__code').trigger('click');
    expect(wrapper.find('.login__code').text()).toBe('3333');
    await field('请输入验证码').setValue('12345');
    expect((field('请输入验证码').element as HTMLInputElement).value).toBe('1234');
  });

  it('should keep the code of the screen the page drew when it takes that screen over, and make its own after', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.35);
    leavePaintedScreen({ code: '0042', taps: [], stop: () => {} });
    adoptPaintedScreen();
    const first = await build();
    expect(first.wrapper.find('.login__code').text()).toBe('0042');
    first.wrapper.unmount();
    const next = await build();
    expect(next.wrapper.find('.login__code').text()).toBe('3333');
  });
});
