import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppSession } from './openApp';

const home = (page: Page) => page.getByTestId('screen-home');

/** The header's download on the home screen, to its success message. */
export async function downloadForms(app: AppSession) {
  await home(app.page).getByTestId('header-download').click();
  await app.page.getByText('Form Data Saved Successsfully!').waitFor({ timeout: 60_000 });
}

/** The drawer's offline switch, turned on after a download: the offline buttons go. */
export async function switchOffline(page: Page) {
  await home(page).getByTestId('header-menu').click();
  await page.getByTestId('offline-switch').click();
  await expect.poll(() => home(page).getByTestId('header-download').count()).toBe(0);
}
