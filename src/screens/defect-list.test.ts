/*
 * Checks the decisions of the defect list as plain functions, with no page mounted. The tests
 * follow the order of use: a code is chosen from three sources, turned into a request, and the
 * answer is applied to the initial view to give the listed codes and the status line. The back
 * button's target is checked separately, as it depends on the stored search type alone.
 */
import { describe, expect, it } from 'vitest';
import { applyDefectAnswer, backTarget, chooseCode, defectRequest, initialDefectView, matchCountLine } from './defect-list';

const PATTERN = '930000000000000_FIVE620102000103';
const typed = '91000000000000_1ABCD620102000101';
const photo = '9100000000000001ABCD62010200010_';

describe('the code of the defect list', () => {
  it.each([
    ['the parameter alone', PATTERN, null, null, PATTERN],
    ['inputCode over the parameter', PATTERN, typed, null, typed],
    ['photoCode over the parameter', PATTERN, null, photo, photo],
    ['photoCode over inputCode and the parameter', PATTERN, typed, photo, photo],
    ['an empty key as absent', PATTERN, '', '', PATTERN],
    ['a number parameter as its text', 42, null, null, '42'],
    ['nothing at all as ""', undefined, null, null, ''],
  ])('should take %s', (_case, param, inputCode, photoCode, code) => {
    expect(chooseCode(param, inputCode, photoCode)).toBe(code);
  });

  it('should ask with the code and the user only', () => {
    // The strict comparison also rejects an extra key holding undefined, and the missing user has
    // to go out as null.
    expect(defectRequest(PATTERN, null)).toStrictEqual({ code: PATTERN, user_id: null });
  });
});

describe('the answer of the defect list', () => {
  const matches = (n: number) => Array.from({ length: n }, (_, i) => ({ thirty_two_code: `93000000000000${i}` }));
  // One view serves all cases, since applyDefectAnswer returns either this same object or a new
  // one and never changes it.
  const built = initialDefectView();

  // The limit is a size above 2, and the size decides, not the list: four matches without a size
  // stay unlisted. The text "3" counts as a number, passes the limit, and its empty list then
  // selects the "no match" text.
  it.each([
    ['size 5 with five matches', { result: 1, data: { size: 5, list: matches(5) } }, 5, '已全部加载'],
    ['size "3" with an empty list', { result: 1, data: { size: '3', list: [] } }, 0, '暂无该32位码匹配数据'],
    ['size 2', { result: 1, data: { size: 2, list: matches(2) } }, 0, '加载中'],
    ['size 1', { result: 1, data: { size: 1, list: matches(1) } }, 0, '加载中'],
    ['size 0', { result: 1, data: { size: 0, list: [] } }, 0, '加载中'],
    ['no size', { result: 1, data: { list: matches(4) } }, 0, '加载中'],
    ['a body that is no answer', 'unexpected', 0, '加载中'],
  ])('should show %s', (_case, body, listed, status) => {
    const view = applyDefectAnswer(built, body);
    expect([view.defectList.length, view.loadMoreText]).toEqual([listed, status]);
  });

  it('should list the codes as they came, a match without one as an empty line', () => {
    // Entries without a code keep their place as "", so the count line still says 3.
    const view = applyDefectAnswer(built, { data: { size: 3, list: [{ thirty_two_code: '<b>x</b>' }, {}, null] } });
    expect(view.defectList).toEqual(['<b>x</b>', '', '']);
    expect(matchCountLine(view.defectList.length)).toBe('模糊匹配3条数据');
  });
});

describe('the back button of the defect list', () => {
  // Only '3' and '4' lead anywhere; an unknown or absent value gives null, which means the button
  // does nothing.
  it.each([
    ['3', 'HomePage'],
    ['4', 'PhotoSearch'],
    ['1', null],
    ['2', null],
    ['5', null],
    ['x', null],
    [null, null],
  ])('should lead for searchType %j to %j', (searchType, target) => {
    expect(backTarget(searchType)).toBe(target);
  });
});
