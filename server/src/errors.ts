import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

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

/**
 * Requests that never reach a route in the one shape too: a head or a body not received within its time
 * limit (408), a head too large (431), a head that is not HTTP (400). The connection is closed after it.
 */
export function clientErrors(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'request not received in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'request head too large']
        : [400, 'malformed request'];
  const body = JSON.stringify({ result: 0, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** A refusal of input that is well-formed but not acceptable. */
export function badRequest(message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode: 400, code: 'BAD_REQUEST', name: 'BadRequest' }) as FastifyError;
}
