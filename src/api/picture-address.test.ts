/*
 * Checks that a picture key becomes exactly one path segment below the image base address, or
 * gives no address at all. The first table compares the text and then parses it, because URL
 * parsing can still change a path. The second lists keys that must give null.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';
import { imageBaseAddress } from './settings';

describe('the address of a stored picture', () => {
  // URL parsing treats "%2e%2e" like "..", so its percent signs are encoded once more, to
  // "%252e%252e".
  it.each([
    ['a key the server makes', '3f0c9a1b2c3d4e5f60718293a4b5c6d7.jpg', '3f0c9a1b2c3d4e5f60718293a4b5c6d7.jpg'],
    ['a key of letters, digits and marks a name may hold', "Ab-1_2.3~(x)!'*.png", "Ab-1_2.3~(x)!'*.png"],
    ['a key of three dots', '...', '...'],
    ['a key with a slash', 'a/b', 'a%2Fb'],
    ['a key that climbs to another path', '../login/updatePassword?userName=demo&password=x', '..%2Flogin%2FupdatePassword%3FuserName%3Ddemo%26password%3Dx'],
    ['a key with a backslash', '..\\login', '..%5Clogin'],
    ['a key that starts a query', '?x', '%3Fx'],
    ['a key that starts a fragment', '#x', '%23x'],
    ['a key of encoded dots', '%2e%2e', '%252e%252e'],
    ['a key with blanks', 'a b .jpg', 'a%20b%20.jpg'],
    ['a key in Chinese', '图片.jpg', '%E5%9B%BE%E7%89%87.jpg'],
  ])('should put %s into one path segment', (_case, key, segment) => {
    const address = pictureAddress(key);
    expect(address).toBe(imageBaseAddress + segment);
    // However the browser reads it, the address names one picture below the base, and nothing else.
    const base = new URL(imageBaseAddress);
    // A null address becomes an empty text, on which the URL constructor throws.
    const url = new URL(address ?? '');
    expect(url.origin).toBe(base.origin);
    // Parsing would fold a ".." segment away, so an equal path shows that none was left.
    expect(url.pathname).toBe(base.pathname + segment);
    expect([url.search, url.hash]).toEqual(['', '']);
  });

  // Encoding leaves "." and ".." unchanged, so they need their own refusal; a lone surrogate makes
  // encodeURIComponent throw.
  it.each([
    ['an empty key', ''],
    ['the key "."', '.'],
    ['the key ".."', '..'],
    ['a key with a lone surrogate', 'a\ud800.jpg'],
  ])('should give no address for %s', (_case, key) => {
    expect(pictureAddress(key)).toBeNull();
  });
});
