/*
 * HTTP endpoints through which a test steers the shared ControlState: they set and clear faults,
 * read and empty the request log, choose the update offer and the recognition mode, and reset
 * everything. The handlers only change or read that state; other code acts on it when later
 * requests arrive. Request bodies are checked by schema before a handler runs, so the handlers use
 * the fields without further checks.
 */
import type { FastifyInstance } from 'fastify';
import type { ControlState, FaultKind, LoggedRequest, RecognitionMode, VersionInfo } from './state.ts';
import { faultKinds, noUpdateOffer, recognitionModes } from './state.ts';
import { revealPasswords } from './client.ts';

const ok = { type: 'object', properties: { result: { type: 'integer' } } } as const;

export const masked = '[masked]';

/**
 * Returns a copy when it masks, because the log entry itself must keep the real value for a caller
 * that asks for it. Only a top-level password field is replaced; null, arrays and text, such as
 * the note kept for an oversized body, pass through as they are.
 */
const maskPassword = (fields: unknown): unknown =>
  typeof fields === 'object' && fields !== null && !Array.isArray(fields) && 'password' in fields
    ? { ...fields, password: masked }
    : fields;

/** The sign-in's and the password change's passwords, masked. */
function withoutPasswords(entry: LoggedRequest): LoggedRequest {
  const out = { ...entry, query: maskPassword(entry.query) as Record<string, unknown> };
  // The test with "in" keeps an entry that never had a body free of a body key.
  if ('body' in entry) out.body = maskPassword(entry.body);
  return out;
}

export async function controlRoutes(app: FastifyInstance, { state }: { state: ControlState }): Promise<void> {
  // A JSON body needs a preflight from a page of another origin, which these paths never pass;
  // a form or a body-less POST, which a page could send without one, is refused unread.
  app.addHook('onRequest', async (request, reply) => {
    // GET and DELETE pass, as does "application/json; charset=utf-8"; "application/jsonp" does
    // not, since only spaces, a semicolon or the end may follow. The hook covers just the routes
    // of this plugin's own scope.
    if (request.method !== 'POST' || /^application\/json\s*(;|$)/i.test(String(request.headers['content-type'] ?? ''))) return;
    return reply.code(415).send({ result: 0, message: 'control requests take a JSON body' });
  });

  app.post('/__test/reset', { schema: { response: { 200: ok } } }, async () => {
    // Also runs the hooks registered through onReset, so state held elsewhere goes back with it.
    state.reset();
    return { result: 1 };
  });

  app.post<{ Body: { path: string; kind: FaultKind; delayMs?: number; body?: unknown; times?: number } }>(
    '/__test/fault',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'kind'],
          additionalProperties: false,
          properties: {
            path: { type: 'string', pattern: '^/' },
            kind: { type: 'string', enum: [...faultKinds] },
            delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
            body: {},
            times: { type: 'integer', minimum: 1 },
          },
        },
        response: { 200: ok },
      },
    },
    async (request) => {
      const { path, kind, delayMs, body, times } = request.body;
      // Faults are keyed by path, so a second one for the same path replaces the first, its
      // remaining count included. Without times the value is null and the fault stays until it is
      // cleared, replaced or reset; times 2 hits two requests and is then deleted by takeFault.
      state.faults.set(path, { path, kind, delayMs: delayMs ?? 3000, body, times: times ?? null });
      return { result: 1 };
    },
  );

  app.delete('/__test/fault', { schema: { response: { 200: ok } } }, async () => {
    state.faults.clear();
    return { result: 1 };
  });

  app.get<{ Querystring: { path?: string; server?: string } }>(
    '/__test/requests',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { path: { type: 'string' }, server: { type: 'string', enum: ['api', 'recognition'] } },
        },
      },
    },
    async (request) => {
      const { path, server } = request.query;
      const found = state.requests.filter(
        (entry) => (path === undefined || entry.path === path) && (server === undefined || entry.server === server),
      );
      // Header names arrive in lower case, so the constant must stay lower case too for this
      // lookup to match.
      return { requests: request.headers[revealPasswords.header] === revealPasswords.value ? found : found.map(withoutPasswords) };
    },
  );

  app.delete('/__test/requests', { schema: { response: { 200: ok } } }, async () => {
    state.clearRequests();
    return { result: 1 };
  });

  app.post<{ Body: Partial<VersionInfo> & { off?: boolean } }>(
    '/__test/update-offer',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { update: {}, version: {}, url: {}, off: { type: 'boolean' } },
        },
        response: { 200: ok },
      },
    },
    async (request) => {
      const { off, ...offer } = request.body;
      // The offer is replaced whole, not merged: posting only a version leaves update and url
      // undefined, and JSON then omits them from the answer.
      state.updateOffer = off ? noUpdateOffer : { update: offer.update, version: offer.version, url: offer.url };
      return { result: 1 };
    },
  );

  app.post<{ Body: { mode: RecognitionMode } }>(
    '/__test/recognition',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mode'],
          additionalProperties: false,
          properties: { mode: { type: 'string', enum: [...recognitionModes] } },
        },
        response: { 200: ok },
      },
    },
    async (request) => {
      state.recognitionMode = request.body.mode;
      return { result: 1 };
    },
  );
}
