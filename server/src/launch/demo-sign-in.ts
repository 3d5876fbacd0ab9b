import type { Database } from 'better-sqlite3';
import { createUserQueries } from '../db/users.ts';
import { verifyPassword } from '../password.ts';

/**
 * The line `npm start` prints about the demo sign-in. The data outlives a
 * restart, so the settings can be wrong about it: the password may have been
 * changed in the app, or the data seeded for another account.
 */
export function demoSignInLine(db: Database, account: string, password: string): string {
  const user = createUserQueries(db).findByName(account);
  if (!user) {
    return `demo account        "${account}" is not in the kept data (seeded with another DEMO_ACCOUNT); npm start -- --fresh reseeds`;
  }
  if (!verifyPassword(password, { hash: user.password_hash, salt: user.password_salt })) {
    return `demo account        ${account}: its password was changed and is no longer DEMO_PASSWORD; npm start -- --fresh reseeds`;
  }
  return `demo account        ${account} / ${password}  (DEMO_ACCOUNT, DEMO_PASSWORD)`;
}
