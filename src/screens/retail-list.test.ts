/*
 * Checks the retailer query from typed code to card: the cut to 12 characters, the toast of a
 * failed check, the request and the rows shown.
 */
import { describe, expect, it } from 'vitest';
import { checkRetailCode, limitCode, NO_RETAILER, retailCard, retailQuery, shownRetailer } from './retail-list';

describe('the retailer query', () => {
  it.each([
    ['', ''],
    ['62010200010', '62010200010'],
    ['620102000101', '620102000101'],
    ['6201020001013', '620102000101'],
    ['620102000101999999', '620102000101'],
  ])('should keep %j in the field as %j', (typed, kept) => {
    expect(limitCode(typed)).toBe(kept);
  });

  // The empty field is checked before the length, so it gets its own toast. The last value is
  // exactly 12 characters long and therefore passes, although it is no row of digits.
  it.each([
    ['', '请输入零售户代码'],
    ['62010200010', '请正确输入零售户代码'],
    ['1', '请正确输入零售户代码'],
    ['620102000101', null],
    // Only the length counts: what the keypad let through goes out as it stands.
    ['-1.5e+000000', null],
  ])('should answer %j with %j', (code, toast) => {
    expect(checkRetailCode(code)).toBe(toast);
  });

  it.each([
    ['7', '7'],
    [null, null],
  ])('should ask for one code with the stored user %j sent as %j', (userId, sent) => {
    expect(retailQuery('620102000101', userId)).toEqual({
      state: 1,
      cols: 10000,
      page: 1,
      biz_id: '620102000101',
      biz_name: '',
      user_id: sent,
    });
  });

  it('should show "无" for every empty value of the card, and the values as they came', () => {
    // The name contains tags to show that the card hands values on unescaped; only the empty ones
    // are replaced, here fzr and tel.
    const shown = shownRetailer({ biz_id: '620102000101', biz_name: '<b>福来</b>', fzr: '', tel: '', addr: '兰州市' });
    expect(retailCard(shown)).toEqual([
      { label: '零售户代码', value: '620102000101' },
      { label: '零售户名称', value: '<b>福来</b>' },
      { label: '负责人', value: '无' },
      { label: '联系电话', value: '无' },
      { label: '零售户地址', value: '兰州市' },
    ]);
    expect(retailCard(NO_RETAILER).every((row) => row.value === '无')).toBe(true);
  });
});
