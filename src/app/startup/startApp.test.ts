/*
 * Runs the start-up sequence and the permission helpers against in-memory doubles. A typical
 * start-up case builds services, calls startApp with effects that write to a list, awaits the
 * promise of the part under test and compares what was recorded. Parts that must not wait for each
 * other are tested by making one hang forever: if the awaited promise depended on it, the test
 * would time out. The last group calls needsPermissionSheet and grantPermissions directly.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import type { KeyValueStore } from '@/platform/kv/types';
import { createPermissionsDouble } from '@/platform/permissions/permissionsDouble';
import { startupPermissions, type PermissionAnswers } from '@/platform/permissions/types';
import { createTestServices } from '@/platform/services';
import { createStoreVersionDouble } from '@/platform/storeVersion/storeVersionDouble';
import type { StoreVersionChecker } from '@/platform/storeVersion/types';
import { grantPermissions, needsPermissionSheet } from './permissionCheck';
import { startApp, type StartupEffects } from './startApp';

/**
 * The cast is needed because Object.fromEntries types its keys as plain strings.
 */
const allGranted = Object.fromEntries(startupPermissions.map((p) => [p, 'granted'])) as PermissionAnswers;
/**
 * Models a call that hangs: it neither resolves nor rejects, and its type fits wherever a promise
 * is expected.
 */
const never = new Promise<never>(() => undefined);

/**
 * Collects effects as short strings in call order, so one toEqual checks which effects ran, with
 * what value and in what order. Log calls go to a separate list and don't disturb that comparison.
 */
function recorder() {
  const seen: string[] = [];
  const logged: unknown[][] = [];
  const effects: StartupEffects = {
    setHost: (origin) => seen.push(`host ${origin}`),
    showPermissionSheet: () => seen.push('sheet'),
    showUpdate: (answer) => seen.push(`update ${answer.storeUrl}`),
    log: (...values) => logged.push(values),
  };
  return { seen, logged, effects };
}

async function kvWith(entries: Record<string, string>): Promise<KeyValueStore> {
  const kv = createMemoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) await kv.setItem(key, value);
  return kv;
}

interface StartCase {
  name: string;
  entries: Record<string, string>;
  /**
   * What the permissions double reports. A permission left out counts as not granted: the first
   * start has {} and expects the sheet.
   */
  states: PermissionAnswers;
  expected: string[];
}

describe('start-up sequence', () => {
  // The stored-host row has no AllPermissions entry, so the check does run, finds everything
  // granted and adds nothing after the host. The empty host is falsy, so setHost is not called.
  it.each<StartCase>([
    { name: 'first start', entries: {}, states: {}, expected: ['sheet'] },
    {
      name: 'host stored, all granted but never recorded',
      entries: { HOST: 'https://t.example' },
      states: allGranted,
      expected: ['host https://t.example'],
    },
    {
      name: '"AllPermissions" skips the check even after a withdrawal',
      entries: { AllPermissions: 'true' },
      states: {},
      expected: [],
    },
    { name: 'empty host is not restored', entries: { HOST: '' }, states: allGranted, expected: [] },
  ])('$name', async ({ entries, states, expected }) => {
    const { seen, effects } = recorder();
    const services = createTestServices({
      kv: await kvWith(entries),
      permissions: createPermissionsDouble(states),
    });
    const run = startApp(services, effects);
    // permissionsChecked is chained on hostRestored, so these two promises cover every effect that
    // could still be recorded.
    await Promise.all([run.permissionsChecked, run.updateChecked]);
    expect(seen).toEqual(expected);
  });

  it.each([
    { name: 'a stored token', kv: () => kvWith({ token: 't' }), route: 'DrawerStack' },
    { name: 'no token', kv: () => kvWith({}), route: 'Login' },
    {
      name: 'a store that cannot be read',
      kv: async (): Promise<KeyValueStore> => ({
        ...createMemoryKeyValueStore(),
        // Fails the token read, which readFirstRoute answers with initialAppRoute(null); the host
        // read fails too and is only logged.
        getItem: () => Promise.reject(new Error('no store')),
      }),
      route: 'Login',
    },
  ])('opens at $route with $name, without waiting for the permission check', async ({ kv, route }) => {
    const permissions = { ...createPermissionsDouble(), check: () => never };
    const run = startApp(createTestServices({ kv: await kv(), permissions }), recorder().effects);
    expect(await run.firstRoute).toBe(route);
  });

  it('hides the launch screen before the stored host is read', () => {
    let hidden = false;
    const kv = { ...createMemoryKeyValueStore(), getItem: () => never };
    // No await before the assertion: hide has to be called synchronously within startApp, while
    // the host read is still pending.
    startApp(createTestServices({ kv, launchScreen: { hide: () => (hidden = true) } }), recorder().effects);
    expect(hidden).toBe(true);
  });

  it('shows the update while the host read hangs, and restores the host while the update check hangs', async () => {
    const update = createStoreVersionDouble({ isNeeded: true, storeUrl: 'https://store/app' });
    // With the host read hanging, hostRestored and permissionsChecked never settle, so the test
    // awaits updateChecked alone.
    const hangingKv = { ...createMemoryKeyValueStore(), getItem: () => never };
    const first = recorder();
    await startApp(createTestServices({ kv: hangingKv, storeVersion: update }), first.effects).updateChecked;
    expect(first.seen).toEqual(['update https://store/app']);

    const hangingCheck: StoreVersionChecker = { getInstalledVersion: () => '1.0.0', needUpdate: () => never };
    const second = recorder();
    // AllPermissions set to 'true' ends the permission step early, so no sheet entry can get into
    // the list.
    const kv = await kvWith({ HOST: 'https://t.example', AllPermissions: 'true' });
    await startApp(createTestServices({ kv, storeVersion: hangingCheck }), second.effects).hostRestored;
    expect(second.seen).toEqual(['host https://t.example']);
  });

  it('restores the host without waiting for a hanging permission check', async () => {
    const { seen, effects } = recorder();
    const permissions = { ...createPermissionsDouble(), check: () => never };
    const kv = await kvWith({ HOST: 'https://t.example' });
    await startApp(createTestServices({ kv, permissions }), effects).hostRestored;
    expect(seen).toEqual(['host https://t.example']);
  });

  it.each([
    {
      name: 'no update',
      storeVersion: createStoreVersionDouble({ isNeeded: false, storeUrl: 's' }),
      expected: [],
    },
    {
      name: 'a failing checker',
      storeVersion: { getInstalledVersion: () => '1', needUpdate: () => Promise.reject(new Error('x')) },
      expected: [],
    },
    {
      name: 'an update despite a failing device-integrity check',
      storeVersion: createStoreVersionDouble({ isNeeded: true, storeUrl: 'u' }),
      expected: ['update u'],
    },
  ])('$name', async ({ storeVersion, expected }) => {
    const { seen, effects } = recorder();
    // Rejects in all three rows, not just the one named after it: checkForUpdate turns the
    // rejection into a log call, so updateChecked still resolves.
    const deviceIntegrity = { isCompromised: () => Promise.reject(new Error('no module')) };
    const kv = await kvWith({ AllPermissions: 'true' });
    await startApp(createTestServices({ kv, storeVersion, deviceIntegrity }), effects).updateChecked;
    expect(seen).toEqual(expected);
  });
});

describe('permission check and grant', () => {
  it('logs a failed check and leaves the sheet hidden', async () => {
    const permissions = createPermissionsDouble();
    permissions.failCheckWith = new Error('boom');
    const { logged } = recorder();
    expect(await needsPermissionSheet(permissions, (...v) => logged.push(v))).toBe(false);
    expect(logged).toEqual([['Error checking permissions:', permissions.failCheckWith]]);
  });

  // The sheet closes in all three rows, since a refusal is still an answer; only the stored entry
  // differs, and a single permission short of 'granted' leaves it null.
  it.each([
    { name: 'all granted', denied: [], close: 'close', stored: 'true' },
    { name: 'one denied', denied: ['CAMERA'], close: 'close', stored: null },
    { name: 'one blocked', denied: ['READ_PHONE_STATE'], close: 'close', stored: null },
  ] as const)('grant with $name', async ({ denied, close, stored }) => {
    const permissions = createPermissionsDouble();
    for (const p of denied) permissions.answers.set(p, p === 'CAMERA' ? 'denied' : 'blocked');
    const kv = createMemoryKeyValueStore();
    expect(await grantPermissions({ permissions, kv }, () => undefined)).toBe(close);
    // One request with the whole list, and no second one for a refused permission.
    expect(permissions.requests).toEqual([[...startupPermissions]]);
    expect(await kv.getItem('AllPermissions')).toBe(stored);
  });

  it('does not record a grant when the answer leaves a permission out', async () => {
    const kv = createMemoryKeyValueStore();
    const permissions = {
      ...createPermissionsDouble(),
      // The other permissions read as undefined from this answer, which is not 'granted', so
      // nothing is stored.
      requestMultiple: async () => ({ CAMERA: 'granted' as const }),
    };
    expect(await grantPermissions({ permissions, kv }, () => undefined)).toBe('close');
    expect(await kv.getItem('AllPermissions')).toBeNull();
  });

  // The failed request returns before the store is touched, so the next start checks the
  // permissions again.
  it('keeps the sheet up and logs when the request fails', async () => {
    const permissions = createPermissionsDouble();
    permissions.failRequestWith = new Error('busy');
    const logged: unknown[][] = [];
    const kv = createMemoryKeyValueStore();
    expect(await grantPermissions({ permissions, kv }, (...v) => logged.push(v))).toBe('keep');
    expect(logged).toEqual([['Error requesting permissions:', permissions.failRequestWith]]);
    expect(await kv.getItem('AllPermissions')).toBeNull();
  });
});
