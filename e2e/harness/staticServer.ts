import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { alreadyCompressed } from '../../scripts/precompress';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServerOptions {
  /**
   * Answer as a production web server would: the build's precompressed copy (`NAME.br`, else
   * `NAME.gz`) where the client accepts its encoding, else gzip on the fly; the hashed files below
   * /assets/ cached for a year, everything else revalidated on each load. Without it every answer
   * is plain and `no-store`, so a test never sees a stale file.
   */
  production?: boolean;
  /** 0 (the default) takes a free port; a test that stops the server and starts it again keeps its origin. */
  port?: number;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const isFile = (path: string) =>
  stat(path).then(
    (info) => info.isFile(),
    () => false,
  );

function cacheControl(path: string, production: boolean): string {
  if (!production) return 'no-store';
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const accepts = (request: IncomingMessage, encoding: string) =>
  new RegExp(`\\b${encoding}\\b`).test(String(request.headers['accept-encoding']));

/** The precompressed copies a build writes beside its files, best first. */
const copies = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/**
 * The copy to send instead of `file`, if the client takes its encoding. A copy older than its file
 * belongs to a file since replaced in place, and is passed over.
 */
async function precompressedCopy(file: string, request: IncomingMessage) {
  const fileTime = (await stat(file)).mtimeMs;
  for (const copy of copies) {
    if (!accepts(request, copy.encoding)) continue;
    const info = await stat(file + copy.suffix).catch(() => null);
    if (info?.isFile() && info.mtimeMs >= fileTime)
      return { ...copy, path: file + copy.suffix, size: info.size };
  }
  return null;
}

/** Serves a built app folder on 127.0.0.1; unknown paths get index.html so client routes load. */
export async function serveStatic(root: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const production = options.production ?? false;
  const base = normalize(root + sep);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const fallback = join(base, 'index.html');
    let file = normalize(join(base, path));
    // A path that climbs out of the folder is answered like an unknown route.
    if (!file.startsWith(base)) file = fallback;
    let found = await isFile(file);
    if (!found && extname(path) === '') {
      file = fallback;
      // A test page's build has no index.html: its unknown routes are not found either.
      found = await isFile(file);
    }
    if (!found) {
      // With a body, so Chromium shows the answer rather than its own error page.
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const headers = {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(path, production),
    };
    const compressible = production && !alreadyCompressed.has(extname(file));
    const copy = compressible ? await precompressedCopy(file, request) : null;
    if (copy) {
      response.writeHead(200, {
        ...headers,
        'content-encoding': copy.encoding,
        'content-length': copy.size,
        vary: 'accept-encoding',
      });
      createReadStream(copy.path).pipe(response);
    } else if (compressible && accepts(request, 'gzip')) {
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      createReadStream(file).pipe(createGzip()).pipe(response);
    } else {
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
