import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TenantHost } from '../../tenant/src/server/start';
import { openDrawer } from './drawer';

/** The login screen shown: one of an earlier sign-out may stay in the page, hidden. */
const loginScreen = (page: Page) => page.getByTestId('screen-login').filter({ visible: true });

/** The drawer's logout, answered yes: the login screen shows. */
export async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByLabel('Logout').click();
  await page.getByTestId('logout-yes').click();
  await loginScreen(page).waitFor();
}

/**
 * Signs a number in through the screens, on a host started in the test file (its code is read
 * there): the login screen keeps the verified domain, which is verified again.
 */
export async function signInThroughScreens(page: Page, tenant: TenantHost, mobile: string): Promise<void> {
  const login = loginScreen(page);
  await login.getByTestId('verify-domain').click();
  await login.getByText('Verified').waitFor();
  await login.getByTestId('mobile-input').fill(mobile);
  await login.getByTestId('login-button').click();
  await page.getByTestId('screen-otp').filter({ visible: true }).waitFor();
  await expect.poll(() => tenant.lastOtpFor(mobile)).toMatch(/^\d{4}$/);
  const otp = page.getByTestId('screen-otp').filter({ visible: true });
  await otp.getByTestId('otp-cell-0').fill(tenant.lastOtpFor(mobile) ?? '');
  await otp.getByTestId('otp-confirm').click();
  await page.getByTestId('screen-home').filter({ visible: true }).waitFor();
}
