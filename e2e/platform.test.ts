/*
 * Runs the browser key-value store and the web platform services in a real Chromium page, since
 * what they promise rests on IndexedDB, localStorage, permissions and other browser behaviour. One
 * test page is served for the whole run, and the code under test is reached through the object
 * that page puts on window. Callbacks given to evaluate run in the browser, while the assertions
 * run in Node on what they return. The storage tests write through the store or behind its back,
 * then search a text dump of the browser's storage for leaked plain values. The last group repeats
 * the sealing checks against the full app, started by openApp.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testHookNames } from '@/app/testing/testHooks';
import { appVersion } from '@/config/appVersion';
import { keyValueStoreContract } from '@/platform/kv/keyValueStoreContract';
import { dumpStorage } from './harness/dumpStorage';
import { openApp } from './harness/openApp';
import { openTestPage, pageReady } from './harness/openTestPage';
import { servePage, type ServedPage } from './harness/servePage';
import type { PlatformPage } from './pages/platformPage';

let served: ServedPage;

beforeAll(async () => {
  served = await servePage('e2e/pages/platform.html');
});

// If servePage rejects, served is still undefined here, and the optional call keeps a second error
// from covering the first.
afterAll(() => served?.close());

/**
 * Reads served when called, so it works only inside a test, after beforeAll. Without an argument
 * the list of granted permissions is empty.
 */
const openPage = (permissions: string[] = []): Promise<Page> =>
  openTestPage(served.url(), 'platformPage', { permissions });

/**
 * Used only for casts inside evaluate callbacks. A type is erased before the callback is sent to
 * the browser, so it can be named there, unlike a variable of this module.
 */
type PageWindow = Window & { platformPage: PlatformPage };

/** Reads a key through a new store in the reloaded page, as the next start of the app would. */
async function readAfterReload(page: Page, key: string): Promise<string | null> {
  // The reload discards every object in the page's memory, so the value read afterwards can come
  // only from the browser's storage.
  await page.reload();
  await pageReady(page, 'platformPage');
  return page.evaluate(
    (wanted) => (window as unknown as PageWindow).platformPage.createKeyValueStore().getItem(wanted),
    key,
  );
}

describe('sealed key-value store in Chromium', () => {
  // The contract is loaded twice: in Node for the case names, and in the page for the functions,
  // which cannot be passed to evaluate. The page finds its case again by name, so names have to be
  // unique; with a duplicate, find would run the first of the two both times.
  it.each(keyValueStoreContract.map((c) => [c.name] as const))('%s', async (name) => {
    const page = await openPage();
    await page.evaluate(async (caseName) => {
      const { platformPage } = window as unknown as PageWindow;
      const contractCase = platformPage.contract.find((c) => c.name === caseName);
      if (!contractCase) throw new Error(`no case ${caseName}`);
      await contractCase.run(platformPage.createKeyValueStore());
    }, name);
  });

  it('keeps no stored value readable in clear, under a key the page cannot export', async () => {
    const token = 'tok-7f3a9c1e5b';
    const page = await openPage();
    // Returns only whether the store gives back what it was given. Whether the key can be exported
    // is checked in the dump below.
    const exported = await page.evaluate(async (secret) => {
      const store = (window as unknown as PageWindow).platformPage.createKeyValueStore();
      await store.setItem('token', secret);
      await store.setItem('userData', JSON.stringify({ token: secret, user: { name: 'Asha' } }));
      // The same text as under 'token', so that the nonces of two equal values can be compared
      // further down.
      await store.setItem('copy', secret);
      return (await store.getItem('token')) === secret;
    }, token);
    expect(exported).toBe(true);

    const dump = await dumpStorage(page);
    // The two positive checks show that the dump reached both the entries and the key. Without
    // them the two absences below would also hold for an empty dump.
    expect(dump).toContain('entries/token');
    expect(dump).toContain('[key extractable=false]');
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('Asha');

    // The same value written twice is sealed under two different nonces.
    const ivs = await page.evaluate(async () => {
      // Opened without a version number, which takes the database at its current version. The
      // writes above have already created it; a database first created here would have no
      // 'entries' store for the transaction to open.
      const database = await new Promise<IDBDatabase>((resolve) => {
        const opening = indexedDB.open('tavro-qorvi-kv');
        opening.onsuccess = () => resolve(opening.result);
      });
      const store = database.transaction('entries').objectStore('entries');
      const read = (key: string) =>
        new Promise<{ iv: Uint8Array }>((resolve) => {
          const request = store.get(key);
          request.onsuccess = () => resolve(request.result);
        });
      // Both reads are requested before anything is awaited, while the transaction is still
      // active. IndexedDB commits a transaction by itself once no request is pending.
      const [a, b] = await Promise.all([read('token'), read('copy')]);
      // Copied into plain number arrays, so that Node compares them element by element.
      return [Array.from(a.iv), Array.from(b.iv)];
    });
    expect(ivs[0]).toHaveLength(12);
    expect(ivs[0]).not.toEqual(ivs[1]);

    // The value outlives the page.
    expect(await readAfterReload(page, 'token')).toBe(token);
  });

  it('seals a plain value of an earlier installation on first read and removes the plain copy', async () => {
    const legacyToken = 'legacy-plain-4d2b';
    const page = await openPage();
    const read = await page.evaluate(async (secret) => {
      // Both plain values are planted before the store exists. 'token' goes through a read first,
      // while 'isEnabled' is removed without ever having been read.
      localStorage.setItem('token', secret);
      localStorage.setItem('isEnabled', 'true');
      const store = (window as unknown as PageWindow).platformPage.createKeyValueStore();
      const first = await store.getItem('token');
      // Removing before any read must not let the plain copy come back later.
      await store.removeItem('isEnabled');
      return { first, isEnabled: await store.getItem('isEnabled') };
    }, legacyToken);
    expect(read).toEqual({ first: legacyToken, isEnabled: null });

    const dump = await dumpStorage(page);
    expect(dump).not.toContain(legacyToken);
    expect(dump).not.toContain('storage/');

    // The plain copy is gone by now, so a correct value after the reload shows that a sealed one
    // was really written, and not merely that the first read passed the plain text through.
    expect(await readAfterReload(page, 'token')).toBe(legacyToken);
  });

  it('removes a plain copy left beside a sealed value by a page that died while sealing it', async () => {
    const page = await openPage();
    const read = await page.evaluate(async () => {
      const store = (window as unknown as PageWindow).platformPage.createKeyValueStore();
      // The sealed write has to finish before the plain value is planted. The other way round,
      // this would repeat the first-read case above.
      await store.setItem('token', 'sealed-value');
      localStorage.setItem('token', 'plain-left-behind');
      return store.getItem('token');
    });
    expect(read).toBe('sealed-value');
    // The dump is taken after the read because getItem is what clears the leftover; the test makes
    // no other store call after planting it.
    expect(await dumpStorage(page)).not.toContain('plain-left-behind');
  });

  it('reads values sealed under a lost key as absent and keeps working', async () => {
    const page = await openPage();
    const after = await page.evaluate(async () => {
      const { platformPage } = window as unknown as PageWindow;
      await platformPage.createKeyValueStore().setItem('token', 'sealed-under-old-key');
      const database = await new Promise<IDBDatabase>((resolve) => {
        const opening = indexedDB.open('tavro-qorvi-kv');
        opening.onsuccess = () => resolve(opening.result);
      });
      // Empties only the key store, so the sealed entry stays behind with nothing to open it.
      // Waiting for oncomplete makes sure the deletion is committed before the next store looks
      // for a key.
      await new Promise<void>((resolve) => {
        const transaction = database.transaction('keys', 'readwrite');
        transaction.objectStore('keys').clear();
        transaction.oncomplete = () => resolve();
      });
      database.close();
      // A second store is created so that the result does not depend on anything the first one may
      // keep in memory.
      const store = platformPage.createKeyValueStore();
      const lost = await store.getItem('token');
      await store.setItem('token', 'new');
      return { lost, rewritten: await store.getItem('token') };
    });
    // The unreadable entry must come back as null and not as an error, and the same name must then
    // accept and return a new value.
    expect(after).toEqual({ lost: null, rewritten: 'new' });
  });
});

describe('web platform services in Chromium', () => {
  it('checks and requests the start-up permissions against the browser', async () => {
    const granted = await openPage(['camera', 'geolocation']);
    const withGrants = await granted.evaluate(async () => {
      const { permissions } = (window as unknown as PageWindow).platformPage.createWebServices();
      const all = [
        'READ_PHONE_STATE',
        'CAMERA',
        'ACCESS_MEDIA_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_COARSE_LOCATION',
      ] as const;
      return {
        checked: await Promise.all(all.map((p) => permissions.check(p))),
        requested: await permissions.requestMultiple(all),
      };
    });
    // The browser was granted only camera and geolocation. READ_PHONE_STATE and
    // ACCESS_MEDIA_LOCATION have no grant of their own here and must still answer 'granted'; the
    // two location names go with geolocation.
    expect(withGrants.checked).toEqual(['granted', 'granted', 'granted', 'granted', 'granted']);
    expect(Object.values(withGrants.requested)).toEqual([
      'granted',
      'granted',
      'granted',
      'granted',
      'granted',
    ]);

    const none = await openPage();
    const withoutGrants = await none.evaluate(async () => {
      const { permissions } = (window as unknown as PageWindow).platformPage.createWebServices();
      return {
        camera: await permissions.check('CAMERA'),
        phone: await permissions.check('READ_PHONE_STATE'),
        requested: await permissions.requestMultiple(['READ_PHONE_STATE', 'CAMERA', 'ACCESS_FINE_LOCATION']),
      };
    });
    // A browser that denies outright shows no prompt: the user must change the site settings.
    expect(withoutGrants).toEqual({
      camera: 'blocked',
      phone: 'granted',
      requested: { READ_PHONE_STATE: 'granted', CAMERA: 'blocked', ACCESS_FINE_LOCATION: 'blocked' },
    });
  });

  it('reports connectivity from the browser and hears it change', async () => {
    const page = await openPage();
    await page.evaluate(() => {
      const connectivity = (window as unknown as PageWindow).platformPage.createWebServices().connectivity;
      const heard: string[] = [];
      // Kept on window so that the later evaluate calls reach the same list and the same service
      // object.
      Object.assign(window, { heard, connectivity });
      connectivity.subscribe((state) => heard.push(state));
    });
    expect(
      await page.evaluate(() =>
        (window as unknown as { connectivity: { current(): string } }).connectivity.current(),
      ),
    ).toBe('connected');
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // The browser's events arrive some time after setOffline returns, hence the wait. Exactly two
    // entries also means that subscribing does not report the current state: that would put an
    // extra 'connected' in front.
    await page.waitForFunction(() => (window as unknown as { heard: string[] }).heard.length === 2);
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      'disconnected',
      'connected',
    ]);
  });

  it('hides the launch screen, follows the colour scheme and answers the version document', async () => {
    const page = await openPage();
    // Routed before the services ask for the document. Version 99.0.0 is meant to be above
    // whatever is installed, so an update is needed.
    await page.context().route('**/version.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ version: '99.0.0', storeUrl: 'https://store.example/q' }),
      }),
    );
    // Fixes the starting scheme, so that the later switch to dark is a real change and gives
    // exactly one event.
    await page.emulateMedia({ colorScheme: 'light' });
    const seen = await page.evaluate(async () => {
      const web = (window as unknown as PageWindow).platformPage.createWebServices();
      const schemes: string[] = [];
      web.system.onColorSchemeChange((scheme) => schemes.push(scheme));
      Object.assign(window, { schemes });
      web.launchScreen.hide();
      // The second call finds the launch screen already removed and must not throw.
      web.launchScreen.hide();
      return {
        splash: document.getElementById('launch-screen'),
        scheme: web.system.colorScheme(),
        update: await web.storeVersion.needUpdate(web.storeVersion.getInstalledVersion()),
        version: await web.versionName.getVersionName(),
        advertising: await web.advertisingId.getAdvertisingId(),
        rooted: await web.deviceIntegrity.isCompromised(),
        hash: await web.smsCode.getAppHash(),
        // Listening must end cleanly whether or not the browser offers WebOTP.
        listened: await web.smsCode.listen(() => undefined).then((listening) => listening.stop()),
      };
    });
    // A partial match, since version is compared on its own below and listened has no expected
    // value: it is enough that listening and stopping did not reject.
    expect(seen).toMatchObject({
      splash: null,
      scheme: 'light',
      update: { isNeeded: true, storeUrl: 'https://store.example/q' },
      advertising: {},
      rooted: false,
      hash: '',
    });
    expect(seen.version).toBe(appVersion);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => (window as unknown as { schemes: string[] }).schemes.length === 1);
    expect(await page.evaluate(() => (window as unknown as { schemes: string[] }).schemes)).toEqual(['dark']);

    await page.context().unroute('**/version.json');
    await page.context().route('**/version.json', (route) => route.fulfill({ status: 404, body: 'no' }));
    // A missing document has to resolve to "no update needed" instead of rejecting.
    expect(
      await page.evaluate(() => {
        // New services, so that no answer held by the earlier instance can be reused.
        const web = (window as unknown as PageWindow).platformPage.createWebServices();
        return web.storeVersion.needUpdate(web.storeVersion.getInstalledVersion());
      }),
    ).toEqual({ isNeeded: false, storeUrl: '' });
  });

  it('opens a link beside the app and leaves the app for a page that says how to come back', async () => {
    const page = await openPage();
    // The wait starts before the link is opened and is awaited afterwards; started later, it could
    // miss a page that opens quickly.
    const opened = page.context().waitForEvent('page');
    await page.evaluate(() =>
      (window as unknown as PageWindow).platformPage
        .createWebServices()
        .system.openUrl(`${location.origin}/store-page`),
    );
    expect((await opened).url()).toMatch(/\/store-page$/);
    // The app's own page must not have navigated: the link belongs in a second page.
    expect(page.url()).toBe(served.url());

    await page.evaluate(() =>
      (window as unknown as PageWindow).platformPage.createWebServices().system.exitApp(),
    );
    await page.waitForURL('**/closed.html');
    await page.getByRole('link', { name: 'Open Tavro-QORVI' }).waitFor();
  });
});

describe('the app’s own key-value store', () => {
  it('keeps the sign-in entries sealed and seals what an earlier installation left in clear', async () => {
    const token = 'app-tok-91c0d2';
    const app = await openApp({
      entries: { token, userData: JSON.stringify({ token, user: { id: 'u-1' } }) },
    });
    expect(await app.getEntry('token')).toBe(token);
    // The token was stored twice, by itself and inside userData, so this one search covers both
    // entries.
    expect(await dumpStorage(app.page)).not.toContain(token);

    await app.page.evaluate(() => localStorage.setItem('HOST', 'https://legacy-host.example'));
    await app.page.reload();
    // A reload also drops the test hooks from window. Their return shows that the app has started
    // again and can be asked for an entry.
    await app.page.waitForFunction((name) => name in window, testHookNames.hooks);
    expect(await app.getEntry('HOST')).toBe('https://legacy-host.example');
    const dump = await dumpStorage(app.page);
    expect(dump).not.toContain('legacy-host');
    expect(dump).not.toContain(token);
  });
});
