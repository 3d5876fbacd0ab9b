import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * One answer for every failure: `result` 0 and a short message, a 4xx for bad input,
 * and never a stack trace or an internal message for a fault of ours.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 500 ? 'internal error' : error.validation ? `invalid request: ${error.message}` : error.message;
    return reply.code(status).send({ result: 0, message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ result: 0, message: 'not found' }));
}

/** Errors of the router (bad percent-encoding, an overlong path part) in the one shape too. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const message = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'path part too long' : 'malformed address';
  void reply.code(status).send({ result: 0, message });
}

/** A refusal of input that is well-formed but not acceptable. */
export function badRequest(message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode: 400, code: 'BAD_REQUEST', name: 'BadRequest' }) as FastifyError;
}
