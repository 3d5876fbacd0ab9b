import { onBeforeUnmount, ref } from 'vue';
import { login } from '../api/endpoints';
import { clearLocalStore } from '../platform/clear-local-store';
import { readPassword } from '../platform/credential-store';
import { navigateTo, preloadScreen } from '../shell/navigation';
import { takePaintedCode } from '../shell/painted-screen';
import { toast } from '../ui/toast';
import { checkManualSignIn, createCode as makeCode, LOGIN_TEXT, limitValidation, readSignInAnswer, stripWhiteSpace } from './login';
import { storedLoginAccount, writeStoredLogin } from './stored-login';

/** The sign-in screen's state and actions; the automatic sign-in starts when it is called. */
export function useLogin() {
  const account = ref('');
  const password = ref('');
  const validation = ref('');
  const checkCode = ref('');
  const loading = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Only the newest attempt of a screen that is still shown acts on its answer:
  // a tap on "登录" while a request is out starts afresh, and a late answer must
  // not sign in from another screen.
  let attempt = 0;
  let shown = true;
  onBeforeUnmount(() => {
    shown = false;
    clearTimeout(timer);
  });

  function createCode(): void {
    checkCode.value = '';
    checkCode.value = makeCode();
  }

  function inputFun(): void {
    validation.value = limitValidation(validation.value);
  }

  async function signIn(username: string, secret: string): Promise<void> {
    const mine = ++attempt;
    const current = () => shown && mine === attempt;
    loading.value = true;
    // The home page most likely follows: its files load while the answer is out.
    preloadScreen('HomePage');
    let body: unknown;
    try {
      body = await login({ username, password: secret });
    } catch {
      // Nothing is written or cleared: a kept login is tried again at the next building of the screen.
      if (!current()) return;
      loading.value = false;
      toast(LOGIN_TEXT.failed, 'bottom');
      return;
    }
    if (!current()) return;
    loading.value = false;
    const answer = readSignInAnswer(body);
    if (answer.kind === 'refused') {
      toast(LOGIN_TEXT.refused, 'bottom');
      await clearLocalStore();
      return;
    }
    await writeStoredLogin(username, secret, answer);
    if (answer.kind === 'signed-in') {
      if (current()) await navigateTo('HomePage');
    } else {
      toast(LOGIN_TEXT.refused, 'bottom');
    }
  }

  async function loginFun(): Promise<void> {
    attempt += 1; // whatever is still out is overtaken by this tap
    loading.value = false;
    const cleared = clearLocalStore();
    const failure = checkManualSignIn({
      account: account.value,
      password: password.value,
      validation: validation.value,
      checkCode: checkCode.value,
    });
    if (failure) {
      toast(failure, 'bottom');
      return;
    }
    await cleared;
    await signIn(account.value, password.value);
  }

  async function automaticSignIn(): Promise<void> {
    const storedAccount = storedLoginAccount();
    if (storedAccount === null) return;
    account.value = storedAccount;
    loading.value = true;
    const mine = attempt;
    const storedPassword = await readPassword();
    if (!shown || mine !== attempt) return; // the user tapped "登录" meanwhile
    loading.value = false;
    // Without a kept password there is nothing to sign in with: show the account and wait.
    if (storedPassword === null) return;
    password.value = storedPassword;
    await signIn(stripWhiteSpace(storedAccount), stripWhiteSpace(storedPassword));
  }

  function handleInputBlur(event: FocusEvent): void {
    clearTimeout(timer);
    const target = event.target as Element | null;
    if (target?.tagName?.toLowerCase() === 'input') {
      timer = setTimeout(() => window.scrollTo(0, 0), 20);
    }
  }

  function handleInputBin(): void {
    clearTimeout(timer);
  }

  void automaticSignIn();
  // The screen that the page drew before the app started shows a code already: it is this screen's code.
  const painted = takePaintedCode();
  if (painted === null) createCode();
  else checkCode.value = painted;

  return {
    account,
    password,
    validation,
    checkCode,
    loading,
    createCode,
    inputFun,
    loginFun,
    handleInputBlur,
    handleInputBin,
  };
}
