/*
 * Opens the database, seeds it when needed, and hangs the connection and a repository on the
 * Fastify instance for the routes to use. The fastify-plugin wrapper keeps both decorations
 * visible outside this plugin, and closing the app closes the connection.
 */
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../db/database.ts';
import { createRepository } from '../db/repository.ts';
import type { Repository } from '../db/repository.ts';
import type { Retention } from '../limits.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    repo: Repository;
  }
}

export interface DatabaseOptions {
  file: string;
  /** Fills the database; called when it is empty or a fresh start is asked for. */
  seed: (db: Database) => void;
  fresh: boolean;
  retention: Retention;
}

export const database = fp(async (app: FastifyInstance, options: DatabaseOptions) => {
  const db = openDatabase(options.file);
  // The users table must already exist here, or preparing the count throws.
  const empty = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users').get()?.n === 0;
  if (empty || options.fresh) options.seed(db);
  app.decorate('db', db);
  app.decorate('repo', createRepository(db, options.retention));
  app.addHook('onClose', async () => {
    db.close();
  });
});
