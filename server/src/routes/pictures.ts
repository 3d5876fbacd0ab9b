/*
 * Serves stored pictures by key and lets browsers cache each one for a day.
 */
import type { FastifyInstance } from 'fastify';
import { isPictureKey } from '../pictures/keys.ts';

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { key: string } }>('/images/:key', async (request, reply) => {
    const { key } = request.params;
    // The key's form is checked first, so a malformed key gets the same 404 as an unknown one
    // without a lookup.
    const picture = isPictureKey(key) ? app.repo.pictures.find(key) : undefined;
    if (!picture) return reply.code(404).send({ result: 0, message: 'not found' });
    return reply
      .header('Content-Type', picture.media_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(picture.bytes);
  });
}
