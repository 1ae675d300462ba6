import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';
import { demoUsers } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { openApp, type AppSession } from './harness/openApp';
import { signedInEntries } from './harness/signedInEntries';

let tenant: TenantHost;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => tenant.close());

/** A closed drawer stays in the page, moved out to the left. */
async function drawerShown(app: AppSession): Promise<boolean> {
  const box = await app.page.getByTestId('drawer-content').boundingBox();
  return box !== null && box.x >= 0;
}

async function openDrawer(app: AppSession) {
  await app.page.getByTestId('header-menu').filter({ visible: true }).click();
  await expect.poll(() => drawerShown(app)).toBe(true);
}

describe('drawer', () => {
  it('keeps offline mode over a restart and switches it off again', async () => {
    const app = await openApp({ entries: await signedInEntries(tenant, demoUsers.surveyor.mobile) });
    const { page } = app;
    const offlineSwitch = page.getByRole('switch');
    await page.getByTestId('screen-home').waitFor();
    await openDrawer(app);
    await page.getByText(demoUsers.surveyor.name).waitFor();
    // Without a finished download the switch refuses and stays off.
    await offlineSwitch.click();
    await page.getByText('Please Download any form before switch into offline mode').waitFor();
    expect(await offlineSwitch.isChecked()).toBe(false);
    expect(await app.getEntry('isEnabled')).toBeNull();
    await page.getByTestId('toast-danger').click();

    await page.keyboard.press('Escape');
    await page.getByTestId('header-download').filter({ visible: true }).click();
    await page.getByText('Form Data Saved Successsfully!').waitFor({ timeout: 60_000 });

    await openDrawer(app);
    await offlineSwitch.click();
    await expect.poll(() => app.getEntry('isEnabled')).toBe('true');
    await page.getByText('Disable Offline Mode').waitFor({ state: 'attached' });
    await expect.poll(() => drawerShown(app)).toBe(false);

    await page.reload();
    await page.getByTestId('screen-home').waitFor();
    await expect
      .poll(() =>
        app
          .getState<{ offlineEnabled: { enabled: unknown } }>()
          .then((state) => state.offlineEnabled.enabled),
      )
      .toBe('true');
    expect(await app.getEntry('isEnabled')).toBe('true');

    await openDrawer(app);
    expect(await offlineSwitch.isChecked()).toBe(true);
    await offlineSwitch.click();
    await expect.poll(() => app.getEntry('isEnabled')).toBeNull();
    await page.getByText('Enable Offline Mode').waitFor();
    // Switching off leaves the drawer open.
    expect(await drawerShown(app)).toBe(true);
  });

  it('opens the dashboards signed in with the token; a supervisor also has My-Tickets', async () => {
    const app = await openApp({ entries: await signedInEntries(tenant, demoUsers.supervisor.mobile) });
    const { page } = app;
    await page.getByTestId('screen-home').waitFor();
    await openDrawer(app);
    await page.getByLabel('My-Tickets').waitFor();

    await page.getByLabel('Approver Dashboard').click();
    const approver = page.getByTestId('screen-approver-dashboard');
    await approver.getByTestId('header-title').waitFor();
    expect(await approver.getByTestId('header-title').innerText()).toBe('Approver Dashboard');
    const frame = approver.frameLocator('[data-testid="dashboard-page"]');
    await frame.getByText(`Signed in as ${demoUsers.supervisor.name}`).waitFor();

    await openDrawer(app);
    await page.getByLabel('My-Tickets').click();
    const tickets = page.getByTestId('screen-supervisor-tickets');
    await tickets.getByTestId('header-title').waitFor();
    await tickets.frameLocator('[data-testid="dashboard-page"]').getByText('Signed in as').waitFor();
    await app.screenshot('drawer-my-tickets');

    // Back on a page it already shows: the same token loads nothing; a new token loads it again.
    const tokenLogins = () =>
      app.requestsTo(tenant.origin).filter((url) => url.includes('/auth/login-via-token'));
    expect(tokenLogins()).toHaveLength(2);
    await openDrawer(app);
    await page.getByLabel('Approver Dashboard').click();
    await frame.getByText('Signed in as').waitFor();
    expect(tokenLogins()).toHaveLength(2);

    const renewed = await signedInEntries(tenant, demoUsers.supervisor.mobile);
    await page.evaluate(
      ({ name, token }) => (window as unknown as Record<string, TestHooks>)[name].kv.setItem('token', token),
      { name: testHookNames.hooks, token: renewed.token },
    );
    await openDrawer(app);
    await page.getByLabel('My-Tickets').click();
    await expect.poll(() => tokenLogins().length).toBe(3);
    expect(tokenLogins()[2]).toBe(`${tenant.origin}/api/v1/auth/login-via-token?redirect_to=/my-tickets`);
    // The harness's preset script also runs in the sandboxed frame, where storage is refused.
    expect(app.pageErrors.filter((error) => !error.includes("'sessionStorage'"))).toEqual([]);
  });

  it('logs out to the login screen with the token removed, also while the tenant host is down', async () => {
    const own = await startTenantHost({ port: 0, quiet: true });
    const app = await openApp({ entries: await signedInEntries(own, demoUsers.installer.mobile) });
    const { page } = app;
    await page.getByTestId('screen-home').waitFor();
    await own.close();
    await openDrawer(app);
    await page.getByLabel('Logout').click();
    await page.getByTestId('logout-yes').click();
    await page.getByTestId('screen-login').waitFor();
    expect(await app.getEntry('token')).toBeNull();
    expect(await app.getEntry('isEnabled')).toBeNull();
    expect(await app.getEntry('userData')).not.toBeNull();
    await page.reload();
    await page.getByTestId('screen-login').waitFor();
  });
});
