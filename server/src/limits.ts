export const defaultUploadLimitBytes = 10 * 1024 * 1024;
export const jsonBodyLimitBytes = 1024 * 1024;

/** Ajv without type coercion: a number sent as text is a wrong type, not a number. */
export const strictAjv = { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } } as const;
