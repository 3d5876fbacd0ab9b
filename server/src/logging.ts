import type { FastifyServerOptions } from 'fastify';

/**
 * Request logs keep the path only: the password change carries the new password in
 * its query, and no password may reach a log.
 */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split('?')[0] }),
    },
  };
}
