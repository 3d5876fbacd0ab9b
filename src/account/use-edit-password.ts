import { ref } from 'vue';
import { getItem, STORE_KEYS } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { sureFun as changePassword } from './edit-password';

/** The password change screen's state and actions. */
export function useEditPassword() {
  const account = ref(getItem(STORE_KEYS.account) ?? '');
  const new_num = ref('');
  const password = ref('');
  // One change at a time: while a request is out, further taps send nothing, so
  // that no second "修改成功" can follow for a password the server may not keep.
  // After a success it stays set until the sign-in screen has replaced this one.
  const changing = ref(false);

  async function sureFun(): Promise<void> {
    if (changing.value) return;
    changing.value = true;
    try {
      await changePassword(account.value, new_num.value, password.value);
    } finally {
      changing.value = false;
    }
  }

  const backFun = (): void => void navigateTo('Settings');

  return { account, new_num, password, changing, sureFun, backFun };
}
