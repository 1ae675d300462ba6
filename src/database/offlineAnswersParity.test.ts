/*
 * Checks that the local database gives the same answers as the tenant host it was downloaded from.
 * One host is started for the whole run, and each user's group of tests signs in, downloads a copy
 * and then asks both sides the same question. Helpers bring the two answers into one shape before
 * they are compared. Tests that write do so on both sides, and the host keeps those writes for the
 * groups that follow, so the order of the groups and of the tests in them matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoUsers,
  forms,
  masterRowId,
  replacementRecordId,
  tickets,
  type DemoUserKey,
} from '../../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../../tenant/src/server/start';
import type { SqlConnection, SqlValue } from '@/platform/sql/types';
import { Database } from './Database';
import { dropDownRequest } from './testing/dropDownRequest';
import { downloadInto, tenantSession, type TenantSession } from './testing/tenantDownload';
import { openTestDatabase, type TestDatabase } from './testing/testDatabase';
import type {
  DropDownAnswer,
  NotificationList,
  NotificationRecord,
  SearchResult,
  TicketInfoRequest,
  TicketStatusPayload,
} from './types';

/**
 * The part of the host's answer that is compared; its list has another name here than in the local
 * answer, which valueLists evens out.
 */
interface OnlineLists {
  dropdownData: DropDownAnswer['dropDownList'];
  sourceColumnById: Record<string, string>;
  duplicatedValues: Record<string, string>;
}

let host: TenantHost;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so runs side by side do not collide.
  host = await startTenantHost({ port: 0, demoCodes: true, quiet: true });
});
afterAll(() => host.close());

/** A signed-in user on both sides: the host, and the offline copy downloaded from it. */
interface Both {
  session: TenantSession;
  t: TestDatabase;
}

/**
 * Call this directly inside a describe block, because it registers the setup and teardown hooks
 * for that block. It returns a function instead of the pair, since the download has not happened
 * yet when the tests are being declared.
 */
function bothFor(who: DemoUserKey, beforeDownload?: (session: TenantSession) => Promise<void>): () => Both {
  let both: Both | undefined;
  beforeAll(async () => {
    const session = await tenantSession(host, demoUsers[who].mobile);
    // Runs before the download, so whatever it submits to the host is already part of the local
    // copy.
    await beforeDownload?.(session);
    const t = await openTestDatabase();
    await downloadInto(host, session, t.handle);
    both = { session, t };
  });
  // The optional call covers a failed setup, where there is no database to close.
  afterAll(() => both?.t.close());
  return () => {
    if (both === undefined) throw new Error('The download runs before the tests');
    return both;
  };
}

/**
 * Asks both sides for the lists of one form. With an edit given, the local side reads the stored
 * record itself and builds its request from it, while the host gets only the record's id and looks
 * it up.
 */
async function valueLists(
  { session, t }: Both,
  formId: string,
  edit?: { responseId: string; table: string },
) {
  const definition = await t.db().getFormsAttributes(formId);
  const record = edit
    ? (await t.db().executeQuery(`SELECT * FROM "${edit.table}" WHERE id = ?`, [edit.responseId])).rows[0]
    : undefined;
  const offline = await t.db().getDropDownLovsData(dropDownRequest(formId, definition.rows, record));
  const online = await session.send<OnlineLists>('POST', '/v2/form/get-dropdown-field-data?listType=1', {
    formId,
    ...(edit ? { responseId: edit.responseId, ignoreNew: true } : {}),
  });
  // Renames the host's list and picks the compared members by name, so anything else in its answer
  // does not count as a difference.
  return {
    offline,
    online: {
      dropDownList: online.dropdownData,
      sourceColumnById: online.sourceColumnById,
      duplicatedValues: online.duplicatedValues,
    },
  };
}

/** The offline pair as the host's flat body: not found is an empty list and the message. */
function asBody([found, message]: SearchResult) {
  // The type of the first element tells the cases apart: an array means nothing was found, and an
  // object carries the data, which is spread next to the message.
  return Array.isArray(found) ? { data: [], visibleData: [], message } : { ...found, message };
}

async function searches({ session, t }: Both, formId: string, text: string, ticketId?: string, byId = false) {
  // The search text has to be encoded because the cases include quotes, a backslash and a lone
  // percent sign, which would otherwise break the query string. The ticket and id options are sent
  // only when set.
  const query = [
    `formId=${formId}`,
    `searchBy=${encodeURIComponent(text)}`,
    'listType=1',
    ...(ticketId ? [`ticketId=${ticketId}`] : []),
    ...(byId ? ['useId=1'] : []),
  ];
  return {
    offline: asBody(await t.db().getSearchMappedData(formId, text, ticketId, byId)),
    online: await session.get<Record<string, unknown>>(`/form/get-mapped-data?${query.join('&')}`),
  };
}

/**
 * A notification without a ticket carries, offline, a ticket record of nulls (its mapping records
 * make it a record with values); the host answers null. Readers test the ticket's id.
 */
function withoutEmptyTicket(list: NotificationList): NotificationList {
  // Only a ticket whose id is exactly null is replaced. A row whose ticket is already null gives
  // undefined here and passes through unchanged.
  return {
    ...list,
    rows: list.rows.map((row) => (row.ticket?.id === null ? { ...row, ticket: null } : row)),
  };
}

const onlineNotifications = async (session: TenantSession) =>
  (await session.get<{ data: NotificationList }>('/form-notifications/list')).data;

/** The card's ticket info request for a ticket notification. */
const infoRequest = ({ ticket }: NotificationRecord): TicketInfoRequest => ({
  formId: String(ticket?.formId),
  forms: ticket?.project_wise_ticket_mapping?.forms ?? [],
  mobileFields: ticket?.form_wise_ticket_mapping?.mobileFields ?? [],
  geoLocationField: ticket?.form_wise_ticket_mapping?.geoLocationField as string,
  responseId: String(ticket?.responseId),
});

/** The same status change online and offline: both succeed, or both refuse with the same message. */
async function changeBoth({ session, t }: Both, ticketId: string, payload: TicketStatusPayload) {
  // Turns success and failure alike into a text, so a refusal on one side does not stop the other
  // from being asked, and the two outcomes can be compared.
  const outcome = (promise: Promise<unknown>) =>
    promise.then(
      () => 'changed',
      (error: Error) => error.message,
    );
  const offline = await outcome(t.db().updateTicketStatus(payload, ticketId));
  const online = await outcome(session.send('PUT', `/ticket/update-mobile/${ticketId}`, payload));
  // The error text of a failed request has the host's JSON body after some leading words. Cutting
  // at the first brace leaves the body, whose message is the part that must equal the local one.
  const refusal = (text: string) =>
    (JSON.parse(text.slice(text.indexOf('{'))) as { message: string }).message;
  return { offline, online: online === 'changed' ? online : refusal(online) };
}

/** What the local copy is defined to change on a ticket; the host also stamps and releases it. */
const ticketStates = (list: NotificationList) =>
  list.rows.map(({ id, ticket }) => ({
    id,
    ticketStatus: ticket?.ticketStatus,
    assigneeRemarks: ticket?.assigneeRemarks,
    assigneeType: ticket?.assigneeType,
    supervisorId: ticket?.supervisorId,
  }));

describe('the surveyor offline and online', () => {
  const both = bothFor('surveyor');

  // These forms are compared whole, so a difference in order, in a label or in a folded column
  // fails as well as a missing item.
  it.each([
    ['the survey, with a three-level chain and a folded child', forms.survey.id],
    ['the master update', forms.masterUpdate.id],
    ['the re-training form', forms.reTraining.id],
  ])('gives the same value lists for %s', async (_, formId) => {
    const { offline, online } = await valueLists(both(), formId);
    expect(offline).toEqual(online);
  });

  // Equality alone would also hold if both sides were wrong in the same way, so this test pins
  // exact values: the code is stored as a member of the substation item, and the duplicated label
  // points to the list that holds it.
  it('folds the substation code into the substation list, without the trailing spaces of "Old Town   "', async () => {
    const { offline } = await valueLists(both(), forms.survey.id);
    expect(offline.duplicatedValues).toEqual({ 'Substation Code': 'Substation' });
    const substations = offline.dropDownList.find((list) => 'Substation' in list)?.Substation;
    expect(substations).toContainEqual({
      id: masterRowId('substations', 'ss1'),
      name: 'Old Town',
      substation_code: 'SS-01',
      matchingcolumn: masterRowId('divisions', 'north-a'),
    });
    // The list must leave this substation out; the check names it because the comparison above
    // only proves that one expected item is present.
    expect(substations?.map((item) => item.name)).not.toContain('Retired Yard');
  });

  // The cases aim at matching rules: part of a number, letters in another case, characters special
  // to SQL or JSON, and a percent sign that must not act as a wildcard. The last one matches
  // nothing and compares the not-found answers.
  it.each([
    ['a consumer number', 'MC-00'],
    ['a meter number in another case', 'mtr-9002'],
    ['quotes and a backslash', `MC-002'"\\`],
    ['a percent sign, taken literally', '%'],
    ['nothing', 'ZZ-404'],
  ])('finds the same consumers by %s', async (_, text) => {
    const { offline, online } = await searches(both(), forms.survey.id, text);
    expect(offline).toEqual(online);
  });

  it('keeps the indexes the host sends, and reads the consumer search and the substation list from them', async () => {
    const { t } = both();
    const issued: [string, readonly SqlValue[]][] = [];
    // Records each statement with its parameters before passing it on. The query plan can then be
    // asked for the very SQL the methods issue, instead of a copy that could drift from it.
    const tracing: SqlConnection = {
      execute: (sql, params = []) => {
        issued.push([sql, params]);
        return t.handle.execute(sql, params);
      },
      close: () => t.handle.close(),
    };
    // Read through the untraced database, so the recorded statements come only from the search and
    // the list request.
    const definition = await t.db().getFormsAttributes(forms.survey.id);
    await new Database(tracing).getSearchMappedData(forms.survey.id, 'MC-00');
    await new Database(tracing).getDropDownLovsData(dropDownRequest(forms.survey.id, definition.rows));
    const plan = async (match: string) => {
      const [sql, params] = issued.find(([text]) => text.includes(match)) ?? ['', []];
      // SQLite describes how it would run the statement without running it. The original
      // parameters are bound again, as the text still has its placeholders.
      const { rows } = await t.handle.execute(`EXPLAIN QUERY PLAN ${sql}`, params);
      return rows.map((row) => row.detail).join('; ');
    };
    // A covering index holds all the columns the query needs, so SQLite can answer without reading
    // the table rows. Losing an index in the download, or selecting a column it lacks, would
    // change this text.
    expect(await plan('"consumers" WHERE _rowid_')).toContain('COVERING INDEX local_ix_consumers_search');
    expect(await plan('FROM "substations"')).toContain('COVERING INDEX local_ix_substations_lists');
  });

  // The lists are compared before either side is marked as read, because marking changes the read
  // state and the count on both.
  it('gives the same notifications, and both drop the unread count to 0 once read', async () => {
    const { session, t } = both();
    expect(withoutEmptyTicket(await t.db().getFormNotifications())).toEqual(
      await onlineNotifications(session),
    );
    await t.db().updateNotifications();
    await session.send('PUT', '/form-notifications/update', {});
    expect((await t.db().getFormNotifications()).unreadCount).toBe(0);
    expect((await onlineNotifications(session)).unreadCount).toBe(0);
  });
});

describe('the installer offline and online', () => {
  // Filled by the setup hook, so it is still empty while the tests are declared and may be used
  // only inside a test body.
  let recordId = '';
  const both = bothFor('installer', async (session) => {
    const fields = new FormData();
    // A list of pairs is needed because three names occur twice, and an object would keep only one
    // value for each.
    const pairs: [string, string][] = [
      ['consumer_no', 'CN1027'],
      ['circle', masterRowId('circles', 'north')],
      ['circle', masterRowId('circles', 'north')],
      ['meter_serial', masterRowId('serialNumbers', 'sn3')],
      ['meter_serial', masterRowId('serialNumbers', 'sn3')],
      ['cable_type', masterRowId('materials', 'cable-10')],
      ['cable_type', masterRowId('materials', 'cable-10')],
      ['used_quantity', '12.5'],
      ['temp_response_id', crypto.randomUUID()],
    ];
    // Appending keeps both values under a repeated name, where setting would replace the first
    // with the second.
    for (const [name, value] of pairs) fields.append(name, value);
    const answer = await session.send<{ data: { id: string } }>(
      'POST',
      `/form/submit-response/${forms.installation.id}?listType=1`,
      fields,
    );
    recordId = answer.data.id;
  });

  it.each([
    [
      'the installation: serial numbers, a "function" master, a factory list, folded stock',
      forms.installation.id,
    ],
    ['the replacement a ticket opens', forms.replacement.id],
  ])('gives the same value lists for %s', async (_, formId) => {
    const { offline, online } = await valueLists(both(), formId);
    expect(offline).toEqual(online);
    // The exact checks apply to the installation form only. The setup used up serial number sn3,
    // so just the two others may still be offered.
    if (formId === forms.installation.id) {
      const serials = offline.dropDownList.find((list) => 'Meter Serial Number' in list)?.[
        'Meter Serial Number'
      ];
      expect(serials?.map((item) => item.name)).toEqual(['SN-0001', 'SN-0002']);
      expect(offline.dropDownList).toContainEqual({ 'Meter Make': expect.any(Array) });
      expect(offline.dropDownList.find((list) => 'Meter Make' in list)?.['Meter Make']).toHaveLength(2);
    }
  });

  // Editing differs from a new entry in that the record's own use must not count against it: its
  // 12.5 of cable is added back, and its serial number is offered again.
  it('gives the same lists while editing a record: its used stock counts as available, its serial number listed', async () => {
    const { offline, online } = await valueLists(both(), forms.installation.id, {
      responseId: recordId,
      table: forms.installation.table,
    });
    expect(offline).toEqual(online);
    // The quantity from the submitted record becomes part of the column expression, and that
    // expression is also the key under which each item carries its stock, as the next check reads
    // it.
    expect(offline.sourceColumnById).toEqual({ 'Available Stock': 'quantity + 12.5' });
    const cables = offline.dropDownList.find((list) => 'Cable Type' in list)?.['Cable Type'];
    expect(cables?.map((item) => item['quantity + 12.5'])).toEqual(['132.5', '48']);
    const serials = offline.dropDownList.find((list) => 'Meter Serial Number' in list)?.[
      'Meter Serial Number'
    ];
    // Two unused serial numbers plus the one this record already holds, against two in the test
    // for a new entry.
    expect(serials).toHaveLength(3);
  });

  // Some of these texts match records that must be held back, because they wait for a resurvey or
  // are not approved. Both sides then have to agree on an empty answer.
  it.each([
    ['approved survey records by consumer number', 'CN10'],
    ['records by the name of their circle (a drop-down column)', 'north'],
    ['no record waiting for a resurvey', 'CN1001'],
    ['no record that is not approved', 'CN1031'],
    ['the hostile text', `O'Brien "Grid" \\`],
  ])('finds the same %s', async (_, text) => {
    const { offline, online } = await searches(both(), forms.installation.id, text);
    expect(offline).toEqual(online);
  });

  // Here the search text is a record id and the last argument says so. The record's new meter
  // number is expected as the old one, since the replacement form starts from the meter now in
  // place.
  it("finds a ticket's own record by its id, with the fields moved within the form", async () => {
    const { offline, online } = await searches(
      both(),
      forms.replacement.id,
      replacementRecordId('assigned'),
      tickets.assigned.id,
      true,
    );
    expect(offline).toEqual(online);
    expect(offline.data).toEqual([
      expect.objectContaining({
        id: replacementRecordId('assigned'),
        old_meter_no: 'NEW-1001',
        old_make_label: 'L&T "Classic"',
      }),
    ]);
  });

  it("finds the same records in a ticket's own form by text", async () => {
    const { offline, online } = await searches(both(), forms.replacement.id, 'CN102', tickets.assigned.id);
    expect(offline).toEqual(online);
    // Guards against two equal but empty answers, which the comparison above would accept.
    expect(offline.data.length).toBeGreaterThan(1);
  });

  it('gives the same notifications and the same details of every ticket', async () => {
    const { session, t } = both();
    const offline = await t.db().getFormNotifications();
    expect(withoutEmptyTicket(offline)).toEqual(await onlineNotifications(session));
    const ticketRows = offline.rows.filter((row) => row.category === 'handt');
    // Without this, a list short of tickets would let the loop below pass after checking little or
    // nothing.
    expect(ticketRows.length).toBeGreaterThan(5);
    for (const row of ticketRows) {
      const request = infoRequest(row);
      // The host adds a message that the local answer does not have, so it is split off before
      // comparing and used as the label shown when the check fails.
      const { message, ...online } = await session.send<Record<string, unknown>>(
        'POST',
        '/forms/get-ticket-info',
        request,
      );
      expect(await t.db().getTicketInfoList(request), message as string).toEqual(online);
    }
  });

  it('applies the same status changes, refuses the same second start, and queues them in order', async () => {
    const b = both();
    // The order carries the test. The first start is refused because another ticket is in
    // progress; once that one is put on hold in the third step, the same start goes through in the
    // fourth. The expected text serves for both sides.
    const steps: [string, TicketStatusPayload, string][] = [
      [
        tickets.assigned.id,
        { ticketStatus: 'in-progress', assigneeRemarks: '' },
        'User already have an In-Progress ticket',
      ],
      [tickets.inProgress.id, { ticketStatus: 'in-progress', assigneeRemarks: 'again' }, 'changed'],
      [tickets.inProgress.id, { ticketStatus: 'on-hold', assigneeRemarks: `no "meter" \\ yet` }, 'changed'],
      [tickets.assigned.id, { ticketStatus: 'in-progress', assigneeRemarks: '' }, 'changed'],
      [tickets.onHold.id, { ticketStatus: 'assigned', assigneeRemarks: 'back' }, 'changed'],
      [
        tickets.noForms.id,
        { ticketStatus: 'rejected', assigneeRemarks: 'no forms', assigneeId: null },
        'changed',
      ],
    ];
    // One at a time, since each step depends on the state the previous one left on both sides.
    for (const [ticketId, payload, expected] of steps)
      expect(await changeBoth(b, ticketId, payload)).toEqual({ offline: expected, online: expected });

    expect(ticketStates(await b.t.db().getFormNotifications())).toEqual(
      ticketStates(await onlineNotifications(b.session)),
    );
    const queued = await b.t.db().getAllTicketsToSync();
    // The refused step must be missing from the queue, so of six steps five remain, in the order
    // they were made and with their payloads unchanged.
    expect(queued.rows?.map((row) => [row.ticketId, row.payload])).toEqual(
      steps.filter((step) => step[2] === 'changed').map(([ticketId, payload]) => [ticketId, payload]),
    );
  });
});

describe('the supervisor offline and online', () => {
  // This download starts after the installer's tests have ended, so the copy already includes the
  // changes they made on the shared host.
  const both = bothFor('supervisor');

  it('finishes her own ticket the same way: unsupervised, "nomc", its notification gone', async () => {
    const b = both();
    const own = (list: NotificationList) =>
      list.rows.find((row) => row.ticketId === tickets.supervisorOwn.id);
    // Shows the notification is there beforehand; otherwise its absence after the change would
    // prove nothing.
    expect(own(await b.t.db().getFormNotifications())).toBeDefined();
    expect(
      await changeBoth(b, tickets.supervisorOwn.id, {
        ticketStatus: 'resolved',
        assigneeRemarks: 'done',
        assigneeId: null,
      }),
    ).toEqual({ offline: 'changed', online: 'changed' });
    const offline = await b.t.db().getFormNotifications();
    expect(own(offline)).toBeUndefined();
    expect(ticketStates(offline)).toEqual(ticketStates(await onlineNotifications(b.session)));
    // With its notification gone, the ticket no longer appears in the list compared above, so its
    // row is read straight from the local table.
    const [ticket] = (
      await b.t
        .db()
        .executeQuery('SELECT supervisor_id, assignee_type FROM tickets WHERE id = ?', [
          tickets.supervisorOwn.id,
        ])
    ).rows;
    expect(ticket).toEqual({ supervisor_id: null, assignee_type: 'nomc' });
  });

  // Compares the lists for another user, whose copy comes from her own download.
  it('gives the same value lists for the forms she may fill', async () => {
    for (const formId of [forms.installation.id, forms.survey.id]) {
      const { offline, online } = await valueLists(both(), formId);
      expect(offline).toEqual(online);
    }
  });
});
