/**
 * npm run package [-- --version-name 1.11 --version-code 111] [--out file.zip]
 *
 * Builds the app (its four addresses from the VITE_* variables, else the
 * stand-ins' defaults) and writes the resource package as one zip, by default
 * release/tessaline-<version name>.zip.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { packageBuild } from '../server/src/launch/app-package.ts';
import { ensureAppBuilt } from '../server/src/launch/build.ts';
import { addressSettings } from '../server/src/launch/config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const log = (line: string) => console.log(`[package] ${line}`);

/**
 * Returns undefined when the option is absent. A following word that starts with "--" counts as a
 * missing value, so "--out --version-name" is refused instead of writing to a file of that name.
 */
function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  if (at < 0) return undefined;
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

function main(argv: string[]): void {
  const versionName = option(argv, '--version-name');
  const versionCode = option(argv, '--version-code');
  // True when exactly one of the two is given. Checked before the build, so this mistake costs no
  // waiting.
  if ((versionName === undefined) !== (versionCode === undefined)) {
    throw new Error('give --version-name and --version-code together');
  }
  const folder = ensureAppBuilt(root, addressSettings(process.env), log);
  // Number gives NaN for text such as "abc"; packageBuild refuses that with its own message.
  const version = versionName === undefined ? undefined : { name: versionName, code: Number(versionCode) };
  const { manifest, archive } = packageBuild(folder, version);
  // The default name uses the version in the returned manifest, so it is right with or without the
  // options. A relative path is taken from the current directory, while the log line shows it
  // relative to the project.
  const out = resolve(option(argv, '--out') ?? `release/tessaline-${manifest.version.name}.zip`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, archive);
  log(`${manifest.id} ${manifest.version.name} (${manifest.version.code}): ${relative(root, out)}, ${archive.length} bytes`);
}

try {
  main(process.argv.slice(2));
} catch (error) {
  console.error(`[package] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
