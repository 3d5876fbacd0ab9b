import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ControlState } from '../test-control/state.ts';

const plainFileName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * The package a name asks for, when it names a plain file of the package folder.
 * The name is only compared with the folder's own listing, so no input reaches a path.
 */
function packageFile(folder: string, fileName: string): string | undefined {
  if (!plainFileName.test(fileName) || fileName.includes('..')) return undefined;
  const entry = readdirSync(folder, { withFileTypes: true }).find((item) => item.isFile() && item.name === fileName);
  return entry ? join(folder, entry.name) : undefined;
}

export async function updateRoutes(app: FastifyInstance, options: { state: ControlState; packagesDir: string }): Promise<void> {
  // No answer schema: a test may offer values of any type, and they must arrive as given.
  app.get('/apk_version/version.json', async () => options.state.updateOffer);

  app.get<{ Querystring: { fileName?: string } }>(
    '/apk_version/download',
    { schema: { querystring: { type: 'object', properties: { fileName: { type: 'string', maxLength: 256 } } } } },
    async (request, reply) => {
      const file = packageFile(options.packagesDir, request.query.fileName ?? '');
      if (!file) return reply.code(404).send({ result: 0, message: 'not found' });
      return reply
        .header('Content-Type', 'application/octet-stream')
        .header('Content-Length', statSync(file).size)
        .header('Content-Disposition', `attachment; filename="${request.query.fileName}"`)
        .send(readFileSync(file));
    },
  );
}
