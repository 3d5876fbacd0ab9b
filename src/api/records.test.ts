/*
 * Hands well-formed and odd answer bodies to the record readers and compares what comes back. The
 * readers fall into two groups: the `to…Page` readers for codes, orders and retailers give an
 * empty page for a body they cannot use, while `readOrderPage`, `readRetailerPage` and
 * `toQueryLogPage` give null when no list arrived. The recognition reader is checked for the kind
 * it chooses and for passing the data on whole. The tests share no changing state, so they may run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  isSuccess,
  readOrderPage,
  readRecognitionAnswer,
  readRetailerPage,
  toCodeMatchPage,
  toOrderPage,
  toQueryLogPage,
  toRecognitionResult,
  toRetailerPage,
} from './records';

describe('reading answers', () => {
  // The text "1.0" passes because `asNumber` converts it to 1 before comparing. `true` fails
  // because only numbers and texts are converted; it falls back to NaN, which equals nothing.
  it.each([
    [{ result: 1 }, true],
    [{ result: '1' }, true],
    [{ result: 0 }, false],
    [{ result: '1.0' }, true],
    [{ result: true }, false],
    [{}, false],
    [null, false],
    ['1', false],
  ])('should read %j as success: %s', (body, ok) => {
    expect(isSuccess(body)).toBe(ok);
  });

  // The last row has a `data` record whose fields are all of the wrong type: "many" converts to
  // NaN, so `size` falls back to 0.
  it.each([null, 'text', 42, [], { data: null }, { data: { list: 'x', bean: 5, size: 'many' } }])(
    'should turn the odd answer %j into an empty page',
    (body) => {
      expect(toCodeMatchPage(body)).toEqual({ list: [], size: 0, index: 0, total: 0 });
      expect(toOrderPage(body)).toEqual({ list: [], size: 0, qrList: [] });
      expect(toRetailerPage(body)).toEqual({ dataList: [], total: 0 });
    },
  );

  it('should keep what did arrive and blank what did not', () => {
    const page = toCodeMatchPage({
      result: 1,
      data: { size: '2', index: 3, bean: { total: 2 }, list: [{ thirty_two_code: 'A', cigarette_num: 20, tel: null }, 7] },
    });
    expect(page.size).toBe(2);
    expect(page.index).toBe(3);
    expect(page.list[0]).toMatchObject({ thirty_two_code: 'A', cigarette_num: '20', tel: '', addr: '' });
    // The entry 7 is no record but still yields a blank one, so later entries keep their
    // positions.
    expect(page.list[1]?.thirty_two_code).toBe('');
  });

  it('should find no recognition result in a body without data', () => {
    expect(toRecognitionResult({ result: 1 })).toBeNull();
    // The null entry becomes "" instead of being dropped, which would shift the halves.
    expect(toRecognitionResult({ data: { list: ['12', null] } })).toEqual({ list: ['12', ''], img_url: '' });
  });

  it.each([null, { result: 1 }, { data: null }, { data: { list: 'x', dataList: {} } }])(
    'should find no order or retailer list in %j, so that a screen changes nothing',
    (body) => {
      expect(readOrderPage(body)).toBeNull();
      expect(readRetailerPage(body)).toBeNull();
    },
  );

  it('should read an empty list as a list', () => {
    expect(readOrderPage({ data: { list: [] } })).toEqual({ list: [], size: 0, qrList: [] });
    // `result` 0 does not matter here: only the presence of `dataList` decides.
    expect(readRetailerPage({ result: 0, data: { dataList: [] } })).toEqual({ dataList: [], total: 0 });
  });

  // An unusable total stays null, not 0, and a total without a list does not make a page.
  it.each([
    [{ data: { list: [{ code: 'A', check_result: 1 }], bean: { total: '120' } } }, { list: [{ date: '', check_result: '1', code: 'A' }], total: 120 }],
    [{ data: { list: [], bean: { total: 'many' } } }, { list: [], total: null }],
    [{ data: { list: [] } }, { list: [], total: null }],
    [{ data: { bean: { total: 3 } } }, null],
    [{ data: 'unexpected' }, null],
    [null, null],
  ])('should read the query records page %j', (body, page) => {
    expect(toQueryLogPage(body)).toEqual(page);
  });
});

describe('the recognition answer', () => {
  const picture = 'iVBORw0KGgo=';

  // The halves are judged before the picture, so two empty ones give `nothing` even without
  // `img_url`. Their length is not checked.
  it.each([
    ['no body', null, 'unreadable'],
    ['no data', { result: 1 }, 'unreadable'],
    ['data of another shape', { result: 1, data: 'unexpected' }, 'unreadable'],
    ['no list', { data: { img_url: picture } }, 'unreadable'],
    ['an empty list', { data: { list: [], img_url: picture } }, 'unreadable'],
    ['a first half of no text', { data: { list: [{}, '9100000000000001'], img_url: picture } }, 'unreadable'],
    ['an empty first half and no second', { data: { list: [''], img_url: picture } }, 'unreadable'],
    ['both halves empty', { data: { list: ['', ''], img_url: picture } }, 'nothing'],
    ['both empty without a picture', { data: { list: ['', ''] } }, 'nothing'],
    ['a read first half, nothing said of the second', { data: { list: ['ABCD620102000101'], img_url: picture } }, 'recognised'],
    ['an empty first half and a read second', { data: { list: ['', '9100000000000001'], img_url: picture } }, 'recognised'],
    ['halves of the wrong length', { data: { list: ['ABC', '91000000000000019999'], img_url: picture } }, 'recognised'],
    ['a read half without a picture', { data: { list: ['ABCD620102000101', ''], img_url: '' } }, 'no-picture'],
    ['a picture that is no text', { data: { list: ['ABCD620102000101', ''], img_url: 7 } }, 'no-picture'],
  ])('%s gives %s', (_case, body, kind) => {
    expect(readRecognitionAnswer(body).kind).toBe(kind);
  });

  it('should keep the whole data, further fields included', () => {
    // The third entry and `score` would be lost if the reader rebuilt the record from known
    // fields.
    const data = { list: ['ABCD620102000101', '9100000000000001', 'x'], img_url: picture, score: 0.9 };
    expect(readRecognitionAnswer({ result: 1, data })).toEqual({ kind: 'recognised', data });
  });
});
