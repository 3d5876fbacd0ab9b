/*
 * Builds the server that answers an uploaded picture with a reading. Requests pass the origin and
 * upload hooks first; the upload hook leaves the parsed parts on the request, and the handler
 * checks them before it asks for a reading. What is read depends on the control state's
 * recognition mode, not on the picture's content.
 */
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { defaultUploadLimitBytes, strictAjv, timeLimitOptions } from '../limits.ts';
import type { TimeLimits } from '../limits.ts';
import { badRequest, clientErrors, frameworkErrors, installErrorHandling } from '../errors.ts';
import { sniffPicture } from '../pictures/sniff.ts';
import { crossOrigin } from '../plugins/cors.ts';
import { singleFilePart, uploads } from '../plugins/uploads.ts';
import { testControl } from '../test-control/plugin.ts';
import { ControlState } from '../test-control/state.ts';
import { recognise } from './reading.ts';

export interface RecognitionAppOptions {
  state?: ControlState;
  /** Log requests and apply faults; the control endpoints themselves live on the API server. */
  testControl?: boolean;
  uploadLimitBytes?: number;
  /** How long a client may take to send a request (defaults in `limits.ts`). */
  timeLimits?: Partial<TimeLimits>;
  allowedOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
}

export async function buildRecognitionApp(options: RecognitionAppOptions = {}): Promise<FastifyInstance> {
  // The handler reads the mode from this object on every request, so a caller that passes its own
  // state can switch the reading while the server runs.
  const state = options.state ?? new ControlState();
  const app = Fastify({
    logger: options.logger ?? false,
    ajv: strictAjv,
    frameworkErrors,
    clientErrorHandler: clientErrors,
    ...timeLimitOptions(options.timeLimits),
  });
  installErrorHandling(app);
  await app.register(crossOrigin, { allowedOrigins: options.allowedOrigins ?? [] });
  await app.register(uploads, { fileSizeLimit: options.uploadLimitBytes ?? defaultUploadLimitBytes });
  if (options.testControl) await app.register(testControl, { state, server: 'recognition', routes: false });

  app.post(
    '/tz/insertYcImg',
    {
      config: { upload: true },
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              result: { type: 'integer' },
              data: {
                type: 'object',
                properties: { list: { type: 'array', items: { type: 'string' } }, img_url: { type: 'string' } },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const part = singleFilePart(request, 'img_url');
      if (typeof part === 'string') throw badRequest(part);
      // Object.assign sets the status, so bytes of no known format are refused with 415.
      if (!sniffPicture(part.bytes)) throw Object.assign(badRequest('not a picture'), { statusCode: 415 });
      // In partial mode positions 15 and 27 become '_': position 27 shows up at index 10 of the
      // first string, 15 at index 14 of the second.
      return { result: 1, data: recognise(state.recognitionMode) };
    },
  );
  return app;
}
