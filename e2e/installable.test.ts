/*
 * Runs a build of the app in the browser against a local tenant host, to check that it can be
 * installed, starts without a network, survives a spoilt service worker and takes up a new build.
 * The set-up builds the app once and starts two servers, which the first two tests share; the
 * others change the served files and so serve a folder copy of their own. Each test has its own
 * browser profile, whose collected errors must hold nothing unexpected. Storage, caches and
 * workers belong to an origin, so a restarted server has to come back on its first port.
 */
import { cp, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appVersion } from '@/config/appVersion';
import { demoUsers } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { screenshotPath } from './harness/artifacts';
import { homeCardNames, homeScreen, settled, signInThroughScreens } from './harness/appSteps';
import { buildApp, type BuiltApp } from './harness/buildApp';
import { connectedBrowser } from './harness/connectedBrowser';
import { downloadOfflineData, switchOffline } from './harness/offlineData';
import { serveStatic } from './harness/staticServer';

const phone = { width: 360, height: 640 };
const { mobile } = demoUsers.surveyor;

/** A server that can be stopped and started again at the same origin, as a network that drops and comes back. */
interface Restartable {
  origin: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

async function restartable(open: (port: number) => Promise<{ origin: string; close(): Promise<void> }>) {
  // Null stands for stopped, which is what makes a second `stop()` or `start()` in a row do
  // nothing.
  let running: { origin: string; close(): Promise<void> } | null = await open(0);
  const { origin } = running;
  const port = Number(new URL(origin).port);
  const server: Restartable = {
    origin,
    stop: async () => {
      await running?.close();
      running = null;
    },
    start: async () => {
      // `??=` calls `open` only when nothing runs, so a start on a running server does not try to
      // take its port twice.
      running ??= await open(port);
    },
  };
  return server;
}

let app: BuiltApp;
let tenantData: string;
/**
 * Replaced at each start of the host, so a one-time code has to be read through this variable and
 * not from a host object kept earlier.
 */
let tenantHost: TenantHost | null = null;
let tenant: Restartable;
let appServer: Restartable;

beforeAll(async () => {
  app = await buildApp();
  // Deployed as a utility would: with the version document the update check reads.
  await writeFile(join(app.dir, 'version.json'), JSON.stringify({ version: appVersion, storeUrl: '' }));
  // The folder outlives the host: each restart is given the same one, and it is removed only after
  // the last test.
  tenantData = await mkdtemp(join(tmpdir(), 'qorvi-installable-tenant-'));
  tenant = await restartable(async (port) => {
    tenantHost = await startTenantHost({ port, dataDir: tenantData, quiet: true });
    return tenantHost;
  });
  appServer = await restartable(async (port) => {
    const server = await serveStatic(app.dir, { production: true, port });
    return { origin: server.url, close: server.close };
  });
});

afterAll(async () => {
  // If the set-up fails part-way, some of these are still unassigned, hence the optional calls.
  // The servers stop before the folders they use are removed.
  await appServer?.stop();
  await tenant?.stop();
  await app?.remove();
  if (tenantData) await rm(tenantData, { recursive: true, force: true });
});

interface Session {
  context: BrowserContext;
  /**
   * What the session's pages and workers wrote as errors or warnings, and their uncaught errors;
   * the browser's report of a failed request is left out, as the harness's rule leaves it.
   */
  errors: string[];
  open(url?: string): Promise<Page>;
  close(): Promise<void>;
}

/** A browser profile for one test: service workers allowed, the start-up permissions granted. */
async function session(): Promise<Session> {
  // A new context starts with no storage, caches or workers, so no test sees a worker that another
  // one registered.
  const context = await (await connectedBrowser()).newContext({ viewport: phone, serviceWorkers: 'allow' });
  const errors: string[] = [];
  context.on('console', (message) => {
    const text = message.text();
    if (!['error', 'warning'].includes(message.type()) || text.startsWith('Failed to load resource:')) return;
    // The engine says at every start that it cannot use a file system it is not asked to use.
    if (text.startsWith('Ignoring inability to install OPFS')) return;
    errors.push(`${text} ${message.location().url}`);
  });
  context.on('weberror', (error) => errors.push(`uncaught: ${error.error().message}`));
  return {
    context,
    errors,
    open: async (url = appServer.origin) => {
      // Permissions are granted per origin, and a test that serves its own copy has another port
      // and so another origin.
      await context.grantPermissions(['camera', 'geolocation'], { origin: new URL(url).origin });
      const page = await context.newPage();
      await page.goto(url);
      return page;
    },
    close: () => context.close(),
  };
}

/** No network at all: the browser offline, the tenant host and the app's own server stopped. */
async function cutNetwork(context: BrowserContext) {
  await context.setOffline(true);
  // With both servers down as well, a request that got out despite the offline setting would still
  // find nobody listening.
  await Promise.all([tenant.stop(), appServer.stop()]);
}

async function restoreNetwork(context: BrowserContext) {
  // The servers come first, so that they already answer when the browser tells the page it is
  // online again.
  await Promise.all([tenant.start(), appServer.start()]);
  await context.setOffline(false);
}

/** Until the build's worker is active and controls the page. */
const controlledByWorker = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(async () => {
        // `ready` resolves once a worker is active, but a page loaded before that may still have
        // no controller, so the controller is polled for separately.
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);

/** Every address the origin's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // The first byte of a PNG signature is not a letter; the name follows it in bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the width
  // starts at byte 16 and the height at 20, both big-endian. The result has the form of a
  // manifest's `sizes`, such as `512x512`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('the installable app', () => {
  it('has a valid manifest with icons that load, a favicon, and a worker that keeps the whole app', async () => {
    const profile = await session();
    const page = await profile.open();
    await page.getByTestId('screen-login').waitFor();

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Addresses are resolved as a browser does it: the manifest's against the page, then the
    // icons' and the start address against the manifest.
    const manifestUrl = new URL(manifestHref ?? '', page.url());
    const manifestAnswer = await page.request.get(manifestUrl.href);
    expect(manifestAnswer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await manifestAnswer.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'Tavro-QORVI',
      short_name: 'Tavro-QORVI',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F3F3F3',
      background_color: '#eff8ff',
    });
    expect(new URL(String(manifest.start_url), manifestUrl).href).toBe(`${appServer.origin}/`);
    const icons = [];
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe(icon.type);
      // Compares the size the manifest declares with the pixels the file really has.
      expect(pngSize(await answer.body())).toBe(icon.sizes);
      // An icon without a purpose counts as `any`, so a plain 192x192 entry becomes `192x192 any`.
      icons.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

    const favicon = await page.request.get(`${appServer.origin}/favicon.ico`);
    expect(favicon.status()).toBe(200);
    // An icon file opens with a zero word and then type 1, low byte first; the status alone would
    // not show that the body is an icon.
    expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    for (const href of await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href))) {
      expect((await page.request.get(href)).status(), href).toBe(200);
    }

    await controlledByWorker(page);
    const cached = (await cachedUrls(page)).map((url) => new URL(url));
    // This would pass on an empty list too; the shell patterns below are what prove that the
    // caches were filled.
    expect(cached.every((url) => url.origin === appServer.origin)).toBe(true);
    const paths = cached.map((url) => url.pathname);
    for (const shell of [
      /^\/index\.html$/,
      /^\/manifest\.webmanifest$/,
      /\/sqlite3-.*\.wasm$/,
      /\/sql\.worker-.*\.js$/,
    ]) {
      expect(
        paths.some((path) => shell.test(path)),
        String(shell),
      ).toBe(true);
    }
    // Every font and icon font of the build, so that no text or icon is missing offline.
    const fonts = (await readdir(join(app.dir, 'assets'))).filter((file) => /\.(woff2|ttf)$/.test(file));
    // Without this floor, a build whose fonts were renamed or moved would leave an empty list, and
    // the next check would pass on nothing.
    expect(fonts.length).toBeGreaterThanOrEqual(19);
    expect(fonts.filter((file) => !paths.includes(`/assets/${file}`))).toEqual([]);
    // The update prompt's version document is asked anew at every start.
    expect(paths.some((path) => path.includes('version.json'))).toBe(false);
    expect(profile.errors).toEqual([]);
    await profile.close();
  });

  it('starts with no network from its own copy and shows the home screen from the downloaded data', async () => {
    const profile = await session();
    const first = await profile.open();
    await first.getByTestId('screen-login').waitFor();
    await controlledByWorker(first);
    // Listening starts once the worker controls the page and before the sign-in, so a tenant
    // request answered by the worker would show up here.
    const tenantAnswers: { url: string; fromWorker: boolean }[] = [];
    first.on('response', (response) => {
      if (response.url().startsWith(tenant.origin)) {
        tenantAnswers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });

    await signInThroughScreens(first, tenant.origin, mobile, () => tenantHost?.lastOtpFor(mobile));
    // A fresh browser profile is not kept under storage pressure: the user is told once.
    const notice = first.getByTestId('offline-data-notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(
      'Offline data may be removed by the browser when space runs low.',
    );
    await first.screenshot({ path: await screenshotPath('installable-storage-notice') });
    await first.getByTestId('offline-data-notice-ok').click();
    await notice.waitFor({ state: 'detached' });

    // Read while online, to be compared with the cards of the start without a network.
    const onlineCards = await homeCardNames(first);
    await downloadOfflineData(first);
    await switchOffline(first);
    // Shows that tenant traffic was really recorded; with no answers the next check would mean
    // nothing.
    expect(tenantAnswers.length).toBeGreaterThan(5);
    expect(tenantAnswers.filter((answer) => answer.fromWorker)).toEqual([]);
    // Tenant answers must not end up in the caches either, which hold the app's own files only.
    expect((await cachedUrls(first)).filter((url) => !url.startsWith(appServer.origin))).toEqual([]);
    // Closed before the network is cut, so the next page has to start from what the profile keeps:
    // its worker, caches and storage.
    await first.close();

    await cutNetwork(profile.context);
    const again = await profile.open();
    await homeScreen(again).waitFor();
    expect(await homeCardNames(again)).toEqual(onlineCards);
    expect(await homeScreen(again).getByTestId('header-download').count()).toBe(0);
    await again.getByText('Check Internet Connection').waitFor();
    // The notice was confirmed in the first page and must not return at a later start.
    expect(await again.getByTestId('offline-data-notice').count()).toBe(0);
    await settled(again);
    await again.screenshot({ path: await screenshotPath('installable-offline-start') });
    expect(profile.errors).toEqual([]);

    // Back at the same origins, the signed-in app reaches its host again: what it stored while
    // offline can be sent from here.
    await restoreNetwork(profile.context);
    // The banner may take a moment to notice the network, so its absence is polled for.
    await expect.poll(() => again.getByText('Check Internet Connection').count()).toBe(0);
    await profile.close();
  });

  // Each with the lines the browser itself prints about the spoilt worker.
  it.each([
    ['missing', (dir: string) => rm(join(dir, 'sw.js')), /fetching the script|\/sw\.js$/],
    [
      'broken',
      (dir: string) => writeFile(join(dir, 'sw.js'), 'throw new Error("broken worker");'),
      /broken worker|\/sw\.js$/,
    ],
    [
      'unable to install (a file it keeps is gone)',
      async (dir: string) => {
        // The worker keeps every font of the build, so one missing font is enough to make its
        // install fail. The server answers a missing path that has an extension with 404, not with
        // index.html.
        const [font] = (await readdir(join(dir, 'assets'))).filter((file) => file.startsWith('Fontisto'));
        await rm(join(dir, 'assets', font));
      },
      /\/Fontisto-[^/]+\.ttf$/,
    ],
  ])('a worker that is %s never stops the app from starting online', async (_case, spoil, expected) => {
    // The shared build stays whole for the other tests; only this copy is spoilt.
    const copy = await mkdtemp(join(tmpdir(), 'qorvi-spoilt-app-'));
    await cp(app.dir, copy, { recursive: true });
    await spoil(copy);
    const server = await serveStatic(copy, { production: true });
    const profile = await session();
    try {
      const page = await profile.open(server.url);
      await page.getByTestId('screen-login').waitFor();
      // Long enough for the registration and the install to fail.
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      // A worker takes part in loads after the one that registered it, so a second load is needed
      // to show that the failed one left nothing in the way.
      await page.reload();
      await page.getByTestId('screen-login').waitFor();
      // Only the lines expected for this case are dropped; any other error still fails the test.
      expect(profile.errors.filter((error) => !expected.test(error))).toEqual([]);
    } finally {
      await profile.close();
      await server.close();
      await rm(copy, { recursive: true, force: true });
    }
  });

  it('fetches a new build in the background and runs it from the next start', async () => {
    // The mark is how the two builds are told apart: `buildOf` reads it from the page's `build`
    // meta tag and answers `first` where there is none.
    const next = await buildApp({ mark: 'next' });
    const served = await mkdtemp(join(tmpdir(), 'qorvi-deployed-app-'));
    await cp(app.dir, served, { recursive: true });
    const server = await serveStatic(served, { production: true });
    const profile = await session();
    const buildOf = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');
    try {
      const first = await profile.open(server.url);
      await controlledByWorker(first);
      expect(await buildOf(first)).toBe('first');
      await first.close();

      // Deployed while the app was closed: the next start still runs the build it has...
      await cp(next.dir, served, { recursive: true });
      const second = await profile.open(server.url);
      await second.getByTestId('screen-login').waitFor();
      expect(await buildOf(second)).toBe('first');
      // ...and installs the new one beside it, to wait until the app is closed.
      await expect
        .poll(() =>
          second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        )
        .toBe('installed');
      // A waiting worker takes over only when no page uses the old one, so this page has to close
      // before the third start.
      await second.close();

      const third = await profile.open(server.url);
      await third.getByTestId('screen-login').waitFor();
      expect(await buildOf(third)).toBe('next');
      expect(profile.errors).toEqual([]);
    } finally {
      // The profile closes before its server, so no page is left asking a stopped server, and the
      // folder goes last.
      await profile.close();
      await server.close();
      await rm(served, { recursive: true, force: true });
      await next.remove();
    }
  });
});
