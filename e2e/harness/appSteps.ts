import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Steps through the app's own screens, shared by the browser tests that walk a user's path. */

export const homeScreen = (page: Page) => page.getByTestId('screen-home');

/** Verifies `origin` as the typed domain, asks a code for `mobile` and confirms the one `code` gives. */
export async function signInThroughScreens(
  page: Page,
  origin: string,
  mobile: string,
  code: () => string | undefined,
): Promise<void> {
  await page.getByTestId('domain-input').fill(origin);
  await page.getByTestId('verify-domain').click();
  await page.getByText('Verified').waitFor();
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('login-button').click();
  await page.getByTestId('screen-otp').waitFor();
  await expect.poll(code).toMatch(/^\d{4}$/);
  await page.getByTestId('otp-cell-0').fill(code() ?? '');
  await page.getByTestId('otp-confirm').click();
  await homeScreen(page).waitFor();
}

/** The names on the home screen's form type cards, in order. */
export async function homeCardNames(page: Page): Promise<string[]> {
  const names = homeScreen(page).getByTestId('form-type-name');
  await names.first().waitFor();
  return names.allInnerTexts();
}

/** Until the toasts are gone and sheets and the drawer have finished moving, for a screenshot. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-testid^="toast-"]').count(), { timeout: 6000 }).toBe(0);
  await page.waitForTimeout(600);
}
