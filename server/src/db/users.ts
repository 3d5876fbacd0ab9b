/*
 * Looks up accounts and their roles and replaces stored passwords. It neither hashes nor compares
 * them: rows carry the stored hash and salt out, and a new pair comes in ready made.
 */
import type { Database } from 'better-sqlite3';
import type { PasswordHash } from '../password.ts';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  password_salt: string;
}

export interface RoleRow {
  ROLEID: number;
  ROLENAME: string;
}

export function createUserQueries(db: Database) {
  const byName = db.prepare<[string], UserRow>('SELECT id, username, password_hash, password_salt FROM users WHERE username = ?');
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  // Role columns are renamed in the SQL to the capital names of `RoleRow`. A user without roles
  // gets an empty array.
  const roles = db.prepare<[number], RoleRow>(
    `SELECT r.id AS ROLEID, r.role_name AS ROLENAME FROM user_roles ur JOIN roles r ON r.id = ur.role_id
     WHERE ur.user_id = ? ORDER BY r.id`,
  );
  // Hash and salt change in one statement, because a hash can be checked only with its own salt.
  const setPassword = db.prepare<[string, string, number]>('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?');
  return {
    findByName: (username: string): UserRow | undefined => byName.get(username),
    exists: (id: number): boolean => exists.get(id) !== undefined,
    roles: (userId: number): RoleRow[] => roles.all(userId),
    setPassword: (userId: number, password: PasswordHash): void => {
      setPassword.run(password.hash, password.salt, userId);
    },
  };
}
