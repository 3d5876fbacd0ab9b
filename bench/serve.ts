/**
 * The benchmark's one local server: the app's build at "/" and the reference
 * pages at "/reference/", every file compressed once before the first request
 * (brotli and gzip), so that no load pays for compression and the bytes on the
 * wire are those a release server would send.
 */
import { createServer, type Server } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * One file in the three forms a client may be sent, all made from the same raw bytes at startup.
 * They share a single tag, so a match holds whichever form the browser stored.
 */
interface Entry {
  type: string;
  raw: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function compressFolder(folder: string, prefix: string, into: Map<string, Entry>): void {
  for (const file of filesUnder(folder)) {
    // Map keys are compared with URL paths, so Windows backslashes must become slashes here.
    const name = relative(folder, file).split(sep).join('/');
    // The test looks at the start of the relative path, so it drops dot names at the top of the
    // folder.
    if (name.startsWith('.')) continue;
    const raw = readFileSync(file);
    // The app is added first, so a file of its own under "reference/" would be replaced by a
    // reference page with the same key.
    into.set(`${prefix}${name}`, {
      type: TYPES[extname(file)] ?? 'application/octet-stream',
      raw,
      br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: gzipSync(raw, { level: 9 }),
      etag: `"${raw.length.toString(16)}-${statSync(file).mtimeMs.toString(16)}"`,
    });
  }
}

export interface BenchServer {
  origin: string;
  close(): Promise<void>;
}

export async function startBenchServer(appFolder: string, referenceFolder: string, port: number): Promise<BenchServer> {
  const entries = new Map<string, Entry>();
  compressFolder(appFolder, '/', entries);
  compressFolder(referenceFolder, '/reference/', entries);

  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    // Only the map is consulted, not the disk: "/reference/" becomes "/reference/index.html",
    // while a folder named without its final slash gets a 404.
    const entry = entries.get(path.endsWith('/') ? `${path}index.html` : path);
    if (!entry) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    if (request.headers['if-none-match'] === entry.etag) {
      response.writeHead(304, { ETag: entry.etag }).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Brotli wins wherever it is named, so "gzip, deflate, br" gets the brotli body; a client
    // naming neither gets the raw bytes.
    const [encoding, body] = /\bbr\b/.test(accepted)
      ? ['br', entry.br]
      : /\bgzip\b/.test(accepted)
        ? ['gzip', entry.gzip]
        : [undefined, entry.raw];
    // The length is that of the chosen body, not of the raw file. "no-cache" lets the browser keep
    // a copy but makes it ask again, which is what leads to the 304 above.
    response.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  // A port already in use arrives as an "error" event, which would otherwise leave this promise
  // pending.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
