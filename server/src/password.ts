import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

export interface PasswordHash {
  hash: string;
  salt: string;
}

const newSalt = (): string => randomBytes(16).toString('hex');

// Hashing runs on the thread pool, so a burst of sign-ins never holds up other requests.
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string, salt: string = newSalt()): Promise<PasswordHash> {
  return { hash: (await derive(password, salt)).toString('hex'), salt };
}

/** For the seed, which writes in one synchronous transaction before any request is served. */
export function hashPasswordSync(password: string, salt: string = newSalt()): PasswordHash {
  return { hash: scryptSync(password, salt, keyLength).toString('hex'), salt };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
