import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as delay } from 'node:timers/promises';
import type { ControlState, Fault, LoggedRequest } from './state.ts';
import { controlRoutes } from './routes.ts';

export interface TestControlOptions {
  state: ControlState;
  server: LoggedRequest['server'];
  /** Whether this server also answers the control endpoints under "/__test/". */
  routes: boolean;
}

const entries = new WeakMap<FastifyRequest, LoggedRequest>();
const controlPrefix = '/__test/';

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

/**
 * Sends the head and the first bytes of an answer, then closes the connection. A connection closed before
 * any byte of an answer is one that Chromium takes for a stale kept-alive one and sends the request again on
 * by itself, so that fault would never reach the page; one that breaks off inside the answer does.
 */
const ownHeaders = new Set(['content-type', 'content-length', 'connection', 'transfer-encoding']);

function breakOffAnswer(reply: FastifyReply): void {
  const partial = '{"result":1,"data":';
  const head = [
    'HTTP/1.1 200 OK',
    ...Object.entries(reply.getHeaders())
      .filter(([name]) => !ownHeaders.has(name.toLowerCase()))
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`),
    'content-type: application/json; charset=utf-8',
    `content-length: ${partial.length + 64}`,
    'connection: close',
  ];
  reply.hijack();
  const socket = reply.raw.socket;
  if (!socket) return;
  socket.write(`${head.join('\r\n')}\r\n\r\n${partial}`, () => socket.destroy());
}

async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const json = (status: number, body: unknown) =>
    // A string payload skips the route's answer schema, so any shape gets through.
    reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
  switch (fault.kind) {
    case 'slow':
      await delay(fault.delayMs);
      return;
    case 'status500':
      return json(500, fault.body ?? { result: 0, message: 'injected server error' });
    case 'drop':
      breakOffAnswer(reply);
      return;
    case 'malformed':
      return reply.code(200).type('application/json; charset=utf-8').send('{"result":1,"data":{"list":[');
    case 'shape':
      return json(200, fault.body ?? { result: 1, data: 'unexpected' });
  }
}

/** Request log and injected faults for the browser tests; the state is shared by both servers. */
export const testControl = fp(async (app: FastifyInstance, options: TestControlOptions) => {
  const { state } = options;
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (path.startsWith(controlPrefix)) return;
    const entry: LoggedRequest = {
      server: options.server,
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      at: new Date().toISOString(),
    };
    entries.set(request, entry);
    state.record(entry);
  });
  // Before validation, so the log holds the body exactly as it arrived.
  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (!entry) return;
    if (request.uploadParts) {
      entry.parts = request.uploadParts.map((part) => ({
        name: part.name,
        fileName: part.fileName,
        mediaType: part.mediaType,
        size: part.bytes.length,
      }));
    } else if (request.body !== undefined) {
      state.attachBody(entry, request.body);
    }
  });
  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    const fault = state.takeFault(pathOf(request));
    if (!fault) return;
    entry.fault = fault.kind;
    await applyFault(fault, request, reply);
  });
  if (options.routes) await app.register(controlRoutes, { state });
});
