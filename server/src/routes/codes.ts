import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../clock.ts';
import { answer, cols, numberOrEmpty, page, text, toUserId, userIdField } from '../schemas.ts';
import { beanList, codeMatchRecord } from './record-schemas.ts';

interface CodeQuery {
  code: string;
  user_id?: string | number | null;
  page?: number;
  cols?: number;
  type?: string | number;
}

const body = {
  type: 'object',
  required: ['code'],
  properties: { code: text(64), user_id: userIdField, page, cols, type: numberOrEmpty },
} as const;

const defaultCols = 100;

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
      const found = app.repo.codes.current(code, { page: request.body.page ?? 1, cols: request.body.cols ?? defaultCols });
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
      const found = app.repo.codes.archived(request.body.code, {
        page: request.body.page ?? 1,
        cols: request.body.cols ?? defaultCols,
      });
      return { result: 1, data: { list: found.list, size: found.total, bean: { total: found.total } } };
    },
  );
}
