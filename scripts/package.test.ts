/*
 * Checks the app's manifest, the demo update package in the repository, the zip reader and writer,
 * and the packaging of a build. The first two groups read real files of the project, so a change
 * to those files can fail them without any change in code. The archive tests work on buffers in
 * memory, while the packaging tests write small builds into temporary folders, package them and
 * read the result back with the same zip reader.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { packageBuild, readManifest } from '../server/src/launch/app-package.ts';
import { readZip, writeZip } from '../server/src/launch/zip.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const text = (files: Map<string, Buffer>, name: string) => files.get(name)?.toString('utf8');

describe('the app manifest', () => {
  it('names the app, its version and its launch page, and asks for what the app uses', () => {
    const manifest = readManifest(join(root, 'public'));
    // The whole object is compared, so a permission added to the manifest has to be added here
    // too.
    expect(manifest).toEqual({
      id: 'tobacco.pendrova.mobile',
      name: 'Tessaline',
      version: { name: '1.10', code: 110 },
      launchPage: 'index.html',
      icon: 'icon.svg',
      permissions: ['network', 'camera', 'photoLibrary', 'fileStorage'],
    });
    expect(readFileSync(join(root, 'public', manifest.icon), 'utf8')).toMatch(/^<svg /);
  });
});

describe('the demo update package', () => {
  // Read while the tests are being collected, so a missing or unreadable package fails the file
  // before any single test runs.
  const files = readZip(readFileSync(join(root, 'server', 'packages', 'tessaline-1.11.zip')));

  it('holds a manifest of version 1.11 and the launch page it names', () => {
    // The fallback turns a missing manifest into a clear mismatch below instead of a parse error.
    const manifest = JSON.parse(text(files, 'manifest.json') ?? '{}');
    expect(manifest).toMatchObject({ id: 'tobacco.pendrova.mobile', version: { name: '1.11', code: 111 }, launchPage: 'index.html' });
    expect(text(files, manifest.launchPage)).toContain('<title>Tessaline系统</title>');
    expect(files.has(manifest.icon)).toBe(true);
  });

  it('holds every file the launch page loads', () => {
    const page = text(files, 'index.html') ?? '';
    // Matches relative addresses and drops their "./", since the archive's names have none:
    // "./assets/a.js" is looked up as "assets/a.js".
    const loaded = [...page.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((match) => match[1]);
    // Without this minimum, a page whose links the pattern missed would pass with an empty loop.
    expect(loaded.length).toBeGreaterThanOrEqual(3);
    for (const name of loaded) expect(files.has(name ?? ''), name).toBe(true);
  });
});

describe('the archive', () => {
  it('gives back every file as written, packed or stored, with UTF-8 names', () => {
    // The page is 1500 repetitive bytes, so a whole archive below 1500, headers included, shows
    // that it was packed. The one-byte and empty files cover data that packing cannot shrink.
    const entries = [
      { name: 'index.html', data: Buffer.from('<p>'.repeat(500)) },
      { name: 'assets/图标.svg', data: Buffer.from('x') },
      { name: 'empty.txt', data: Buffer.alloc(0) },
    ];
    const archive = writeZip(entries);
    expect(archive.length).toBeLessThan(1500);
    expect([...readZip(archive)]).toEqual(entries.map(({ name, data }) => [name, data]));
    // Writing the same entries twice must give the same bytes, so nothing such as the current time
    // may enter the archive.
    expect(writeZip(entries).equals(archive)).toBe(true);
  });

  it('refuses a damaged archive', () => {
    const archive = writeZip([{ name: 'a.txt', data: Buffer.from('hello hello hello hello') }]);
    const damaged = Buffer.from(archive);
    // A zip entry's local header takes 30 bytes and the name "a.txt" 5 more, so with no extra
    // field the data starts at 35. Flipping all eight bits is sure to change the byte.
    damaged[36] = (damaged[36] ?? 0) ^ 0xff; // a byte of the packed data
    expect(() => readZip(damaged)).toThrow();
    expect(() => readZip(Buffer.from('not a zip at all, not even close'))).toThrow('not a zip archive');
  });

  it.each(['../a', '/a', 'a//b', 'a\\b', './a', ''])('refuses the path "%s"', (name) => {
    expect(() => writeZip([{ name, data: Buffer.alloc(1) }])).toThrow();
  });
});

describe('packaging a build', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Writes one build folder and remembers it for afterEach. Call it once a test: a second call
  // would overwrite the remembered path and leave the first folder behind.
  function build(files: Record<string, string>): string {
    folder = mkdtempSync(join(tmpdir(), 'package-test-'));
    for (const [name, content] of Object.entries(files)) {
      // The ".." strips the file's own name, so "assets/a.js" creates "assets".
      mkdirSync(join(folder, name, '..'), { recursive: true });
      writeFileSync(join(folder, name), content);
    }
    return folder;
  }

  const manifest = readFileSync(join(root, 'public', 'manifest.json'), 'utf8');

  it('puts the manifest first, with the version asked for, and leaves dotfiles out', () => {
    const made = packageBuild(build({ 'manifest.json': manifest, 'index.html': '<p>', 'assets/a.js': '1', '.build-stamp.json': '{}' }), {
      name: '1.11',
      code: 111,
    });
    const files = readZip(made.archive);
    // The map keeps the archive's order. The index was written before the asset yet comes after
    // it, so the order does not follow the input.
    expect([...files.keys()]).toEqual(['manifest.json', 'assets/a.js', 'index.html']);
    expect(JSON.parse(text(files, 'manifest.json') ?? '{}').version).toEqual({ name: '1.11', code: 111 });
    expect(made.manifest.version.name).toBe('1.11');
  });

  // NaN is what scripts/package.ts passes on when the version code is not a number.
  it.each([
    [{ name: '1.11 beta', code: 111 }, 'a version name is digits and dots'],
    [{ name: '1.11', code: 0 }, 'a version code is a whole number'],
    [{ name: '1.11', code: Number.NaN }, 'a version code is a whole number'],
  ])('refuses the version %j', (version, message) => {
    expect(() => packageBuild(build({ 'manifest.json': manifest, 'index.html': '<p>' }), version)).toThrow(message);
  });

  it('refuses a build without its launch page', () => {
    expect(() => packageBuild(build({ 'manifest.json': manifest }))).toThrow('no launch page "index.html"');
  });
});
