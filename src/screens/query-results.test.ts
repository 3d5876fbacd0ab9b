/*
 * Exercises the results screen's decisions as plain functions, with small hand-built records and
 * answers in place of a page or server. A raw answer goes through readLoadAnswer, which picks the
 * kind of view, and countsAgain then works on that result together with the same query. Filling a
 * missing code and highlighting are tested apart and again through listEntries, which joins them.
 * Request fields, the back button and the order link are table-driven or literal comparisons.
 */
import { describe, expect, it } from 'vitest';
import { toCodeMatchRecord } from '../api/records';
import {
  backAction,
  countRequest,
  countsAgain,
  fillCode,
  highlightWildcards,
  listEntries,
  listSearchType,
  loadRequest,
  offersDetail,
  readLoadAnswer,
  readMoreAnswer,
} from './query-results';

/**
 * The first 20 characters, wildcards included, are the part fillCode copies. The tail ends in 104
 * while the default record's biz_id ends in 101, so a filled code shows that its last 12
 * characters came from the record.
 */
const PATTERN = '940000000000____MANY620102000104';
/**
 * Its last 12 characters equal the default biz_id, so filling a codeless record from this query
 * gives the query back; the countsAgain cases rely on that.
 */
const FULL = '9100000000000001ABCD620102000101';
/**
 * The given fields are spread last, so a case can replace the default biz_id.
 */
const record = (fields: Record<string, unknown>) => toCodeMatchRecord({ biz_id: '620102000101', ...fields });
const answer = (data: unknown) => ({ result: 1, data });

describe('highlightWildcards', () => {
  // Positions are matched by index: 12___6 opens indexes 2, 3 and 4, so 3, 4 and 5 of 123456 are
  // wrapped. Indexes past the end of a short code add no empty spans. Both strings are split by
  // code point, because plain string indexes would count the emoji as two and break it apart.
  it.each([
    ['the open positions in their own spans', '12___6', '123456', '12<span class="highlights-text">3</span><span class="highlights-text">4</span><span class="highlights-text">5</span>6'],
    ['nothing for a query without a wildcard', '123456', '123456', '123456'],
    ['markup of the code as text, open or not', '_____', '<b>&', '<span class="highlights-text">&lt;</span><span class="highlights-text">b</span><span class="highlights-text">&gt;</span><span class="highlights-text">&amp;</span>'],
    ['quotes as text', 'x_y_', `"'"'`, `&quot;<span class="highlights-text">&#39;</span>&quot;<span class="highlights-text">&#39;</span>`],
    ['a script tag as text', '__', '<script>alert(1)</script>', '<span class="highlights-text">&lt;</span><span class="highlights-text">s</span>cript&gt;alert(1)&lt;/script&gt;'],
    ['a code shorter than the query', '____', '1', '<span class="highlights-text">1</span>'],
    ['a character outside the basic plane as one', '_1', '😀1', '<span class="highlights-text">😀</span>1'],
  ])('should mark %s', (_case, query, code, markup) => {
    expect(highlightWildcards(query, code)).toBe(markup);
  });

  it('should wrap the 14th and 15th characters and change nothing else', () => {
    const query = '9100000000000__1ABCD620102000101';
    const markup = highlightWildcards(query, FULL);
    expect(markup).toBe(
      '9100000000000<span class="highlights-text">0</span><span class="highlights-text">0</span>1ABCD620102000101',
    );
    // Every character of the code is there as text, with only the spans added.
    expect(markup.replace(/<\/?span[^>]*>/g, '')).toBe(FULL);
  });
});

describe('the code fill', () => {
  it('should give a record without a code the query\'s first 20 characters and its retailer code', () => {
    expect(fillCode(record({ thirty_two_code: '' }), PATTERN).thirty_two_code).toBe('940000000000____MANY620102000101');
    expect(fillCode(record({ thirty_two_code: FULL }), PATTERN).thirty_two_code).toBe(FULL);
  });

  it('should fill and highlight the entries of a list, and list nothing for a query without a wildcard', () => {
    // A query shorter than 20 characters is copied whole, so four underscores plus the biz_id
    // result. The copied underscores then stand at open positions and are highlighted themselves.
    const [entry] = listEntries([record({})], '____');
    expect(entry?.thirty_two_code).toBe('____620102000101');
    expect(entry?.highlights).toContain('<span class="highlights-text">_</span>');
    expect(listEntries([record({ thirty_two_code: FULL })], FULL)).toEqual([]);
  });
});

describe('reading a code query answer', () => {
  const one = record({ thirty_two_code: FULL, order_no: 'A1' });
  // The order of the checks matters here. Size 0 is settled before the list is looked at, so it
  // needs none. Above 2 a total is required, but an empty list is accepted; for two or one it is
  // unusable. A missing or negative size falls through to the single-record branch.
  it.each([
    ['size 2 as two records, unfilled', answer({ size: 2, index: 5, list: [record({}), one] }), 'two'],
    ['size 3 as a list', answer({ size: 3, index: 1, list: [one], bean: { total: 3 } }), 'list'],
    ['a list page without entries as a list', answer({ size: '260', list: [], bean: { total: '260' } }), 'list'],
    ['size 0 as no match, whatever the list', answer({ size: 0, index: 2 }), 'none'],
    ['size 0 as no match, whatever the result', { result: 0, data: { size: 0, list: [] } }, 'none'],
    ['size 1 as one record', answer({ size: 1, index: 4, list: [one] }), 'one'],
    ['a missing size as one record', answer({ index: 4, list: [one] }), 'one'],
    ['a negative size as one record', answer({ size: -1, list: [one] }), 'one'],
    ['no body', null, 'unusable'],
    ['no data', { result: 1 }, 'unusable'],
    ['data that is not an object', answer('unexpected'), 'unusable'],
    ['a list without its bean', answer({ size: 5, list: [one] }), 'unusable'],
    ['a bean without a total', answer({ size: 5, list: [one], bean: {} }), 'unusable'],
    ['a list that is not a list', answer({ size: 5, list: 'x', bean: { total: 5 } }), 'unusable'],
    ['one record announced, none sent', answer({ size: 1, list: [] }), 'unusable'],
    ['two records announced, none sent', answer({ size: 2, list: [] }), 'unusable'],
  ])('should read %s', (_case, body, kind) => {
    expect(readLoadAnswer(body, PATTERN).kind).toBe(kind);
  });

  it('should keep the count as text and fill a single record without a code', () => {
    const read = readLoadAnswer(answer({ size: 1, index: 4, list: [record({})] }), PATTERN);
    expect(read).toMatchObject({ kind: 'one', index: '4', size: 1 });
    // The kind test narrows the union for the compiler; on another kind the expression is false
    // and the expectation fails.
    expect(read.kind === 'one' && read.records[0]?.thirty_two_code).toBe('940000000000____MANY620102000101');
    // Two records keep their empty codes, unlike the single record above.
    const two = readLoadAnswer(answer({ size: 2, list: [record({}), record({})] }), PATTERN);
    expect(two.kind === 'two' && two.records[0]?.thirty_two_code).toBe('');
  });

  // A code comes back only for a size of exactly 1 and a code that differs from the query. Filling
  // from FULL with the default biz_id rebuilds FULL, hence null; with 620102000999 the tail
  // differs, so the filled code is returned. The size 7 answer has no bean, so it already reads as
  // unusable.
  it.each([
    ['a pattern with one match', PATTERN, answer({ size: 1, list: [record({ thirty_two_code: FULL })] }), FULL],
    ['the full code itself', FULL, answer({ size: 1, list: [record({ thirty_two_code: FULL })] }), null],
    ['a record without a code, filled to the query', FULL, answer({ size: 1, list: [record({})] }), null],
    ['a record without a code, filled to another', FULL, answer({ size: 1, list: [record({ biz_id: '620102000999' })] }), '9100000000000001ABCD620102000999'],
    ['a size that is not 1', PATTERN, answer({ size: 7, list: [record({ thirty_two_code: FULL })] }), null],
    ['two records', PATTERN, answer({ size: 2, list: [record({}), record({})] }), null],
  ])('should ask the count again for %s', (_case, query, body, code) => {
    expect(countsAgain(readLoadAnswer(body, query), query)).toBe(code);
  });

  it('should read the further matches, or nothing without a list', () => {
    expect(readMoreAnswer(answer({ list: [{ thirty_two_code: FULL }], bean: { total: 1 } }))?.[0]?.thirty_two_code).toBe(FULL);
    expect(readMoreAnswer(answer({ list: null }))).toBeNull();
    expect(readMoreAnswer('oops')).toBeNull();
  });
});

describe('the requests', () => {
  it('should send the fields in order, with type 1 only after an entry from the query records', () => {
    // Comparing the serialized text also pins the key order, which toEqual ignores, and shows that
    // a null user is sent while an unneeded type is left out.
    expect(JSON.stringify(loadRequest(PATTERN, '1', 2, 100, 'HomePage'))).toBe(
      `{"code":"${PATTERN}","user_id":"1","page":2,"cols":100}`,
    );
    expect(JSON.stringify(loadRequest(PATTERN, null, 1, 100, 'RecordList'))).toBe(
      `{"code":"${PATTERN}","user_id":null,"page":1,"cols":100,"type":1}`,
    );
    expect(countRequest(FULL, '1', 'ViewOrder')).toEqual({ code: FULL, user_id: '1' });
    expect(countRequest(FULL, '1', 'RecordList')).toEqual({ code: FULL, user_id: '1', type: 1 });
  });
});

describe('the back button', () => {
  // A picked match matters only for 3, 4 and 5, which then return to the list; 1 and 2 ignore it.
  // The lookup is by exact text, so 03 is not 3, and the Map has no inherited keys, so constructor
  // finds nothing as it would not on a plain object.
  it.each([
    ['1', false, { kind: 'open', name: 'HomePage' }],
    ['1', true, { kind: 'open', name: 'HomePage' }],
    ['2', false, { kind: 'open', name: 'PhotoSearch' }],
    ['2', true, { kind: 'open', name: 'PhotoSearch' }],
    ['3', true, { kind: 'list' }],
    ['3', false, { kind: 'open', name: 'HomePage' }],
    ['4', true, { kind: 'list' }],
    ['4', false, { kind: 'open', name: 'PhotoSearch' }],
    ['5', true, { kind: 'list' }],
    ['5', false, { kind: 'open', name: 'RecordList' }],
    [null, true, { kind: 'none' }],
    [null, false, { kind: 'none' }],
    ['6', true, { kind: 'none' }],
    ['', false, { kind: 'none' }],
    ['03', true, { kind: 'none' }],
    ['constructor', false, { kind: 'none' }],
  ])('should lead, for searchType %j and a picked match stored: %s, to %j', (searchType, picked, action) => {
    expect(backAction(searchType, picked)).toEqual(action);
  });

  it.each([
    [true, true, '3'],
    [true, false, '3'],
    [false, true, '4'],
    [false, false, null],
  ])('should mark a list begun with inputCode %s and photoCode %s as %j', (input, photo, searchType) => {
    expect(listSearchType(input, photo)).toBe(searchType);
  });
});

describe('the order link', () => {
  // The test is strictly above zero with no rounding, so 0.5 passes, while text that is no number
  // fails like 0.
  it.each([
    ['20', true],
    ['0', false],
    ['', false],
    ['-3', false],
    ['abc', false],
    ['0.5', true],
  ])('should offer the detail for the quantity %j: %s', (quantity, offered) => {
    expect(offersDetail(quantity)).toBe(offered);
  });
});
