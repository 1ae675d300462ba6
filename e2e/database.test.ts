import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { contractCases } from '@/platform/sql/contractCases';
import { serveStatic, type StaticServer } from './harness/staticServer';
import type { DatabasePage } from './pages/databasePage';

const root = fileURLToPath(new URL('..', import.meta.url));
let outDir: string;
let server: StaticServer;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'qorvi-database-page-'));
  // The app's own configuration: web-first resolution, module workers, the wasm as an asset.
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'e2e/pages/database.html') } },
  });
  server = await serveStatic(outDir);
  browser = await chromium.connect(inject('browserWsEndpoint'));
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await rm(outDir, { recursive: true, force: true });
});

type PageWindow = Window & { databasePage: DatabasePage };
const url = () => `${server.url}/e2e/pages/database.html`;

async function openPage(): Promise<Page> {
  context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url());
  await page.waitForFunction(() => 'databasePage' in window);
  return page;
}

describe('browser SQL engine', () => {
  it.each(contractCases.map((contract) => [contract.name] as const))('%s', async (name) => {
    const page = await openPage();
    await page.evaluate(
      (caseName) => (window as unknown as PageWindow).databasePage.runContract(caseName),
      name,
    );
  });
});

describe('local database in Chromium', () => {
  it('keeps a draft across a reload, encrypted in the private file system, opened only with its passphrase', async () => {
    const marker = 'MARKER-opfs-5d2b';
    const values = { reading: `${marker} it's "quoted" \\ done`, photos: ['a', 'b'] };
    const page = await openPage();
    await page.evaluate(
      ([key, draft]) => (window as unknown as PageWindow).databasePage.writeDraft(key, draft),
      ['draft-1', values] as const,
    );

    await page.reload();
    await page.waitForFunction(() => 'databasePage' in window);
    const read = await page.evaluate(
      (key) => (window as unknown as PageWindow).databasePage.readDraft(key),
      'draft-1',
    );
    expect(read).toEqual(values);

    const files = await page.evaluate(
      (text) => (window as unknown as PageWindow).databasePage.searchPrivateFiles(text),
      marker,
    );
    expect(files.bytes).toBeGreaterThan(4096);
    expect(files.found).toBe(false);
    // The control: the search does see text that is stored in clear.
    await page.evaluate(async () => {
      const file = await (
        await navigator.storage.getDirectory()
      ).getFileHandle('clear.txt', { create: true });
      const writable = await file.createWritable();
      await writable.write('CLEAR-control');
      await writable.close();
    });
    expect(
      await page.evaluate(
        (text) => (window as unknown as PageWindow).databasePage.searchPrivateFiles(text),
        'CLEAR-control',
      ),
    ).toMatchObject({ found: true });

    const wrong = await page.evaluate(
      (passphrase) => (window as unknown as PageWindow).databasePage.openWithPassphrase(passphrase),
      'not the installation passphrase',
    );
    expect(wrong).toBe('SQLITE_NOTADB');
    expect(
      await page.evaluate((key) => (window as unknown as PageWindow).databasePage.readDraft(key), 'draft-1'),
    ).toEqual(values);
  });
});
