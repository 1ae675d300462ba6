import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { forms } from '../tenant/src/demo/facts';
import { expectAccessible } from './harness/accessibility';
import { downloadOfflineData, storeSubmission } from './harness/offlineData';
import { openApp, type AppSession } from './harness/openApp';
import { privateTenant } from './harness/privateTenant';

// Signing in needs the issued code, readable only where the host started.
const tenant = privateTenant(['surveyor']);

const phone = { width: 360, height: 640 };

const toasts = (page: Page) => page.locator('[data-testid^="toast-"]');

/** Polls often, so that the time a toast is first seen lies close to the time it was shown. */
async function seenAt(page: Page, text: string): Promise<number> {
  await expect
    .poll(() => toasts(page).allInnerTexts(), { timeout: 5000, interval: 25 })
    .toEqual([expect.stringContaining(text)]);
  return Date.now();
}

/** A screenshot once the shown toast has faded in. */
async function toastScreenshot(app: AppSession, name: string) {
  const opacity = () =>
    toasts(app.page).evaluate((toast) => getComputedStyle(toast.parentElement ?? toast).opacity);
  await expect.poll(opacity).toBe('1');
  await app.screenshot(name);
}

describe('toasts take turns', () => {
  it('a download refused while forms wait for upload shows both refusals, one after the other', async () => {
    const app = await openApp({ entries: tenant.entries('surveyor'), viewport: phone });
    const { page } = app;
    // The download needs the database, which is open once the cards are shown.
    await page.getByTestId('form-type-list').waitFor();
    await downloadOfflineData(page);
    await toasts(page).waitFor({ state: 'detached', timeout: 5000 });
    for (const consumer of ['CN-TOAST-1', 'CN-TOAST-2']) {
      await storeSubmission(page, forms.survey.id, [
        ['consumer_no', consumer],
        ['temp_response_id', crypto.randomUUID()],
      ]);
    }

    await page.getByTestId('screen-home').getByTestId('header-download').click();
    const first = await seenAt(
      page,
      'Can not download new data as you have (2) forms in local database, please do sync them first!',
    );
    expect(await toasts(page).getAttribute('data-testid')).toBe('toast-danger');
    await toastScreenshot(app, 'toasts-refusal-count');
    const second = await seenAt(
      page,
      'You have some forms which were not synced, please sync previously submitted forms first!',
    );
    // The first had its own time before the second took its place.
    expect(second - first).toBeGreaterThanOrEqual(1500);
    await toastScreenshot(app, 'toasts-refusal-sync-first');
    await expectAccessible(page, 'the second refusal toast');
    await toasts(page).waitFor({ state: 'detached', timeout: 4000 });
  });

  it('a tap moves on to the next toast at once, and a toast repeated while it waits is read once', async () => {
    const app = await openApp({ viewport: phone });
    const { page } = app;
    await page.getByTestId('screen-login').waitFor();
    for (const [message, kind] of [
      ['Network request failed', 0],
      ['Saved', 1],
      ['Network request failed', 0],
      ['Saved', 1],
    ] as const) {
      await app.showToast(message, kind);
    }
    await seenAt(page, 'Network request failed');
    await toasts(page).click();
    // Well before the first toast's 2000 ms would have run out.
    await page.getByTestId('toast-success').getByText('Saved').waitFor({ timeout: 600 });
    await toastScreenshot(app, 'toasts-after-tap');
    await toasts(page).click();
    await toasts(page).waitFor({ state: 'detached', timeout: 500 });
  });
});
