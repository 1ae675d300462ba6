import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const home = (page: Page) => page.getByTestId('screen-home');

/** The download from the home screen's header, until the host's data is stored on the device. */
export async function downloadOfflineData(page: Page): Promise<void> {
  await databaseOpened(page);
  await home(page).getByTestId('header-download').click();
  await page.getByText('Form Data Saved Successsfully!').waitFor({ timeout: 60_000 });
}

/** The drawer's offline switch, turned on after a download: the offline buttons go. */
export async function switchOffline(page: Page): Promise<void> {
  await home(page).getByTestId('header-menu').click();
  await page.getByTestId('offline-switch').click();
  await expect.poll(() => home(page).getByTestId('header-download').count()).toBe(0);
}

/** Runs one statement on the app's own open connection. */
export async function runInApp(page: Page, sql: string, params: (string | null)[]): Promise<void> {
  await rowsInApp(page, sql, params);
}

/** A submission stored on the device as the form screen stores it: pairs, JSON-encoded twice. */
export const storeSubmission = (page: Page, formId: string, pairs: [string, unknown][]) =>
  runInApp(
    page,
    'INSERT INTO local_form_submissions (form_id, form_responses, form_files_data, resurvey_id) VALUES (?, ?, ?, ?)',
    [formId, JSON.stringify(JSON.stringify(pairs)), '', ''],
  );

/** The rows of one statement on the app's own open connection. */
export async function rowsInApp(page: Page, sql: string, params: (string | null)[] = []) {
  return page.evaluate(
    async ({ statement, values }) => {
      const hooks = (window as unknown as Record<string, { getState(): unknown }>).__qorvi;
      const state = hooks.getState() as {
        dbInstance: {
          db: { execute(sql: string, params: unknown[]): Promise<{ rows: Record<string, unknown>[] }> };
        };
      };
      return (await state.dbInstance.db.execute(statement, values)).rows;
    },
    { statement: sql, values: params },
  );
}

/**
 * Waits until the home screen has opened the local database: a download or a sync tapped before
 * then does nothing, and a browser just started on a stored profile takes a while to open it.
 */
export async function databaseOpened(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = (window as unknown as Record<string, { getState(): unknown } | undefined>).__qorvi;
    // A production build carries no hooks to ask: its tests wait for what the screens show.
    if (hooks === undefined) return true;
    const state = hooks.getState() as { dbInstance?: { db?: unknown } };
    return state.dbInstance?.db !== undefined;
  });
}
