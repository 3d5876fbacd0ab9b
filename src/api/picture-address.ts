import { imageBaseAddress } from './settings';

/**
 * The address of a stored picture: its key, as the server gave it, goes below
 * `imageBaseAddress` as one encoded path segment, so that no key can reach
 * another path of the server (a "/", "?", "#" or "%" in it is a character of
 * the name). A key that can be no segment (empty, ".", "..", or a text
 * without a UTF-8 form) has no address: no picture is shown.
 */
export function pictureAddress(key: string): string | null {
  if (key === '' || key === '.' || key === '..') return null;
  try {
    return imageBaseAddress + encodeURIComponent(key);
  } catch {
    // A lone surrogate (possible in JSON) has no UTF-8 form.
    return null;
  }
}
