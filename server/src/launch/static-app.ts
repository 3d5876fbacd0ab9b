import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Serves the built app; paths that name no file get the app's page, so its own routes load. */
export async function buildStaticApp(distDir: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: distDir, index: ['index.html'], dotfiles: 'deny' });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !/\.[A-Za-z0-9]+$/.test(request.url.split('?')[0] ?? '')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
  return app;
}
