import type { Page } from 'playwright-core';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';

/** The route the app shows, with the parameters its screen received. */
export const currentRoute = (page: Page) =>
  page.evaluate(
    (name) => (window as unknown as Record<string, TestHooks>)[name].currentRoute(),
    testHookNames.hooks,
  );
