/**
 * The phone's persistent store of strings. Every key that any screen keeps is
 * named here once. A missing key reads null; a key is "present" when it holds
 * a non-empty text.
 */
export const STORE_KEYS = {
  account: 'account',
  userId: 'userId',
  roleName: 'roleName',
  currentPage: 'currentPage',
  searchOrder: 'searchOrder',
  inputCode: 'inputCode',
  photoCode: 'photoCode',
  phothMsg: 'phothMsg',
  code: 'code',
  selectCode: 'selectCode',
  orderMsg: 'orderMsg',
  searchType: 'searchType',
  viewType: 'viewType',
  unusualType: 'unusualType',
  backName: 'backName',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/** The part of the Web Storage interface the app uses. */
export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

function memoryStorage(): StringStorage {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

function defaultStorage(): StringStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be switched off; the app then keeps its values for this run only.
  }
  return memoryStorage();
}

let storage: StringStorage = defaultStorage();

/** Replaces the backing storage (tests). */
export function useStorage(next: StringStorage): void {
  storage = next;
}

export function getItem(key: StoreKey): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Stores a text; a number is kept as its decimal text. A full or blocked store loses the value,
 * never the screen: the result says whether it was kept, for a caller that must not go on with the old one.
 */
export function setItem(key: StoreKey, value: string | number): boolean {
  try {
    storage.setItem(key, String(value));
    return true;
  } catch {
    return false;
  }
}

export function removeItem(key: StoreKey): void {
  try {
    storage.removeItem(key);
  } catch {
    // Nothing sensible to do on a phone whose store refuses a write.
  }
}

export function isPresent(key: StoreKey): boolean {
  const value = getItem(key);
  return value !== null && value !== '';
}

/** Removes every entry, whoever wrote it. */
export function clearAll(): void {
  try {
    storage.clear();
  } catch {
    // As for removeItem.
  }
}

/** The parsed JSON under `key`, or null when it is missing or not JSON. */
export function getJson(key: StoreKey): unknown {
  const text = getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function setJson(key: StoreKey, value: unknown): boolean {
  return setItem(key, JSON.stringify(value));
}
