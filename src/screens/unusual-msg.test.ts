/*
 * Covers the report of an irregularity: the record built from the screen's state, the parameters
 * it is opened with, the answer to a picture upload and the way back. The upload result ties two
 * parts together, since what readUploadAnswer returns is the kind of value img_url carries into
 * the record and shownPicture turns into a key or null.
 */
import { describe, expect, it } from 'vitest';
import { buildCheckRecord, readUploadAnswer, shownPicture, toReportTarget, unusualBack, type ReportState } from './unusual-msg';

const filled: ReportState = {
  time: '2026-12-18',
  msg: '烟盒破损',
  retail_code: '620102000106',
  retail_name: '惠民便利店',
  img_url: '3f0c.jpg',
  loginName: '张伟',
  order_id: 'PS001',
};

describe('the saved report', () => {
  it('should carry every key in the server\'s order', () => {
    const record = buildCheckRecord(filled);
    // Serialized text is compared because it fixes the key order as well as the values.
    expect(JSON.stringify(record)).toBe(
      '{"date":"2026-12-18","content":"烟盒破损","biz_id":"620102000106","biz_name":"惠民便利店","img":"3f0c.jpg",' +
        '"checker":"张伟","order_no":"PS001","state":0,"idea":""}',
    );
  });

  it.each([
    ['no parameters and nothing typed', { retail_code: undefined, retail_name: undefined, order_id: undefined }, { absent: ['biz_id', 'biz_name', 'order_no'] }],
    ['empty texts are sent as they are', { msg: '', retail_code: '', retail_name: '' }, { content: '', biz_id: '', biz_name: '' }],
    ['no upload answered yet', { img_url: '' }, { img: '' }],
    ['the last upload refused', { img_url: false }, { img: false }],
    ['an accepted upload', { img_url: 'a1.png' }, { img: 'a1.png' }],
    ['no role name stored', { loginName: null }, { checker: null }],
  ] as const)('%s', (_name, change, expected) => {
    // An undefined in the change still overrides the filled value when spread, which is how a
    // report without parameters is made.
    const record = buildCheckRecord({ ...filled, ...change }) as unknown as Record<string, unknown>;
    if ('absent' in expected) {
      // The key itself must be missing; a key holding undefined would fail this test. Empty texts,
      // false and null, by contrast, stay in the record.
      for (const key of expected.absent) expect(key in record).toBe(false);
      expect(Object.keys(record)).toEqual(['date', 'content', 'img', 'checker', 'state', 'idea']);
    } else {
      expect(record).toMatchObject(expected);
    }
    expect(record).toMatchObject({ state: 0, idea: '' });
  });
});

describe('the report\'s parameters', () => {
  // A number becomes text, null and an array become undefined, and an empty text is kept rather
  // than treated as missing.
  it.each([
    [{}, { order_id: undefined, retail_name: undefined, retail_code: undefined }],
    [{ order_id: 'PS001', retail_name: '惠民便利店', retail_code: 620102000106 }, { order_id: 'PS001', retail_name: '惠民便利店', retail_code: '620102000106' }],
    [{ order_id: null, retail_name: ['x'], retail_code: '' }, { order_id: undefined, retail_name: undefined, retail_code: '' }],
  ])('%j', (params, expected) => {
    expect(toReportTarget(params)).toEqual(expected);
  });
});

describe('an upload answer', () => {
  // Success takes a result of 1, as number or text but not true, together with a non-empty text as
  // data. Anything else leaves false, which stays distinct from the empty text of a report with no
  // upload answered yet.
  it.each([
    [{ result: 1, data: '3f0c.jpg' }, '3f0c.jpg'],
    [{ result: '1', data: '3f0c.jpg' }, '3f0c.jpg'],
    [{ result: 0, message: 'not a picture' }, false],
    [{ result: 1, data: '' }, false],
    [{ result: 1, data: { key: 'x' } }, false],
    [{ result: true, data: 'x.jpg' }, false],
    [null, false],
  ])('%j leaves %j', (body, img) => {
    expect(readUploadAnswer(body)).toBe(img);
  });

  // Both states without a picture, unanswered and refused, show nothing.
  it.each([
    ['', null],
    [false, null],
    ['k.jpg', 'k.jpg'],
  ] as const)('%j shows %j', (img, key) => {
    expect(shownPicture(img)).toBe(key);
  });
});

describe('the back button by unusualType', () => {
  it.each([
    ['1', 'QueryResults'],
    ['2', 'ViewOrder'],
    ['3', null],
    [null, null],
    ['', null],
  ])('%j leads to %s', (unusualType, target) => {
    expect(unusualBack(unusualType)).toBe(target);
  });
});
