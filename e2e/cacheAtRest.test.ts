/*
 * Checks that values from the tenant's online answers do not end up in the browser profile's
 * files, even when the answers carry no caching rule. The app runs in a persistent Chromium
 * profile and reaches the tenant through a local proxy, while a listener on the page collects the
 * texts to look for. A marker fetched without special cache options must turn up in the same
 * search, which shows that an empty result means something. The order matters: listen, load the
 * records, fetch the marker, close the browser, then search the folder.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoUsers, formTypes, forms } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { chromiumLaunchOptions } from './harness/browser';
import { openApp } from './harness/openApp';
import { signedInEntries } from './harness/signedInEntries';

/**
 * The tenant in front of a proxy that answers as a tenant that says nothing about caching would:
 * without its `Cache-Control: no-store`, and uncompressed, so a cached answer is readable text.
 * `/control` answers a marker that the page fetches without `no-store`, to show that this profile's
 * cache does keep such answers.
 */
function startCachingProxy(target: string, marker: string): Promise<{ origin: string; server: Server }> {
  const upstream = new URL(target);
  const server = createServer((incoming, outgoing) => {
    if (incoming.url === '/control') {
      // With no caching rule but a Last-Modified an hour old, a browser may store the answer and
      // judge its freshness by itself. The origin is allowed because the page comes from another
      // one.
      outgoing.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': incoming.headers.origin ?? '*',
        'last-modified': new Date(Date.now() - 3_600_000).toUTCString(),
      });
      outgoing.end(JSON.stringify({ marker }));
      return;
    }
    // The Host header must name the tenant, not the proxy that the browser addressed.
    const headers = { ...incoming.headers, host: upstream.host };
    delete headers['accept-encoding'];
    const forwarded = request(
      { host: upstream.hostname, port: upstream.port, path: incoming.url, method: incoming.method, headers },
      (answer) => {
        const kept = { ...answer.headers };
        delete kept['cache-control'];
        outgoing.writeHead(answer.statusCode ?? 502, kept);
        answer.pipe(outgoing);
      },
    );
    // If the tenant cannot be reached, the browser's connection is cut, so its request fails at
    // once and does not hang.
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  // In a recursive listing the name is the last part alone, so the path is joined from the entry's
  // own parent folder.
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** The texts that some file of the profile holds, as UTF-8 or UTF-16. */
async function foundInProfile(profile: string, texts: readonly string[]): Promise<string[]> {
  const found = new Set<string>();
  for (const file of await filesBelow(profile)) {
    // A file that cannot be read, or has gone since the listing, counts as empty.
    const bytes = await readFile(file).catch(() => Buffer.alloc(0));
    for (const text of texts) {
      // The encodings differ on disk even for plain letters: "Ma" is 4D 61 in UTF-8 and 4D 00 61
      // 00 in UTF-16.
      if (bytes.includes(Buffer.from(text)) || bytes.includes(Buffer.from(text, 'utf16le'))) found.add(text);
    }
  }
  return [...found];
}

let tenant: TenantHost;
let proxy: { origin: string; server: Server };
let profile: string;
let context: BrowserContext;
/**
 * Random for each run, so a match can only come from this run's own fetch.
 */
const marker = `cache-control-${crypto.randomUUID()}`;

beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
  proxy = await startCachingProxy(tenant.origin, marker);
  profile = await mkdtemp(join(tmpdir(), 'cache-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions,
    viewport: { width: 360, height: 640 },
  });
});

// The browser goes before the proxy, whose close waits for open connections, and the folder goes
// last, when nothing writes to it any more.
afterAll(async () => {
  await context?.close();
  await new Promise((resolve) => proxy?.server.close(resolve));
  await tenant?.close();
  if (profile) await rm(profile, { recursive: true, force: true });
});

/** Texts made of words, as names and addresses are, anywhere in an answer. */
function wordTexts(value: unknown, into: Set<string>): void {
  // Needs three letters in a row and a space: "12 Main Road" is taken, "CN-204" is not. Short
  // codes could occur in a profile by chance. Object keys are not collected, only values.
  if (typeof value === 'string' && /[A-Za-z]{3,}/.test(value) && value.includes(' ')) into.add(value);
  else if (Array.isArray(value)) value.forEach((member) => wordTexts(member, into));
  else if (typeof value === 'object' && value !== null)
    Object.values(value).forEach((member) => wordTexts(member, into));
}

/** The consumers' names and addresses in the host's answers of the records table. */
function answeredValues(page: Page): Set<string> {
  // Returned empty and filled as answers arrive, so the caller must hold on to this set and attach
  // the listener before the records are requested.
  const values = new Set<string>();
  page.on('response', async (response) => {
    // A body that is not JSON becomes null, which adds nothing.
    if (response.url().includes('/form/resurvey-list/'))
      wordTexts(await response.json().catch(() => null), values);
  });
  return values;
}

it("keeps none of the online answers' values in the profile folder, while the profile's cache keeps answers", async () => {
  const entries = await signedInEntries(tenant, demoUsers.surveyor.mobile);
  // The entries come from signing in at the tenant itself; only HOST is replaced, which sends the
  // app's requests through the proxy.
  const app = await openApp({ context, entries: { ...entries, HOST: proxy.origin } });
  const { page } = app;
  const values = answeredValues(page);

  await page.getByTestId(`form-type-${formTypes.survey.id}`).click();
  const subTypes = page.getByTestId('screen-form-sub-types').last();
  await subTypes.getByTestId(`form-row-${forms.survey.id}`).waitFor();
  await subTypes.getByTestId('counter-resurvey').click();
  const table = page.getByTestId('screen-form-table-view').last();
  await table.getByTestId('table-row').first().waitFor();
  // Bodies are parsed after the rows may already be drawn, hence the poll. Requiring at least six
  // addresses keeps the last check from passing on an empty list.
  await expect
    .poll(() => [...values].filter((value) => value.endsWith('Main Road')).length)
    .toBeGreaterThan(5);

  // Fetched inside the page, so that the answer goes through this profile's cache.
  expect(
    await page.evaluate(
      async (origin) => (await (await fetch(`${origin}/control`)).json()) as unknown,
      proxy.origin,
    ),
  ).toEqual({ marker });
  await app.screenshot('cache-at-rest-records');
  // Closing must come before the search, so that the browser has finished writing its files.
  await context.close();

  // The positive control: if the cache kept nothing or the search missed it, this fails before the
  // empty result below is relied on.
  expect(await foundInProfile(profile, [marker])).toEqual([marker]);
  expect(await foundInProfile(profile, [...values])).toEqual([]);
});
