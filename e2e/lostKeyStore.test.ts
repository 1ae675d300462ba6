import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';
import { unreadableCopyMessage } from '@/database/unreadableCopy';
import { setAsideFolder } from '@/platform/sql/setAsideName';
import { demoUsers } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { openApp, type AppSession } from './harness/openApp';
import { signedInEntries } from './harness/signedInEntries';

let tenant: TenantHost;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => tenant.close());

const home = (page: Page) => page.getByTestId('screen-home');

/** The download button does nothing until the home screen has opened the database. */
async function download(app: AppSession) {
  await expect
    .poll(() => app.getState<{ dbInstance: { db?: unknown } }>().then((state) => state.dbInstance.db))
    .toBeDefined();
  await home(app.page).getByTestId('header-download').click();
  await app.page.getByText('Form Data Saved Successsfully!').waitFor({ timeout: 60_000 });
}

/** The names and sizes of the files in a folder of the origin-private file system; none without it. */
function folderFiles(page: Page, folder: string): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const files: { name: string; size: number }[] = [];
    try {
      const directory = await root.getDirectoryHandle(name);
      for await (const [entry, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file')
          files.push({ name: entry, size: (await (handle as FileSystemFileHandle).getFile()).size });
      }
    } catch {
      return [];
    }
    return files;
  }, folder);
}

it('keeps the copy it can no longer open aside, says so, and downloads a new one', async () => {
  const entries = await signedInEntries(tenant, demoUsers.surveyor.mobile);
  const app = await openApp({ entries, viewport: { width: 360, height: 640 } });
  const { page } = app;
  await home(page).waitFor();
  await download(app);
  expect(await folderFiles(page, setAsideFolder)).toEqual([]);

  // The browser loses the key store (the sealed entries and the database's passphrase with them),
  // but keeps the database file.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'indexeddb',
  });
  await page.reload();
  await page.getByTestId('screen-login').waitFor();

  // Signed in again: the home screen opens the database with a new passphrase.
  await page.evaluate(
    async ({ name, stored }) => {
      for (const [key, value] of Object.entries(stored)) {
        await (window as unknown as Record<string, TestHooks>)[name].kv.setItem(key, value);
      }
    },
    { name: testHookNames.hooks, stored: entries },
  );
  await page.reload();
  await page.getByText(unreadableCopyMessage).waitFor();
  await app.screenshot('lost-key-store-told');
  const aside = await folderFiles(page, setAsideFolder);
  expect(aside.map(({ name }) => name)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^tavro_power_db_v1\.unreadable-\d+$/)]),
  );
  expect(aside.every(({ size }) => size > 0)).toBe(true);

  await download(app);
  // Once only: the new copy opens at the next start without a word.
  await page.reload();
  await home(page).waitFor();
  await expect
    .poll(() => app.getState<{ dbInstance: { db?: unknown } }>().then((state) => state.dbInstance.db))
    .toBeDefined();
  expect(await page.getByText(unreadableCopyMessage).count()).toBe(0);
  expect(await folderFiles(page, setAsideFolder)).toEqual(aside);
  expect(app.pageErrors).toEqual([]);
});
