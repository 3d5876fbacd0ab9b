/*
 * Checks the store's promises against two replaceable backings: a map that behaves like Web
 * Storage and one whose methods all throw. The store module holds a single backing, so a test
 * first installs its own and then goes through the exported functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearAll, getItem, getJson, isPresent, removeItem, setItem, useStorage, type StringStorage } from './local-store';

function mapStorage(): StringStorage {
  const entries = new Map<string, string>();
  return {
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
    clear: () => entries.clear(),
  };
}

/**
 * Throws from every method, as a browser may when storage is blocked or full.
 */
const broken: StringStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
  clear: () => {
    throw new Error('SecurityError');
  },
};

// Takes a throwing or filled backing out again, since the module would otherwise carry it into the
// next test.
afterEach(() => useStorage(mapStorage()));

describe('the local store', () => {
  it('should read a missing key as null and keep numbers as their decimal text', () => {
    useStorage(mapStorage());
    expect(getItem('userId')).toBeNull();
    setItem('userId', 42);
    expect(getItem('userId')).toBe('42');
    removeItem('userId');
    expect(getItem('userId')).toBeNull();
  });

  // The null row writes nothing and so tests a missing key. A single space counts as present
  // because the text is not trimmed.
  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['demo', true],
  ])('should count %j as present: %s', (value, present) => {
    useStorage(mapStorage());
    if (value !== null) setItem('account', value);
    expect(isPresent('account')).toBe(present);
  });

  it('should remove every key at once, whoever wrote it', () => {
    useStorage(mapStorage());
    setItem('account', 'demo');
    setItem('selectCode', 'x');
    clearAll();
    expect([getItem('account'), getItem('selectCode')]).toEqual([null, null]);
  });

  it('should read stored text that is not JSON as null', () => {
    useStorage(mapStorage());
    // The text breaks off after the colon, so `JSON.parse` throws and `getJson` must turn that
    // into null.
    setItem('currentPage', '{"active":');
    expect(getJson('currentPage')).toBeNull();
  });

  it('should never throw when the phone refuses the store', () => {
    useStorage(broken);
    expect(() => {
      setItem('account', 'demo');
      removeItem('account');
      clearAll();
    }).not.toThrow();
    expect(getItem('account')).toBeNull();
    expect(isPresent('account')).toBe(false);
  });
});
