import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A closed drawer stays in the page, moved out to the left. */
export async function drawerShown(page: Page): Promise<boolean> {
  const box = await page.getByTestId('drawer-content').boundingBox();
  return box !== null && box.x >= 0;
}

/** Opens the drawer from the menu button of the screen shown. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('header-menu').filter({ visible: true }).click();
  await expect.poll(() => drawerShown(page)).toBe(true);
}
