import { updatePassword } from '../api/endpoints';
import { passwordQuery } from '../api/query-text';
import { isTruthyResult } from '../api/records';
import { clearLocalStore } from '../platform/clear-local-store';
import { navigateTo } from '../shell/navigation';
import { toast } from '../ui/toast';

export const PASSWORD_TEXT = {
  noNew: '请输入新密码',
  noConfirm: '请确认密码',
  differ: '密码不一致',
  done: '修改成功',
  failed: '修改失败',
} as const;

/** The toast of the first failing check, or null; texts are compared exactly. */
export function checkNewPassword(newNum: string, password: string): string | null {
  if (newNum === '') return PASSWORD_TEXT.noNew;
  if (password === '') return PASSWORD_TEXT.noConfirm;
  if (newNum !== password) return PASSWORD_TEXT.differ;
  return null;
}

/**
 * The password change. A success signs the user out even when it arrives
 * after the screen was left; a failed request only reaches the debug log.
 */
export async function sureFun(account: string, newNum: string, password: string): Promise<void> {
  const failure = checkNewPassword(newNum, password);
  if (failure) {
    toast(failure, 'top');
    return;
  }
  let body: unknown;
  try {
    body = await updatePassword(passwordQuery(account, newNum));
  } catch (error) {
    console.debug('password change failed', error);
    return;
  }
  if (!isTruthyResult(body)) {
    toast(PASSWORD_TEXT.failed, 'top');
    return;
  }
  toast(PASSWORD_TEXT.done, 'top');
  await clearLocalStore();
  await navigateTo('/');
}
