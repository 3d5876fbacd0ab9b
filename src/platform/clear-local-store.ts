import { clearPassword } from './credential-store';
import { clearAll } from './local-store';

/**
 * Empties the local store and forgets the protected password. The local keys
 * are gone when this returns; the returned promise settles once the password
 * is gone too (a later save waits for it in any case).
 */
export function clearLocalStore(): Promise<void> {
  clearAll();
  return clearPassword().catch(() => undefined);
}
