/*
 * Tests the offline switch and the logout by dispatching the thunks on a store with test services:
 * key-value entries in memory, a test database and a local server that records requests. storeOver
 * builds the store and the variables around it anew. Whatever a test dispatches must therefore
 * come after its last call to storeOver, or it is lost with the earlier store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Database } from '@/database/Database';
import { openTestDatabase, type TestDatabase } from '@/database/testing/testDatabase';
import { startRecordingServer, replyJson, type RecordingServer } from '@/api/testing/recordingServer';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createTestServices } from '@/platform/services';
import { SQLiteDatabaseInstance, offlineModeEnabled } from '@/store/creators/simpleCreators';
import { makeStore, type AppStore } from '@/store/makeStore';
import { logOutUser, switchOfflineOn } from './drawerActions';

let kv: MemoryKeyValueStore;
let store: AppStore;
let routes: string[];

/**
 * Replaces the entries, the recorded routes and the store together, so nothing leaks from one test
 * into the next. replaceStack only notes the route, which lets the logout tests see where the user
 * was sent.
 */
function storeOver(entries: Record<string, string> = {}) {
  kv = createMemoryKeyValueStore(entries);
  routes = [];
  store = makeStore(undefined, {
    ...createTestServices({ kv }),
    fetch,
    replaceStack: (route) => routes.push(route),
    openDatabase: async (handle) => new Database(handle),
  });
}

describe('switching offline on', () => {
  let local: TestDatabase;
  beforeEach(async () => {
    local = await openTestDatabase();
    storeOver();
  });
  afterEach(() => local.close());

  // Each case stops at a later condition of the download check: no tables, then no forms table,
  // then both tables with a row count of 0.
  it.each([
    ['no tables', []],
    ['only the submissions table', ['CREATE TABLE local_form_submissions (id INTEGER PRIMARY KEY)']],
    [
      'an empty forms table',
      ['CREATE TABLE local_form_submissions (id INTEGER PRIMARY KEY)', 'CREATE TABLE forms (id TEXT)'],
    ],
  ])('is refused with %s and the switch stays off', async (_case, statements) => {
    await local.run(...statements);
    store.dispatch(SQLiteDatabaseInstance(local.handle));
    expect(await store.dispatch(switchOfflineOn())).toBe(false);
    expect(store.getState().offlineEnabled.enabled).toBe(false);
  });

  // No handle was dispatched, so the check gets null in place of a database and answers false
  // before any query.
  it('is refused while no database is open', async () => {
    expect(await store.dispatch(switchOfflineOn())).toBe(false);
  });

  // The least that counts as a finished download: both tables and one row in forms. The owner is
  // recorded separately, so that each test can vary it.
  const downloaded = [
    'CREATE TABLE local_form_submissions (id INTEGER PRIMARY KEY)',
    'CREATE TABLE forms (id TEXT)',
    "INSERT INTO forms VALUES ('f1')",
  ];
  const signedInAs = (id: string) => ({ userData: JSON.stringify({ user: { id, name: id } }) });

  it('goes on once forms were downloaded for the signed-in user', async () => {
    await local.run(...downloaded);
    await local.db().recordOfflineCopyOwner('A');
    // Takes the place of the store from beforeEach, this time with a signed-in user. The handle is
    // dispatched afterwards because the new store does not know it.
    storeOver(signedInAs('A'));
    store.dispatch(SQLiteDatabaseInstance(local.handle));
    expect(await store.dispatch(switchOfflineOn())).toBe(true);
    expect(store.getState().offlineEnabled).toEqual({ status: 'SUCCESS', enabled: true });
  });

  // The tables and the row exist in every case, so the refusal comes from comparing users: B
  // against owner A, nobody against owner A, and A against a copy without an owner.
  it.each([
    ['another user downloaded the copy', signedInAs('B'), 'A'],
    ['no user is stored as signed in', {}, 'A'],
    ['the copy names no owner and no users row', signedInAs('A'), null],
  ])('is refused as if nothing were downloaded when %s', async (_case, entries, owner) => {
    await local.run(...downloaded);
    if (owner !== null) await local.db().recordOfflineCopyOwner(owner);
    storeOver(entries);
    store.dispatch(SQLiteDatabaseInstance(local.handle));
    expect(await store.dispatch(switchOfflineOn())).toBe(false);
    expect(store.getState().offlineEnabled.enabled).toBe(false);
  });
});

describe('logging out', () => {
  let tenant: RecordingServer;
  beforeEach(async () => {
    tenant = await startRecordingServer();
  });
  afterEach(() => tenant.close());

  // Logout must leave HOST and userData and remove the other four entries.
  const signedIn = {
    HOST: 'http://tenant',
    token: 'T0K3N',
    userData: '{"user":{"name":"A"}}',
    offlineModeEnabled: 'true',
    areaAllocated: '{"level":"x","entry":[]}',
    isEnabled: 'true',
  };

  function signedInStore() {
    storeOver(signedIn);
    // Points the requests at the recording server and leaves the stored HOST alone, which the next
    // test expects to find unchanged.
    store.services.api.baseUrl.updateUrl(tenant.origin);
  }

  it.each([
    ['the server answers', async () => tenant.setReply(replyJson(200, { message: 'Logged out' }))],
    ['the server refuses', async () => tenant.setReply(replyJson(500, { message: 'down' }))],
    ['the server is gone', () => tenant.close()],
  ])('ends the session locally when %s', async (_case, arrange) => {
    signedInStore();
    // Switched on first, so that the false expected at the end shows that the logout switched it
    // off.
    store.dispatch(offlineModeEnabled('true'));
    await arrange();
    await store.dispatch(logOutUser());
    expect(Object.fromEntries(kv.entries)).toEqual({ HOST: signedIn.HOST, userData: signedIn.userData });
    expect(routes).toEqual(['Login']);
    expect(store.getState().offlineEnabled.enabled).toBe(false);
  });

  it('sends the logout with the token and no body', async () => {
    signedInStore();
    tenant.setReply(replyJson(200, {}));
    await store.dispatch(logOutUser());
    expect(tenant.last()).toMatchObject({ method: 'POST', url: '/api/v1/auth/logout', body: '' });
    // The header shows that the token was still available when the request was built, although the
    // logout removes it afterwards.
    expect(tenant.last().headers.authorization).toBe('Bearer T0K3N');
  });
});
