import fp from 'fastify-plugin';
import cors from '@fastify/cors';
import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost)(:[0-9]{1,5})?$/;

/** Paths that no page of another origin may reach: the test control, whose client is no browser. */
const closedPrefix = '/__test/';

export interface CorsOptions {
  /** Origins allowed besides any loopback origin; "*" allows every origin. */
  allowedOrigins: string[];
}

/** The app is served from another origin (another port); it sends no credentials. */
export const crossOrigin = fp(async (app: FastifyInstance, options: CorsOptions) => {
  const anyOrigin = options.allowedOrigins.includes('*');
  const shared = {
    credentials: false,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'X-Requested-With'],
    maxAge: 600,
  } satisfies FastifyCorsOptions;
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const open = !request.url.startsWith(closedPrefix)
        && (origin === undefined || anyOrigin || loopbackOrigin.test(origin) || options.allowedOrigins.includes(origin));
      callback(null, { ...shared, origin: open });
    },
  });
});
