import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { keyValueStoreContract } from '@/platform/kv/keyValueStoreContract';
import { serveStatic, type StaticServer } from './harness/staticServer';
import type { KvPage } from './pages/kvPage';

const root = fileURLToPath(new URL('..', import.meta.url));
let outDir: string;
let server: StaticServer;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'qorvi-kv-page-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      outDir,
      emptyOutDir: true,
      lib: {
        entry: join(root, 'e2e/pages/kvPage.ts'),
        formats: ['iife'],
        name: 'kvPageBundle',
        fileName: () => 'kv.js',
      },
    },
  });
  await writeFile(
    join(outDir, 'index.html'),
    '<!doctype html><title>kv</title><script src="/kv.js"></script>',
  );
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

async function openPage(): Promise<Page> {
  context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => 'kvPage' in window);
  return page;
}

type PageWindow = Window & { kvPage: KvPage };

/** Everything the origin keeps in IndexedDB and Web Storage, as text a test can search. */
function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const bytesAsText = (bytes: Uint8Array) =>
      `${new TextDecoder('latin1').decode(bytes)} ${new TextDecoder('utf-16le').decode(bytes)}`;
    const show = (value: unknown): string => {
      if (value instanceof CryptoKey) return `[key extractable=${value.extractable}]`;
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, member]) => `${key}=${show(member)}`)
          .join(' ');
      }
      return String(value);
    };
    const parts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await settle(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
        keys.forEach((key, i) => parts.push(`${name}/${storeName}/${String(key)}: ${show(values[i])}`));
      }
      database.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        parts.push(`storage/${key}: ${storage.getItem(key)}`);
      }
    }
    return parts.join('\n');
  });
}

describe('sealed key-value store in Chromium', () => {
  it.each(keyValueStoreContract.map((c) => [c.name] as const))('%s', async (name) => {
    const page = await openPage();
    await page.evaluate(async (caseName) => {
      const { kvPage } = window as unknown as PageWindow;
      const contractCase = kvPage.contract.find((c) => c.name === caseName);
      if (!contractCase) throw new Error(`no case ${caseName}`);
      await contractCase.run(kvPage.createKeyValueStore());
    }, name);
  });

  it('keeps no stored value readable in clear, under a key the page cannot export', async () => {
    const token = 'tok-7f3a9c1e5b';
    const page = await openPage();
    const exported = await page.evaluate(async (secret) => {
      const store = (window as unknown as PageWindow).kvPage.createKeyValueStore();
      await store.setItem('token', secret);
      await store.setItem('userData', JSON.stringify({ token: secret, user: { name: 'Asha' } }));
      await store.setItem('copy', secret);
      return (await store.getItem('token')) === secret;
    }, token);
    expect(exported).toBe(true);

    const dump = await dumpStorage(page);
    expect(dump).toContain('entries/token');
    expect(dump).toContain('[key extractable=false]');
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('Asha');

    // The same value written twice is sealed under two different nonces.
    const ivs = await page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve) => {
        const opening = indexedDB.open('tavro-qorvi-kv');
        opening.onsuccess = () => resolve(opening.result);
      });
      const store = database.transaction('entries').objectStore('entries');
      const read = (key: string) =>
        new Promise<{ iv: Uint8Array }>((resolve) => {
          const request = store.get(key);
          request.onsuccess = () => resolve(request.result);
        });
      const [a, b] = await Promise.all([read('token'), read('copy')]);
      return [Array.from(a.iv), Array.from(b.iv)];
    });
    expect(ivs[0]).toHaveLength(12);
    expect(ivs[0]).not.toEqual(ivs[1]);

    // The value outlives the page.
    await page.reload();
    await page.waitForFunction(() => 'kvPage' in window);
    expect(
      await page.evaluate(() =>
        (window as unknown as PageWindow).kvPage.createKeyValueStore().getItem('token'),
      ),
    ).toBe(token);
  });

  it('seals a plain value of an earlier installation on first read and removes the plain copy', async () => {
    const legacyToken = 'legacy-plain-4d2b';
    const page = await openPage();
    const read = await page.evaluate(async (secret) => {
      localStorage.setItem('token', secret);
      localStorage.setItem('isEnabled', 'true');
      const store = (window as unknown as PageWindow).kvPage.createKeyValueStore();
      const first = await store.getItem('token');
      // Removing before any read must not let the plain copy come back later.
      await store.removeItem('isEnabled');
      return { first, isEnabled: await store.getItem('isEnabled') };
    }, legacyToken);
    expect(read).toEqual({ first: legacyToken, isEnabled: null });

    const dump = await dumpStorage(page);
    expect(dump).not.toContain(legacyToken);
    expect(dump).not.toContain('storage/');

    await page.reload();
    await page.waitForFunction(() => 'kvPage' in window);
    expect(
      await page.evaluate(() =>
        (window as unknown as PageWindow).kvPage.createKeyValueStore().getItem('token'),
      ),
    ).toBe(legacyToken);
  });

  it('reads values sealed under a lost key as absent and keeps working', async () => {
    const page = await openPage();
    const after = await page.evaluate(async () => {
      const { kvPage } = window as unknown as PageWindow;
      await kvPage.createKeyValueStore().setItem('token', 'sealed-under-old-key');
      const database = await new Promise<IDBDatabase>((resolve) => {
        const opening = indexedDB.open('tavro-qorvi-kv');
        opening.onsuccess = () => resolve(opening.result);
      });
      await new Promise<void>((resolve) => {
        const transaction = database.transaction('keys', 'readwrite');
        transaction.objectStore('keys').clear();
        transaction.oncomplete = () => resolve();
      });
      database.close();
      const store = kvPage.createKeyValueStore();
      const lost = await store.getItem('token');
      await store.setItem('token', 'new');
      return { lost, rewritten: await store.getItem('token') };
    });
    expect(after).toEqual({ lost: null, rewritten: 'new' });
  });
});
