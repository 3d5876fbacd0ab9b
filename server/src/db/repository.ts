/*
 * Gathers the query groups of the separate tables into one object over a single database
 * connection. Statements are prepared while it is built, so the schema must already be in place.
 * `retention` reaches just the logs and the pictures, which drop old rows as they add new ones.
 */
import type { Database } from 'better-sqlite3';
import { createCheckQueries } from './checks.ts';
import { createCodeQueries } from './codes.ts';
import { createLogQueries } from './logs.ts';
import { createOrderQueries } from './orders.ts';
import { createPictureQueries } from './pictures.ts';
import { createRetailerQueries } from './retailers.ts';
import { createUserQueries } from './users.ts';
import type { Retention } from '../limits.ts';

/** Every query of the API, prepared once with bound parameters. */
export function createRepository(db: Database, retention: Retention) {
  return {
    users: createUserQueries(db),
    codes: createCodeQueries(db),
    logs: createLogQueries(db, retention.queryLogRows),
    orders: createOrderQueries(db),
    retailers: createRetailerQueries(db),
    checks: createCheckQueries(db),
    pictures: createPictureQueries(db, retention),
  };
}

/**
 * Derived from the function, so a changed query signature reaches callers without a second
 * declaration.
 */
export type Repository = ReturnType<typeof createRepository>;
