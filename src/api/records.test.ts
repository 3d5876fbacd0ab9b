import { describe, expect, it } from 'vitest';
import { isSuccess, toCodeMatchPage, toOrderPage, toQueryLogPage, toRecognitionResult, toRetailerPage } from './records';

describe('reading answers', () => {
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
    expect(page.list[1]?.thirty_two_code).toBe('');
  });

  it('should find no recognition result in a body without data', () => {
    expect(toRecognitionResult({ result: 1 })).toBeNull();
    expect(toRecognitionResult({ data: { list: ['12', null] } })).toEqual({ list: ['12', ''], img_url: '' });
  });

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
