/**
 * Builds the app for the browser tests' stand-ins (their ports shifted by
 * E2E_PORT_OFFSET), into the folder that their server then finds up to date.
 */
import { fileURLToPath } from 'node:url';
import { ensureAppBuilt } from '../server/src/launch/build.ts';
import { appAddresses } from '../server/src/launch/config.ts';
import { E2E_PORTS } from '../tests/e2e/fixtures/ports.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

try {
  ensureAppBuilt(root, appAddresses({ apiPort: E2E_PORTS.api, recognitionPort: E2E_PORTS.recognition }), (line) =>
    console.log(`[build] ${line}`),
  );
} catch (error) {
  console.error(`[build] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
