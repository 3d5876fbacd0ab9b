/**
 * Percent-encodes every UTF-8 byte except A-Z, a-z, 0-9 and "-._~", so that
 * "&", "=", "#", "+", a blank or "!" can never end a value or start another.
 */
export function percentEncode(value: string): string {
  // A lone surrogate has no UTF-8 form (encodeURIComponent would throw): it travels as U+FFFD.
  const wellFormed = value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The query of the password change: `userName` first, then `password`. */
export function passwordQuery(userName: string, password: string): string {
  return `userName=${percentEncode(userName)}&password=${percentEncode(password)}`;
}
