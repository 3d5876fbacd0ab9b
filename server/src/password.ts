import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

export interface PasswordHash {
  hash: string;
  salt: string;
}

const newSalt = (): string => randomBytes(16).toString('hex');

const matches = (stored: PasswordHash, actual: Buffer): boolean => {
  const expected = Buffer.from(stored.hash, 'hex');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
};

/** For the seed and the start-up checks, which run before any request is served. */
export function hashPassword(password: string, salt: string = newSalt()): PasswordHash {
  return { hash: scryptSync(password, salt, keyLength).toString('hex'), salt };
}

/** For the seed and the start-up checks, which run before any request is served. */
export function verifyPassword(password: string, stored: PasswordHash): boolean {
  return matches(stored, scryptSync(password, stored.salt, keyLength));
}

// The routes hash on the thread pool, so that a burst of sign-ins never holds up other requests.
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPasswordAsync(password: string, salt: string = newSalt()): Promise<PasswordHash> {
  return { hash: (await derive(password, salt)).toString('hex'), salt };
}

export async function verifyPasswordAsync(password: string, stored: PasswordHash): Promise<boolean> {
  return matches(stored, await derive(password, stored.salt));
}
