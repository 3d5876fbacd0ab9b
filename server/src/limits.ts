import { formats } from './schemas.ts';

export const defaultUploadLimitBytes = 10 * 1024 * 1024;
export const jsonBodyLimitBytes = 1024 * 1024;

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
