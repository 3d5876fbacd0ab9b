// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { clearLocalStore } from './clear-local-store';
import { clearPassword, readPassword, savePassword } from './credential-store';
import { createBrowserPlatform } from './browser';
import { createHostPlatform } from './host-adapter';
import { installHostDouble } from './host-double';
import { setPlatform } from './index';
import { getItem, setItem, useStorage } from './local-store';

/**
 * Reads the raw records behind the credential store's back, keys and sealed entries alike. If the
 * database does not exist yet, the upgrade step creates the object store, so the dump is empty
 * instead of failing.
 */
function dumpIndexedDb(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tessaline-credentials', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('secrets');
    open.onsuccess = () => {
      const req = open.result.transaction('secrets').objectStore('secrets').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

afterEach(async () => {
  // Clears while the test's platform is still set, so the password goes from the store that test
  // used.
  await clearPassword();
  setPlatform(null);
});

describe('the credential store without a host', () => {
  it('should give back the saved password, and nothing after clearing', async () => {
    setPlatform(createBrowserPlatform(() => {}));
    // The last character takes three bytes in UTF-8, so the round trip also covers text beyond
    // ASCII.
    await savePassword('s3cret 张');
    expect(await readPassword()).toBe('s3cret 张');
    await clearPassword();
    expect(await readPassword()).toBeNull();
  });

  it('should keep no clear text at rest', async () => {
    setPlatform(createBrowserPlatform(() => {}));
    await savePassword('plain-text-password');
    // JSON would write an ArrayBuffer as {}, so the replacer lists its bytes as numbers. A
    // password kept as a string would appear as it is.
    const stored = JSON.stringify(await dumpIndexedDb(), (_k, v: unknown) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(stored).not.toContain('plain-text-password');
  });

  it('should seal with a key that can never be exported', async () => {
    setPlatform(createBrowserPlatform(() => {}));
    await savePassword('pw');
    const keys = (await dumpIndexedDb()).filter((entry): entry is CryptoKey => entry instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    // Web Crypto rejects the export of a key that is not extractable, whatever the format asked
    // for.
    await expect(crypto.subtle.exportKey('raw', keys[0] as CryptoKey)).rejects.toThrow();
  });

  it('should keep the order of a clearing and a later save', async () => {
    setPlatform(createBrowserPlatform(() => {}));
    await savePassword('old');
    // Neither call is awaited, so the two overlap. If the clearing finished last, the read would
    // give null instead of "new".
    void clearPassword();
    void savePassword('new');
    expect(await readPassword()).toBe('new');
  });
});

describe('the credential store with a host', () => {
  it('should use the host secure store and nothing else', async () => {
    const double = installHostDouble(window as unknown as Window);
    setPlatform(createHostPlatform(double.host, document));
    await savePassword('hosted');
    expect(await readPassword()).toBe('hosted');
    // Looks for sealed entries by their `iv`; a bare key left in the database by an earlier test
    // does not count.
    const sealed = (await dumpIndexedDb()).filter((entry) => typeof entry === 'object' && entry !== null && 'iv' in entry);
    expect(sealed).toEqual([]);
    // The double records the name of the entry, not its value, and exactly one write is expected.
    expect(double.callsOf('secureStore.set')).toEqual([['password']]);
  });
});

describe('clearLocalStore', () => {
  it('should empty the local store at once and forget the password', async () => {
    const entries = new Map<string, string>();
    // A Map behind the storage interface; a missing key gives null, as Web Storage does.
    useStorage({
      getItem: (k) => entries.get(k) ?? null,
      setItem: (k, v) => void entries.set(k, v),
      removeItem: (k) => void entries.delete(k),
      clear: () => entries.clear(),
    });
    setPlatform(createBrowserPlatform(() => {}));
    setItem('account', 'demo');
    setItem('code', 'x');
    await savePassword('pw');
    // Held without awaiting, so the next two checks show that the local keys are gone before the
    // promise settles. The password is checked after the await, since its removal is asynchronous.
    const done = clearLocalStore();
    expect(getItem('account')).toBeNull();
    expect(getItem('code')).toBeNull();
    await done;
    expect(await readPassword()).toBeNull();
  });
});
