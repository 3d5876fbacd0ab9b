import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';

/** What the app's build depends on, besides its settings. */
const inputs = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/first-screen.ts', 'tsconfig.json', 'package-lock.json'];
const stampName = '.build-stamp.json';

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

export function buildStamp(root: string, settings: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap((input) => filesUnder(join(root, input)))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return JSON.stringify({ settings, sources: hash.digest('hex') }, null, 2);
}

/**
 * The folder of the build made with these settings (the four addresses): one
 * folder for each set, so that a build for other addresses never replaces the
 * one a running server serves.
 */
export function buildFolder(root: string, settings: Record<string, string>): string {
  const sorted = Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
  const key = createHash('sha256').update(JSON.stringify(sorted)).digest('hex').slice(0, 12);
  return join(root, '.builds', `app-${key}`);
}

/**
 * Builds the app with these settings into its own folder, unless the build
 * there was made from the same sources, and returns the folder. A rebuild is
 * made beside the folder and then put in its place, so a server never serves
 * half a build.
 */
export function ensureAppBuilt(root: string, settings: Record<string, string>, log: (line: string) => void): string {
  const folder = buildFolder(root, settings);
  const stamp = buildStamp(root, settings);
  const stampFile = join(folder, stampName);
  if (existsSync(join(folder, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    log(`app build is up to date (${relative(root, folder)})`);
    return folder;
  }
  log(`building the app into ${relative(root, folder)} ...`);
  const partial = `${folder}.partial-${process.pid}`;
  const old = `${folder}.old-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const run = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', partial, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ...settings },
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    rmSync(partial, { recursive: true, force: true });
    throw new Error('the app build failed');
  }
  writeFileSync(join(partial, stampName), stamp);
  if (existsSync(folder)) renameSync(folder, old);
  renameSync(partial, folder);
  rmSync(old, { recursive: true, force: true });
  return folder;
}
