import type { FastifyInstance } from 'fastify';
import type { ControlState, FaultKind, RecognitionMode, VersionInfo } from './state.ts';
import { faultKinds, noUpdateOffer, recognitionModes } from './state.ts';

const ok = { type: 'object', properties: { result: { type: 'integer' } } } as const;

export async function controlRoutes(app: FastifyInstance, { state }: { state: ControlState }): Promise<void> {
  app.post('/__test/reset', { schema: { response: { 200: ok } } }, async () => {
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
      return {
        requests: state.requests.filter(
          (entry) => (path === undefined || entry.path === path) && (server === undefined || entry.server === server),
        ),
      };
    },
  );

  app.delete('/__test/requests', { schema: { response: { 200: ok } } }, async () => {
    state.requests.length = 0;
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
