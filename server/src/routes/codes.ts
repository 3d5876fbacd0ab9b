import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../clock.ts';
import type { Page, Scope } from '../db/codes.ts';
import { answer, page, pageSize, searchText, smallCode, toUserId, typedTextLimit, userIdField } from '../schemas.ts';
import { beanList, codeMatchRecord } from './record-schemas.ts';

interface CodeQuery {
  code: string;
  user_id?: string | number | null;
  page?: number;
  cols?: number;
  type?: string | number;
}

/** A pasted text of any sensible length is a query; one that cannot be a code simply matches nothing. */
export const queryTextLimit = typedTextLimit;

const defaultCols = 100;

const body = {
  type: 'object',
  required: ['code'],
  properties: { code: searchText(queryTextLimit), user_id: userIdField, page, cols: pageSize(defaultCols), type: smallCode },
} as const;

/** What a request without `page` and `cols` (the defect list) gets: every match, up to this many. */
export const allMatchesLimit = 1000;

function pageOf(request: CodeQuery): Page {
  if (request.page === undefined && request.cols === undefined) return { page: null, limit: allMatchesLimit };
  return { page: request.page ?? 1, cols: request.cols ?? defaultCols };
}

/**
 * A full code is looked up among every delivery, so that a match picked from the further
 * matches is found (and logged as found) by its count request; a pattern's list holds the
 * current deliveries only, the archived ones being its further matches.
 */
const firstListScope = (code: string): Scope => (code.includes('_') ? 'current' : 'all');

export async function codeRoutes(app: FastifyInstance): Promise<void> {
  /** The signed-in user, when the id names one; an unknown id is logged as nobody. */
  const knownUser = (value: CodeQuery['user_id']): number | null => {
    const id = toUserId(value);
    return id !== null && app.repo.users.exists(id) ? id : null;
  };

  app.post<{ Body: CodeQuery }>(
    '/qrcode/getCheckThirtyTwoList',
    { schema: { body, response: { 200: answer(beanList(codeMatchRecord)) } } },
    async (request) => {
      const { code, user_id, type } = request.body;
      const found = app.repo.codes.search(firstListScope(code), code, pageOf(request.body));
      // A query reopened from the query records is not a new query and is not logged again.
      if (Number(type) !== 1) {
        app.repo.logs.add(knownUser(user_id), code, found.total > 0 ? '1' : '0', localDateTime());
      }
      return {
        result: 1,
        data: { list: found.list, size: found.total, index: app.repo.logs.timesQueried(code), bean: { total: found.total } },
      };
    },
  );

  app.post<{ Body: CodeQuery }>(
    '/qrcode/getMoreThirtyTwoCode',
    { schema: { body, response: { 200: answer(beanList(codeMatchRecord)) } } },
    async (request) => {
      const found = app.repo.codes.search('archived', request.body.code, pageOf(request.body));
      return { result: 1, data: { list: found.list, size: found.total, bean: { total: found.total } } };
    },
  );
}
