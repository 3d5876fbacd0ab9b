/**
 * The three request wrappers. Each sends exactly one request and resolves with
 * the answer's body on a status from 200 to 299, or fails with the text
 * "error" on anything else; the cause never reaches the caller. No retry,
 * cookie or token, and no time-out unless the caller names a time limit.
 */

/** The one failure every request gives. */
export const REQUEST_ERROR = 'error';

/** A flat request: a field set to null goes out as JSON null, one set to undefined is left out. */
export type RequestRecord = Record<string, string | number | boolean | null | undefined>;

/**
 * The body of an answer as the wrappers hand it over: whatever JSON the
 * server sent, or an empty object when the body was not JSON, so that no
 * field a caller reads is present.
 */
export type AnswerBody = unknown;

async function send(address: string, init: RequestInit, timeLimitMs?: number): Promise<AnswerBody> {
  // Aborted, not merely ignored, at the limit: a late answer, or the rest of its body, is never read.
  const abort = timeLimitMs === undefined ? undefined : new AbortController();
  const timer = abort && setTimeout(() => abort.abort(), timeLimitMs);
  let response: Response;
  let text: string;
  try {
    response = await fetch(address, { ...init, credentials: 'omit', signal: abort?.signal });
    text = await response.text();
  } catch {
    throw REQUEST_ERROR;
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) throw REQUEST_ERROR;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

export function httpPost(address: string, record: RequestRecord): Promise<AnswerBody> {
  return send(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
    body: JSON.stringify(record),
  });
}

/** With `timeLimitMs`, a request whose answer, body included, has not arrived by then fails. */
export function httpGet(address: string, timeLimitMs?: number): Promise<AnswerBody> {
  return send(address, { method: 'GET' }, timeLimitMs);
}

/** The form's boundary is set by the HTTP client, so no content type is given here. */
export function httpPostForm(address: string, form: FormData): Promise<AnswerBody> {
  return send(address, { method: 'POST', body: form });
}
