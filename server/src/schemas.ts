/** JSON-schema pieces shared by the routes. Field names are the server's own. */

export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

export const day = { type: 'string', anyOf: [{ maxLength: 0 }, { pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }] } as const;

/** A user id as the app sends it: the stored text, a number, or null when nobody is signed in. */
export const userIdField = {
  anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0 }, { type: 'string', pattern: '^[0-9]{0,12}$' }],
} as const;

/** An optional number filter that the app sends as "" for "any". */
export const numberOrEmpty = {
  anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{0,9}$' }],
} as const;

export const page = { type: 'integer', minimum: 1, maximum: 100000 } as const;
export const cols = { type: 'integer', minimum: 1, maximum: 10000 } as const;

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
