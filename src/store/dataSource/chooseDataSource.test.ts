/*
 * Checks which side `chooseDataSource` picks and what the picked source then does. A store with
 * test doubles talks to a recording server on this machine, so a tenant call can be proved by the
 * request it left, and a local call by the absence of one. The server is shared by the tests in
 * the file, while each test makes its own store and key-value entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replyJson, startRecordingServer, type RecordingServer } from '@/api/testing/recordingServer';
import { Database } from '@/database/Database';
import type { DatabaseHandle } from '@/database/types';
import { makeTestStore } from '../testing/testStore';
import { chooseDataSource, type LocalWhen } from './chooseDataSource';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  server.setReply(replyJson(200, {}));
});
afterAll(() => server.close());

/**
 * Answers each statement with no rows. That is enough for the table below, because the local
 * source opens its copy only on the first method call and the table reads nothing but `side`.
 */
const handle: DatabaseHandle = {
  execute: async () => ({ length: 0, rows: [], rowsAffected: 0 }),
  close: async () => undefined,
};

async function storeWith(switchStored: boolean) {
  const t = makeTestStore({ openDatabase: async (open) => new Database(open) });
  t.store.services.api.baseUrl.updateUrl(server.origin);
  if (switchStored) await t.kv.setItem('isEnabled', 'true');
  return t;
}

describe('the choice between the tenant and the local copy', () => {
  // The first and fourth rows differ only in the mode: online with the switch stored, 'offline'
  // ignores the switch and gives the tenant, 'offlineOrSwitchStored' gives the local copy.
  it.each<[LocalWhen, boolean, DatabaseHandle | undefined, boolean, 'tenant' | 'local']>([
    ['offline', false, handle, true, 'tenant'],
    ['offline', true, handle, false, 'local'],
    ['offline', true, undefined, false, 'local'],
    ['offlineOrSwitchStored', false, handle, true, 'local'],
    ['offlineOrSwitchStored', false, handle, false, 'tenant'],
    ['offlineOrSwitchStored', true, undefined, false, 'local'],
    ['offlineWithHandle', true, handle, false, 'local'],
    ['offlineWithHandle', true, undefined, true, 'tenant'],
    ['offlineWithHandle', false, handle, true, 'tenant'],
  ])('%s, offline %s, handle %s, "isEnabled" stored %s: %s', async (when, offline, open, stored, side) => {
    const t = await storeWith(stored);
    expect((await chooseDataSource(t.store.services, when, offline, open)).side).toBe(side);
  });

  it('a local side without an open database fails without touching the server', async () => {
    const t = await storeWith(false);
    // Earlier tests may have left requests on the shared server, so the count is compared with
    // this value and not with zero.
    const before = server.requests.length;
    const source = await chooseDataSource(t.store.services, 'offline', true, undefined);
    await expect(source.markNotificationsRead()).rejects.toThrow('not open');
    await expect(
      source.updateTicketStatus('k', { ticketStatus: 'on-hold', assigneeRemarks: 'r' }),
    ).rejects.toThrow('not open');
    expect(server.requests.length).toBe(before);
  });

  it('the tenant side marks notifications read and moves tickets through the catalogue', async () => {
    const t = await storeWith(false);
    const source = await chooseDataSource(t.store.services, 'offline', false, handle);
    await source.markNotificationsRead();
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/v1/form-notifications/update' });
    // The space in the id shows that it is escaped in the path: 'T 1' arrives as 'T%201'.
    await source.updateTicketStatus('T 1', {
      ticketStatus: 'resolved',
      assigneeRemarks: 'done',
      assigneeId: null,
    });
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/v1/ticket/update-mobile/T%201' });
  });
});
