/*
 * Drives the ticket status and mark-read creators against a tenant host with demo data, once
 * online and once on a local copy downloaded from that host, expecting the same outcome from both.
 * One host serves the whole run and is reset before each test, while the local database is opened
 * and closed per test. installer() relies on both being ready: it signs in, stores token and user,
 * and downloads the copy. The tests then dispatch and read the toasts, action types and reloaded
 * list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Database } from '@/database/Database';
import { downloadInto, tenantSession } from '@/database/testing/tenantDownload';
import { openTestDatabase, type TestDatabase } from '@/database/testing/testDatabase';
import type { NotificationList, TicketStatusPayload } from '@/database/types';
import { StoredKey } from '@/platform/kv/storedEntries';
import { demoUsers, tickets, type DemoTicketKey } from '../../../tenant/src/demo/facts';
import { signIn } from '../../../tenant/src/server/signIn';
import { startTenantHost, type TenantHost } from '../../../tenant/src/server/start';
import { makeTestStore } from '../testing/testStore';
import { markNotificationsRead } from './markNotificationsRead';
import { updateTicketStatus } from './updateTicketStatus';

// A host of this file's own: the tests move its tickets, and each starts from the demo data again.
let host: TenantHost;
let local: TestDatabase;
beforeAll(async () => {
  host = await startTenantHost({ port: 0, quiet: true, demoCodes: true });
});
afterAll(() => host.close());

beforeEach(async () => {
  // Comes before the download in installer(), so the local copy starts from the same demo data as
  // the host.
  await host.reset();
  local = await openTestDatabase();
});
afterEach(() => local.close());

/** The installer signed in on the host, with the local copy downloaded from it. */
async function installer() {
  const { token } = await signIn(host, demoUsers.installer.mobile);
  const t = makeTestStore({ openDatabase: async (handle) => new Database(handle) });
  await t.kv.setItem(StoredKey.token, token);
  // The local copy answers only the user it was downloaded for.
  await t.kv.setItem(StoredKey.userData, JSON.stringify({ user: { id: demoUsers.installer.id } }));
  t.store.services.api.baseUrl.updateUrl(host.origin);
  await downloadInto(host, await tenantSession(host, demoUsers.installer.mobile), local.handle);
  const toasts: string[] = [];
  const toast = (message: string) => toasts.push(message);
  /** The notification list in the store, once its reload has landed. */
  const listed = async () => {
    // The creators start the reload without awaiting it, so the status is polled until the list
    // has landed.
    await expect.poll(() => t.store.getState().userNotificationList.status).toBe('SUCCESS');
    return t.store.getState().userNotificationList.notificationLists.notificationList as NotificationList;
  };
  return { ...t, toasts, toast, listed };
}

const start: TicketStatusPayload = { ticketStatus: 'in-progress', assigneeRemarks: '' };
const finish: TicketStatusPayload = {
  ticketStatus: 'resolved',
  assigneeRemarks: 'meter fixed',
  assigneeId: null,
};
const resume: TicketStatusPayload = { ticketStatus: 'assigned', assigneeRemarks: '' };

describe.each([
  ['online', false],
  ['offline', true],
])('ticket status changes %s', (_, offline) => {
  it('take or refuse each change as the host does, toast the refusal, and reload the list after each change taken', async () => {
    const t = await installer();
    // The order carries the case: with one ticket in progress a start is refused, finishing that
    // ticket makes room for the third step, and the last start is refused again because 'assigned'
    // is now the one in progress. Resuming the held ticket makes it 'assigned', so it does not
    // take that place.
    const steps: [DemoTicketKey, TicketStatusPayload, boolean, string[]][] = [
      // The installer already holds 1002 in progress.
      ['assigned', start, false, ['User already have an In-Progress ticket']],
      ['inProgress', finish, true, []],
      ['assigned', start, true, []],
      ['onHold', resume, true, []],
      ['noForms', start, false, ['User already have an In-Progress ticket']],
    ];
    for (const [ticket, payload, taken, toasts] of steps) {
      // Emptied so that a refusal's text is not counted against the next step.
      t.toasts.length = 0;
      const before = t.types().length;
      const answer = await t.store.dispatch(
        updateTicketStatus(tickets[ticket].id, payload, local.handle, offline, t.toast),
      );
      // The ticket's key is compared too, so a failing step names itself.
      expect([ticket, answer, t.toasts]).toEqual([ticket, taken, toasts]);
      const reloaded = t.types().slice(before).includes('GET_NOTIFICATION_LIST_REQUEST');
      expect([ticket, reloaded]).toEqual([ticket, taken]);
      // Lets this reload finish before the next change starts another.
      if (taken) await t.listed();
    }
    const statuses = Object.fromEntries(
      (await t.listed()).rows.map((row) => [row.ticket?.ticketNumber, row.ticket?.ticketStatus]),
    );
    expect(statuses).toMatchObject({
      [tickets.assigned.number]: 'in-progress',
      [tickets.inProgress.number]: 'resolved',
      [tickets.onHold.number]: 'assigned',
      [tickets.noForms.number]: 'assigned',
    });
    // Offline the three accepted changes wait in the order they were made, the two refused ones
    // left out; online nothing is queued.
    const queued = (await new Database(local.handle).getAllTicketsToSync()).rows ?? [];
    expect(queued.map((change) => change.ticketId)).toEqual(
      offline ? [tickets.inProgress.id, tickets.assigned.id, tickets.onHold.id] : [],
    );
  });

  it('mark every notification read, after which the reloaded list counts none unread', async () => {
    const t = await installer();
    await t.store.dispatch(markNotificationsRead(local.handle, offline, t.toast));
    const list = await t.listed();
    expect(list.unreadCount).toBe(0);
    // An empty list would also count none unread, so rows are required.
    expect(list.rows.length).toBeGreaterThan(0);
    expect(t.toasts).toEqual([]);
  });
});

describe('failures of the ticket creators', () => {
  it('a failed mark-read is toasted with its message and reloads nothing', async () => {
    const t = await installer();
    // A handle whose execute throws on any statement; with the offline argument true, the creator
    // reaches it through the local side.
    const failing = {
      execute: async () => {
        throw new Error('disk I/O error');
      },
      close: async () => {},
    };
    await t.store.dispatch(markNotificationsRead(failing, true, t.toast));
    expect(t.toasts).toEqual(['disk I/O error']);
    expect(t.types()).toEqual([]);
  });

  it('after a 401 a change answers false without a toast, reloads nothing and leaves for the login', async () => {
    const t = await installer();
    // Overwrites the valid token that installer() stored, so the host answers the next call with a
    // 401.
    await t.kv.setItem(StoredKey.token, 'expired');
    const answer = await t.store.dispatch(
      updateTicketStatus(tickets.onHold.id, resume, local.handle, false, t.toast),
    );
    expect(answer).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(t.types()).toEqual([]);
    expect(t.routes).toEqual(['Login']);
  });
});
