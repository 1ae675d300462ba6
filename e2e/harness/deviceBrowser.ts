import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { chromiumLaunchOptions } from './browser';
import { pageReady } from './openTestPage';

export interface DeviceBrowserOptions {
  /** A .y4m or .mjpeg file the fake camera plays in a loop. */
  videoFile: string;
  /** Granted to every origin; default camera and geolocation. */
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** The profile of an earlier launch of the test, closed since: the browser opened again, as a user does. */
  profileDir?: string;
}

export interface DeviceBrowser {
  context: BrowserContext;
  /** The profile folder, where the browser keeps the site's storage as files. */
  profileDir: string;
  /** Opens a served test page and waits until it put `name` on window. */
  open(url: string, name: string): Promise<Page>;
  /** Ends the browser, so every file of the profile is written out; the folder stays until the test ends. */
  close(): Promise<void>;
}

const launched = new Set<{ close(): Promise<void>; profileDir: string }>();

afterEach(async () => {
  await Promise.allSettled(
    [...launched].map(async (browser) => {
      await browser.close();
      await rm(browser.profileDir, { recursive: true, force: true });
    }),
  );
  launched.clear();
});

/**
 * A Chromium of its own with a fake camera and a profile on disk, for the tests of device services:
 * the run's shared browser has no fake devices and keeps its storage in memory. Closed and its
 * profile removed after the test.
 */
export async function launchDeviceBrowser(options: DeviceBrowserOptions): Promise<DeviceBrowser> {
  const profileDir = options.profileDir ?? (await mkdtemp(join(tmpdir(), 'qorvi-device-profile-')));
  const context = await chromium.launchPersistentContext(profileDir, {
    ...chromiumLaunchOptions,
    args: [
      ...chromiumLaunchOptions.args,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.videoFile}`,
    ],
    permissions: options.permissions ?? ['camera', 'geolocation'],
    geolocation: options.geolocation,
    viewport: { width: 360, height: 640 },
  });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await context.close();
  };
  launched.add({ close, profileDir });
  return {
    context,
    profileDir,
    open: async (url, name) => {
      const page = await context.newPage();
      await page.goto(url);
      await pageReady(page, name);
      return page;
    },
    close,
  };
}
