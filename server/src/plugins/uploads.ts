import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface UploadPart {
  name: string;
  fileName: string | null;
  mediaType: string | null;
  bytes: Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    uploadParts?: UploadPart[];
  }
}

export interface UploadOptions {
  fileSizeLimit: number;
}

/**
 * Reads a whole multipart body into memory before validation, so that the request
 * log, injected faults and handlers all see the same parts. Limits keep a hostile
 * body from growing without end.
 */
export const uploads = fp(async (app: FastifyInstance, options: UploadOptions) => {
  await app.register(multipart, {
    limits: { fileSize: options.fileSizeLimit, files: 4, fields: 8, parts: 12, fieldSize: 4096 },
  });
  app.addHook('preValidation', async (request: FastifyRequest) => {
    if (!request.isMultipart()) return;
    const parts: UploadPart[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        parts.push({ name: part.fieldname, fileName: part.filename, mediaType: part.mimetype, bytes: await part.toBuffer() });
      } else {
        parts.push({ name: part.fieldname, fileName: null, mediaType: null, bytes: Buffer.from(String(part.value)) });
      }
    }
    request.uploadParts = parts;
  });
});

/** The single picture part `name`, or a reason why the body does not hold exactly that. */
export function singleFilePart(request: FastifyRequest, name: string): UploadPart | string {
  const parts = request.uploadParts;
  if (!parts) return 'expected a multipart body';
  if (parts.length !== 1 || parts[0]?.name !== name || parts[0].fileName === null) {
    return `expected exactly one file part "${name}"`;
  }
  return parts[0];
}
