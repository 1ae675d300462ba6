/*
 * Opens the app with a stored sign-in while its tenant host is down, and follows the home screen
 * through a failed load, a failed retry and a retry that succeeds. The host is stopped before the
 * app opens, so that the very first load fails.
 */
import { expect, it } from 'vitest';
import { formTypes } from '../tenant/src/demo/facts';
import { expectAccessible } from './harness/accessibility';
import { openApp } from './harness/openApp';
import { privateTenant } from './harness/privateTenant';
import { settledScreenshot } from './harness/settledScreenshot';

// Stopped and started again in the test; the sign-in survives the restart, as on the utility's server.
const tenant = privateTenant(['surveyor']);

const phone = { width: 360, height: 640 };

it('says the server cannot be reached while the host is stopped; retry shows the cards once it runs again', async () => {
  await tenant.stop();
  const app = await openApp({ entries: tenant.entries('surveyor'), viewport: phone });
  const { page } = app;
  const home = page.getByTestId('screen-home');
  const failed = home.getByTestId('load-failed');
  // Counts attempts, answered or not: the count has to rise while the host is still stopped.
  const formTypeLoads = () =>
    app.requestsTo(tenant.host.origin).filter((url) => url.includes('/form/get-all-type'));

  await failed.getByText('The server cannot be reached.', { exact: true }).waitFor();
  // A failed load must not look like an empty answer.
  expect(await home.getByTestId('no-data-found').count()).toBe(0);
  await settledScreenshot(app, 'home-unreachable');
  await expectAccessible(page, 'the home screen without its server');

  // Still stopped: the retry asks again and says the same.
  const asked = formTypeLoads().length;
  await failed.getByRole('button', { name: 'Retry' }).click();
  // The first failure's message could still be showing, so the new request is awaited before the
  // message is looked for again.
  await expect.poll(() => formTypeLoads().length).toBe(asked + 1);
  await failed.getByText('The server cannot be reached.', { exact: true }).waitFor();

  await tenant.start();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await home.getByTestId(`form-type-${formTypes.survey.id}`).waitFor();
  expect(await failed.count()).toBe(0);
  await settledScreenshot(app, 'home-unreachable-retried');
});
