import type { BrowserContext } from 'playwright-core';

/**
 * Serves a loopback tenant host to the page under an https name of its own, so that a domain typed
 * without a scheme (which the app turns into https) reaches the real host. Requests are forwarded
 * by the browser's routing, headers and bodies unchanged; the page only ever sees the alias.
 */
export async function aliasTenant(
  context: BrowserContext,
  alias: string,
  tenantOrigin: string,
): Promise<string> {
  const aliasOrigin = `https://${alias}`;
  await context.route(`${aliasOrigin}/**`, async (route) => {
    const url = route.request().url().replace(aliasOrigin, tenantOrigin);
    const response = await route.fetch({ url, maxRedirects: 0 });
    const headers = response.headers();
    if (headers.location) headers.location = headers.location.replace(tenantOrigin, aliasOrigin);
    await route.fulfill({ response, headers });
  });
  return aliasOrigin;
}
