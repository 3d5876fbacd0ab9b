import Database from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const migrationsDir = fileURLToPath(new URL('../../migrations/', import.meta.url));

/** Opens (or creates) the database at `file` (":memory:" for tests) and brings its schema up to date. */
export function openDatabase(file: string): SqliteDatabase {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A code's letters are capitals; a query in small letters must not match them.
  db.pragma('case_sensitive_like = ON');
  migrate(db);
  return db;
}

function migrate(db: SqliteDatabase): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY)');
  const applied = new Set(
    db.prepare<[], { name: string }>('SELECT name FROM schema_migrations').all().map((row) => row.name),
  );
  const record = db.prepare<[string]>('INSERT INTO schema_migrations (name) VALUES (?)');
  const pending = readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql') && !applied.has(name))
    .sort();
  for (const name of pending) {
    const sql = readFileSync(join(migrationsDir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name);
    })();
  }
}

/** Tables whose rows the seed owns; emptied in reverse dependency order before a reseed. */
export const dataTables = [
  'check_records',
  'pictures',
  'query_logs',
  'codes',
  'order_lines',
  'orders',
  'retailers',
  'user_roles',
  'roles',
  'users',
] as const;

export function clearData(db: SqliteDatabase): void {
  db.transaction(() => {
    for (const table of dataTables) db.exec(`DELETE FROM ${table}`);
  })();
}
