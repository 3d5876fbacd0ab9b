/** JSON-schema pieces shared by the routes. Field names are the server's own. */

/** The bound of a text a user types (a search, a name, a password): far above any real one. */
export const typedTextLimit = 1000;

export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

/**
 * A text that a LIKE search takes: SQLite ends a pattern at a NUL character, so one
 * would turn "any part" into "anything" and is refused.
 */
export const searchText = (maxLength = typedTextLimit) => ({ type: 'string', maxLength, pattern: '^[^\\u0000]*$' }) as const;

/** "YYYY-MM-DD" naming a day of the calendar: no month 13, no 30 February, no year 0. */
export function isCalendarDay(value: string): boolean {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  if (!match) return false;
  const [year, month, dayOfMonth] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, dayOfMonth);
  return year > 0 && date.getUTCMonth() === month - 1 && date.getUTCDate() === dayOfMonth;
}

/** Formats that the schemas below name; handed to Ajv in `limits.ts`. */
export const formats = {
  'calendar-day': isCalendarDay,
  // A day followed by anything (the app sends a code's marking time where it means the day).
  'calendar-day-prefix': (value: string) => isCalendarDay(value.slice(0, 10)),
};

/** A day, or "" for any day. */
export const day = { type: 'string', anyOf: [{ maxLength: 0 }, { format: 'calendar-day' }] } as const;

/** A day, or a date and time of which the day counts, or "" for any day. */
export const dayPrefix = { type: 'string', maxLength: 32, anyOf: [{ maxLength: 0 }, { format: 'calendar-day-prefix' }] } as const;

/** A user id as the app sends it: the stored text, a number, or null when nobody is signed in. */
export const userIdField = {
  anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0, maximum: 999_999_999_999 }, { type: 'string', pattern: '^[0-9]{0,12}$' }],
} as const;

/** A number of at most `digits` digits, as a number or its text; "" for "any". */
export const numberOrEmpty = (digits: number) =>
  ({
    anyOf: [
      { type: 'integer', minimum: 0, maximum: 10 ** digits - 1 },
      { type: 'string', pattern: `^[0-9]{0,${digits}}$` },
    ],
  }) as const;

/** A state or a request type: a small code. */
export const smallCode = numberOrEmpty(2);
/** A record id. */
export const recordId = numberOrEmpty(15);

export const page = { type: 'integer', minimum: 1, maximum: 100000 } as const;
/** A page size up to the largest the app asks of that list; more is refused, so no answer grows without end. */
export const pageSize = (maximum: number) => ({ type: 'integer', minimum: 1, maximum }) as const;

export const list = (items: object) => ({ type: 'array', items }) as const;

export const answer = (data: object) =>
  ({ type: 'object', required: ['result'], properties: { result: { type: 'integer' }, message: { type: 'string' }, data } }) as const;

export const simpleAnswer = {
  type: 'object',
  required: ['result'],
  properties: { result: { type: 'integer' }, message: { type: 'string' } },
} as const;

export function toUserId(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  return Number(value);
}

export function toOptionalNumber(value: string | number | undefined): number | null {
  if (value === undefined || value === '') return null;
  return Number(value);
}
