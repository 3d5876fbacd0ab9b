import { formats } from './schemas.ts';

export const defaultUploadLimitBytes = 10 * 1024 * 1024;
export const jsonBodyLimitBytes = 1024 * 1024;

/**
 * How long a client may take to send a request. Only the receiving counts: once the request has arrived, the
 * time the server takes to answer (an injected delay included) is not the request's.
 */
export interface TimeLimits {
  /** From the request's first byte to the end of its head (a few hundred bytes from the app). */
  headersMs: number;
  /** From the request's first byte to the end of its body: a 10 MiB upload at 100 kbit/s takes 14 minutes. */
  requestMs: number;
}

export const defaultTimeLimits: TimeLimits = { headersMs: 60_000, requestMs: 15 * 60_000 };

/** The server options that enforce `limits`; Node checks its connections against them on an interval. */
export function timeLimitOptions(limits: Partial<TimeLimits> = {}) {
  const { headersMs, requestMs } = { ...defaultTimeLimits, ...limits };
  // Node's own interval is 30 s, which would let a stalled head stay half as long again as its limit.
  const connectionsCheckingInterval = Math.min(1000, Math.ceil(headersMs / 10));
  return { requestTimeout: requestMs, http: { headersTimeout: headersMs, connectionsCheckingInterval } };
}

/** Ajv without type coercion: a number sent as text is a wrong type, not a number. */
export const strictAjv = { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, formats } } as const;

/** How much the stand-in keeps of what clients keep adding, so that no load grows it without end. */
export interface Retention {
  /** Query records kept; past this, the oldest go. */
  queryLogRows: number;
  /** Uploaded pictures that no report names, kept newest first within both bounds. */
  unusedPictures: number;
  unusedPictureBytes: number;
}

export const defaultRetention: Retention = {
  queryLogRows: 100_000,
  unusedPictures: 200,
  unusedPictureBytes: 64 * 1024 * 1024,
};
