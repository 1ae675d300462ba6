/*
 * Runs the offline download and upload actions end to end against a tenant host started for the
 * test, with a signed-in demo user and an encrypted local database in a temporary folder. A test
 * first calls downloaded(), which starts the fixture and builds both actions over its store, then
 * downloads so that the local tables exist, queues submissions or ticket changes, and starts the
 * uploader. Results are checked on both sides: what the action returned and showed, which rows are
 * still queued, and what the host logged or kept in its own database. The helpers reach the
 * running fixture through one module variable, so they work only after downloaded() has set it.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { SubmissionPair, TicketStatusPayload } from '@/database/types';
import { demoUsers, forms, surveyRecords, tickets } from '../../tenant/src/demo/facts';
import { receivedTicketChanges } from '../../tenant/src/server/receivedTicketChanges';
import { signIn } from '../../tenant/src/server/signIn';
import { databaseFileName } from '../../tenant/src/server/start';
import { createDownloader } from './download/createDownloader';
import { DownloadText } from './download/downloadSession';
import { EraseText } from './download/eraseAllDataFromDB';
import { downloadDeps, uploadDeps } from './offlineActionDeps';
import {
  startOfflineFixture,
  type OfflineFixture,
  type OfflineFixtureOptions,
} from './testing/offlineFixture';
import { createUploader, type UploadResults } from './upload/createUploader';

/**
 * Shared by the helpers below, which read it with a non-null assertion: calling one of them before
 * downloaded() throws.
 */
let fixture: OfflineFixture | undefined;

afterEach(async () => {
  // Optional because a test may fail before its fixture has started, and then there is nothing to
  // close.
  await fixture?.close();
  // Cleared so that a test whose startup fails does not close the previous test's fixture a second
  // time.
  fixture = undefined;
});

/** A fixture whose local copy was downloaded from the dev tenant host, with the header's two actions over it. */
async function downloaded(options: OfflineFixtureOptions = {}) {
  // Stored in the module variable before the actions are built, so the host and the temporary
  // folder are cleaned up even when a later line throws.
  fixture = await startOfflineFixture(options);
  const { store } = fixture;
  const downloader = createDownloader(downloadDeps(store, store.services));
  const shown: UploadResults[] = [];
  // The callback stands where the app would open the result sheet, so the length of `shown` tells
  // how many times a run opened it.
  const uploader = createUploader(uploadDeps(store, store.services, (results) => shown.push(results)));
  return { fixture, downloader, uploader, shown };
}

/**
 * The temp_response_id pair is left out unless given. Two submissions sharing one are what make
 * the host answer 409, so tests pass an id only when they want a duplicate. The quote and
 * ampersand in the name check that values survive JSON, SQL and multipart unescaped.
 */
function surveyPairs(consumerNo: string, tempResponseId?: string): SubmissionPair[] {
  return [
    ['consumer_no', consumerNo],
    ['consumer_name', "O'Brien & Sons"],
    ...(tempResponseId ? [['temp_response_id', tempResponseId] as SubmissionPair] : []),
    ['source', 'mobile'],
    ['submission_mode', 'Offline'],
  ];
}

/**
 * Queues a row as a filled-in form would. Without a resurvey id the uploader submits it as a new
 * response; with one it sends an update. No owner id is passed here, whereas the two-user test
 * passes one as the fifth argument.
 */
async function store(pairs: SubmissionPair[], formId: string = forms.survey.id, resurveyId?: string) {
  await fixture!.database.storeDataInLocalData(
    { form_responses: JSON.stringify(pairs), form_id: formId, form_files_data: '' },
    formId,
    resurveyId,
  );
}

/** What the tenant host kept of every accepted submission: the pairs as received, in order. */
function receivedSubmissions(): { form_id: string; fields: [string, unknown][] }[] {
  // Opened read-only beside the running host, which still has the same file in use; the finally
  // block closes the handle even when the query or the JSON parsing throws.
  const db = new BetterSqlite3(join(fixture!.host.dataDir, databaseFileName), { readonly: true });
  try {
    return db
      .prepare<[], { form_id: string; fields: string }>(
        'SELECT form_id, fields FROM tenant_submissions ORDER BY created_at, rowid',
      )
      .all()
      .map((row) => ({ form_id: row.form_id, fields: JSON.parse(row.fields) as [string, unknown][] }));
  } finally {
    db.close();
  }
}

/**
 * The uploader deletes a row after a 200 or a 409 and leaves it otherwise, so what this returns
 * after a run is what was not settled.
 */
async function storedRows() {
  return fixture!.database.getAllFormsToSync();
}

describe('download from the dev tenant host', () => {
  it('fills the encrypted copy with the loader rising to 100 and ends saved', async () => {
    // The packet size passes through the fixture to the host. Five is small enough to split the
    // demo data into more than three packets, which gives the percentage several steps to rise
    // through.
    const { downloader } = await downloaded({ packetSize: 5 });
    const outcome = await downloader.start();
    expect(outcome).toMatchObject({ result: 'complete', failedStatements: 0 });
    expect(outcome.packetCount).toBeGreaterThan(3);

    const { loader, toasts, connection } = fixture!;
    const percentages = loader
      .filter((state) => state.message === 'Downloading')
      .map((state) => Number(state.percentage));
    expect(percentages.at(-1)).toBe(100);
    // Compares with a sorted copy, because sort works in place and would otherwise compare the
    // array with itself. Repeated values pass: 20, 60, 60, 100 is accepted, while 60, 20, 100 is
    // not.
    expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
    expect(loader.at(-1)).toMatchObject({ enabled: false });
    expect(toasts).toEqual([[DownloadText.saved, 'success']]);

    const me = await connection.execute('SELECT id FROM users WHERE logged_in_user = 1');
    expect(me.rows).toEqual([{ id: demoUsers.surveyor.id }]);
    // The uploader looks for this table before it reads anything and reports that nothing is
    // stored when it is absent, so a download has to leave it in place.
    expect(await fixture!.database.checkIfExists('local_form_submissions')).toBe(true);
    expect(await fixture!.database.checkIfExists('form_submission_draft')).toBe(true);
  });

  it('refuses a new download while a stored submission waits, keeping it', async () => {
    const { downloader } = await downloaded();
    await downloader.start();
    await store(surveyPairs('CN9001'));
    // Emptied in place: the fixture's subscription keeps pushing into this same array, so the
    // toasts of the first download go and new ones still arrive.
    fixture!.toasts.length = 0;
    expect(await downloader.start()).toMatchObject({ result: 'refused' });
    expect(fixture!.toasts.map(([message]) => message)).toEqual([
      'Can not download new data as you have (1) form in local database, please do sync them first!',
      DownloadText.refused,
    ]);
    // The refusal has to come before anything is erased, or the waiting submission would be lost
    // with the old copy.
    expect(await storedRows()).toHaveLength(1);
  });
});

describe('upload to the dev tenant host', () => {
  it('counts 200, 409 and a failure on one card and keeps only the failed row', async () => {
    const { downloader, uploader, shown } = await downloaded();
    await downloader.start();
    // Shared by the direct request below and the stored row, so the host already knows this
    // submission when the uploader sends it.
    const alreadySent = crypto.randomUUID();
    await store(surveyPairs('CN9101'));
    await store(surveyPairs('CN9102', alreadySent));
    // A file that cannot be read back: the request never goes out, so the row must stay.
    await store([
      ...surveyPairs('CN9103'),
      ['meter_photo - 0', { uri: 'http://127.0.0.1:9/gone.jpg', type: 'image/jpeg', name: 'gone.jpg' }],
    ]);
    // Sent straight through the API, past the queue, so that the host has CN9102 before the run
    // starts. The status is the second element of the answer.
    const form = new FormData();
    for (const [name, value] of surveyPairs('CN9102', alreadySent)) form.append(name, String(value));
    expect((await fixture!.store.services.api.UserformSubmit(form, forms.survey.id))?.[1]).toBe(200);

    const outcome = await uploader.start();
    expect(outcome).toMatchObject({ result: 'sent', ticketBanner: false });
    expect(shown).toHaveLength(1);
    // formFillLength counts the stored rows of the form, and the other three come from the
    // outcomes: 1 sent, 1 duplicate and 1 failed add up to the 3 rows. An answer with a status
    // other than 200 or 409 would add to the length alone.
    expect(shown[0].entries).toEqual([
      {
        formcategory: 'Survey',
        formName: forms.survey.name,
        form_id: forms.survey.id,
        formFillLength: 3,
        successfullyUploaded: 1,
        duplicateUploaded: 1,
        failedCount: 1,
      },
    ]);
    // The 409 row is deleted like the 200 row, since the host has both. CN9103 failed before its
    // delete was reached.
    const left = await storedRows();
    expect(left).toHaveLength(1);
    expect(left[0].form_responses).toContain('CN9103');
    expect(fixture!.loader.at(-1)).toMatchObject({ enabled: false });
  });

  it('sends the pairs in stored order, repeated names included, and files with their names and types', async () => {
    const { downloader, uploader } = await downloaded();
    await downloader.start();
    // Kept in the app's file store, as the photo widget keeps it, and read back from there.
    const { files } = fixture!.store.services;
    const photo = await files.save({
      bytes: Buffer.from('not really a png'),
      name: 'shot',
      type: 'image/png',
    });
    // The repeated meter_type, with two equal values among the three, shows any step that keys the
    // pairs by name or removes duplicates: it would shorten or reorder this list.
    const pairs: SubmissionPair[] = [
      ['consumer_no', 'CN9201'],
      ['meter_type', 'single'],
      ['meter_type', 'single'],
      ['meter_type', 'three'],
      ['meter_photo - 0', { uri: photo.uri, type: 'image/png', fileName: 'meter.png' }],
      ['remarks', null],
      ['updated_at', 1766400000000],
      ['temp_response_id', crypto.randomUUID()],
    ];
    await store(pairs);
    await uploader.start();

    const [received] = receivedSubmissions();
    expect(received.fields.map(([name]) => name)).toEqual(pairs.map(([name]) => name));
    expect(received.fields.slice(1, 4)).toEqual(pairs.slice(1, 4));
    // Size 16 is the byte length of the text saved as the photo. The name comes from the pair's
    // fileName, not from the name "shot" it was saved under.
    expect(received.fields[4][1]).toMatchObject({ fileName: 'meter.png', mimeType: 'image/png', size: 16 });
    // Multipart fields carry text, so null arrives as the word null and the number as its digits.
    // Index 7 is the temp_response_id, already a string and therefore unchanged.
    expect(received.fields.slice(5)).toEqual([
      ['remarks', 'null'],
      ['updated_at', '1766400000000'],
      pairs[7],
    ]);
    expect(await storedRows()).toEqual([]);
    // The uploader removes the device's copy of a file after the queue row is gone, so a null here
    // also shows that the whole sequence ran to its end.
    expect(await files.read(photo.uri)).toBeNull();
  });

  it('sends a resurvey row as the update of its record and a new row as a submission', async () => {
    const { downloader, uploader } = await downloaded();
    await downloader.start();
    const record = surveyRecords.recordId(1);
    // The resurvey id, given as the third argument, is what selects the update request; the id
    // pair travels along as an ordinary field.
    await store([['id', record], ...surveyPairs('CN9301')], forms.survey.id, record);
    await store(surveyPairs('CN9302'));
    await uploader.start();
    const writes = fixture!.requests.filter((line) => line.includes('-response/'));
    // Submissions go out together, so the host may log them in either order. Sorting puts POST
    // before PUT and makes the comparison stable.
    expect(writes.sort()).toEqual([
      `POST /api/v1/form/submit-response/${forms.survey.id} 200`,
      `PUT /api/v1/form/update-response/${forms.survey.id} 200`,
    ]);
  });

  it('sends a form outside the permitted list and counts it, without a card', async () => {
    const { downloader, uploader, shown } = await downloaded();
    await downloader.start();
    await store(surveyPairs('CN9401'), forms.installation.id);
    // The result is "sent" because the run had a row of this user's to send, not because the host
    // accepted it. The entries are empty since the form is not in the downloaded list.
    expect(await uploader.start()).toMatchObject({ result: 'sent', entries: [] });
    expect(shown[0].entries).toEqual([]);
    expect(fixture!.requests).toContain(`POST /api/v1/form/submit-response/${forms.installation.id} 403`);
    // The delete is reached only after a 200 or 409, so a 403 leaves the row queued.
    expect(await storedRows()).toHaveLength(1);
  });

  it('sends ticket changes alone, oldest first, and keeps the one the host refused', async () => {
    const { downloader, shown } = await downloaded({ mobile: demoUsers.installer.mobile });
    await downloader.start();
    const started: string[] = [];
    const deps = uploadDeps(fixture!.store, fixture!.store.services, (results) => shown.push(results));
    const uploader = createUploader({
      ...deps,
      // Notes the order in which the uploader starts its requests before passing them on, which is
      // checked separately from the statuses the host logs.
      updateTicket: (ticketId, payload) => {
        started.push(ticketId);
        return deps.updateTicket(ticketId, payload);
      },
    });
    // Inserted directly so the test can choose created_at, the value the queue is ordered by.
    const queue = (ticketId: string, createdAt: string) =>
      fixture!.connection.execute(
        'INSERT INTO ticket_submissions_payload (ticket_id, payload, status, created_at) VALUES (?, ?, ?, ?)',
        [
          ticketId,
          JSON.stringify({ ticketStatus: 'on-hold', assigneeRemarks: 'waiting for the meter' }),
          'on-hold',
          createdAt,
        ],
      );
    // The later change is inserted first: 1766400000002 goes in before 1766400000001. Reading in
    // insertion order would therefore send the unknown ticket first and fail the check on
    // `started`.
    await queue('00000000-0000-4000-8000-000000000000', '1766400000002');
    await queue(tickets.assigned.id, '1766400000001');

    // One accepted change is enough for the banner, even though the other was refused.
    expect(await uploader.start()).toMatchObject({ result: 'sent', entries: [], ticketBanner: true });
    expect(shown).toHaveLength(1);
    const ticketRequests = fixture!.requests.filter((line) => line.includes('/ticket/update-mobile/'));
    expect(started).toEqual([tickets.assigned.id, '00000000-0000-4000-8000-000000000000']);
    expect(ticketRequests.sort()).toEqual(
      [
        `PUT /api/v1/ticket/update-mobile/${tickets.assigned.id} 200`,
        'PUT /api/v1/ticket/update-mobile/00000000-0000-4000-8000-000000000000 404',
      ].sort(),
    );
    expect(await fixture!.database.getAllTicketsToSync()).toMatchObject({
      length: 1,
      rows: [{ ticketId: '00000000-0000-4000-8000-000000000000' }],
    });
  });

  it("sends ticket changes one after another in queue order, and lists the host's refusals on the sheet", async () => {
    const { downloader, shown } = await downloaded({ mobile: demoUsers.installer.mobile });
    await downloader.start();
    const deps = uploadDeps(fixture!.store, fixture!.store.services, (results) => shown.push(results));
    let calls = 0;
    const uploader = createUploader({
      ...deps,
      // The first change is slow on its way: a change sent before it is answered would overtake it.
      updateTicket: async (ticketId, payload) => {
        calls += 1;
        // With changes sent together, the second would reach the host during these 150 ms and the
        // recorded order below would differ.
        if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 150));
        return deps.updateTicket(ticketId, payload);
      },
    });
    // Goes through the same queueing method as a local status change, so the payload and creation
    // time are the ones the uploader really meets. Note that the payload comes before the ticket
    // id here, the reverse of updateTicket.
    const change = (ticketId: string, payload: TicketStatusPayload) =>
      fixture!.database.updateTicketStatus(payload, ticketId);
    // Finishing 1002 first is what lets 1001 start: arriving the other way round, the start is refused.
    await change(tickets.inProgress.id, {
      ticketStatus: 'resolved',
      assigneeRemarks: 'done',
      assigneeId: null,
    });
    await change(tickets.assigned.id, { ticketStatus: 'in-progress', assigneeRemarks: '' });
    // A second change of the same ticket, valid from in-progress. The host's list below shows both
    // transitions, so neither replaced the other in the queue.
    await change(tickets.assigned.id, { ticketStatus: 'on-hold', assigneeRemarks: 'no meter' });
    await change(tickets.onHold.id, { ticketStatus: 'assigned', assigneeRemarks: '' });
    // Meanwhile the host rejected 1003: its resume is refused.
    await fixture!.store.services.api.UserTicketUpdateList(tickets.onHold.id, {
      ticketStatus: 'rejected',
      assigneeRemarks: 'consumer away',
      assigneeId: null,
    });

    expect(await uploader.start()).toMatchObject({ result: 'sent', ticketBanner: true });
    // The rejection comes first because it was sent directly before the run. The three accepted
    // changes follow in queue order, and the refused resume is absent as it changed nothing.
    expect(receivedTicketChanges(fixture!.host)).toEqual([
      [tickets.onHold.id, 'on-hold', 'rejected'],
      [tickets.inProgress.id, 'in-progress', 'resolved'],
      [tickets.assigned.id, 'assigned', 'in-progress'],
      [tickets.assigned.id, 'in-progress', 'on-hold'],
    ]);
    // ticketStatus is the status that was asked for, not the one the ticket has, and the message
    // is taken from the host's refusal.
    expect(shown[0].ticketFailures).toEqual([
      {
        ticketId: tickets.onHold.id,
        ticketStatus: 'assigned',
        message: 'A rejected ticket cannot be moved to assigned',
      },
    ]);
    expect((await fixture!.database.getAllTicketsToSync()).rows).toMatchObject([
      { ticketId: tickets.onHold.id },
    ]);
  });

  it('ignores a second press while a run is in progress, and says so when nothing is stored', async () => {
    const { downloader, uploader } = await downloaded();
    await downloader.start();
    await store(surveyPairs('CN9501'));
    // Not awaited on purpose. start() sets its running mark before its first await, so the second
    // call finds it set even though no request has gone out yet.
    const first = uploader.start();
    expect(await uploader.start()).toEqual({ result: 'busy' });
    expect((await first).result).toBe('sent');
    expect(fixture!.requests.filter((line) => line.includes('submit-response'))).toHaveLength(1);

    fixture!.toasts.length = 0;
    // Compared exactly: this outcome carries no entries or counts. It also shows that the running
    // mark was released after the first run.
    expect(await uploader.start()).toEqual({ result: 'nothing' });
    expect(fixture!.toasts).toEqual([['No Data Available to Sync', 'danger']]);
  });
});

describe('one device, two users', () => {
  /** Signs another demo user in on the fixture's store, as the code screen would store it. */
  async function signInAs(mobile: string) {
    const answer = await signIn(fixture!.host, mobile);
    await fixture!.store.services.kv.setItem('token', answer.token);
    await fixture!.store.services.kv.setItem('userData', JSON.stringify(answer));
  }

  // Names no owner column, so the row belongs to nobody by itself; the test below shows it being
  // treated as the copy owner's.
  function queueTicketChange(createdAt: string) {
    return fixture!.connection.execute(
      'INSERT INTO ticket_submissions_payload (ticket_id, payload, status, created_at) VALUES (?, ?, ?, ?)',
      [
        tickets.assigned.id,
        JSON.stringify({ ticketStatus: 'on-hold', assigneeRemarks: 'r' }),
        'on-hold',
        createdAt,
      ],
    );
  }

  // Reads which user the host credited with each submission. The rows come in no set order, so
  // callers pick theirs by temp_response_id.
  function received(): { temp_response_id: string; user_id: string }[] {
    const db = new BetterSqlite3(join(fixture!.host.dataDir, databaseFileName), { readonly: true });
    try {
      return db
        .prepare<[], { temp_response_id: string; user_id: string }>(
          'SELECT temp_response_id, user_id FROM tenant_submissions',
        )
        .all();
    } finally {
      db.close();
    }
  }

  it("sends nothing of A's with B's token, refuses B's download while A's wait, and sends them for A", async () => {
    const { downloader, uploader, shown } = await downloaded();
    expect((await downloader.start()).result).toBe('complete');
    const { database, toasts } = fixture!;
    expect(await database.getOfflineCopyOwner()).toBe(demoUsers.surveyor.id);
    const tempId = crypto.randomUUID();
    // Stored by the form as the signed-in user's, and one ticket change of an earlier build, ownerless.
    await database.storeDataInLocalData(
      { form_responses: JSON.stringify(surveyPairs('CN9601', tempId)), form_id: forms.survey.id },
      forms.survey.id,
      null,
      null,
      demoUsers.surveyor.id,
    );
    await queueTicketChange('1766400000001');

    await signInAs(demoUsers.installer.mobile);
    // Both queued items are filtered out for the installer: 1 form stored minus 0 of the user's
    // own gives 1 held, and likewise for the ticket change. With nothing of the user's own to
    // send, the result is "held".
    expect(await uploader.start()).toMatchObject({
      result: 'held',
      entries: [],
      ticketBanner: false,
      heldForOthers: { forms: 1, ticketChanges: 1 },
    });
    expect(shown.at(-1)?.heldForOthers).toEqual({ forms: 1, ticketChanges: 1 });
    // The pattern covers submitting, updating and ticket changes, so an empty list means no write
    // left the device under the installer's token.
    expect(fixture!.requests.filter((line) => /-response\/|update-mobile/.test(line))).toEqual([]);

    toasts.length = 0;
    expect(await downloader.start()).toMatchObject({ result: 'failed' });
    expect(toasts.at(-1)).toEqual([EraseText.othersWaiting(1, 1), 'danger']);
    // A refused download must leave the copy as it was: same owner, same queued form, same ticket
    // change.
    expect(await database.getOfflineCopyOwner()).toBe(demoUsers.surveyor.id);
    expect(await storedRows()).toHaveLength(1);
    expect((await database.getAllTicketsToSync()).length).toBe(1);

    await signInAs(demoUsers.surveyor.mobile);
    expect(await uploader.start()).toMatchObject({
      result: 'sent',
      heldForOthers: { forms: 0, ticketChanges: 0 },
    });
    expect(received().filter((row) => row.temp_response_id === tempId)).toEqual([
      { temp_response_id: tempId, user_id: demoUsers.surveyor.id },
    ]);
    expect(await storedRows()).toEqual([]);

    // The host refused A's change of a ticket that is not A's: it stays A's, so B's download still
    // may not erase it.
    expect((await database.getAllTicketsToSync()).length).toBe(1);
    await signInAs(demoUsers.installer.mobile);
    toasts.length = 0;
    expect(await downloader.start()).toMatchObject({ result: 'failed' });
    // The form has been sent by now, so the message counts 0 forms and 1 ticket change; that one
    // alone still blocks the erase.
    expect(toasts.at(-1)).toEqual([EraseText.othersWaiting(0, 1), 'danger']);

    // With nothing of A's left, B's download makes the copy B's.
    await fixture!.connection.execute('DELETE FROM ticket_submissions_payload');
    expect((await downloader.start()).result).toBe('complete');
    expect(await database.getOfflineCopyOwner()).toBe(demoUsers.installer.id);
  });

  it('keeps a duplicate with the answer for the user who stored it, also across a download, until deleted', async () => {
    const { downloader, uploader, shown } = await downloaded();
    await downloader.start();
    const { database } = fixture!;
    const owner = demoUsers.surveyor.id;
    const sentBefore = crypto.randomUUID();
    const form = new FormData();
    for (const [name, value] of surveyPairs('CN9701', sentBefore)) form.append(name, String(value));
    // Gives the host this response beforehand, so the stored row with the same id is answered with
    // 409 and archived.
    await fixture!.store.services.api.UserformSubmit(form, forms.survey.id);
    await store(surveyPairs('CN9701', sentBefore));
    await store(surveyPairs('CN9702'));

    const outcome = await uploader.start();
    expect(outcome).toMatchObject({
      result: 'sent',
      archived: 1,
      entries: [expect.objectContaining({ successfullyUploaded: 1, duplicateUploaded: 1, failedCount: 0 })],
    });
    expect(await storedRows()).toEqual([]);
    const [kept] = await database.getArchivedDuplicates(owner);
    expect(kept).toMatchObject({
      formId: forms.survey.id,
      formName: forms.survey.name,
      message: 'This response has already been submitted',
    });
    // The archive gives back the pairs in order and unchanged, so the user can still read what the
    // host refused.
    expect(kept.pairs).toEqual(surveyPairs('CN9701', sentBefore));

    // Sent again (the page died before its queue row went): still one kept.
    await store(surveyPairs('CN9701', sentBefore));
    await uploader.start();
    // The second 409 archives the same submission again, and the count stays at 1 instead of
    // growing with every resend.
    expect(await database.countArchivedDuplicates(owner)).toBe(1);

    // Archived duplicates are not part of the queue, so they neither block a download nor
    // disappear with the old copy.
    expect((await downloader.start()).result).toBe('complete');
    expect(await database.countArchivedDuplicates(owner)).toBe(1);
    expect(await database.getArchivedDuplicates(demoUsers.installer.id)).toEqual([]);

    // Nothing left to send: the sheet still opens on the kept duplicate.
    shown.length = 0;
    expect(await uploader.start()).toEqual({ result: 'nothing' });
    // The sheet opens although the outcome is "nothing", because the kept duplicate can be reached
    // only from there.
    expect(shown).toMatchObject([{ entries: [], archived: 1 }]);

    // Deleting with another user's id changes nothing: the id and the owner both have to match.
    await database.deleteArchivedDuplicate(kept.id, demoUsers.installer.id);
    expect(await database.countArchivedDuplicates(owner)).toBe(1);
    await database.deleteArchivedDuplicate(kept.id, owner);
    expect(await database.countArchivedDuplicates(owner)).toBe(0);
  });
});
