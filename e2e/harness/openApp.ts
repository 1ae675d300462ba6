import { extname, join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import { testHookNames, type PresetEntries, type TestHooks } from '@/app/testing/testHooks';
import { screenshotPath } from './artifacts';
import { connectedBrowser } from './connectedBrowser';
import { watchConsole } from './consoleRule';

export interface OpenAppOptions {
  /** Key-value entries written through the app's own store before start-up, e.g. { token: 't' }. */
  entries?: PresetEntries;
  /** Start with the network cut: the app's own files are then served from the build folder. */
  offline?: boolean;
  /** JSON answered at "/version.json"; absent: that address answers 404, so no update is offered. */
  versionDocument?: unknown;
  /** Browser permissions granted up front; default camera and geolocation, so no permission sheet. */
  permissions?: string[];
  /**
   * The position the browser reports; default `defaultPlace`, so that a form's position watch gets
   * readings instead of a toast for each time-out. Also set on a given `context`.
   */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /**
   * Whether the browser keeps the origin's storage when asked, as for an installed app; default
   * true, so the signed-in app shows no notice that offline data may be removed. False leaves the
   * browser's own answer, which in a fresh context is a refusal.
   */
  persistentStorage?: boolean;
  /**
   * Every request to the tenant host fails as if it were out of reach. For a made-up token: the
   * real host would answer 401, and the app would leave for the login screen mid-test.
   */
  tenantUnreachable?: boolean;
  /** Path below the app's origin; default "/". */
  path?: string;
  viewport?: { width: number; height: number };
  /** A touch screen, for `context.newCDPSession(page)` and `Input.dispatchTouchEvent`. */
  touch?: boolean;
  /**
   * Open in this context, e.g. a persistent profile, instead of a fresh one: the session then closes
   * only its page, and the context keeps what the app stored. `viewport` is the context's own.
   */
  context?: BrowserContext;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  appUrl: string;
  tenantOrigin: string;
  /** Every address the page requested, in order. */
  requests: string[];
  requestsTo(origin: string): string[];
  /** Uncaught errors of the page, in order. */
  pageErrors: string[];
  dispatch(action: { type: string; [member: string]: unknown }): Promise<void>;
  getState<T = unknown>(): Promise<T>;
  getEntry(key: string): Promise<string | null>;
  showToast(message: string, kind?: number): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  /** The browser's back, the phone's back key; resolves once the app has heard it. */
  pressBack(): Promise<void>;
  /** Saves artifacts/e2e/NAME.png. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Where the browser is unless a test says otherwise. */
export const defaultPlace = { latitude: 12.9716, longitude: 77.5946, accuracy: 10 };

const open = new Set<AppSession>();

afterEach(async () => {
  await Promise.allSettled([...open].map((session) => session.close()));
});

/** The static server's rule, from the build folder: unknown paths without an extension get index.html. */
async function fulfillFromBuild(route: Route, appUrl: string) {
  const path = new URL(route.request().url()).pathname;
  const asset = extname(path) !== '';
  const file = join(inject('appDir'), asset ? path : 'index.html');
  try {
    await route.fulfill({ path: file });
  } catch {
    await route.fulfill({ status: asset ? 404 : 500, body: `not in the build: ${appUrl}${path}` });
  }
}

type HookWindow = Record<string, unknown>;
type Hooks = Record<string, TestHooks>;

/** Opens the built app in a fresh browser context; the session is closed after the test. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const appUrl = inject('appUrl');
  const tenantOrigin = inject('tenantOrigin');
  const context =
    options.context ??
    (await (
      await connectedBrowser()
    ).newContext({
      viewport: options.viewport ?? { width: 411, height: 823 },
      hasTouch: options.touch ?? false,
    }));
  watchConsole(context);
  if (!options.context || options.geolocation) {
    await context.setGeolocation(options.geolocation ?? defaultPlace);
  }
  await context.grantPermissions(options.permissions ?? ['camera', 'geolocation'], { origin: appUrl });

  if (options.persistentStorage ?? true) {
    // Playwright has no name for the browser's own permission, so the answer is given in the page.
    await context.addInitScript(() => {
      // Pages outside a secure context have no storage manager.
      if (typeof StorageManager === 'undefined') return;
      const kept = async () => true;
      Object.defineProperty(StorageManager.prototype, 'persist', { value: kept });
      Object.defineProperty(StorageManager.prototype, 'persisted', { value: kept });
    });
  }

  if (options.entries) {
    // Written once per session: a reload in the test must not restore what the app since removed.
    await context.addInitScript(
      ({ name, entries }) => {
        // The script also runs in the blank page before the app's and in the dashboards' sandboxed
        // frame, which have no storage: it is only for the app.
        let storage: Storage;
        try {
          storage = sessionStorage;
        } catch {
          return;
        }
        if (storage.getItem(name) !== null) return;
        storage.setItem(name, 'written');
        (window as unknown as HookWindow)[name] = entries;
      },
      { name: testHookNames.preset, entries: options.entries },
    );
  }

  const versionDocument = options.versionDocument;
  if (versionDocument !== undefined) {
    await context.route('**/version.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(versionDocument) }),
    );
  }

  if (options.tenantUnreachable) {
    await context.route(`${tenantOrigin}/**`, (route) => route.abort('connectionrefused'));
  }

  if (options.offline) {
    await context.route(`${appUrl}/**`, (route) => fulfillFromBuild(route, appUrl));
    await context.setOffline(true);
  }

  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));

  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)));
  const session: AppSession = {
    page,
    context,
    appUrl,
    tenantOrigin,
    requests,
    pageErrors,
    requestsTo: (origin) => requests.filter((url) => url.startsWith(origin)),
    dispatch: (action) =>
      page.evaluate(({ name, action: sent }) => (window as unknown as Hooks)[name].dispatch(sent), {
        name: testHookNames.hooks,
        action,
      }),
    getState: <T>() =>
      page.evaluate(
        (name) => (window as unknown as Hooks)[name].getState(),
        testHookNames.hooks,
      ) as Promise<T>,
    getEntry: (key) =>
      page.evaluate(({ name, key: wanted }) => (window as unknown as Hooks)[name].kv.getItem(wanted), {
        name: testHookNames.hooks,
        key,
      }),
    showToast: (message, kind) =>
      page.evaluate(
        ({ name, message: text, kind: sort }) => (window as unknown as Hooks)[name].showToast(text, sort),
        {
          name: testHookNames.hooks,
          message,
          kind,
        },
      ),
    setOffline: (offline) => context.setOffline(offline),
    pressBack: () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // After the app's own listener, which the back key service added first.
            addEventListener('popstate', () => setTimeout(resolve, 50), { once: true });
            history.back();
          }),
      ),
    screenshot: async (name) => {
      const path = await screenshotPath(name);
      await page.screenshot({ path });
      return path;
    },
    close: async () => {
      open.delete(session);
      await (options.context ? page.close() : context.close());
    },
  };
  open.add(session);

  await page.goto(appUrl + (options.path ?? '/'));
  await page.waitForFunction((name) => name in window, testHookNames.hooks);
  return session;
}
