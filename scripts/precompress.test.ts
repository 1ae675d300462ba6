/*
 * Builds a small folder in the system's temp directory, runs precompressFolder over it once, then
 * serves it in production mode and checks both the files written and the answers to real HTTP
 * requests. Folder and server are shared by the cases, and the last case rewrites the script in
 * place, so it has to stay after those that expect the original text.
 */
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from '../e2e/harness/staticServer';
import { precompressFolder } from './precompress';

// Compressible, and above the size worth a copy.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'precompress-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'assets', 'index-abc.js'), script);
  // The map and the font hold the same compressible text as the script, so only their extensions
  // can keep copies from being written.
  await writeFile(join(dir, 'assets', 'index-abc.js.map'), script);
  await writeFile(join(dir, 'assets', 'font.woff2'), script);
  await writeFile(join(dir, 'version.json'), '{"version":"1"}');
  await precompressFolder(dir);
  server = await serveStatic(dir, { production: true });
});

afterAll(async () => {
  // The server is still undefined when the setup failed before serving; the optional call lets the
  // folder be removed even then.
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * node:http hands over the body still encoded and with its content-encoding header, where fetch
 * would decompress it; `decoded` undoes the encoding afterwards.
 */
function get(path: string, acceptEncoding: string) {
  return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ encoding, body }: { encoding?: string; body: Buffer }) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('a precompressed build', () => {
  it('has brotli and gzip copies of what a server compresses, and none of the rest', async () => {
    expect((await readdir(join(dir, 'assets'))).sort()).toEqual([
      'font.woff2',
      'index-abc.js',
      'index-abc.js.br',
      'index-abc.js.gz',
      'index-abc.js.map',
    ]);
    // Too small for a copy to pay.
    expect(await readdir(dir)).not.toContain('version.json.br');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('is served to a browser that accepts "%s" in %s, the same script', async (accepted, encoding) => {
    const answer = await get('/assets/index-abc.js', accepted);
    expect(answer.encoding).toBe(encoding);
    expect(decoded(answer)).toBe(script);
  });

  it('passes over a copy older than its file, which was replaced in place', async () => {
    const replaced = `${script}export const more = 1;\n`;
    const file = join(dir, 'assets', 'index-abc.js');
    await writeFile(file, replaced);
    // A minute ahead puts the file clearly after its copies; the write alone could share their
    // timestamp on a coarse file system clock.
    const later = new Date(Date.now() + 60_000);
    await utimes(file, later, later);
    const answer = await get('/assets/index-abc.js', 'br, gzip');
    // Compressed on the fly, from the file as it now is.
    expect(answer.encoding).toBe('gzip');
    expect(decoded(answer)).toBe(replaced);
  });
});
