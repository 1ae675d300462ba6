/*
 * Checks the shell around the app's screens in a real browser: the route it starts on and the
 * layers that can lie over it, such as the offline banner, loader, toasts, permission sheet and
 * update prompt. Each test opens its own session with openApp, whose options set the starting
 * conditions, and then acts through the page, dispatched actions or the session's helpers. Texts
 * and states that settle late are polled, and absence is checked after a sign that the app has got
 * far enough. The last group tests the harness's own rule about console output.
 */
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './harness/accessibility';
import { expectConsoleError, undeclaredConsoleLines } from './harness/consoleRule';
import { openApp, type AppSession } from './harness/openApp';

/**
 * The browser returns computed values as strings in its own notation, so expectations are written
 * as 'rgb(50, 50, 50)' or '0.7', not as hex colours or numbers.
 */
const styleOf = (app: AppSession, testId: string, property: 'backgroundColor' | 'opacity') =>
  app.page.getByTestId(testId).evaluate((element, name) => getComputedStyle(element)[name], property);

describe('first route', () => {
  it('opens at the login route without a stored token, calling no server', async () => {
    const app = await openApp();
    // The login screen marks the point where the route has been chosen; an empty request list
    // before that would prove nothing.
    await app.page.getByTestId('screen-login').waitFor();
    expect(app.requestsTo(app.tenantOrigin)).toEqual([]);
  });

  it('opens the drawer with the home tab for a stored token, without asking the server about it', async () => {
    // The stored HOST is the test tenant itself, so a call to check the token would go to this
    // origin and be found in the request list.
    const tenantOrigin = inject('tenantOrigin');
    const app = await openApp({
      entries: { token: 'stored-token', HOST: tenantOrigin },
      tenantUnreachable: true,
    });
    // Each tab's text starts with its icon's glyph.
    const tabs = async () =>
      (await app.page.getByRole('tab').allInnerTexts()).map((text) => text.split('\n').at(-1));
    await expect.poll(tabs).toEqual(['Home', 'Notifications']);
    // Copied as soon as the tabs are there: the claim covers the way to the home tab, not what the
    // home screen requests afterwards.
    const untilHome = [...app.requests];
    expect(untilHome.filter((url) => url.startsWith(tenantOrigin))).toEqual([]);
    expect(await app.page.getByTestId('drawer-content').count()).toBe(1);
    await app.screenshot('shell-home');
  });

  it('opens the drawer at 65 % of the screen width from the menu button', async () => {
    const app = await openApp({
      entries: { token: 'stored-token', HOST: inject('tenantOrigin') },
      tenantUnreachable: true,
    });
    await app.page.getByTestId('screen-home').waitFor();
    await app.page.getByTestId('header-menu').first().click();
    const drawer = app.page.getByTestId('drawer-content');
    // The drawer slides in, so its left edge is polled until it rests at 0 before the width is
    // measured. While there is no box the value is undefined and the poll goes on.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    const box = await drawer.boundingBox();
    // 411 is the screen width, so the target is 267.15. With precision 0 a difference below 0.5
    // passes, which leaves room for rounding to whole pixels.
    expect(box?.width).toBeCloseTo(411 * 0.65, 0);
    await app.screenshot('shell-drawer');
  });
});

describe('no-connection banner', () => {
  it('shows from the first render while offline, leaves on a connection and comes back on a cut', async () => {
    const app = await openApp({ offline: true });
    const banner = app.page.getByTestId('no-internet');
    await banner.waitFor();
    await expect.poll(() => banner.innerText()).toBe('Check Internet Connection');
    expect(await styleOf(app, 'no-internet', 'backgroundColor')).toBe('rgb(50, 50, 50)');
    expect(await styleOf(app, 'no-internet', 'opacity')).toBe('0.7');
    await app.screenshot('shell-offline');
    await expectAccessible(app.page, 'the no-connection banner');

    await app.setOffline(false);
    // Waits for the element to leave the document, not just to become invisible.
    await banner.waitFor({ state: 'detached' });
    await app.setOffline(true);
    await banner.waitFor();
  });
});

describe('loading overlay', () => {
  // The type of percentage matters: the string '0' is shown as "Downloading 0%", while the number
  // 0 counts as no percentage and gives the general text. A message replaces only the word
  // "Downloading", so '45' with "Inserting data" reads "Inserting data 45%".
  it.each([
    [{ enabled: true }, 'Please wait while we are fetching details'],
    [{ enabled: true, percentage: '45' }, 'Downloading 45%'],
    [{ enabled: true, percentage: '0' }, 'Downloading 0%'],
    [{ enabled: true, percentage: 0 }, 'Please wait while we are fetching details'],
    [{ enabled: true, percentage: '45', message: 'Inserting data' }, 'Inserting data 45%'],
  ])('%j reads "%s"', async (isLoading, text) => {
    const app = await openApp();
    await app.page.getByTestId('screen-login').waitFor();
    await app.dispatch({ type: 'SET_LOADER', payload: { isLoading } });
    await expect.poll(() => app.page.getByTestId('loader-text').innerText()).toBe(text);
    await app.dispatch({ type: 'SET_LOADER', payload: { isLoading: { enabled: false } } });
    await app.page.getByTestId('loader').waitFor({ state: 'detached' });
  });

  it('takes every touch while shown', async () => {
    const app = await openApp();
    await app.page.getByTestId('screen-login').waitFor();
    await app.dispatch({ type: 'SET_LOADER', payload: { isLoading: { enabled: true } } });
    await app.page.getByTestId('loader').waitFor();
    // Playwright clicks only once the target itself would receive the pointer. With the overlay on
    // top that never happens, so the click times out after 500 ms, and this rejection is the
    // expected result. The wait for the loader above keeps the click from landing before the
    // overlay is there.
    await expect(app.page.getByTestId('login-button').click({ timeout: 500 })).rejects.toThrow();
    await expectAccessible(app.page, 'the loading overlay');
  });
});

describe('toasts', () => {
  // The first column is the numeric kind passed to showToast: 1 is success, 2 is warning and 0 is
  // danger.
  it.each([
    [1, 'toast-success', 'rgb(104, 185, 46)'],
    [2, 'toast-warning', 'rgb(255, 102, 0)'],
    [0, 'toast-danger', 'rgb(218, 37, 29)'],
  ])('kind %i shows %s on %s and hides on a tap', async (kind, testId, background) => {
    const app = await openApp();
    await app.page.getByTestId('screen-login').waitFor();
    await app.showToast(`Message ${kind}`, kind);
    const toast = app.page.getByTestId(testId);
    await toast.getByText(`Message ${kind}`, { exact: true }).waitFor();
    expect(await styleOf(app, testId, 'backgroundColor')).toBe(background);
    await expectAccessible(app.page, `the ${testId}`);
    await toast.click();
    // The limit is a quarter of the roughly 2000 ms a toast stays by itself, so a tap without
    // effect would not normally pass.
    await toast.waitFor({ state: 'detached', timeout: 500 });
  });

  it('hides by itself about 2000 ms after it was shown', async () => {
    const app = await openApp();
    await app.page.getByTestId('screen-login').waitFor();
    // The clock starts before the toast is requested, so the measured time is never shorter than
    // the time on screen. The lower bound of 1900 leaves 100 ms of tolerance, and the 4000 ms wait
    // limits the other side.
    const shownAt = Date.now();
    await app.showToast('Saved', 1);
    const toast = app.page.getByTestId('toast-success');
    await toast.waitFor();
    await toast.waitFor({ state: 'detached', timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900);
  });
});

describe('permission sheet', () => {
  it('shows while a permission is missing; "I Agree" after the grants closes it and records them', async () => {
    const app = await openApp({ permissions: [] });
    const sheet = app.page.getByTestId('permission-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.innerText()).toContain('Terms of service and privacy');
    for (const heading of ['Location', 'Camera', 'Photos/Media/Files', 'Phone Number']) {
      await sheet.getByText(heading, { exact: true }).waitFor();
    }
    // Escape must leave the sheet open, since agreeing is the way out of it.
    await app.page.keyboard.press('Escape');
    await sheet.waitFor();
    await app.screenshot('shell-permissions');
    await expectAccessible(app.page, 'the permission sheet');

    // Granted before the button is pressed, so that the request behind "I Agree" finds the
    // permissions in place. The next test presses it without them.
    await app.context.grantPermissions(['camera', 'geolocation'], { origin: app.appUrl });
    await app.page.getByRole('button', { name: 'I Agree' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Polled because the entry may be written slightly after the sheet has gone.
    await expect.poll(() => app.getEntry('AllPermissions')).toBe('true');

    await app.page.reload();
    await app.page.getByTestId('screen-login').waitFor();
    // The login screen is awaited first, so that the app has rendered by the time the sheet is
    // counted.
    expect(await sheet.count()).toBe(0);
  });

  it('closes on a refusal without recording it, and shows again at the next start', async () => {
    const app = await openApp({ permissions: [] });
    const sheet = app.page.getByTestId('permission-sheet');
    await sheet.waitFor();
    await app.page.getByRole('button', { name: 'I Agree' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    // Nothing may be stored after a refusal, and this is why the reload below brings the sheet
    // back.
    expect(await app.getEntry('AllPermissions')).toBeNull();
    await app.page.reload();
    await sheet.waitFor();
  });
});

describe('update prompt', () => {
  it('covers the app, cannot be dismissed, and "Update Now" opens the store page and leaves', async () => {
    const storeUrl = 'https://store.example/qorvi';
    const app = await openApp({ versionDocument: { version: '99.0.0', storeUrl } });
    // Answers the store address locally, so the test needs no outside server and the opened page
    // still gets its real URL.
    await app.context.route('https://store.example/**', (route) => route.fulfill({ body: 'store' }));
    const prompt = app.page.getByTestId('update-prompt');
    await prompt.waitFor();
    await expect.poll(() => prompt.innerText()).toContain('A new version of Tavro QORVI is available now.');
    expect(await styleOf(app, 'update-prompt', 'backgroundColor')).toBe('rgba(0, 0, 0, 0.75)');
    await app.screenshot('shell-update');
    await expectAccessible(app.page, 'the update prompt');

    // Three ways past the prompt are tried: the Escape key, a click near the top left corner, and
    // the login button underneath, whose click must time out because the prompt takes the pointer.
    await app.page.keyboard.press('Escape');
    await app.page.mouse.click(5, 5);
    await expect(app.page.getByTestId('login-button').click({ timeout: 500 })).rejects.toThrow();
    expect(await prompt.isVisible()).toBe(true);

    // Listening starts before the click, so that a page opened at once is not missed.
    const storePage = app.context.waitForEvent('page');
    await app.page.getByRole('button', { name: 'Update Now' }).click();
    expect((await storePage).url()).toBe(storeUrl);
    // The app's own page moves to the closing page, while the store page stays open beside it.
    await expect.poll(() => app.page.url()).toBe(`${app.appUrl}/closed.html`);
  });

  it('stays away when the installed version is current', async () => {
    const app = await openApp({ versionDocument: { version: '0.0.1', storeUrl: 'https://store.example/q' } });
    await app.page.getByTestId('screen-login').waitFor();
    // A missing prompt says nothing until the version document has been asked for, so that request
    // is awaited first.
    await expect.poll(() => app.requests.some((url) => url.endsWith('/version.json'))).toBe(true);
    expect(await app.page.getByTestId('update-prompt').count()).toBe(0);
  });
});

describe('fonts', () => {
  it('registers every icon family and the text fonts, so glyphs are real', async () => {
    const app = await openApp();
    await app.page.getByTestId('screen-login').waitFor();
    const families = [
      'MaterialCommunityIcons',
      'MaterialIcons',
      'Feather',
      'FontAwesome5_Solid',
      'FontAwesome5_Regular',
      'FontAwesome5_Brands',
      'FontAwesome',
      'Entypo',
      'AntDesign',
      'Ionicons',
      'EvilIcons',
      'Fontisto',
      'Octicons',
      'PublicSans-Regular',
      'PublicSans-Bold',
      'PublicSans-SemiBold',
      'PublicSans-Medium',
      'PublicSans-Thin',
      'Lato-Regular',
    ];
    // For a family without a registered face, fonts.load resolves to an empty list and does not
    // reject, so the length is what tells. Returning the names makes a failure show which fonts
    // are absent.
    const missing = await app.page.evaluate(async (names) => {
      const loaded = await Promise.all(names.map((name) => document.fonts.load(`16px "${name}"`)));
      return names.filter((_, index) => loaded[index].length === 0);
    }, families);
    expect(missing).toEqual([]);
  });
});

describe('console rule', () => {
  it('holds against what the page writes as an error or warning, unless the test declared it', async () => {
    const app = await openApp();
    await app.page.getByTestId('screen-login').waitFor();
    // Browser messages are matched as "console.<type>: <text>", and the type of console.warn is
    // "warning". The pattern is anchored at both ends, so it excuses this one line only.
    expectConsoleError(/^console\.warning: declared on purpose$/);
    await app.page.evaluate(() => {
      console.warn('declared on purpose');
      console.error('not declared');
      console.log('a diagnostic line');
    });
    // Console messages reach Node with a delay, hence the poll. The exact list also shows that the
    // declared warning and the plain log line are left out.
    await expect.poll(() => undeclaredConsoleLines()).toEqual(['console.error: not declared']);
    // Declared after the fact, so that this test itself passes.
    expectConsoleError(/^console\.error: not declared$/);
  });
});
