/**
 * The resource package that the native shell installs: the built pages with
 * the manifest `public/manifest.json`, which the build copies in, as one zip.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { writeZip, type ZipEntry } from './zip.ts';

export interface AppManifest {
  id: string;
  name: string;
  version: { name: string; code: number };
  launchPage: string;
  icon: string;
  permissions: string[];
}

export const MANIFEST_FILE = 'manifest.json';

export function readManifest(folder: string): AppManifest {
  return JSON.parse(readFileSync(join(folder, MANIFEST_FILE), 'utf8')) as AppManifest;
}

/** A version name is digits and dots ("1.10"); its code a whole number that grows with each release. */
export function checkVersion(name: string, code: number): void {
  if (!/^[0-9]+(\.[0-9]+)*$/.test(name)) throw new Error(`a version name is digits and dots, not "${name}"`);
  if (!Number.isSafeInteger(code) || code < 1) throw new Error(`a version code is a whole number above 0, not "${code}"`);
}

function filesUnder(folder: string, at = folder): string[] {
  return readdirSync(at)
    .filter((name) => !name.startsWith('.'))
    .sort()
    .flatMap((name) => {
      const path = join(at, name);
      return statSync(path).isDirectory() ? filesUnder(folder, path) : [relative(folder, path).split(sep).join('/')];
    });
}

/**
 * The archive of a build folder; `version` replaces the manifest's own (a
 * package of another version made from the same sources). Dotfiles, such as
 * the build's stamp, stay out.
 */
export function packageBuild(folder: string, version?: AppManifest['version']): { manifest: AppManifest; archive: Buffer } {
  const manifest = readManifest(folder);
  if (version) {
    checkVersion(version.name, version.code);
    manifest.version = { ...version };
  }
  const names = filesUnder(folder);
  if (!names.includes(manifest.launchPage)) throw new Error(`the build holds no launch page "${manifest.launchPage}"`);
  const entries: ZipEntry[] = [
    { name: MANIFEST_FILE, data: Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`) },
    ...names.filter((name) => name !== MANIFEST_FILE).map((name) => ({ name, data: readFileSync(join(folder, name)) })),
  ];
  return { manifest, archive: writeZip(entries) };
}
