/*
 * Presses the back key in a phone-sized app signed in as a surveyor and checks what it may and may
 * not close. One table holds layers that a single press must close, uncovering what lay beneath;
 * the other holds overlays that must survive two presses. Each entry supplies its own way of
 * bringing the layer up, and one test body per table runs its entries, opening the app anew for
 * each. The tenant host and the sign-in entries are made once in beforeAll and shared by the
 * cases.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, forms } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { expectAccessible } from './harness/accessibility';
import { drawerShown, openDrawer } from './harness/drawer';
import { downloadOfflineData, storeSubmission } from './harness/offlineData';
import { openApp, type AppSession, type OpenAppOptions } from './harness/openApp';
import { settledScreenshot } from './harness/settledScreenshot';
import { signedInEntries } from './harness/signedInEntries';

// A host of this file's own: the upload sends a submission to it.
let tenant: TenantHost;
let surveyor: Record<string, string>;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
  surveyor = await signedInEntries(tenant, demoUsers.surveyor.mobile);
});
afterAll(() => tenant.close());

const phone = { width: 360, height: 640 };

const homeShown = (page: Page) => page.getByTestId('screen-home').isVisible();
/**
 * A count, so that 0 means the question is absent from the page, not merely hidden.
 */
const exitAsked = (page: Page) => page.getByTestId('exit-question').count();

interface SheetCase {
  /** Opens the sheet on the signed-in home screen. */
  open(app: AppSession): Promise<void>;
  sheet: string;
  /** What lies under the sheet, as it must still be after the back key. */
  under(page: Page): Promise<boolean>;
}

/**
 * A key is both the test's name and, with hyphens for spaces, part of its screenshot names: 'area
 * sheet' gives back-area-sheet-open and back-area-sheet-closed.
 */
const sheets: Record<string, SheetCase> = {
  'upload result sheet': {
    // The result sheet needs something to upload, so a submission is stored first, on top of
    // downloaded offline data, and the sync button then sends it.
    open: async ({ page }) => {
      await downloadOfflineData(page);
      await storeSubmission(page, forms.survey.id, [
        ['consumer_no', 'CN-BACK-1'],
        ['temp_response_id', crypto.randomUUID()],
      ]);
      await page.getByTestId('screen-home').getByTestId('header-sync').click();
    },
    sheet: 'upload-result-sheet',
    under: homeShown,
  },
  'area sheet': {
    // Two layers are open here, the sheet over the drawer. One press must take away only the upper
    // one, which is why the drawer is what must still show.
    open: async ({ page }) => {
      await openDrawer(page);
      await page.getByLabel('Area Allocated').click();
    },
    sheet: 'area-sheet',
    under: drawerShown,
  },
  'logout question': {
    open: async ({ page }) => {
      await openDrawer(page);
      await page.getByLabel('Logout').click();
    },
    sheet: 'logout-question',
    under: drawerShown,
  },
  drawer: {
    open: ({ page }) => openDrawer(page),
    sheet: 'drawer-content',
    under: homeShown,
  },
};

describe('the back key closes what is on top', () => {
  it.each(Object.keys(sheets))('%s', async (name) => {
    const { open, sheet, under } = sheets[name];
    const app = await openApp({ entries: surveyor, viewport: phone });
    const { page } = app;
    // The home screen is ready once its first form type is listed; opening a layer earlier would
    // race with its loading.
    await page.getByTestId('screen-home').locator('[data-testid^="form-type-"]').first().waitFor();
    await open(app);
    await page.getByTestId(sheet).waitFor();
    const slug = name.replace(/ /g, '-');
    await settledScreenshot(app, `back-${slug}-open`);
    await expectAccessible(page, name);

    await app.pressBack();
    // The drawer is judged by drawerShown, while the other layers must leave the page altogether.
    if (sheet === 'drawer-content') await expect.poll(() => drawerShown(page)).toBe(false);
    else await page.getByTestId(sheet).waitFor({ state: 'detached' });
    expect(await under(page)).toBe(true);
    // A press that went past the layer to the home screen would bring up the exit question, as the
    // first case of the second table does on purpose.
    expect(await exitAsked(page)).toBe(0);
    // Shows that the press did not navigate the browser out of the app.
    expect(page.url().startsWith(app.appUrl)).toBe(true);
    await settledScreenshot(app, `back-${slug}-closed`);
    // Signed in still: the logout question's back is its "Cancel".
    expect(await app.getEntry('token')).not.toBeNull();
  });
});

interface HeldCase {
  options: OpenAppOptions;
  /** Brings up what the back key must not dismiss. */
  show(app: AppSession): Promise<void>;
  overlay: string;
}

const held: Record<string, HeldCase> = {
  'exit question': {
    options: {},
    // The first press on the bare home screen raises the question; the test's own two presses then
    // come on top of it.
    show: async (app) => {
      await app.page.getByTestId('screen-home').waitFor();
      await app.pressBack();
    },
    overlay: 'exit-question',
  },
  'loading overlay': {
    options: {},
    // The loader is switched on by hand after the list has appeared, and nothing in this case
    // switches it off.
    show: async (app) => {
      await app.page.getByTestId('screen-home').locator('[data-testid^="form-type-"]').first().waitFor();
      await app.dispatch({ type: 'SET_LOADER', payload: { isLoading: { enabled: true } } });
    },
    overlay: 'loader',
  },
  'permission sheet': {
    options: { permissions: [] },
    // Nothing to do: the options passed when the app is opened bring the sheet up.
    show: async () => undefined,
    overlay: 'permission-sheet',
  },
  'update prompt': {
    options: { versionDocument: { version: '99.0.0', storeUrl: 'https://store.example/qorvi' } },
    // Here too the options suffice, through a version document announcing 99.0.0.
    show: async () => undefined,
    overlay: 'update-prompt',
  },
};

describe('what must not be dismissed swallows the back key', () => {
  it.each(Object.keys(held))('%s', async (name) => {
    const { options, show, overlay } = held[name];
    // The case's options are spread last, so they win over the shared ones.
    const app = await openApp({ entries: surveyor, viewport: phone, ...options });
    const { page } = app;
    await show(app);
    await page.getByTestId(overlay).waitFor();

    await app.pressBack();
    // The second press catches an overlay that swallows one press but lets the next through.
    await app.pressBack();
    expect(await page.getByTestId(overlay).isVisible()).toBe(true);
    expect(page.url().startsWith(app.appUrl)).toBe(true);
    // Only the exit question itself may ask to leave.
    if (overlay !== 'exit-question') expect(await exitAsked(page)).toBe(0);
    await settledScreenshot(app, `back-held-${name.replace(/ /g, '-')}`);
  });
});
