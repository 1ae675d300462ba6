import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';
import { EraseText } from '@/offline/download/eraseAllDataFromDB';
import { demoUsers, formTypes, forms } from '../tenant/src/demo/facts';
import { databaseFileName, startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { openDrawer } from './harness/drawer';
import { openApp, type AppSession } from './harness/openApp';
import { logOut, signInThroughScreens } from './harness/signInScreens';
import { signedInEntries } from './harness/signedInEntries';

// A host of this file's own: the codes of the sign-ins through the screens are read from it, and the
// test counts what it received.
let tenant: TenantHost;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => tenant.close());

const phone = { width: 360, height: 640 };
const asha = demoUsers.surveyor;
const imran = demoUsers.installer;
const home = (page: Page) => page.getByTestId('screen-home');

function surveyPairs(consumerNo: string, tempResponseId: string): [string, unknown][] {
  return [
    ['consumer_no', consumerNo],
    ['consumer_name', `O'Brien "Offline"`],
    ['temp_response_id', tempResponseId],
    ['submission_mode', 'Offline'],
  ];
}

/** What the host kept: who sent each submission. */
function received(): Map<string, string> {
  const db = new BetterSqlite3(join(tenant.dataDir, databaseFileName), { readonly: true });
  try {
    const rows = db
      .prepare<[], { temp_response_id: string; user_id: string }>(
        'SELECT temp_response_id, user_id FROM tenant_submissions',
      )
      .all();
    return new Map(rows.map((row) => [row.temp_response_id, row.user_id]));
  } finally {
    db.close();
  }
}

async function submitThroughCreator(page: Page, pairs: [string, unknown][]) {
  return page.evaluate(
    ({ name, formId, sent }) =>
      (window as unknown as Record<string, TestHooks>)[name].submitForms(formId, sent),
    { name: testHookNames.hooks, formId: forms.survey.id, sent: pairs },
  );
}

/** The download and sync buttons do nothing until the home screen has opened the database. */
async function databaseOpen(app: AppSession) {
  await expect
    .poll(() => app.getState<{ dbInstance: { db?: unknown } }>().then((state) => state.dbInstance.db))
    .toBeDefined();
}

async function sync(app: AppSession) {
  const { page } = app;
  await databaseOpen(app);
  await home(page).getByTestId('header-sync').click();
  await page.getByTestId('upload-result-sheet').waitFor();
}

/** Screenshots once toasts are gone and the sheets have finished moving. */
async function settledScreenshot(app: AppSession, name: string) {
  await expect.poll(() => app.page.locator('[data-testid^="toast-"]').count(), { timeout: 6000 }).toBe(0);
  await app.page.waitForTimeout(600);
  await app.screenshot(name);
}

it("keeps one user's offline copy, stored forms and duplicates from the next user of the device", async () => {
  const entries = await signedInEntries(tenant, asha.mobile);
  const app = await openApp({ entries, viewport: phone });
  const { page } = app;
  await home(page).waitFor();

  await databaseOpen(app);
  // Asha downloads, works offline and stores two forms through the app's submit creator; the host
  // already has the first one (sent before from another device), so it will come back a duplicate.
  await home(page).getByTestId('header-download').click();
  await page.getByText('Form Data Saved Successsfully!').waitFor({ timeout: 60_000 });
  await openDrawer(page);
  await page.getByTestId('offline-switch').click();
  await expect.poll(() => app.getEntry('isEnabled')).toBe('true');
  const [sentBefore, fresh] = [crypto.randomUUID(), crypto.randomUUID()];
  const before = new FormData();
  for (const [name, value] of surveyPairs('CN-DUP-1', sentBefore)) before.append(name, String(value));
  const direct = await fetch(`${tenant.origin}/api/v1/form/submit-response/${forms.survey.id}?listType=1`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${entries.token}` },
    body: before,
  });
  expect(direct.status).toBe(200);
  for (const pairs of [surveyPairs('CN-DUP-1', sentBefore), surveyPairs('CN-NEW-1', fresh)]) {
    expect(await submitThroughCreator(page, pairs)).toEqual({ code: 200, message: undefined });
  }
  expect(received().has(fresh)).toBe(false);
  await logOut(page);

  // Imran signs in on the same device: for him there is no offline copy.
  await signInThroughScreens(page, tenant, imran.mobile);
  await openDrawer(page);
  await page.getByText(imran.name).waitFor();
  const offlineSwitch = page.getByRole('switch');
  await offlineSwitch.click();
  await page.getByText('Please Download any form before switch into offline mode').waitFor();
  expect(await offlineSwitch.isChecked()).toBe(false);
  await page.keyboard.press('Escape');

  // Even with the switch stored on (a removal that never landed), the offline screens show nothing of hers.
  await page.evaluate(
    (name) => (window as unknown as Record<string, TestHooks>)[name].kv.setItem('isEnabled', 'true'),
    testHookNames.hooks,
  );
  await page.reload();
  // Whether the home's first load meets the local copy's refusal or an empty answer depends on when
  // the database opens: either way none of her form types shows.
  await home(page).getByTestId('no-data-found').or(home(page).getByTestId('load-failed')).waitFor();
  expect(await home(page).getByTestId(`form-type-${formTypes.survey.id}`).count()).toBe(0);
  await openDrawer(page);
  await offlineSwitch.click();
  await expect.poll(() => app.getEntry('isEnabled')).toBeNull();
  await page.keyboard.press('Escape');

  // His sync sends nothing of hers with his token and says what it left.
  await home(page).getByTestId('header-download').waitFor();
  await sync(app);
  expect(await page.getByTestId('upload-held-for-others').innerText()).toBe(
    '2 forms stored offline by another user of this device were not sent: they stay here until that user syncs them.',
  );
  expect(await page.getByTestId('upload-archive-open').count()).toBe(0);
  await settledScreenshot(app, 'copy-owner-held-for-others');
  expect(received().has(fresh)).toBe(false);
  await page.getByTestId('upload-result-close').click();

  // His download would erase her forms: refused, nothing lost.
  await home(page).getByTestId('header-download').click();
  await page.getByText(EraseText.othersWaiting(2)).waitFor();
  await logOut(page);

  // Back to Asha: her sync sends both with her token; the duplicate is kept for her to look at.
  await signInThroughScreens(page, tenant, asha.mobile);
  await sync(app);
  expect(await page.getByTestId(`upload-result-${forms.survey.id}`).innerText()).toContain('Success: 1');
  expect(await page.getByTestId(`upload-result-${forms.survey.id}`).innerText()).toContain('Duplicate: 1');
  expect(received().get(fresh)).toBe(asha.id);
  await page.getByTestId('upload-archive-open').click();
  await page.getByText('This response has already been submitted').waitFor();
  await page.getByText('consumer_no: CN-DUP-1').waitFor();
  await settledScreenshot(app, 'copy-owner-kept-duplicates');
  await page.locator('[data-testid^="duplicate-delete-"]').first().click();
  await page.getByTestId('duplicate-delete-yes').click();
  await page.getByText('Nothing is kept.').waitFor();
  await page.getByTestId('duplicate-archive-back').click();
  expect(await page.getByTestId('upload-archive-open').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});
