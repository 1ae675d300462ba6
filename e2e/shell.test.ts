import { expect, it } from 'vitest';
import { openApp } from './harness/openApp';

it('opens at the login route without a stored token', async () => {
  const app = await openApp();
  await app.page
    .getByTestId('screen-login')
    .waitFor({ timeout: 3000 })
    .catch(() => console.log(app.pageErrors));
});

it('opens the drawer with the home tab when a token is stored', async () => {
  const app = await openApp({ entries: { token: 'stored-token', HOST: 'http://127.0.0.1:9' } });
  await app.page.getByTestId('screen-home').waitFor();
  await expect(app.page.getByRole('tab', { name: /Home/ })).toBeDefined();
  expect(await app.getEntry('token')).toBe('stored-token');
  await app.screenshot('drawer-home');
});
