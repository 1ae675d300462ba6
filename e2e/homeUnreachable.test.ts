import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoUsers, formTypes } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { expectAccessible } from './harness/accessibility';
import { openApp } from './harness/openApp';
import { settledScreenshot } from './harness/settledScreenshot';
import { signedInEntries } from './harness/signedInEntries';

// A host of this file's own, stopped and started again on the same port and data: the sign-in
// survives the restart, as it would on the utility's server.
let dataDir: string;
let tenant: TenantHost;
let surveyor: Record<string, string>;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'home-unreachable-'));
  tenant = await startTenantHost({ port: 0, dataDir, quiet: true });
  surveyor = await signedInEntries(tenant, demoUsers.surveyor.mobile);
});
afterAll(async () => {
  await tenant.close();
  await rm(dataDir, { recursive: true, force: true });
});

const phone = { width: 360, height: 640 };

it('says the server cannot be reached while the host is stopped; retry shows the cards once it runs again', async () => {
  const { port } = tenant;
  await tenant.close();
  const app = await openApp({ entries: surveyor, viewport: phone });
  const { page } = app;
  const home = page.getByTestId('screen-home');
  const failed = home.getByTestId('load-failed');
  const formTypeLoads = () =>
    app.requestsTo(tenant.origin).filter((url) => url.includes('/form/get-all-type'));

  await failed.getByText('The server cannot be reached.', { exact: true }).waitFor();
  expect(await home.getByTestId('no-data-found').count()).toBe(0);
  await settledScreenshot(app, 'home-unreachable');
  await expectAccessible(page, 'the home screen without its server');

  // Still stopped: the retry asks again and says the same.
  const asked = formTypeLoads().length;
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => formTypeLoads().length).toBe(asked + 1);
  await failed.getByText('The server cannot be reached.', { exact: true }).waitFor();

  tenant = await startTenantHost({ port, dataDir, quiet: true });
  await failed.getByRole('button', { name: 'Retry' }).click();
  await home.getByTestId(`form-type-${formTypes.survey.id}`).waitFor();
  expect(await failed.count()).toBe(0);
  await settledScreenshot(app, 'home-unreachable-retried');
});
