/*
 * Checks the order query's rules and the one-time reading of the kept tabs. The query cases are
 * plain input and output, while the tab cases go through the key-value store: a text is written
 * under `currentPage`, taken back, and the key looked up again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearAll, getItem, setItem } from '../platform/local-store';
import { cutRetailCode, orderQueryRefusal, readSearchOrder } from './home-page';
import { storeTabState, takeStoredTabState } from './home-tab-state';

describe('the order query', () => {
  // The date is checked before the code, so two empty fields get the date's toast. The
  // one-character code "6" passes because only an empty code is refused, not a short one.
  it.each([
    ['', '', '请选择日期'],
    ['', '620102000106', '请选择日期'],
    ['2026-12-18', '', '请输入零售户行业代码'],
    ['2026-12-18', '6', null],
  ])('should answer the date %j and code %j with %j', (data, code, toast) => {
    expect(orderQueryRefusal(data, code)).toBe(toast);
  });

  it.each([
    ['6201020001061', '620102000106'],
    ['620102000106', '620102000106'],
    ['12ab', '12ab'],
    ['', ''],
  ])('should cut the retailer code %j to %j', (text, cut) => {
    expect(cutRetailCode(text)).toBe(cut);
  });

  // A numeric date comes back as text and a 16-digit code keeps its first 12; a bare string is no
  // record, so it gives null.
  it.each([
    [{ data: '2026-12-18', retail_code: '620102000106' }, { data: '2026-12-18', retail_code: '620102000106' }],
    [{ data: 20261218, retail_code: '6201020001069999' }, { data: '20261218', retail_code: '620102000106' }],
    [{}, { data: '', retail_code: '' }],
    ['2026-12-18', null],
    [null, null],
  ])('should read the kept order query %j as %j', (stored, fields) => {
    expect(readSearchOrder(stored)).toEqual(fields);
  });
});

describe('the kept tab state', () => {
  const defaults = { active: '1', navbar: '1' };

  beforeEach(() => clearAll());

  it('should store both tabs as texts, active first', () => {
    storeTabState({ active: '2', navbar: '3' });
    expect(getItem('currentPage')).toBe('{"active":"2","navbar":"3"}');
  });

  // Each tab falls back on its own: an `active` of "7" becomes "1" while `navbar` "3" is kept.
  it.each([
    ['{"active":"2","navbar":"2"}', { active: '2', navbar: '2' }],
    ['{"active":"1","navbar":"3"}', { active: '1', navbar: '3' }],
    ['{"active":"7","navbar":"3"}', { active: '1', navbar: '3' }],
    ['{"active":2}', { active: '2', navbar: '1' }],
    ['not json', { active: '1', navbar: '1' }],
    ['[1,2]', { active: '1', navbar: '1' }],
  ])('should read %s once as %j', (stored, tabs) => {
    setItem('currentPage', stored);
    expect(takeStoredTabState(defaults)).toEqual(tabs);
    // The key must be gone after a damaged value too.
    expect(getItem('currentPage')).toBeNull();
  });

  it.each([[null], ['']])('should read nothing when the key holds %j', (stored) => {
    if (stored !== null) setItem('currentPage', stored);
    expect(takeStoredTabState(defaults)).toBeNull();
  });
});
