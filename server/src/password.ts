import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

export interface PasswordHash {
  hash: string;
  salt: string;
}

export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): PasswordHash {
  return { hash: scryptSync(password, salt, keyLength).toString('hex'), salt };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, stored.salt, keyLength);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
