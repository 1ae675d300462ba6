import type { Browser, Page } from 'playwright-core';

/**
 * Lets the browser keep `origin`'s storage when the page asks for it, as Chromium does for an
 * installed app. Playwright has no name for this permission; the browser's own protocol has. The
 * protocol session must stay open while the context lives: closing it drops the context's
 * permission overrides, Playwright's own grants with them.
 */
export async function grantPersistentStorage(browser: Browser, page: Page, origin: string): Promise<void> {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  const browserSession = await browser.newBrowserCDPSession();
  page.context().once('close', () => void browserSession.detach().catch(() => undefined));
  await browserSession.send('Browser.setPermission', {
    origin,
    browserContextId: targetInfo.browserContextId,
    permission: { name: 'persistent-storage' },
    setting: 'granted',
  });
}
