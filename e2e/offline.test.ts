/*
 * Runs the app's download and upload in a real browser page against a tenant host, then checks
 * both ends: the page through `window.offlinePage`, the host by reading its SQLite file. One host
 * and one page server start before the tests and serve them all, so rows on the host outlive the
 * test that sent them. Each test begins with a download, whose copy its later steps measure, add
 * to or try to replace.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SubmissionPair } from '@/database/types';
import { DownloadText } from '@/offline/download/downloadSession';
import { forms } from '../tenant/src/demo/facts';
import { signIn } from '../tenant/src/server/signIn';
import { databaseFileName, startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { openTestPage } from './harness/openTestPage';
import type { OfflinePage } from './pages/offlinePage';
import { serveOfflinePage } from './pages/serveOfflinePage';

/**
 * Callbacks given to `page.evaluate` run in the browser and cannot see this module's variables, so
 * each one reaches the page's object through `window` and takes other values as arguments.
 */
type PageWindow = Window & { offlinePage: OfflinePage };

let served: Awaited<ReturnType<typeof serveOfflinePage>>;
let tenant: TenantHost;
let token: string;
let user: string;

beforeAll(async () => {
  // A private host: the test counts every submission the host received.
  [tenant, served] = await Promise.all([
    startTenantHost({ port: 0, quiet: true, demoCodes: true, packetSize: 20 }),
    serveOfflinePage(),
  ]);
  const signedIn = await signIn(tenant);
  ({ token } = signedIn);
  user = signedIn.user.id;
});

// If the start-up rejects, both variables are still unset; the optional calls keep this hook from
// adding an error of its own.
afterAll(async () => {
  await served?.close();
  await tenant?.close();
});

/**
 * Passing the context of a closed page gives the new page the same browser storage, which is how
 * the upload test finds the entries its first page left behind.
 */
const openPage = (context?: BrowserContext): Promise<Page> =>
  openTestPage(served.pageUrl(tenant.origin, token, user), 'offlinePage', { context });

/**
 * Returns one element per stored row, without removing duplicates, so a submission the host saved
 * twice shows up twice. The connection is read-only because the host is still running on the same
 * file.
 */
function receivedTempIds(): string[] {
  const db = new BetterSqlite3(join(tenant.dataDir, databaseFileName), { readonly: true });
  try {
    return db
      .prepare<[], { temp_response_id: string }>('SELECT temp_response_id FROM tenant_submissions')
      .all()
      .map((row) => row.temp_response_id);
  } finally {
    db.close();
  }
}

it('downloads into the browser engine with the loader rising to completion', async () => {
  const page = await openPage();
  const outcome = await page.evaluate(() => (window as unknown as PageWindow).offlinePage.download());
  expect(outcome).toMatchObject({ result: 'complete', failedStatements: 0 });
  expect(outcome.packetCount).toBeGreaterThan(5);
  const loader = await page.evaluate(() => (window as unknown as PageWindow).offlinePage.loader);
  const percentages = loader
    .filter((state) => state.message === 'Downloading')
    .map((state) => Number(state.percentage));
  expect(percentages.length).toBe(outcome.packetCount);
  // The copy is needed because `sort` works in place. Equal neighbours pass: the percentage may
  // stand still between packets but not fall.
  expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
  expect(percentages.at(-1)).toBe(100);
  expect(loader.at(-1)).toMatchObject({ enabled: false });
  expect(await page.evaluate(() => (window as unknown as PageWindow).offlinePage.toasts)).toEqual([
    'Form Data Saved Successsfully!',
  ]);
  expect(
    await page.evaluate(() => (window as unknown as PageWindow).offlinePage.tableRows('forms')),
  ).toBeGreaterThan(0);
  // The copy's pages and the file pool's slot headers, but no write-ahead log as large as the copy.
  const storage = await page.evaluate(() => (window as unknown as PageWindow).offlinePage.storageBytes());
  expect(storage.files).toBeLessThanOrEqual(storage.pages + 8 * 4096);
});

it('loses nothing and sends nothing twice when the page dies in the middle of an upload', async () => {
  const page = await openPage();
  const context = page.context();
  await page.evaluate(() => (window as unknown as PageWindow).offlinePage.download());
  const tempIds: string[] = [crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()];
  // The index keeps the consumer numbers apart: CN9500, CN9510 and CN9520.
  for (const [index, tempId] of tempIds.entries()) {
    const pairs: SubmissionPair[] = [
      ['consumer_no', `CN95${index}0`],
      ['temp_response_id', tempId],
      ['submission_mode', 'Offline'],
    ];
    await page.evaluate(
      ([formId, stored]) => (window as unknown as PageWindow).offlinePage.storeSubmission(formId, stored),
      [forms.survey.id, pairs] as const,
    );
  }

  // The host receives every submission, but only the first answer reaches the page before it dies.
  let reached = 0;
  // The promise runs its executor at once, so this is assigned before the route handler below can
  // call it.
  let allReached!: () => void;
  const hostHasAll = new Promise<void>((resolve) => (allReached = resolve));
  // `route.fetch` delivers the request to the host, and the count rises only after the host has
  // answered. The second and third requests are never fulfilled, so the page goes on waiting for
  // them.
  await context.route('**/form/submit-response/**', async (route) => {
    const answer = await route.fetch();
    reached += 1;
    if (reached === 1) await route.fulfill({ response: answer });
    if (reached === tempIds.length) allReached();
  });
  // Not awaited, because two answers are held back and the upload cannot finish. The catch absorbs
  // the rejection that closing the page causes.
  void page.evaluate(() => (window as unknown as PageWindow).offlinePage.upload()).catch(() => undefined);
  await hostHasAll;
  // The one answer that arrived removes its entry, 3 - 1 = 2. Waiting for this before closing
  // makes the starting point of the reopened page certain.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PageWindow).offlinePage.storedCount()))
    .toBe(2);
  await page.close();
  // With the route still in place the second upload would be intercepted too, and as `reached` is
  // already past 1 its answers would be withheld as well.
  await context.unrouteAll({ behavior: 'ignoreErrors' });

  const reopened = await openPage(context);
  expect(await reopened.evaluate(() => (window as unknown as PageWindow).offlinePage.storedCount())).toBe(2);
  const outcome = await reopened.evaluate(() => (window as unknown as PageWindow).offlinePage.upload());
  // The two entries left are sent again under the ids the host already holds, so both count as
  // duplicates and none as newly uploaded.
  expect(outcome).toMatchObject({
    result: 'sent',
    entries: [
      expect.objectContaining({
        formFillLength: 2,
        successfullyUploaded: 0,
        duplicateUploaded: 2,
        failedCount: 0,
      }),
    ],
  });
  expect(await reopened.evaluate(() => (window as unknown as PageWindow).offlinePage.storedCount())).toBe(0);
  // Other rows of the host are filtered out. Comparing sorted lists, not sets, makes a lost id and
  // a doubled one fail alike.
  const received = receivedTempIds().filter((id) => tempIds.includes(id));
  expect(received.sort()).toEqual([...tempIds].sort());
});

it('stops a download that finds the storage full, says so, and keeps the copy the user had', async () => {
  const page = await openPage();
  expect(await page.evaluate(() => (window as unknown as PageWindow).offlinePage.download())).toMatchObject({
    result: 'complete',
  });
  const before = await page.evaluate(() =>
    (window as unknown as PageWindow).offlinePage.tableRows('form_attributes'),
  );
  const origin = new URL(page.url()).origin;
  const cdp = await page.context().newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // Room for a few pages only: the new copy is written beside the old one until it commits.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 32 * 1024 });
  try {
    const outcome = await page.evaluate(() => (window as unknown as PageWindow).offlinePage.download());
    expect(outcome).toMatchObject({ result: 'outOfSpace' });
    expect((await page.evaluate(() => (window as unknown as PageWindow).offlinePage.toasts)).at(-1)).toBe(
      DownloadText.outOfSpace,
    );
  } finally {
    // Sent without a `quotaSize`, the command lifts the override. It stands in `finally` so that a
    // failed expectation does not leave the origin short of space.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
  expect(
    await page.evaluate(() => (window as unknown as PageWindow).offlinePage.tableRows('form_attributes')),
  ).toBe(before);
});
