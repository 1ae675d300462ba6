/*
 * Drives the app's side drawer and the pages reached from it: the offline switch, the web
 * dashboards, logging out, and the swipe that opens and closes the drawer. Each test starts from
 * stored sign-in entries in a session of its own and checks the screen together with the stored
 * entries, the app's state or the requests made. They share one tenant host, except for the logout
 * test, which starts its own because it shuts it down. Swipes go through the mouse or through a
 * DevTools connection that is kept for each session.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';
import { demoUsers } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { drawerShown, openDrawer } from './harness/drawer';
import { downloadOfflineData } from './harness/offlineData';
import { expectAccessible } from './harness/accessibility';
import { expectConsoleError } from './harness/consoleRule';
import { openApp, type AppSession } from './harness/openApp';
import { settledScreenshot } from './harness/settledScreenshot';
import { signedInEntries } from './harness/signedInEntries';

let tenant: TenantHost;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => tenant.close());

const phone = { width: 360, height: 640 };

const colourOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).color);

/** The switch's thumb is drawn just before its input. */
const thumbColour = (page: Page) =>
  page
    .getByRole('switch')
    .evaluate((input) => getComputedStyle(input.previousElementSibling ?? input).backgroundColor);

/**
 * `getComputedStyle` reports colours in this `rgb(...)` notation, so the expected values have to
 * be written the same way to compare equal.
 */
const lightBlue = 'rgb(173, 216, 230)';
const blue = 'rgb(33, 150, 243)';

describe('drawer', () => {
  it('keeps offline mode over a restart and switches it off again', async () => {
    const app = await openApp({
      entries: await signedInEntries(tenant, demoUsers.surveyor.mobile),
      viewport: phone,
    });
    const { page } = app;
    const offlineSwitch = page.getByRole('switch');
    await page.getByTestId('screen-home').waitFor();
    await openDrawer(page);
    await page.getByText(demoUsers.surveyor.name).waitFor();
    expect([await colourOf(page, 'drawer-user-name'), await colourOf(page, 'drawer-user-mobile')]).toEqual([
      lightBlue,
      lightBlue,
    ]);
    expect(await thumbColour(page)).not.toBe(blue);
    // Without a finished download the switch refuses and stays off.
    await offlineSwitch.click();
    await page.getByText('Please Download any form before switch into offline mode').waitFor();
    expect(await offlineSwitch.isChecked()).toBe(false);
    // Offline mode that is off is stored as no entry at all, not as `false`, so a refused switch
    // must leave nothing behind.
    expect(await app.getEntry('isEnabled')).toBeNull();
    await page.getByTestId('toast-danger').click();

    await page.keyboard.press('Escape');
    // This supplies the finished download that the switch asked for, so the same click is accepted
    // below.
    await downloadOfflineData(page);

    await openDrawer(page);
    await offlineSwitch.click();
    await expect.poll(() => app.getEntry('isEnabled')).toBe('true');
    // Waits for `attached`, not for visible: the drawer closes as the mode goes on, so the new
    // label may already be out of sight.
    await page.getByText('Disable Offline Mode').waitFor({ state: 'attached' });
    await expect.poll(() => drawerShown(page)).toBe(false);

    // The reload clears what the app holds in memory, so the mode can only come back from the
    // stored entry.
    await page.reload();
    await page.getByTestId('screen-home').waitFor();
    // The state holds the text `true` as it was stored, not a boolean; `toBe(true)` would fail
    // here.
    await expect
      .poll(() =>
        app
          .getState<{ offlineEnabled: { enabled: unknown } }>()
          .then((state) => state.offlineEnabled.enabled),
      )
      .toBe('true');
    expect(await app.getEntry('isEnabled')).toBe('true');

    await openDrawer(page);
    expect(await offlineSwitch.isChecked()).toBe(true);
    expect(await thumbColour(page)).toBe(blue);
    await settledScreenshot(app, 'drawer-offline-on');
    await expectAccessible(page, 'the drawer');
    await offlineSwitch.click();
    await expect.poll(() => app.getEntry('isEnabled')).toBeNull();
    await page.getByText('Enable Offline Mode').waitFor();
    // Switching off leaves the drawer open.
    expect(await drawerShown(page)).toBe(true);
    expect(await thumbColour(page)).not.toBe(blue);
  });

  it('opens the dashboards signed in with the token; a supervisor also has My-Tickets', async () => {
    const app = await openApp({ entries: await signedInEntries(tenant, demoUsers.supervisor.mobile) });
    const { page } = app;
    await page.getByTestId('screen-home').waitFor();
    await openDrawer(page);
    await page.getByLabel('My-Tickets').waitFor();

    await page.getByLabel('Approver Dashboard').click();
    const approver = page.getByTestId('screen-approver-dashboard');
    await approver.getByTestId('header-title').waitFor();
    expect(await approver.getByTestId('header-title').innerText()).toBe('Approver Dashboard');
    // The dashboard is a page inside a frame, so its text has to be looked up through the frame.
    // The lookup starts from this screen because My-Tickets uses the same `dashboard-page` id.
    const frame = approver.frameLocator('[data-testid="dashboard-page"]');
    await frame.getByText(`Signed in as ${demoUsers.supervisor.name}`).waitFor();

    await openDrawer(page);
    await page.getByLabel('My-Tickets').click();
    const tickets = page.getByTestId('screen-supervisor-tickets');
    await tickets.getByTestId('header-title').waitFor();
    await tickets.frameLocator('[data-testid="dashboard-page"]').getByText('Signed in as').waitFor();
    await app.screenshot('drawer-my-tickets');

    // Back on a page it already shows: the same token loads nothing; a new token loads it again.
    const tokenLogins = () =>
      app.requestsTo(tenant.origin).filter((url) => url.includes('/auth/login-via-token'));
    expect(tokenLogins()).toHaveLength(2);
    await openDrawer(page);
    await page.getByLabel('Approver Dashboard').click();
    await frame.getByText('Signed in as').waitFor();
    // Still the two logins from before, one for each dashboard; coming back to the first page
    // added none.
    expect(tokenLogins()).toHaveLength(2);

    // Signs in at the host once more and writes the new token straight into the running app's
    // storage, without a reload. The third login below depends on this token differing from the
    // one in use.
    const renewed = await signedInEntries(tenant, demoUsers.supervisor.mobile);
    await page.evaluate(
      ({ name, token }) => (window as unknown as Record<string, TestHooks>)[name].kv.setItem('token', token),
      { name: testHookNames.hooks, token: renewed.token },
    );
    await openDrawer(page);
    await page.getByLabel('My-Tickets').click();
    await expect.poll(() => tokenLogins().length).toBe(3);
    // Index 2 is the third login. Comparing the full address shows where it redirects and that the
    // token is not part of the address.
    expect(tokenLogins()[2]).toBe(`${tenant.origin}/api/v1/auth/login-via-token?redirect_to=/my-tickets`);
    expect(app.pageErrors).toEqual([]);
  });

  it('logs out to the login screen with the token removed, also while the tenant host is down', async () => {
    // The host is closed halfway through, which would break the other tests if it were the shared
    // one.
    const own = await startTenantHost({ port: 0, quiet: true });
    const app = await openApp({ entries: await signedInEntries(own, demoUsers.installer.mobile) });
    const { page } = app;
    await page.getByTestId('screen-home').waitFor();
    // Closed only after the home screen has shown, so the app starts with a reachable host and
    // just the logout meets a dead one.
    await own.close();
    await openDrawer(page);
    await page.getByLabel('Logout').click();
    await page.getByTestId('logout-yes').click();
    await page.getByTestId('screen-login').waitFor();
    expect(await app.getEntry('token')).toBeNull();
    expect(await app.getEntry('isEnabled')).toBeNull();
    // Logging out removes the token and the offline setting but keeps the user's data on the
    // device.
    expect(await app.getEntry('userData')).not.toBeNull();
    // The login screen must also come up on a fresh start, which shows that the logout was stored
    // and was not just a change of screen.
    await page.reload();
    await page.getByTestId('screen-login').waitFor();
  });
});

type Pointer = 'touch' | 'mouse';

// Each touch its own finger, as a phone numbers them.
let fingers = 0;
/**
 * Keyed weakly by session, so an entry does not keep a finished session in memory.
 */
const screens = new WeakMap<AppSession, CDPSession>();

/** One connection to the page's touch screen per session: the screen keeps track of its fingers. */
async function touchScreen(app: AppSession): Promise<CDPSession> {
  const known = screens.get(app);
  if (known) return known;
  const cdp = await app.context.newCDPSession(app.page);
  screens.set(app, cdp);
  return cdp;
}

/** A straight swipe in small steps: a finger on the touch screen, or a drag with the mouse. */
async function swipe(app: AppSession, pointer: Pointer, from: [number, number], to: [number, number]) {
  const steps = 12;
  // The start is left out and the end is included. From x = 120 to x = 340 the steps are 220 / 12,
  // about 18.3 pixels: the first point is near 138.3 and the twelfth is exactly 340.
  const points = Array.from({ length: steps }, (_, step): [number, number] => [
    from[0] + ((to[0] - from[0]) * (step + 1)) / steps,
    from[1] + ((to[1] - from[1]) * (step + 1)) / steps,
  ]);
  if (pointer === 'mouse') {
    // The pointer has to be at the start before the button goes down, or the drag would begin
    // wherever the mouse was last.
    await app.page.mouse.move(...from);
    await app.page.mouse.down();
    for (const point of points) await app.page.mouse.move(...point);
    await app.page.mouse.up();
    return;
  }
  const cdp = await touchScreen(app);
  // Raised before it is read, so ids start at 1, and copied into a constant so that one swipe
  // keeps the same id from touch to lift.
  fingers += 1;
  const id = fingers;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point[0], y: point[1], id }] : [],
    });
  await touch('touchStart', from);
  for (const point of points) await touch('touchMove', point);
  // The lift carries no points: for `touchEnd` the protocol expects an empty list.
  await touch('touchEnd');
}

describe('drawer swipe', () => {
  it.each(['touch', 'mouse'] as const)(
    'opens from the left edge and closes on the open drawer, by %s',
    async (pointer) => {
      const app = await openApp({
        entries: await signedInEntries(tenant, demoUsers.surveyor.mobile),
        viewport: phone,
        touch: pointer === 'touch',
      });
      const { page } = app;
      // The emulated touch screen leaves an earlier finger down in the page after a swipe (its
      // last move arrives after the lift), which react-native-web's touch records report.
      if (pointer === 'touch') expectConsoleError(/^console\.error: Cannot find single active touch\.$/);
      const firstCard = page.getByTestId('screen-home').locator('[data-testid^="form-type-"]').first();
      await firstCard.waitFor();

      // Started away from the edge, a move to the right is no swipe.
      await swipe(app, pointer, [120, 400], [340, 400]);
      // The drawer is expected to stay shut, so there is no change to wait for; the pause gives a
      // wrongly started opening time to show.
      await page.waitForTimeout(400);
      expect(await drawerShown(page)).toBe(false);

      // From the edge, over a card: the drawer opens, the card does not.
      const card = await firstCard.boundingBox();
      // Starts 20 pixels below the card's top edge, so the finger lands on the card.
      // `boundingBox()` answers null for an element that is not visible, and y would then be 20.
      const y = (card?.y ?? 0) + 20;
      // 216 pixels to the right and 15 down: a slightly slanted swipe still has to open the
      // drawer.
      await swipe(app, pointer, [14, y], [230, y + 15]);
      await expect.poll(() => drawerShown(page)).toBe(true);
      await settledScreenshot(app, `drawer-swiped-open-${pointer}`);
      // Had the swipe also counted as a tap on the card, its sub-types screen would be mounted by
      // now.
      expect(await page.getByTestId('screen-form-sub-types').count()).toBe(0);

      await swipe(app, pointer, [200, 450], [40, 440]);
      await expect.poll(() => drawerShown(page)).toBe(false);
      expect(await page.getByTestId('screen-home').isVisible()).toBe(true);
    },
  );
});

describe('web dashboards', () => {
  it('show a spinner until the page has loaded, and a retry when the host cannot be reached', async () => {
    const app = await openApp({
      entries: await signedInEntries(tenant, demoUsers.supervisor.mobile),
      viewport: phone,
    });
    const { page } = app;
    const tokenLogin = `${tenant.origin}/api/v1/auth/login-via-token**`;
    // The promise's callback runs at once, so `answer` is set before anything can call it; the `!`
    // tells TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the login request until `answer()` is called, so the spinner can be checked for as
    // long as needed, whatever the host's speed.
    await app.context.route(tokenLogin, async (route) => {
      await answered;
      await route.continue();
    });
    await page.getByTestId('screen-home').waitFor();
    await openDrawer(page);
    await page.getByLabel('Approver Dashboard').click();
    const approver = page.getByTestId('screen-approver-dashboard');
    await approver.getByTestId('dashboard-loading').waitFor();
    await settledScreenshot(app, 'dashboard-loading');
    answer();
    await approver.frameLocator('[data-testid="dashboard-page"]').getByText('Signed in as').waitFor();
    await approver.getByTestId('dashboard-loading').waitFor({ state: 'detached' });
    await settledScreenshot(app, 'dashboard-loaded');
    await expectAccessible(page, 'the approver dashboard');

    // The holding route is taken away before the refusing one is set, so just one handler deals
    // with the next login.
    await app.context.unroute(tokenLogin);
    await app.context.route(tokenLogin, (route) => route.abort('connectionrefused'));
    await openDrawer(page);
    await page.getByLabel('My-Tickets').click();
    const tickets = page.getByTestId('screen-supervisor-tickets');
    const failed = tickets.getByTestId('dashboard-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('The page could not be loaded.');
    await settledScreenshot(app, 'dashboard-failed');
    await expectAccessible(page, 'a dashboard that could not be loaded');

    // Without this the retry would be refused as well; now it reaches the host.
    await app.context.unroute(tokenLogin);
    await tickets.getByTestId('dashboard-retry').click();
    await tickets.frameLocator('[data-testid="dashboard-page"]').getByText('Signed in as').waitFor();
    expect(await failed.count()).toBe(0);
  });
});
