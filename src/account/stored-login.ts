/**
 * The signed-in user's record: `account`, `userId` and `roleName` in the local
 * store, the password in the protected credential store.
 */
import { savePassword } from '../platform/credential-store';
import { getItem, isPresent, removeItem, setItem } from '../platform/local-store';
import type { SignInAnswer } from './login';

/** The stored account, or null when none is stored (an empty text counts as none). */
export function storedLoginAccount(): string | null {
  return isPresent('account') ? getItem('account') : null;
}

/**
 * Writes what a successful answer carries, in order, stopping where the
 * answer stops; a value the answer lacks leaves its entry absent. Resolves
 * once the password is kept, or could not be.
 */
export async function writeStoredLogin(account: string, password: string, answer: SignInAnswer): Promise<void> {
  if (answer.kind === 'refused') return;
  setItem('account', account);
  const kept = savePassword(password).catch(() => undefined);
  for (const key of ['userId', 'roleName'] as const) {
    const value = answer.writes[key];
    if (value === undefined) break;
    if (value === null) removeItem(key);
    else setItem(key, value);
  }
  await kept;
}
