/*
 * Runs the shared SQL contract and two storage tests against a database page in real Chromium. The
 * page is served once for the file; each test opens it through openPage and calls the databasePage
 * object on its window. The callbacks given to page.evaluate run in the browser, so plain values
 * go in, plain values come back, and the assertions run in Node.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractCases } from '@/platform/sql/contractCases';
import { openTestPage, pageReady } from './harness/openTestPage';
import { servePage, type ServedPage } from './harness/servePage';
import type { DatabasePage } from './pages/databasePage';

let served: ServedPage;

beforeAll(async () => {
  served = await servePage('e2e/pages/database.html');
});

// If servePage fails, served is still undefined, and the optional call keeps this hook from adding
// a second error.
afterAll(() => served?.close());

type PageWindow = Window & { databasePage: DatabasePage };

const openPage = (): Promise<Page> => openTestPage(served.url(), 'databasePage');

describe('browser SQL engine', () => {
  // Only the case name goes to the browser, because evaluate cannot pass functions. The
  // one-element tuple becomes the test's single argument and fills %s in the title.
  it.each(contractCases.map((contract) => [contract.name] as const))('%s', async (name) => {
    const page = await openPage();
    await page.evaluate(
      (caseName) => (window as unknown as PageWindow).databasePage.runContract(caseName),
      name,
    );
  });
});

describe('local database in Chromium', () => {
  it('keeps the last committed state whole when the page dies in the middle of a large transaction', async () => {
    const page = await openPage();
    await page.evaluate(() => (window as unknown as PageWindow).databasePage.writeCopy(20_000));
    // The sizes differ on purpose: a row count other than 20,000 after reopening would show that
    // uncommitted rows survived or committed ones were lost.
    await page.evaluate(() => (window as unknown as PageWindow).databasePage.replaceCopyUncommitted(60_000));
    // The context is taken before the page closes and reused below, because a new context would
    // start with empty storage.
    const context = page.context();
    await page.close();

    const reopened = await openTestPage(served.url(), 'databasePage', { context });
    expect(await reopened.evaluate(() => (window as unknown as PageWindow).databasePage.readCopy())).toEqual({
      rows: 20_000,
      integrity: 'ok',
    });
  });

  it('keeps a draft across a reload, encrypted in the private file system, opened only with its passphrase', async () => {
    const marker = 'MARKER-opfs-5d2b';
    // The quotes and the backslash would come back changed if the text were put into SQL or JSON
    // without escaping.
    const values = { reading: `${marker} it's "quoted" \\ done`, photos: ['a', 'b'] };
    const page = await openPage();
    await page.evaluate(
      ([key, draft]) => (window as unknown as PageWindow).databasePage.writeDraft(key, draft),
      ['draft-1', values] as const,
    );

    // The reload drops everything the page held in memory, so the draft can only come from
    // storage.
    await page.reload();
    await pageReady(page, 'databasePage');
    const read = await page.evaluate(
      (key) => (window as unknown as PageWindow).databasePage.readDraft(key),
      'draft-1',
    );
    expect(read).toEqual(values);

    const files = await page.evaluate(
      (text) => (window as unknown as PageWindow).databasePage.searchPrivateFiles(text),
      marker,
    );
    // Without a minimum size, the search could report nothing found simply because there was
    // hardly anything to search.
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
    // The draft is read again to show that the failed opening did not damage the database.
    expect(
      await page.evaluate((key) => (window as unknown as PageWindow).databasePage.readDraft(key), 'draft-1'),
    ).toEqual(values);
  });
});
