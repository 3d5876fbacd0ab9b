import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';

/** What the app's build depends on, besides the addresses. */
const inputs = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json'];
const stampName = '.build-stamp.json';

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

export function buildStamp(root: string, addresses: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap((input) => filesUnder(join(root, input)))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return JSON.stringify({ addresses, sources: hash.digest('hex') }, null, 2);
}

/** Builds the app into dist/ unless the last build was made from the same sources and addresses. */
export function ensureAppBuilt(root: string, addresses: Record<string, string>, log: (line: string) => void): void {
  const dist = join(root, 'dist');
  const stampFile = join(dist, stampName);
  const stamp = buildStamp(root, addresses);
  if (existsSync(join(dist, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    log('app build is up to date');
    return;
  }
  log('building the app ...');
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const run = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ...addresses },
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('the app build failed');
  writeFileSync(stampFile, stamp);
}
