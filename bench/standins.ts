/**
 * The stand-in API server and recognition service, freshly seeded, for the
 * screens behind the sign-in; their shared test control lets a case replace an
 * answer (the long lists' answers of 10,000 entries).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApiApp } from '../server/src/app.ts';
import { defaultDemoAccount, defaultDemoPassword } from '../server/src/launch/config.ts';
import { buildRecognitionApp } from '../server/src/recognition/app.ts';
import { ControlState } from '../server/src/test-control/state.ts';
import { seedDatabase } from '../server/seed/seed.ts';

export interface Standins {
  state: ControlState;
  stop(): Promise<void>;
}

export async function startStandins(root: string, ports: { api: number; recognition: number }): Promise<Standins> {
  const dataDir = join(root, '.data', 'bench');
  mkdirSync(dataDir, { recursive: true });
  const state = new ControlState();
  const api = await buildApiApp({
    databaseFile: join(dataDir, 'standin.sqlite'),
    seed: (db) => void seedDatabase(db, { demoAccount: defaultDemoAccount, demoPassword: defaultDemoPassword }),
    fresh: true,
    packagesDir: join(root, 'server', 'packages'),
    state,
    testControl: true,
  });
  const recognition = await buildRecognitionApp({ state });
  await api.listen({ host: '127.0.0.1', port: ports.api });
  await recognition.listen({ host: '127.0.0.1', port: ports.recognition });
  const servers: FastifyInstance[] = [api, recognition];
  return {
    state,
    stop: async () => {
      await Promise.allSettled(servers.map((server) => server.close()));
    },
  };
}
