/*
 * Drives ticket moves, ticket details and notices over HTTP against a running host filled with
 * demo data. The host is shared by all tests, but it is reset and the installer signed in again
 * before each one, so a test may change tickets without disturbing the next. Most tests send a
 * move and then read the ticket back through the notices list, which shows the stored state as the
 * user sees it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  attributeId,
  demoUsers,
  forms,
  projects,
  replacementRecordId,
  tickets,
  type DemoTicketKey,
} from '../demo/facts';
import { startTenantHost, type TenantHost } from '../server/start';
import { call, signIn } from '../server/testing';

let host: TenantHost;
let installer: string;

/**
 * Holds just the members the tests read by name. The answer carries more, such as `form` and
 * `ticketNumber`, which the notices test matches directly.
 */
interface TicketView {
  ticketId: string;
  category: string;
  createdAt: string;
  isRead: number;
  ticket: {
    project_wise_ticket_mapping: { forms: string[] };
    ticketStatus: string;
    assigneeId: string | null;
    supervisorId: string | null;
    assigneeType: string | null;
    assigneeRemarks: string | null;
  };
}

/**
 * The default token is evaluated at each call, so it is the one the latest `beforeEach` stored.
 */
const move = (ticket: DemoTicketKey, body: Record<string, unknown>, token = installer) =>
  call<{ message: string }>(host, `/api/v1/ticket/update-mobile/${tickets[ticket].id}`, {
    method: 'PUT',
    body,
    token,
  });

async function notifications(token: string) {
  return (
    await call<{ data: { rows: TicketView[]; unreadCount: number } }>(
      host,
      '/api/v1/form-notifications/list',
      { token },
    )
  ).body.data;
}

/**
 * Gives undefined when the user has no notice for the ticket, so a `toMatchObject` on the result
 * also proves that the notice is still listed.
 */
async function ticketOf(key: DemoTicketKey, token = installer) {
  return (await notifications(token)).rows.find((n) => n.ticketId === tickets[key].id)?.ticket;
}

beforeAll(async () => {
  host = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => host.close());
// Signing in comes after the reset, so no test leans on a session from before it.
beforeEach(async () => {
  await host.reset();
  installer = (await signIn(host, demoUsers.installer.mobile)).token;
});

describe('ticket moves', () => {
  it('allow one ticket in progress per assignee', async () => {
    // The demo installer already has the `inProgress` ticket under way, which is what blocks a
    // second one.
    expect(await move('assigned', { ticketStatus: 'in-progress', assigneeRemarks: '' })).toMatchObject({
      status: 409,
      body: { message: 'User already have an In-Progress ticket' },
    });
    // Moving a ticket from in-progress to in-progress is an allowed move, and the check for
    // another running ticket leaves out the ticket itself.
    expect((await move('inProgress', { ticketStatus: 'in-progress', assigneeRemarks: 'again' })).status).toBe(
      200,
    );

    // Resolving clears the assignee, so this ticket no longer counts against the installer.
    expect(
      (
        await move('inProgress', {
          ticketStatus: 'resolved',
          assigneeRemarks: 'Meter replaced',
          assigneeId: null,
        })
      ).status,
    ).toBe(200);
    expect(await ticketOf('inProgress')).toMatchObject({
      ticketStatus: 'resolved',
      assigneeId: null,
      assigneeRemarks: 'Meter replaced',
    });
    // The same request that got a 409 at the start now passes, because nothing else is in
    // progress.
    expect((await move('assigned', { ticketStatus: 'in-progress', assigneeRemarks: '' })).status).toBe(200);
  });

  it.each<[DemoTicketKey, string]>([
    ['inProgress', 'on-hold'],
    ['inProgress', 'resolved'],
    ['assigned', 'rejected'],
  ])('refuse moving a %s ticket to %s without a remark', async (ticket, ticketStatus) => {
    // The remark is trimmed before the test for emptiness, so three spaces count as no remark.
    expect(await move(ticket, { ticketStatus, assigneeRemarks: '   ' })).toMatchObject({
      status: 400,
      body: { message: 'Please fill the remark' },
    });
    // The refusal is thrown before anything is written, so the status must still be the one of the
    // demo data.
    expect((await ticketOf(ticket))?.ticketStatus).toBe(tickets[ticket].status);
  });

  it('hold and resume without changing the assignee', async () => {
    expect(
      (await move('inProgress', { ticketStatus: 'on-hold', assigneeRemarks: 'Consumer away' })).status,
    ).toBe(200);
    // A held ticket goes back to assigned and not straight to in-progress. This move needs no
    // remark.
    expect((await move('inProgress', { ticketStatus: 'assigned', assigneeRemarks: '' })).status).toBe(200);
    // Neither move releases the assignee, so the installer and the assignee type must have
    // survived both updates.
    expect(await ticketOf('inProgress')).toMatchObject({
      ticketStatus: 'assigned',
      assigneeId: demoUsers.installer.id,
      assigneeType: 'installer',
    });
  });

  it.each<[DemoTicketKey, string]>([
    ['resolved', 'in-progress'],
    ['rejected', 'assigned'],
    ['onHold', 'resolved'],
    ['assigned', 'resolved'],
  ])('refuse a move the workflow does not offer: %s to %s', async (ticket, ticketStatus) => {
    // A remark is sent so that a missing one cannot be the cause of the refusal. The 409 tells a
    // forbidden move from the 400 of an empty remark.
    expect(await move(ticket, { ticketStatus, assigneeRemarks: 'remark' })).toMatchObject({
      status: 409,
      body: { message: expect.any(String) },
    });
  });

  it('let a supervisor close their own ticket, which leaves it with nobody and drops its notice', async () => {
    const supervisor = (await signIn(host, demoUsers.supervisor.mobile)).token;
    // On this ticket the supervisor is also the assignee, which takes the branch that clears both
    // and deletes the notice.
    expect(
      (
        await move(
          'supervisorOwn',
          { ticketStatus: 'rejected', assigneeRemarks: 'Duplicate', assigneeId: null },
          supervisor,
        )
      ).status,
    ).toBe(200);
    // The ticket itself is only updated. It is the notice row that has gone, so the list no longer
    // mentions the ticket.
    expect((await notifications(supervisor)).rows.some((n) => n.ticketId === tickets.supervisorOwn.id)).toBe(
      false,
    );
  });

  it('refuse a user the ticket does not concern', async () => {
    const surveyor = (await signIn(host, demoUsers.surveyor.mobile)).token;
    // A ticket that is not the user's gets the same 404 as an unknown one, even though the move
    // and the remark would be valid.
    expect((await move('assigned', { ticketStatus: 'on-hold', assigneeRemarks: 'x' }, surveyor)).status).toBe(
      404,
    );
  });
});

describe('ticket details', () => {
  // The location field is sent as a single id and not as a list, since only a single id yields
  // `geoLocationKey` in the answer.
  const request = (responseId: string) => ({
    formId: forms.replacement.id,
    forms: [forms.replacement.id, forms.installation.id],
    mobileFields: ['consumer_no', 'consumer_name', 'old_meter_no'].map((c) => attributeId('replacement', c)),
    geoLocationField: attributeId('replacement', 'fault_location'),
    responseId,
  });

  it('answer the forms, the location label, the labelled fields of the record and the project', async () => {
    const answer = await call(host, '/api/v1/forms/get-ticket-info', {
      body: request(replacementRecordId('inProgress')),
      token: installer,
    });
    expect(answer.status).toBe(200);
    // The forms come in the order of the request. The record's values are keyed by label and not
    // by column, so the requested `consumer_no` is found under "Consumer Number".
    expect(answer.body).toMatchObject({
      formList: [
        { id: forms.replacement.id, name: forms.replacement.name },
        { id: forms.installation.id, name: forms.installation.name },
      ],
      geoLocationKey: 'Fault Location',
      responseData: {
        'Consumer Name': 'Ticket consumer 1002',
        'Old Meter Number': 'OLD-1002',
        'Fault Location': '22.5726,88.3639,12',
        'Consumer Number': expect.any(String),
      },
      project: { id: projects.rural.id, name: projects.rural.name, code: projects.rural.code },
    });
  });

  it('answer an empty form list for a ticket whose mapping names none, and refuse a record of nobody’s ticket', async () => {
    // The card sends the mapping's forms as the notice lists them.
    const mapped = (await ticketOf('noForms'))?.project_wise_ticket_mapping.forms;
    // Whether the notice holds an empty list or one with an empty element, no id is left after the
    // filtering, so the form list is empty.
    const none = await call<{ formList: unknown[] }>(host, '/api/v1/forms/get-ticket-info', {
      body: { ...request(replacementRecordId('noForms')), forms: mapped },
      token: installer,
    });
    expect(none.status).toBe(200);
    expect(none.body.formList).toEqual([]);
    // The form in this request exists, so the 404 comes from the check that the record belongs to
    // a ticket of the user.
    const stranger = await call(host, '/api/v1/forms/get-ticket-info', {
      body: request('00000000-0000-4000-8000-000000000000'),
      token: installer,
    });
    expect(stranger.status).toBe(404);
  });
});

describe('notifications', () => {
  it('list the user’s notices newest first with their tickets, and mark them all read', async () => {
    const before = await notifications(installer);
    expect(before.rows.length).toBeGreaterThan(0);
    expect(before.unreadCount).toBeGreaterThan(0);
    const times = before.rows.map((n) => n.createdAt);
    // The times are sorted as text, so this holds for times written in one format that sorts by
    // age, as ISO times do.
    expect([...times].sort().reverse()).toEqual(times);
    const withTicket = before.rows.find((n) => n.ticketId === tickets.assigned.id);
    // The ticket carries its assignee as `assignee_id` here and as `assigneeId` in the tests
    // above; both spellings are part of the answer.
    expect(withTicket).toMatchObject({
      category: 'handt',
      form: { id: forms.replacement.id, name: forms.replacement.name, formTypeId: expect.any(String) },
      ticket: {
        ticketNumber: tickets.assigned.number,
        assignee_id: demoUsers.installer.id,
        form_wise_ticket_mapping: {
          mobileFields: expect.arrayContaining([attributeId('replacement', 'consumer_no')]),
        },
        project_wise_ticket_mapping: {
          forms: [forms.replacement.id, forms.installation.id],
          prefix: expect.any(String),
        },
      },
    });

    // No notice is named in the body: the update covers the whole list of the signed-in user.
    const update = await call(host, '/api/v1/form-notifications/update', {
      method: 'PUT',
      body: {},
      token: installer,
    });
    expect(update.status).toBe(200);
    const after = await notifications(installer);
    expect(after.unreadCount).toBe(0);
    expect(after.rows.every((n) => n.isRead === 1)).toBe(true);
    // Another user's notices must still be unread, which shows that the update was limited to the
    // caller.
    const surveyor = (await signIn(host, demoUsers.surveyor.mobile)).token;
    expect((await notifications(surveyor)).unreadCount).toBeGreaterThan(0);
  });
});
