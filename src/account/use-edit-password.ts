import { readonly, ref } from 'vue';
import { getItem, STORE_KEYS } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { sureFun as changePassword } from './edit-password';

// One change at a time in the whole app, not per screen: a screen reopened while a change
// is out waits for it too, or two changes race and the server may keep the one not
// confirmed last. It ends with the change (the request has a time limit, so it always
// does); after a success, only once the sign-in screen has replaced whichever screen is shown.
const changing = ref(false);

/** The password change screen's state and actions. */
export function useEditPassword() {
  const account = ref(getItem(STORE_KEYS.account) ?? '');
  const new_num = ref('');
  const password = ref('');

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

  return { account, new_num, password, changing: readonly(changing), sureFun, backFun };
}
