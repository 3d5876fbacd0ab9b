import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../errors.ts';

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
  interface FastifyContextConfig {
    /** The route takes a multipart body; every other route refuses one unread. */
    upload?: boolean;
  }
}

export interface UploadOptions {
  fileSizeLimit: number;
}

const exactlyOnePicture = 'expected exactly one file part "img_url"';

const isMultipart = (request: FastifyRequest): boolean =>
  /^multipart\//i.test(String(request.headers['content-type'] ?? ''));

/** A body that is not one well-formed picture part is bad input, whatever the parser threw. */
function asUploadError(error: unknown): FastifyError {
  const code = (error as Partial<FastifyError>).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return error as FastifyError;
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return badRequest(exactlyOnePicture);
  return badRequest('malformed multipart body');
}

/**
 * Reads the multipart body of an upload route into memory before validation, so that
 * the request log, injected faults and handlers all see the same parts. One file part
 * and nothing else is read, up to the size limit; other routes refuse multipart before
 * a byte of the body is read.
 */
export const uploads = fp(async (app: FastifyInstance, options: UploadOptions) => {
  await app.register(multipart, {
    limits: { fileSize: options.fileSizeLimit, files: 1, fields: 0, parts: 1, fieldSize: 1024, headerPairs: 20 },
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!isMultipart(request) || request.routeOptions.config.upload) return;
    // The unread body is not worth keeping the connection for.
    reply.header('connection', 'close');
    return reply.code(415).send({ result: 0, message: 'multipart bodies are taken by the upload paths only' });
  });
  app.addHook('preValidation', async (request: FastifyRequest) => {
    if (!request.routeOptions.config.upload || !isMultipart(request)) return;
    const parts: UploadPart[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          parts.push({ name: part.fieldname, fileName: part.filename, mediaType: part.mimetype, bytes: await part.toBuffer() });
        } else {
          parts.push({ name: part.fieldname, fileName: null, mediaType: null, bytes: Buffer.from(String(part.value)) });
        }
      }
    } catch (error) {
      throw asUploadError(error);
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
