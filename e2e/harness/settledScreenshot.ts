import { settled } from './appSteps';
import type { AppSession } from './openApp';

/** A screenshot once toasts are gone and the drawer and dialogs have finished moving. */
export async function settledScreenshot(app: AppSession, name: string): Promise<void> {
  await settled(app.page);
  await app.screenshot(name);
}
