import type { FastifyInstance } from 'fastify';
import { answer, dayPrefix, list, page, pageSize, searchText, smallCode, text, toOptionalNumber, userIdField } from '../schemas.ts';
import { orderRecord, retailerRecord } from './record-schemas.ts';

// The order list sends no page and shows every order it gets: this many, newest first, are
// listed, and `size` counts those listed, so that its count line agrees with its cards.
const orderListLimit = 200;

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { start_date?: string; biz_id?: string; order_no?: string } }>(
    '/ps/getPsOrderList',
    {
      schema: {
        body: {
          type: 'object',
          properties: { start_date: dayPrefix, biz_id: text(32), order_no: searchText() },
        },
        response: {
          200: answer({
            type: 'object',
            properties: {
              list: list(orderRecord),
              size: { type: 'integer' },
              qrList: list({ type: 'object', properties: { thirty_two_code: { type: 'string' } } }),
            },
          }),
        },
      },
    },
    async (request) => {
      const { start_date = '', biz_id = '', order_no = '' } = request.body;
      const found = app.repo.orders.find({ start_date: start_date.slice(0, 10), biz_id, order_no }, orderListLimit);
      // The codes are listed when one order is found: only then does the order detail show them.
      const only = found.total === 1 ? found.orders[0] : undefined;
      return {
        result: 1,
        data: { list: found.orders, size: found.orders.length, qrList: only ? app.repo.orders.codesOf(only.order_no) : [] },
      };
    },
  );

  app.post<{
    Body: { state?: number | string; cols?: number; page?: number; biz_id?: string; biz_name?: string; user_id?: string | number | null };
  }>(
    '/basic/getAllBizInfo',
    {
      schema: {
        body: {
          type: 'object',
          // The retailer query asks 10000 at once, the order list's chooser 100 a page.
          properties: { state: smallCode, cols: pageSize(10000), page, biz_id: text(32), biz_name: searchText(), user_id: userIdField },
        },
        response: {
          200: answer({
            type: 'object',
            properties: {
              dataList: list(retailerRecord),
              condition: { type: 'object', properties: { total: { type: 'integer' } } },
            },
          }),
        },
      },
    },
    async (request) => {
      const { state, cols = 100, page = 1, biz_id = '', biz_name = '' } = request.body;
      const found = app.repo.retailers.page({ state: toOptionalNumber(state), biz_id, biz_name }, page, cols);
      return { result: 1, data: { dataList: found.list, condition: { total: found.total } } };
    },
  );
}
