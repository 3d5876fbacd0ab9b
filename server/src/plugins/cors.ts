import fp from 'fastify-plugin';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost)(:[0-9]{1,5})?$/;

export interface CorsOptions {
  /** Origins allowed besides any loopback origin; "*" allows every origin. */
  allowedOrigins: string[];
}

/** The app is served from another origin (another port); it sends no credentials. */
export const crossOrigin = fp(async (app: FastifyInstance, options: CorsOptions) => {
  const anyOrigin = options.allowedOrigins.includes('*');
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin === undefined || anyOrigin || loopbackOrigin.test(origin) || options.allowedOrigins.includes(origin));
    },
    credentials: false,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'X-Requested-With'],
    maxAge: 600,
  });
});
