/*
 * Drives the app's sign-in screens in a browser against a tenant host that runs in the test
 * process, so a test can ask the host which code it last issued to a mobile number. The tests
 * share that host, but each opens its own app, either blank or with HOST already stored. Where
 * sign-in succeeds, the path is the same: verify the domain, enter the mobile number, give the
 * code, reach the home screen. What the app stored or sent is then checked next to what the
 * screens show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { dumpStorage } from './harness/dumpStorage';
import { expectAccessible } from './harness/accessibility';
import { openApp } from './harness/openApp';
import { aliasTenant } from './harness/tenantAlias';

// A host of this file's own: the issued code can only be read in the process that started it.
let tenant: TenantHost;
// The tests read tenant.origin inside their own bodies, because tenant is unset until this hook
// has finished.
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => tenant.close());

/**
 * Matched as parts of a URL after the reload, where a request to one of them would mean the app
 * signed in again.
 */
const signInPaths = ['/verify-tavro-domain', '/auth/verify-user', '/auth/resent-otp', '/auth/login-with-otp'];

describe('sign-in through the screens', () => {
  it('verifies the typed domain, sends the issued code and lands on the home tab with the entries stored', async () => {
    const { mobile, name, areaAllocation } = demoUsers.surveyor;
    const app = await openApp();
    const { page } = app;
    // The app's requests carry this aliased origin, so the checks below compare with it and not
    // with tenant.origin.
    const origin = await aliasTenant(app.context, 'tenant.qorvi.test', tenant.origin);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const secretTokens: string[] = [];
    // Keeps the token the host hands out between the two screens, for the search of the console
    // lines below. A body that is not JSON becomes an empty object, so the listener does not
    // reject.
    page.on('response', async (response) => {
      if (!response.url().includes('/auth/verify-user')) return;
      const body = (await response.json().catch(() => ({}))) as { data?: { token?: string } };
      if (body.data?.token) secretTokens.push(body.data.token);
    });

    await page.getByTestId('screen-login').waitFor();
    await page.getByTestId('app-logo').waitFor();
    expect(await page.getByTestId('login-button').getAttribute('aria-disabled')).toBe('true');
    await expectAccessible(page, 'the login screen');

    // No scheme: the app asks https, which reaches the host through its alias; the path is dropped.
    await page.getByTestId('domain-input').fill('tenant.qorvi.test/some/path');
    await page.getByTestId('verify-domain').click();
    await page.getByText('Verified').waitFor();
    // Index 0 also proves that the app asked this host for nothing before the domain was verified.
    expect(app.requestsTo(origin)[0]).toBe(`${origin}/api/v1/verify-tavro-domain`);
    expect(await page.getByTestId('domain-input').inputValue()).toBe(origin);
    await page.getByTestId('tenant-logo').waitFor();
    expect(app.requestsTo(origin)).toContain(`${origin}/project-logo?logoType=logo-one`);
    expect(await app.getEntry('HOST')).toBe(origin);
    await app.screenshot('signin-login-verified');
    await expectAccessible(page, 'the login screen, verified');

    // Two digits too many are typed, and the field must drop exactly those two.
    await page.getByTestId('mobile-input').fill(`${mobile}99`);
    expect(await page.getByTestId('mobile-input').inputValue()).toBe(mobile);
    await page.getByTestId('login-button').click();
    await page.getByTestId('screen-otp').waitFor();
    await expect
      .poll(() => page.getByTestId('otp-sent-to').innerText())
      .toBe(`OTP has been sent to your registered mobile number ${mobile}`);
    // Looked up inside the code screen, so a logo on the login screen cannot satisfy the wait.
    await page.getByTestId('screen-otp').getByTestId('tenant-logo').waitFor();
    await app.screenshot('signin-otp');
    await expectAccessible(page, 'the code screen');

    const code = tenant.lastOtpFor(mobile);
    expect(code).toMatch(/^\d{4}$/);
    // The whole code goes into the first cell, and the other cells are never filled by the test.
    await page.getByTestId('otp-cell-0').fill(code ?? '');
    await page.getByTestId('otp-confirm').click();
    await page.getByTestId('screen-home').waitFor();
    await page.getByRole('tab', { name: /Home/ }).waitFor();

    const token = await app.getEntry('token');
    expect(token).toMatch(/.{16,}/);
    const userData = JSON.parse((await app.getEntry('userData')) ?? '{}') as {
      token?: string;
      user?: { name?: string; mobileNumber?: string };
    };
    expect(userData.token).toBe(token);
    expect(userData.user).toMatchObject({ name, mobileNumber: mobile });
    expect(await app.getEntry('offlineModeEnabled')).toBe('true');
    expect(JSON.parse((await app.getEntry('areaAllocated')) ?? 'null')).toEqual(areaAllocation);
    await app.screenshot('signin-home');

    // Besides ruling out a second verification, this ensures the leak check has a token to look
    // for.
    expect(secretTokens).toHaveLength(1);
    const stored = await dumpStorage(page);
    // Finding the key first shows that the dump covers the entries; only then does the absence of
    // the token and the name mean they are not stored in readable form.
    expect(stored).toContain('entries/token');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(name);
    const secrets = [code ?? '', token ?? '', ...secretTokens];
    const leaks = consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);

    // Marks where the requests of the first visit end, so that only those after the reload are
    // judged.
    const before = app.requests.length;
    // The page notes when the drawer and the home tab are drawn, and the browser when each request
    // to the host starts: compared there, a busy page that answers the test late cannot blur them.
    await page.addInitScript(() => {
      // An init script runs only in documents loaded after it is added, so this must come before
      // the reload.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="screen-home"]')) return;
        if (!document.querySelector('[data-testid="drawer-content"]')) return;
        (window as unknown as { shellDrawnAt: number }).shellDrawnAt = performance.now();
        // Stops at the first moment both are present; later changes would otherwise overwrite the
        // time.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByTestId('screen-home').waitFor();
    // The drawer need only be in the document, not visible.
    await page.getByTestId('drawer-content').waitFor({ state: 'attached' });
    const toTenant = () => app.requests.slice(before).filter((url) => url.startsWith(origin));
    // Time for the loads after them to finish and be timed.
    await page.waitForTimeout(500);
    // The drawer and the home tab stand before the app asks the host anything; later loads
    // (the form types) use the stored token and never sign in again.
    const { drawnAt, firstAskedAt } = await page.evaluate(
      (host) => ({
        drawnAt: (window as unknown as { shellDrawnAt: number }).shellDrawnAt,
        firstAskedAt: Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.startsWith(host))
            .map((entry) => entry.startTime),
        ),
      }),
      origin,
    );
    // Both times count from the start of the same document, so they compare directly: drawn at 300
    // and first request at 450 passes. With no request at all, Math.min() gives Infinity and the
    // check still holds.
    expect(drawnAt).toBeLessThan(firstAskedAt);
    expect(toTenant().filter((url) => signInPaths.some((path) => url.includes(path)))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the server message for a wrong code and stays on the code screen', async () => {
    const { mobile } = demoUsers.installer;
    const app = await openApp({ entries: { HOST: tenant.origin } });
    const { page } = app;
    await expect.poll(() => page.getByTestId('domain-input').inputValue()).toBe(tenant.origin);
    await page.getByTestId('tenant-logo').waitFor();
    await page.getByTestId('verify-domain').click();
    await page.getByText('Verified').waitFor();
    await page.getByTestId('mobile-input').fill(mobile);
    await page.getByTestId('login-button').click();
    await page.getByTestId('screen-otp').waitFor();

    // Stays wrong whatever was issued: an issued 0000 is answered with 1111, any other code with
    // 0000.
    const wrong = tenant.lastOtpFor(mobile) === '0000' ? '1111' : '0000';
    await page.getByTestId('otp-cell-0').fill(wrong);
    await page.getByTestId('otp-confirm').click();
    await page.getByTestId('toast-danger').waitFor();
    expect(await page.getByTestId('toast-danger').innerText()).toContain('Invalid OTP');
    expect(await page.getByTestId('screen-otp').count()).toBe(1);
    expect(await app.getEntry('token')).toBeNull();

    // Gives the secretToken in the body of the next request to the path. It must be waiting before
    // the click that causes the request, hence its place beside the click in Promise.all.
    const secretSent = async (path: string) =>
      (
        JSON.parse((await page.waitForRequest((r) => r.url().includes(path))).postData() ?? '{}') as {
          secretToken?: string;
        }
      ).secretToken;
    const resent = page.waitForResponse((response) => response.url().includes('/auth/resent-otp'));
    const [oldSecret] = await Promise.all([
      secretSent('/auth/resent-otp'),
      page.getByTestId('otp-resend').click(),
    ]);
    const { data } = (await (await resent).json()) as { data: { token: string } };
    await page.getByTestId('toast-success').waitFor();
    expect(await page.getByTestId('toast-success').innerText()).toContain('OTP has been sent again');
    expect(data.token).not.toBe(oldSecret);
    // Read after the success toast, so this is the resent code and not the first one.
    await page.getByTestId('otp-cell-0').fill(tenant.lastOtpFor(mobile) ?? '');
    const [newSecret] = await Promise.all([
      secretSent('/auth/login-with-otp'),
      page.getByTestId('otp-confirm').click(),
    ]);
    // The login must carry the token that came with the resend; the one held before it differs, as
    // checked above.
    expect(newSecret).toBe(data.token);
    await page.getByTestId('screen-home').waitFor();
  });

  it('signs in by itself with the code the phone hands over', async () => {
    const { mobile } = demoUsers.onlineSurveyor;
    const app = await openApp({ entries: { HOST: tenant.origin } });
    const { page } = app;
    // The browser's one-time-code prompt, answered when the test delivers the message.
    await app.context.addInitScript(() => {
      // Each call of get() leaves its resolver here, and deliverSms answers the oldest one.
      const waiting: ((credential: { code: string }) => void)[] = [];
      Object.assign(window, {
        OTPCredential: class {},
        deliverSms: (code: string) => waiting.shift()?.({ code }),
        smsListeners: () => waiting.length,
      });
      // navigator.credentials has no setter, so a plain assignment would not replace it.
      Object.defineProperty(navigator, 'credentials', {
        value: { get: () => new Promise((resolve) => waiting.push(resolve)) },
      });
    });
    // The page was opened before the script was added; the reload puts the prompt in place.
    await page.reload();
    await page.getByTestId('verify-domain').click();
    await page.getByText('Verified').waitFor();
    await page.getByTestId('mobile-input').fill(mobile);
    await page.getByTestId('login-button').click();
    await page.getByTestId('screen-otp').waitFor();
    // A message delivered before the app listens would find the queue empty and be lost.
    await page.waitForFunction(() => (window as unknown as { smsListeners(): number }).smsListeners() > 0);
    // Six digits: the first four are the code.
    const code = `${tenant.lastOtpFor(mobile) ?? ''}56`;
    await page.evaluate(
      (text) => (window as unknown as { deliverSms(text: string): void }).deliverSms(text),
      code,
    );
    // The confirm button is never pressed, so reaching home shows that the delivered message alone
    // completed the sign-in.
    await page.getByTestId('screen-home').waitFor();
    // This user gets 'false' where the surveyor of the first test gets 'true'; entries are
    // compared as strings.
    expect(await app.getEntry('offlineModeEnabled')).toBe('false');
  });

  it('refuses a domain that is not a tenant', async () => {
    const app = await openApp();
    const { page } = app;
    const link = page.getByTestId('verify-domain');
    const linkColour = () => link.locator('div').evaluate((text) => getComputedStyle(text).color);
    await link.waitFor();
    expect(await link.getAttribute('aria-disabled')).toBe('true');
    expect(await linkColour()).toBe('rgb(128, 128, 128)');
    await page.getByTestId('domain-input').fill('127.0.0.1:1');
    // Once enabled, the link has no aria-disabled attribute at all, rather than one saying
    // "false".
    expect(await link.getAttribute('aria-disabled')).toBeNull();
    expect(await linkColour()).toBe('rgb(1, 101, 179)');
    await page.getByTestId('verify-domain').click();
    await page.getByTestId('toast-danger').waitFor();
    expect(await page.getByTestId('toast-danger').innerText()).toContain("Invalid Domain Can't Verify!");
    expect(await page.getByTestId('login-button').getAttribute('aria-disabled')).toBe('true');
    // A refused domain leaves no HOST behind, unlike the verified one in the first test.
    expect(await app.getEntry('HOST')).toBeNull();
  });
});
