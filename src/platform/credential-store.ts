/**
 * The protected store for the password of the automatic sign-in.
 *
 * With a native host the host's secure store keeps it. Without one it is
 * encrypted at rest with AES-GCM under a WebCrypto key that cannot be
 * exported, kept with the cipher text in IndexedDB. Where neither is
 * available the password is not kept at all, so the automatic sign-in simply
 * does not happen: never a clear-text copy.
 *
 * Operations run one after another in the order they were asked for, so a
 * clearing followed by a write can never land the other way round.
 */
import { platform } from './index';

const PASSWORD = 'password';
const DB_NAME = 'tessaline-credentials';
const STORE = 'secrets';
const KEY_ENTRY = 'key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function withStore<T>(mode: IDBTransactionMode, use: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await request(use(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

function webCryptoAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

async function deviceKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await withStore('readwrite', (s) => s.put(key, KEY_ENTRY));
  return key;
}

async function sealedSave(value: string): Promise<void> {
  const key = await deviceKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  const sealed: Sealed = { iv, data };
  await withStore('readwrite', (s) => s.put(sealed, PASSWORD));
}

async function sealedRead(): Promise<string | null> {
  const sealed = await withStore<Sealed | undefined>('readonly', (s) => s.get(PASSWORD));
  if (!sealed) return null;
  const key = await deviceKey();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

export function savePassword(value: string): Promise<void> {
  return enqueue(async () => {
    const secure = platform().secureStore;
    if (secure) await secure.set(PASSWORD, value);
    else if (webCryptoAvailable()) await sealedSave(value);
  });
}

/** The kept password, or null when none is kept or it cannot be read back. */
export function readPassword(): Promise<string | null> {
  return enqueue(async () => {
    try {
      const secure = platform().secureStore;
      if (secure) return await secure.get(PASSWORD);
      return webCryptoAvailable() ? await sealedRead() : null;
    } catch {
      return null;
    }
  });
}

export function clearPassword(): Promise<void> {
  return enqueue(async () => {
    const secure = platform().secureStore;
    if (secure) await secure.remove(PASSWORD);
    else if (webCryptoAvailable()) await withStore('readwrite', (s) => s.delete(PASSWORD));
  });
}
