/**
 * Turns a query in which "_" stands for any one character into a LIKE pattern
 * (used with ESCAPE '\'): "%" and "\" are escaped so that they match only themselves.
 */
export function wildcardPattern(query: string): string {
  return query.replace(/[\\%]/g, (char) => `\\${char}`);
}

/** A LIKE pattern that finds `text` anywhere, every character taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
