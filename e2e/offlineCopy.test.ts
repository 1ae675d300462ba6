import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';
import type { DatabaseHandle } from '@/database/types';
import { DownloadText } from '@/offline/download/downloadSession';
import { openTenantDatabase } from '../tenant/src/db';
import { demoUsers, formTypes, forms } from '../tenant/src/demo/facts';
import { generateLargeData } from '../tenant/src/generate/generateLargeData';
import { databaseFileName, startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { chromiumLaunchOptions } from './harness/browser';
import { openApp, type AppSession } from './harness/openApp';
import { signedInEntries } from './harness/signedInEntries';

/**
 * The offline copy on a profile folder of its own, as a user's browser keeps it, against a tenant with
 * a large generated data set: a download that dies halfway leaves the copy of the one before whole.
 */

const scale = 100_000;
let dataDir: string;
let tenant: TenantHost;
let port: number;
const profiles: string[] = [];
let context: BrowserContext | undefined;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'offline-copy-tenant-'));
  const db = openTenantDatabase(join(dataDir, databaseFileName));
  generateLargeData(db, scale);
  db.close();
  tenant = await startTenantHost({ port: 0, quiet: true, dataDir });
  port = tenant.port;
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await tenant?.close();
  await Promise.all([dataDir, ...profiles].map((path) => rm(path, { recursive: true, force: true })));
});

type HookWindow = Window & Record<string, TestHooks>;

/** The part of the app's store these tests read. */
interface AppState {
  dbInstance: { db?: DatabaseHandle };
  isLoading: { message?: string; percentage?: string | number };
}

/** The app started afresh on the profile, as after the user reopens it. */
async function launch(profile: string, entries?: Record<string, string>): Promise<AppSession> {
  await context?.close();
  context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions,
    viewport: { width: 360, height: 640 },
  });
  const app = await openApp({ context, entries });
  const problems: string[] = [];
  app.page.on('console', (message) => {
    // Chromium reports the 401 the test answers; that is the browser, not the app.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(message.text());
    }
  });
  app.page.on('pageerror', (error) => problems.push(String(error)));
  appProblems.set(app, problems);
  return app;
}

const appProblems = new WeakMap<AppSession, string[]>();

/** Rows of every replicated table in the app's open copy, and the engine's check of the file. */
async function copyOf(page: Page): Promise<{ tables: Record<string, number>; integrity: string }> {
  return page.evaluate(async (name) => {
    const state = () =>
      (window as unknown as HookWindow)[name].getState() as { dbInstance: { db?: DatabaseHandle } };
    while (state().dbInstance.db === undefined) await new Promise((resolve) => setTimeout(resolve, 50));
    const db = state().dbInstance.db as DatabaseHandle;
    const names = await db.execute(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const tables: Record<string, number> = {};
    for (const { name: table } of names.rows) {
      const counted = await db.execute(`SELECT count(*) AS n FROM "${String(table).replaceAll('"', '""')}"`);
      tables[String(table)] = Number(counted.rows[0].n);
    }
    const checked = await db.execute('PRAGMA integrity_check');
    return { tables, integrity: String(checked.rows[0].integrity_check) };
  }, testHookNames.hooks);
}

/** The loader's percentage while the download runs, 0 before the first packet. */
async function progress(page: Page): Promise<number> {
  return page.evaluate((name) => {
    const { isLoading } = (window as unknown as HookWindow)[name].getState() as AppState;
    return isLoading.message === 'Downloading' ? Number(isLoading.percentage) : 0;
  }, testHookNames.hooks);
}

const home = (page: Page) => page.getByTestId('screen-home');

/** Presses download once the home screen has opened the database: before that the press does nothing. */
async function startDownload(page: Page): Promise<void> {
  await page.waitForFunction(
    (name) => ((window as unknown as HookWindow)[name].getState() as AppState).dbInstance.db !== undefined,
    testHookNames.hooks,
  );
  await home(page).getByTestId('header-download').click();
}

/** Waits until the stream is well under way: rows of the new copy are in the transaction, not yet committed. */
async function midStream(page: Page): Promise<void> {
  await expect.poll(() => progress(page), { timeout: 60_000, interval: 20 }).toBeGreaterThanOrEqual(30);
  expect(await progress(page)).toBeLessThan(90);
}

/** A profile of its own with a completed download: the copy the interrupted one must leave alone. */
async function withPreviousCopy() {
  const profile = await mkdtemp(join(tmpdir(), 'offline-copy-profile-'));
  profiles.push(profile);
  const app = await launch(profile, await signedInEntries(tenant, demoUsers.surveyor.mobile));
  await home(app.page).waitFor();
  await startDownload(app.page);
  await app.page.getByText(DownloadText.saved).waitFor({ timeout: 120_000 });
  const copy = await copyOf(app.page);
  expect(copy.integrity).toBe('ok');
  // The generated consumers and survey records travel whole.
  expect(copy.tables.consumers).toBeGreaterThanOrEqual(scale / 2);
  expect(copy.tables.zform_consumer_survey).toBeGreaterThanOrEqual((scale * 4) / 10);
  return { profile, app, copy };
}

/** The offline switch on, the form types and the survey's resurvey records read from the local copy. */
async function workOffline(app: AppSession, name: string): Promise<void> {
  const { page } = app;
  await home(page).getByTestId('header-menu').click();
  await page.getByTestId('offline-switch').click();
  await expect.poll(() => home(page).getByTestId('header-download').count()).toBe(0);
  await home(page).getByTestId(`form-type-${formTypes.survey.id}`).click();
  const subTypes = page.getByTestId('screen-form-sub-types').last();
  await subTypes.getByTestId(`form-row-${forms.survey.id}`).waitFor();
  await subTypes.getByTestId('counter-resurvey').click();
  const table = page.getByTestId('screen-form-table-view').last();
  await table.getByTestId('table-row').first().waitFor();
  await expect.poll(() => page.locator('[data-testid^="toast-"]').count(), { timeout: 6000 }).toBe(0);
  await app.screenshot(name);
  expect(appProblems.get(app)).toEqual([]);
}

/** Reopens the app on the profile: the copy is the one before, row for row, and the offline screens read it. */
async function expectPreviousCopyAfterReopening(
  profile: string,
  copy: Awaited<ReturnType<typeof copyOf>>,
  screenshot: string,
  entries?: Record<string, string>,
): Promise<void> {
  const reopened = await launch(profile, entries);
  await home(reopened.page).waitFor();
  expect(await copyOf(reopened.page)).toEqual(copy);
  await workOffline(reopened, screenshot);
}

// Each test downloads the generated data twice; a loaded machine takes far longer than a quiet one.
const twoDownloads = 300_000;

it(
  'keeps the previous copy whole when the page is closed mid-download',
  async () => {
    const { profile, app, copy } = await withPreviousCopy();
    await startDownload(app.page);
    await midStream(app.page);
    await context?.close();
    await expectPreviousCopyAfterReopening(profile, copy, 'offline-copy-after-page-closed');
  },
  twoDownloads,
);

it(
  'keeps the previous copy whole when the tenant stops mid-download',
  async () => {
    const { profile, app, copy } = await withPreviousCopy();
    await startDownload(app.page);
    await midStream(app.page);
    await tenant.close();
    try {
      await app.page.getByText(DownloadText.incomplete).waitFor({ timeout: 30_000 });
      await app.page.waitForTimeout(500);
      await app.screenshot('offline-copy-tenant-stopped-toast');
      expect(await copyOf(app.page)).toEqual(copy);
    } finally {
      tenant = await startTenantHost({ port, quiet: true, dataDir });
    }
    await expectPreviousCopyAfterReopening(profile, copy, 'offline-copy-after-tenant-stopped');
  },
  twoDownloads,
);

it(
  'keeps the previous copy whole when the stream request is answered 401 mid-download',
  async () => {
    const { profile, app, copy } = await withPreviousCopy();
    await app.page.route('**/form/offline-data**', async (route) => {
      // The host has started the stream when it answers; the 401 arrives while the rows come in.
      await route.fetch();
      await midStream(app.page);
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"message":"Unauthorized"}',
      });
    });
    await startDownload(app.page);
    await app.page.getByTestId('screen-login').waitFor({ timeout: 60_000 });
    await expect.poll(() => progress(app.page)).toBe(0);

    // Signed in again: the copy is the one of the download before the 401.
    const entries = await signedInEntries(tenant, demoUsers.surveyor.mobile);
    await expectPreviousCopyAfterReopening(profile, copy, 'offline-copy-after-401', entries);
  },
  twoDownloads,
);

/** Removes a few consumers on the tenant, so that the next download's copy differs from the one before. */
function removeConsumersOnTenant(count: number): void {
  const db = new BetterSqlite3(join(dataDir, databaseFileName));
  try {
    db.prepare(
      'DELETE FROM consumers WHERE rowid IN (SELECT rowid FROM consumers ORDER BY rowid LIMIT ?)',
    ).run(count);
  } finally {
    db.close();
  }
}

it(
  'leaves one whole copy, the old or the new, when the page is closed as the download commits',
  async () => {
    const { profile, app, copy } = await withPreviousCopy();
    removeConsumersOnTenant(7);
    const newCopy = { ...copy, tables: { ...copy.tables, consumers: copy.tables.consumers - 7 } };
    await startDownload(app.page);
    // The last packet has run. A beat later the page dies while the commit writes the log's last
    // frames or while the pages go back from the log into the file (about 150 ms and 300 ms here):
    // the old copy comes back in the one case, the new one, read from the log, in the other.
    await expect.poll(() => progress(app.page), { timeout: 120_000, interval: 10 }).toBe(100);
    await app.page.waitForTimeout(250);
    await context?.close();
    const reopened = await launch(profile);
    await home(reopened.page).waitFor();
    expect([copy, newCopy]).toContainEqual(await copyOf(reopened.page));
    await workOffline(reopened, 'offline-copy-after-page-closed-at-commit');
  },
  twoDownloads,
);
