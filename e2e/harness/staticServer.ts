import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';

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

/** Already compressed: gzip would only cost time. */
const precompressed = new Set(['.png', '.woff', '.woff2']);

export interface StaticServerOptions {
  /**
   * Answer as a production web server would: gzip where the client accepts it, the hashed files
   * below /assets/ cached for a year, everything else revalidated on each load. Without it every
   * answer is plain and `no-store`, so a test never sees a stale file.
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

const acceptsGzip = (request: IncomingMessage) => /\bgzip\b/.test(String(request.headers['accept-encoding']));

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
    const gzip = production && !precompressed.has(extname(file)) && acceptsGzip(request);
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(path, production),
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip()).pipe(response);
    else body.pipe(response);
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
