/*
 * Runs ticket status changes, the notification list and the ticket details against a real SQL
 * database holding a handful of rows. The tests share one database handle, which a hook refills
 * before each of them, so none depends on rows an earlier one changed. A status change is followed
 * through three tables: the ticket itself, its notices and the queue of changes still to be sent.
 * Small helpers read those tables back, so a test can show both what a change wrote and what a
 * refused change left alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlConnection, SqlValue } from '@/platform/sql/types';
import { replicatedTableStatements } from '../../tenant/src/db/schema';
import { Database } from './Database';
import { insertRecords } from './testing/insertRecords';
import { fileTestDatabase, openTestDatabase } from './testing/testDatabase';
import type { TicketStatusPayload } from './types';

/**
 * Holds a single quote, double quotes, one backslash and a percent sign. The text goes through SQL
 * and through the queued payload and is compared whole afterwards, so a mistake in quoting or
 * escaping at either stage fails a test.
 */
const remark = `it's "done" \\ 100%`;
/**
 * What comes back is a function, called inside hooks and tests rather than here at load time. The
 * extra table stands for one form's records; its columns are the ones the ticket details test
 * gives labels to.
 */
const t = fileTestDatabase(
  ...replicatedTableStatements,
  'CREATE TABLE zform_work (id TEXT PRIMARY KEY, meter TEXT, phases TEXT, spot TEXT, empty_one TEXT)',
);

/**
 * The response id follows from the ticket id, so t1 points at r-t1. The notices below and the
 * record in zform_work rely on the same pattern to belong to a ticket.
 */
const ticket = (id: string, status: string, assignee: string, supervisor: string, type: string) => ({
  id,
  ticket_status: status,
  assignee_id: assignee,
  supervisor_id: supervisor,
  assignee_type: type,
  response_id: `r-${id}`,
  form_id: 'fW',
  description: remark,
});

/** Every test starts from the same tickets: installer u1 (one in progress), supervisor u2 with her own. */
beforeEach(async () => {
  const { handle } = t();
  // Only these four tables are emptied. Rows a test adds elsewhere, such as forms, projects or
  // drafts, are not cleared here.
  for (const table of ['tickets', 'forms_notifications', 'ticket_submissions_payload', 'users'])
    await handle.execute(`DELETE FROM "${table}"`);
  // The test that creates this trigger drops it in its last steps. If that test fails earlier, the
  // trigger would survive and make each later queue insert abort, so it is removed here as well.
  await handle.execute('DROP TRIGGER IF EXISTS queue_is_full');
  await insertRecords(handle, 'users', [{ id: 'u1', name: 'Installer', logged_in_user: 1 }]);
  await insertRecords(handle, 'tickets', [
    ticket('t1', 'assigned', 'u1', 'u2', 'installer'),
    ticket('t2', 'in-progress', 'u1', 'u2', 'installer'),
    ticket('t3', 'in-progress', 'u2', 'u2', 'supervisor'),
    ticket('t4', 'in-progress', 'u3', 'u2', 'installer'),
  ]);
  // The id doubles as the creation time, so n4 counts as the newest and n1 as the oldest. That
  // gives the list test a fixed order without real timestamps.
  const notice = (id: string, ticketId: string, category = 'handt', responseId = `r-${ticketId}`) => ({
    id,
    category,
    ticket_id: ticketId,
    response_id: responseId,
    user_id: 'u1',
    is_read: 0,
    created_at: id,
  });
  // t3 has two notices that differ only in id, time and category. They show whether finishing a
  // ticket removes just its work-order notice or everything tied to the ticket.
  await insertRecords(handle, 'forms_notifications', [
    notice('n1', 't1'),
    notice('n2', 't2'),
    notice('n3', 't3'),
    notice('n4', 't3', 'resurvey'),
  ]);
});

const change = (ticketId: string, payload: TicketStatusPayload) =>
  t().db().updateTicketStatus(payload, ticketId);
const start: TicketStatusPayload = { ticketStatus: 'in-progress', assigneeRemarks: '' };
/**
 * The null assignee is part of the payload, yet the stored ticket is expected to keep its
 * assignee: t3 still has u2 after this change.
 */
const finish: TicketStatusPayload = { ticketStatus: 'resolved', assigneeRemarks: remark, assigneeId: null };
const rows = async (sql: string, params: SqlValue[] = []) => (await t().handle.execute(sql, params)).rows;
const ticketRow = async (id: string) =>
  (
    await rows(
      'SELECT ticket_status, assignee_remarks, assignee_id, supervisor_id, assignee_type FROM tickets WHERE id = ?',
      [id],
    )
  )[0];
const notices = async () =>
  (await rows('SELECT id FROM forms_notifications ORDER BY id')).map((row) => row.id);
const queued = async () => (await t().db().getAllTicketsToSync()).rows ?? [];

describe('a status change of a local ticket', () => {
  // t1 and t2 both belong to u1, and t2 is already in progress, so starting t1 must fail. Starting
  // t2 again must pass, which means the check has to leave out the ticket being changed.
  it('refuses a second ticket in progress for the assignee, changing and queueing nothing; a restart is allowed', async () => {
    await expect(change('t1', start)).rejects.toThrow('User already have an In-Progress ticket');
    expect(await ticketRow('t1')).toMatchObject({ ticket_status: 'assigned' });
    expect(await queued()).toEqual([]);

    expect(await change('t2', { ticketStatus: 'in-progress', assigneeRemarks: 'again' })).toBe(true);
    expect(await ticketRow('t2')).toMatchObject({ ticket_status: 'in-progress', assignee_remarks: 'again' });
    // The creation time is a string of digits. Later tests use it with the ticket id to name one
    // queued change, and convert it to a number to compare order.
    expect(await queued()).toEqual([
      {
        ticketId: 't2',
        payload: { ticketStatus: 'in-progress', assigneeRemarks: 'again' },
        created_at: expect.stringMatching(/^\d+$/),
        // Only the copy's owner can change its tickets, so a queued change is the copy owner's.
        owner: null,
      },
    ]);
  });

  it('lets a supervisor resolve her own ticket: unsupervised, "nomc", its work-order notice gone', async () => {
    // t3 is the only ticket whose assignee and supervisor are the same person, u2, with the type
    // "supervisor". That is the case in which resolving clears the supervisor and sets the type to
    // "nomc".
    await change('t3', finish);
    expect(await ticketRow('t3')).toEqual({
      ticket_status: 'resolved',
      assignee_remarks: remark,
      assignee_id: 'u2',
      supervisor_id: null,
      assignee_type: 'nomc',
    });
    // n3 is gone, while n4 stays although it names the same ticket and response, because its
    // category is "resurvey".
    expect(await notices()).toEqual(['n1', 'n2', 'n4']);
  });

  it('clears the assignee type when an installer resolves; a hold keeps it and the notice', async () => {
    await change('t2', finish);
    expect(await ticketRow('t2')).toMatchObject({ supervisor_id: 'u2', assignee_type: null });
    await change('t1', { ticketStatus: 'on-hold', assigneeRemarks: 'wait' });
    expect(await ticketRow('t1')).toMatchObject({ ticket_status: 'on-hold', assignee_type: 'installer' });
    // Neither change removes a notice: n2 stays although t2 is resolved, since an installer's
    // finished ticket still has its supervisor.
    expect(await notices()).toEqual(['n1', 'n2', 'n3', 'n4']);
    expect((await queued()).map((row) => row.payload)).toEqual([
      finish,
      { ticketStatus: 'on-hold', assigneeRemarks: 'wait' },
    ]);
  });

  it('queues two quick changes in order, each deletable on its own once sent', async () => {
    // With the clock standing still, both changes see the same millisecond, the hardest case for
    // telling them apart by time. Only Date is faked, so real timers that the database work may
    // wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The first change is not awaited before the second begins, so the two overlap and the queue
      // has to keep the order of the calls.
      const hold = change('t2', { ticketStatus: 'on-hold', assigneeRemarks: 'wait' });
      const resume = change('t2', { ticketStatus: 'assigned', assigneeRemarks: 'back' });
      await Promise.all([hold, resume]);
    } finally {
      // Restored even when a change rejects, otherwise the tests that follow would run with a
      // frozen clock.
      vi.useRealTimers();
    }
    const [first, second] = await queued();
    expect([first.payload, second.payload]).toEqual([
      { ticketStatus: 'on-hold', assigneeRemarks: 'wait' },
      { ticketStatus: 'assigned', assigneeRemarks: 'back' },
    ]);
    // The times must differ although the clock did not move; equal values would make the deletion
    // below match both rows of t2.
    expect(Number(second.created_at)).toBeGreaterThan(Number(first.created_at));
    await t().db().deleteTicketData('t2', first.created_at);
    expect(await queued()).toEqual([second]);
  });

  it('lets only one of two quick starts through', async () => {
    // Putting t2 on hold first leaves u1 with nothing in progress, so either start would be valid
    // alone. Called together, the first one wins and the second must see its result; if both
    // checked before either wrote, both would pass.
    await change('t2', { ticketStatus: 'on-hold', assigneeRemarks: 'wait' });
    const outcomes = await Promise.allSettled([change('t1', start), change('t2', start)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected']);
    expect(
      (await rows("SELECT id FROM tickets WHERE ticket_status = 'in-progress' AND assignee_id = 'u1'"))
        .length,
    ).toBe(1);
  });

  it('writes neither the ticket nor the queue when the queue refuses the change, and keeps what others wrote meanwhile', async () => {
    // The abort comes from the insert into the queue, so any ticket or notice change made before
    // it in the same operation has to be undone.
    await t().handle.execute(
      `CREATE TRIGGER queue_is_full BEFORE INSERT ON ticket_submissions_payload BEGIN SELECT RAISE(ABORT, 'queue is full'); END`,
    );
    // Another caller writes a draft on the same connection while the change is under way.
    let meanwhile: Promise<unknown> | undefined;
    // Passes each statement on to the real handle, but uses the ticket update as the signal to
    // start a second write. Both Database objects get this same connection, as two callers in the
    // app would.
    const shared: SqlConnection = {
      execute: (sql, params) => {
        // The draft is started and not awaited here, since waiting would hold back the update
        // until the draft was finished. Its promise is kept and awaited after the refusal.
        if (sql.startsWith('UPDATE "tickets"'))
          meanwhile = new Database(shared).storeDataInDraft(
            {
              form_id: 'meanwhile',
              form_responses: { a: 1 },
              form_type: 'normal',
            },
            'u1',
          );
        return t().handle.execute(sql, params);
      },
      close: () => t().handle.close(),
    };
    // t3 is chosen because finishing it touches the ticket, a notice and the queue, so all three
    // can be checked for leftovers.
    await expect(new Database(shared).updateTicketStatus(finish, 't3')).rejects.toThrow('queue is full');
    await meanwhile;
    expect(await ticketRow('t3')).toMatchObject({
      ticket_status: 'in-progress',
      supervisor_id: 'u2',
      assignee_type: 'supervisor',
    });
    expect(await notices()).toEqual(['n1', 'n2', 'n3', 'n4']);
    expect(await queued()).toEqual([]);
    // The draft must outlive the undone change. Had it been written inside the same transaction,
    // the rollback would have removed it too.
    expect(await t().db().getDraftData('meanwhile', 'u1')).toBeDefined();

    // The same change succeeds once the trigger is gone, so the failed attempt left no open
    // transaction or blocked queue behind.
    await t().handle.execute('DROP TRIGGER queue_is_full');
    expect(await change('t3', finish)).toBe(true);
  });

  it('rejects a ticket that is not in the local copy', async () => {
    await expect(change('absent', start)).rejects.toThrow('not in the local database');
    expect(await queued()).toEqual([]);
  });
});

describe('local notifications and ticket details', () => {
  it("lists the signed-in user's notifications with their tickets, and marks them all read", async () => {
    const db = t().db();
    const list = await db.getFormNotifications();
    expect(list.unreadCount).toBe(4);
    expect(list.rows.map((row) => [row.id, row.ticket?.id])).toEqual([
      ['n4', 't3'],
      ['n3', 't3'],
      ['n2', 't2'],
      ['n1', 't1'],
    ]);
    expect(list.rows[0].ticket).toMatchObject({
      description: remark,
      ticketStatus: 'in-progress',
      assignee_id: 'u2',
    });
    await db.updateNotifications();
    expect((await db.getFormNotifications()).unreadCount).toBe(0);
  });

  it('refuses the notifications when nobody is signed in', async () => {
    // This database has the tables but no rows, so no user is marked as logged in. The shared one
    // cannot serve here, because the hook always adds u1.
    const empty = await openTestDatabase();
    try {
      await empty.run(...replicatedTableStatements);
      await expect(empty.db().getFormNotifications()).rejects.toThrow('No signed-in user');
    } finally {
      await empty.close();
    }
  });

  it("shows the ticket's fields under their labels, lists as lists, the forms in the mapping's order", async () => {
    const { handle } = t();
    // The forms are inserted with fW first, but the request names fA first and the answer must
    // follow the request. fOff is dropped as inactive, and the empty id matches nothing.
    await insertRecords(handle, 'forms', [
      { id: 'fW', name: 'Work', table_name: 'zform_work', project_id: 'p1', is_active: '1' },
      { id: 'fA', name: 'Another', table_name: 'zform_a', is_active: '1' },
      { id: 'fOff', name: 'Inactive', table_name: 'zform_o', is_active: '0' },
    ]);
    await insertRecords(handle, 'projects', [{ id: 'p1', name: remark, code: 'P1' }]);
    await insertRecords(
      handle,
      'form_attributes',
      ['meter', 'phases', 'spot', 'empty_one'].map((column) => ({
        id: `at-${column}`,
        name: column === 'meter' ? `Meter "no."` : `Label ${column}`,
        column_name: column,
        form_id: 'fW',
        is_active: '1',
      })),
    );
    // The phases value is an array literal and comes back as the list R and "Y B". The spot value
    // has a comma but no braces, so it stays one string.
    await insertRecords(handle, 'zform_work', [
      { id: 'r-t1', meter: `M'1\\`, phases: '{R,"Y B"}', spot: '22.5,88.3', empty_one: '' },
    ]);
    // The unknown field id is skipped without an error. The field at-spot is deliberately missing
    // from the mobile fields, to show that the location field adds its own value.
    const request = {
      formId: 'fW',
      forms: ['fA', 'fOff', 'fW', ''],
      mobileFields: ['at-phases', 'at-meter', 'at-empty_one', 'absent'],
      responseId: 'r-t1',
    };
    const info = await t()
      .db()
      .getTicketInfoList({ ...request, geoLocationField: 'at-spot' });
    expect(info).toEqual({
      formList: [
        { id: 'fA', name: 'Another' },
        { id: 'fW', name: 'Work' },
      ],
      geoLocationKey: 'Label spot',
      responseData: {
        'Label phases': ['R', 'Y B'],
        'Meter "no."': `M'1\\`,
        'Label empty_one': '',
        'Label spot': '22.5,88.3',
      },
      project: { id: 'p1', name: remark, code: 'P1' },
    });
    // Given as a list, the location field still contributes its value to the data, but no location
    // key is returned.
    const byList = await t()
      .db()
      .getTicketInfoList({ ...request, geoLocationField: ['at-spot'] });
    expect([byList.geoLocationKey, byList.responseData['Label spot']]).toEqual([undefined, '22.5,88.3']);
    expect(
      (
        await t()
          .db()
          .getTicketInfoList({ ...request, responseId: 'gone' })
      ).responseData,
    ).toEqual({});
    // A missing record gives empty data, as just checked, while a missing form is an error.
    await expect(
      t()
        .db()
        .getTicketInfoList({ ...request, formId: 'absent' }),
    ).rejects.toThrow('not in the local database');
  });
});
