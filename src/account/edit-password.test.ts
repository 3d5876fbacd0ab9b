// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { updatePassword } from '../api/endpoints';
import { readPassword, savePassword } from '../platform/credential-store';
import { getItem, setItem } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { toast } from '../ui/toast';
import { checkNewPassword, sureFun } from './edit-password';

// Vitest moves these mocks above the imports, so the code under test receives them. The two stores
// stay real and run on the simulated browser storage.
vi.mock('../api/endpoints', () => ({ updatePassword: vi.fn() }));
vi.mock('../ui/toast', () => ({ toast: vi.fn() }));
// Returns a resolved promise, so a caller can await it or chain on it.
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so navigateTo goes on returning a promise.
  vi.clearAllMocks();
  localStorage.clear();
});

describe('the checks of a new password', () => {
  // Null means that nothing is wrong. With both fields empty the message about the new password
  // wins, so that field is checked first. The comparison is exact, with no trimming and no folding
  // of case.
  it.each([
    ['both fields empty', '', '', '请输入新密码'],
    ['an empty confirmation', 'abc', '', '请确认密码'],
    ['a confirmation in another letter case', 'abc', 'ABC', '密码不一致'],
    ['a confirmation with a trailing blank', 'abc', 'abc ', '密码不一致'],
    ['two equal texts of any characters', ' &=#%+ 张 ', ' &=#%+ 张 ', null],
  ])('should answer %s with %j', (_case, newNum, password, text) => {
    expect(checkNewPassword(newNum, password)).toBe(text);
  });
});

describe('the password change', () => {
  it('should send nothing when a check fails', async () => {
    await sureFun('demo', 'a', 'b');
    expect(toast).toHaveBeenCalledWith('密码不一致', 'top');
    expect(updatePassword).not.toHaveBeenCalled();
  });

  it('should send the percent-encoded query, then clear everything and open the sign-in screen', async () => {
    setItem('account', 'demo');
    setItem('userId', '7');
    // Written past the local store's own functions, to show that the whole storage is emptied and
    // not just the app's known keys.
    localStorage.setItem('written-by-someone-else', '1');
    await savePassword('old');
    vi.mocked(updatePassword).mockResolvedValue({ result: 1 });
    await sureFun('de mo', 'n&w=1', 'n&w=1');
    // Left as it is, the & would end the password after its first letter. It becomes %26, the =
    // becomes %3D and the blank %20.
    expect(updatePassword).toHaveBeenCalledWith('userName=de%20mo&password=n%26w%3D1');
    expect(toast).toHaveBeenCalledWith('修改成功', 'top');
    expect(localStorage.length).toBe(0);
    // The password is kept apart from the entries counted above, so its removal is checked
    // separately.
    expect(await readPassword()).toBeNull();
    expect(navigateTo).toHaveBeenCalledWith('/');
  });

  // Any truthy result counts, not just the number 1.
  it.each([{ result: '1' }, { result: true }, { result: 2 }])('should count the true result of %j as a success', async (body) => {
    setItem('account', 'demo');
    vi.mocked(updatePassword).mockResolvedValue(body);
    await sureFun('demo', 'new', 'new');
    expect(toast).toHaveBeenCalledWith('修改成功', 'top');
    expect(getItem('account')).toBeNull();
    expect(navigateTo).toHaveBeenCalledWith('/');
  });

  // A missing result, or an answer that is a plain string, reads as undefined and so counts as a
  // failure.
  it.each([{ result: 0 }, { result: '' }, { result: null }, {}, 'not json'])('should say "修改失败" and change nothing for the answer %j', async (body) => {
    setItem('account', 'demo');
    vi.mocked(updatePassword).mockResolvedValue(body);
    await sureFun('demo', 'new', 'new');
    expect(toast).toHaveBeenCalledWith('修改失败', 'top');
    expect(getItem('account')).toBe('demo');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('should show nothing when the request fails', async () => {
    setItem('account', 'demo');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection must be handled inside sureFun: if it came through, the await below would fail
    // the test.
    vi.mocked(updatePassword).mockRejectedValue('error');
    await sureFun('demo', 'new', 'new');
    expect(toast).not.toHaveBeenCalled();
    expect(getItem('account')).toBe('demo');
  });
});
