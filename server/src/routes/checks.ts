/*
 * Takes reports with their pictures and lists stored reports and query records. A picture goes
 * first: the upload stores its bytes under a new random key, and the report then carries that key,
 * which is looked up again before the report is stored. The two list routes turn missing filters
 * into defaults and hand them to the repository. Input that breaks a schema is refused with an
 * error, whereas an unrecognised or unknown picture gets result 0.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { badRequest } from '../errors.ts';
import { sniffPicture } from '../pictures/sniff.ts';
import { singleFilePart } from '../plugins/uploads.ts';
import { answer, day, page, pageSize, recordId, searchText, smallCode, text, toOptionalNumber, typedTextLimit, userIdField } from '../schemas.ts';
import { beanList, checkRecord, queryLogRecord } from './record-schemas.ts';
import type { NewCheckRecord } from '../db/checks.ts';
import { isPictureKey } from '../pictures/keys.ts';

/** A report's text may be long; this is far above any real one. */
const reportTextLimit = 10000;

interface NewReport {
  date: string;
  content?: string;
  biz_id?: string;
  biz_name?: string;
  /**
   * A missing value, null, false and the empty string all mean a report without a picture, and are
   * stored as null.
   */
  img?: string | false | null;
  checker?: string | null;
  order_no?: string | null;
  state?: number | string;
  idea?: string;
}

export async function checkRoutes(app: FastifyInstance): Promise<void> {
  // The upload flag makes the preValidation hook read the body into parts; without it a multipart
  // request would be refused with 415 before reaching the handler.
  app.post(
    '/check/uploadImg',
    { config: { upload: true }, schema: { response: { 200: { type: 'object', properties: { result: { type: 'integer' }, data: { type: 'string' }, message: { type: 'string' } } } } } },
    async (request) => {
      const part = singleFilePart(request, 'img_url');
      // A string here is the reason the body was refused, for instance a part under another name
      // or a body that is not multipart.
      if (typeof part === 'string') throw badRequest(part);
      const kind = sniffPicture(part.bytes);
      // Answered with result 0, not an error status, so that the app tells the user.
      if (!kind) return { result: 0, message: 'not a picture' };
      // The extension comes from the bytes, not from the client's file name: a PNG sent as a.jpg
      // gets 32 hex digits and .png, the form isPictureKey accepts.
      const key = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      app.repo.pictures.add(key, kind.mediaType, part.bytes);
      return { result: 1, data: key };
    },
  );

  app.post<{ Body: NewReport }>(
    '/check/insertCheckRecord',
    {
      schema: {
        body: {
          type: 'object',
          required: ['date'],
          properties: {
            date: { ...day, minLength: 1 },
            content: text(reportTextLimit),
            biz_id: text(typedTextLimit),
            biz_name: text(typedTextLimit),
            img: { anyOf: [{ type: 'string', maxLength: 64 }, { const: false }, { type: 'null' }] },
            checker: { anyOf: [text(typedTextLimit), { type: 'null' }] },
            order_no: { anyOf: [text(typedTextLimit), { type: 'null' }] },
            state: smallCode,
            idea: text(reportTextLimit),
          },
        },
        response: { 200: answer({ type: 'object', properties: { id: { type: 'integer' } } }) },
      },
    },
    async (request) => {
      const report = request.body;
      // A report may only point at a picture that was uploaded here.
      const img = typeof report.img === 'string' && report.img !== '' ? report.img : null;
      // The pattern is tested first, so text of any other shape never reaches the picture lookup;
      // a well-formed key that finds nothing is refused too.
      if (img !== null && (!isPictureKey(img) || !app.repo.pictures.find(img))) {
        return { result: 0, message: 'unknown picture' };
      }
      // Absent texts become '', while checker and order_no fall back to null; a state that gives
      // no number is stored as 0.
      const record: NewCheckRecord = {
        date: report.date,
        content: report.content ?? '',
        biz_id: report.biz_id ?? '',
        biz_name: report.biz_name ?? '',
        img,
        checker: report.checker ?? null,
        order_no: report.order_no ?? null,
        state: toOptionalNumber(report.state) ?? 0,
        idea: report.idea ?? '',
      };
      return { result: 1, data: { id: app.repo.checks.add(record) } };
    },
  );

  app.post<{ Body: { state?: number | string; biz_name?: string; checker?: string; start_date?: string; end_date?: string; id?: number | string } }>(
    '/check/getAllCheckRecordList',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            state: smallCode,
            biz_name: searchText(),
            checker: text(typedTextLimit),
            start_date: day,
            end_date: day,
            id: recordId,
          },
        },
        response: { 200: answer(beanList(checkRecord)) },
      },
    },
    async (request) => {
      const { state, biz_name = '', checker = '', start_date = '', end_date = '', id } = request.body;
      const records = app.repo.checks.find({
        state: toOptionalNumber(state),
        biz_name,
        checker,
        start_date,
        end_date,
        id: toOptionalNumber(id),
      });
      // No page or limit is passed, so the total is simply the length of the list.
      return { result: 1, data: { list: records, bean: { total: records.length } } };
    },
  );

  app.post<{
    Body: {
      /**
       * The request spells it this way; the repository filter takes it as check_result.
       */
      cherk_result?: string;
      code?: string;
      code_type?: string;
      start_date?: string;
      end_date?: string;
      id?: number | string;
      page?: number;
      cols?: number;
      userId: string | number | null;
    };
  }>(
    '/check/getAllCheckLogList',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          properties: {
            cherk_result: { type: 'string', enum: ['', '0', '1'] },
            code: searchText(),
            code_type: { type: 'string', enum: ['', '1', '2'] },
            start_date: day,
            end_date: day,
            id: recordId,
            page,
            cols: pageSize(50),
            userId: userIdField,
          },
        },
        response: { 200: answer(beanList(queryLogRecord)) },
      },
    },
    async (request) => {
      const { cherk_result = '', code = '', code_type = '', start_date = '', end_date = '', id, page = 1, cols = 50 } = request.body;
      // Null and '' are sorted out before the conversion because Number turns both into 0, which
      // would query the records of user 0; '7' becomes 7.
      const userId = request.body.userId === null || request.body.userId === '' ? null : Number(request.body.userId);
      // Without a signed-in user there are no records to show.
      if (userId === null) return { result: 1, data: { list: [], bean: { total: 0 } } };
      const found = app.repo.logs.page(
        { userId, check_result: cherk_result, code, code_type, start_date, end_date, id: toOptionalNumber(id) },
        page,
        cols,
      );
      return { result: 1, data: { list: found.list, bean: { total: found.total } } };
    },
  );
}
