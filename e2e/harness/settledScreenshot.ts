import { expect } from 'vitest';
import type { AppSession } from './openApp';

/** A screenshot once toasts are gone and the drawer and dialogs have finished moving. */
export async function settledScreenshot(app: AppSession, name: string): Promise<void> {
  await expect.poll(() => app.page.locator('[data-testid^="toast-"]').count(), { timeout: 6000 }).toBe(0);
  await app.page.waitForTimeout(600);
  await app.screenshot(name);
}
