import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import * as records from './records';

// Values a server might send in any field: wrong types, huge and negative numbers,
// lone surrogates, long texts and markup, beside ordinary texts and numbers.
const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('\uD800', 'a\uDFFFb', '\uDBFF\uDBFF', '<script>alert(1)</script>', '<img src=x onerror=alert(1)>', '&lt;b&gt;', ' ', '1', '0', '-1', '1e309', 'NaN', 'null'),
  fc.nat({ max: 20_000 }).map((length) => '字<i>'.repeat(Math.ceil(length / 4)).slice(0, length)),
);
const oddNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 2, -1, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 5e-324),
);
const oddScalar = fc.oneof(oddText, oddNumber, fc.boolean(), fc.constant(null));
const oddValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    oddScalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('list', 'data', 'size', 'bean', 'total', '__proto__')), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A record of these fields, each one missing, odd or any value, with extra fields beside them. */
function recordOf(keys: readonly string[], fields: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<unknown> {
  const model = Object.fromEntries(keys.map((key) => [key, fields[key] ?? fc.oneof(oddScalar, oddValue)]));
  const known = fc.oneof(fc.record(model), fc.record(model, { requiredKeys: [] }));
  return fc.tuple(known, fc.dictionary(fc.string(), oddValue, { maxKeys: 3 })).map(([fieldsOf, extra]) => ({ ...extra, ...fieldsOf }));
}

/** An answer close to the real one, or any value at all. */
function answerOf(data: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: recordOf(['result', 'data', 'message'], { data: fc.oneof({ arbitrary: data, weight: 4 }, { arbitrary: oddValue, weight: 1 }) }), weight: 6 },
    { arbitrary: oddValue, weight: 1 },
  );
}

const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { arbitrary: fc.array(fc.oneof({ arbitrary: item, weight: 4 }, { arbitrary: oddValue, weight: 1 }), { maxLength: 6 }), weight: 4 },
    { arbitrary: oddValue, weight: 1 },
  );
const bean = recordOf(['total']);

const matchKeys = ['thirty_two_code', 'order_no', 'sort_date', 'ps_date', 'ps_line', 'ps_person', 'biz_id', 'biz_name', 'fzr', 'tel', 'addr', 'bar_cigarette_num', 'cigarette_num'];
const lineKeys = ['qrcode', 'bar_cigarette_code', 'bar_cigarette_name', 'cigarette_num'];
const orderKeys = ['order_no', 'order_date', 'biz_id', 'biz_name', 'addr', 'subSum'];
const retailerKeys = ['biz_id', 'biz_name', 'fzr', 'tel', 'addr'];
const checkKeys = ['date', 'content', 'biz_id', 'biz_name', 'img', 'checker', 'order_no', 'state', 'idea'];
const logKeys = ['date', 'check_result', 'code'];

const answers = {
  codeMatch: answerOf(recordOf(['list', 'size', 'index', 'bean'], { list: listOf(recordOf(matchKeys)), bean })),
  order: answerOf(
    recordOf(['list', 'size', 'qrList'], {
      list: listOf(recordOf([...orderKeys, 'orderDetail'], { orderDetail: listOf(recordOf(lineKeys)) })),
      qrList: listOf(recordOf(['thirty_two_code'])),
    }),
  ),
  retailer: answerOf(recordOf(['dataList', 'condition'], { dataList: listOf(recordOf(retailerKeys)), condition: bean })),
  checkRecord: answerOf(recordOf(['list', 'bean'], { list: listOf(recordOf(checkKeys)), bean })),
  queryLog: answerOf(recordOf(['list', 'bean'], { list: listOf(recordOf(logKeys)), bean })),
  recognition: answerOf(recordOf(['list', 'img_url'], { list: listOf(oddScalar) })),
};

const isText = (value: unknown) => typeof value === 'string';
const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** A record with exactly these keys, each a text. */
function expectTexts(record: unknown, keys: readonly string[]): void {
  expect(Object.keys(record as object).sort()).toEqual([...keys].sort());
  for (const key of keys) expect(isText((record as Record<string, unknown>)[key]), key).toBe(true);
}

const expectList = (value: unknown, each: (item: unknown) => void) => {
  expect(Array.isArray(value)).toBe(true);
  (value as unknown[]).forEach(each);
};

function expectOrderPage(out: unknown): void {
  if (out === null) return; // a reader may answer null for an answer that holds no list
  const page = out as Record<string, unknown>;
  expectList(page.list, (order) => {
    const { orderDetail, ...rest } = order as Record<string, unknown>;
    expectTexts(rest, orderKeys);
    expectList(orderDetail, (line) => expectTexts(line, lineKeys));
  });
  expect(isCount(page.size)).toBe(true);
  expectList(page.qrList, (item) => expectTexts(item, ['thirty_two_code']));
}

function expectRetailerPage(out: unknown): void {
  if (out === null) return; // a reader may answer null for an answer that holds no list
  const page = out as Record<string, unknown>;
  expectList(page.dataList, (record) => expectTexts(record, retailerKeys));
  expect(isCount(page.total)).toBe(true);
}

// Each reader with the well-formed shape of what it yields.
const readers: Array<[string, fc.Arbitrary<unknown>, (body: unknown) => unknown, (out: unknown) => void]> = [
  ['toCodeMatchPage', answers.codeMatch, records.toCodeMatchPage, (out) => {
    if (out === null) return; // a reader may answer null for an answer that holds no list
    const page = out as Record<string, unknown>;
    expectList(page.list, (record) => expectTexts(record, matchKeys));
    for (const key of ['size', 'index', 'total']) expect(isCount(page[key]), key).toBe(true);
  }],
  ['toCodeMatchAnswer', answers.codeMatch, records.toCodeMatchAnswer, (out) => {
    if (out === null) return; // no data
    const answer = out as Record<string, unknown>;
    expect(Object.keys(answer).sort()).toEqual(['index', 'list', 'size', 'total']);
    expect(isText(answer.index)).toBe(true);
    if (answer.list !== null) expectList(answer.list, (record) => expectTexts(record, matchKeys));
    for (const key of ['size', 'total']) expect(answer[key] === null || isCount(answer[key]), key).toBe(true);
  }],
  ['toOrderPage', answers.order, records.toOrderPage, expectOrderPage],
  ['readOrderPage', answers.order, records.readOrderPage, expectOrderPage],
  ['toRetailerPage', answers.retailer, records.toRetailerPage, expectRetailerPage],
  ['readRetailerPage', answers.retailer, records.readRetailerPage, expectRetailerPage],
  ['toCheckRecordPage', answers.checkRecord, records.toCheckRecordPage, (out) => {
    if (out === null) return; // a reader may answer null for an answer that holds no list
    const page = out as Record<string, unknown>;
    expectList(page.list, (record) => expectTexts(record, checkKeys));
    expectList(page.sent, (record) => expect(typeof record === 'object' && record !== null).toBe(true));
    // An absent total stays null, so that the screen can tell it from 0.
    expect(page.total === null || isCount(page.total)).toBe(true);
  }],
  ['toQueryLogPage', answers.queryLog, records.toQueryLogPage, (out) => {
    if (out === null) return; // a reader may answer null for an answer that holds no list
    const page = out as Record<string, unknown>;
    expectList(page.list, (record) => expectTexts(record, logKeys));
    // An absent total stays null, so that the screen can tell it from 0.
    expect(page.total === null || isCount(page.total)).toBe(true);
  }],
  ['toRecognitionResult', answers.recognition, records.toRecognitionResult, (out) => {
    if (out === null) return;
    const result = out as Record<string, unknown>;
    expect(Object.keys(result).sort()).toEqual(['img_url', 'list']);
    expectList(result.list, (half) => expect(isText(half)).toBe(true));
    expect(isText(result.img_url)).toBe(true);
  }],
  ['toPictureKey', answerOf(oddValue), records.toPictureKey, (out) => {
    if (out !== null) expect(isText(out) && out !== '').toBe(true);
  }],
  ['readRecognitionAnswer', answers.recognition, records.readRecognitionAnswer, (out) => {
    const answer = out as records.RecognitionAnswer;
    expect(['unreadable', 'nothing', 'no-picture', 'recognised']).toContain(answer.kind);
    if (answer.kind !== 'recognised') return;
    // Only an answer the photo query screen can show is stored for it.
    expect(Array.isArray(answer.data.list)).toBe(true);
    expect(isText(answer.data.img_url) && answer.data.img_url !== '').toBe(true);
  }],
  ['isSuccess', answers.codeMatch, records.isSuccess, (out) => expect(typeof out).toBe('boolean')],
  ['isTruthyResult', answers.codeMatch, records.isTruthyResult, (out) => expect(typeof out).toBe('boolean')],
];

describe('every answer reader under 1,000 random answers', () => {
  it.each(readers)('%s never throws and yields a well-formed record', (_name, answer, read, expectWellFormed) => {
    fc.assert(
      fc.property(answer, (body) => {
        const out = read(body);
        expectWellFormed(out);
        // What a screen keeps of it can be stored as JSON text.
        expect(() => JSON.stringify(out)).not.toThrow();
      }),
      { numRuns: 1000 },
    );
  });

  it('covers every reader of the module', () => {
    // The record readers (`toOrderLine`, `toCodeMatchRecord`...) run inside the page readers.
    const readerNames = Object.keys(records).filter((name) => /^(to|is|read)[A-Z]/.test(name) && !/Record$|Line$/.test(name));
    expect(readers.map(([name]) => name).sort(), 'each answer reader has its row in the table above').toEqual(readerNames.sort());
  });
});
