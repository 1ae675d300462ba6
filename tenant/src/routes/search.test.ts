/*
 * Checks record search through its HTTP route, using the demo data as the expected answers. Most
 * tests go through one helper that insists on status 200 and returns the body; the refusals at the
 * end call the host directly because they expect other statuses. Between them they cover a search
 * in a form's master, in another form's approved records, by record id, and for a ticket's own
 * record. The tests send only GET requests and share one host from start to finish.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consumers, forms, masterRowId, replacementRecordId, surveyRecords, tickets } from '../demo/facts';
import { startSignedInHost, type SignedInHost } from './dataHarness';

type Prefill = Record<string, unknown>;
interface Answer {
  data: Prefill[];
  visibleData: Prefill[];
  message: string;
}

let h: SignedInHost;
beforeAll(async () => {
  h = await startSignedInHost();
});
afterAll(() => h.host.close());

/**
 * The search text is encoded here, but extra is appended as it stands, so it must begin with "&"
 * and hold values that need no encoding.
 */
const search = async (user: 'surveyor' | 'installer', formId: string, searchBy: string, extra = '') => {
  const answer = await h.call(
    user,
    'GET',
    `/v1/form/get-mapped-data?formId=${formId}&searchBy=${encodeURIComponent(searchBy)}&listType=1${extra}`,
  );
  expect(answer.status).toBe(200);
  return answer.body as Answer;
};

describe('record search', () => {
  it('fills a form from its master, ignoring case, with hostile values intact', async () => {
    const answer = await search('surveyor', forms.survey.id, 'mc-00');
    expect(answer.message).toBe('');
    expect(answer.visibleData).toEqual(answer.data);
    // The whole list is compared, so the order of the rows counts as well as their values, and a
    // row too many fails the test.
    expect(answer.data).toEqual(
      consumers.map((c) => ({
        consumer_no: c.consumerNo,
        consumer_name: c.name,
        address: c.address,
        meter_no: c.meterNo,
      })),
    );
  });

  it('takes "%" in the search text literally', async () => {
    // Read as a wildcard, "%" would match every row; read literally it matches none, and the empty
    // answer carries a message.
    expect(await search('surveyor', forms.survey.id, '%')).toEqual({
      data: [],
      visibleData: [],
      message: 'No Record Found!',
    });
  });

  it("searches another form's approved records that wait for no resurvey", async () => {
    const answer = await search('installer', forms.installation.id, 'CN102');
    // The text matches part of a number: CN1026 to CN1029 contain "CN102", while CN1030, found by
    // the circle search in the next test, does not.
    expect(answer.data.map((r) => r.consumer_no)).toEqual(['CN1026', 'CN1027', 'CN1028', 'CN1029']);
    expect(answer.data[0]).toEqual({
      consumer_no: 'CN1026',
      consumer_name: expect.stringContaining("O'Brien"),
      circle: [masterRowId('circles', 'south')],
    });
    // This record is searched by its own full number, so the empty answer is due to its missing
    // approval and not to a text that fits nothing. The message differs from the one for a master
    // search.
    const unapproved = surveyRecords.consumerNo(surveyRecords.unapprovedIndex);
    expect(await search('installer', forms.installation.id, unapproved)).toMatchObject({
      data: [],
      message: 'No Approved Record Found!',
    });
  });

  it('finds records by the display name of a drop-down value they hold', async () => {
    const answer = await search('installer', forms.installation.id, 'SOUTH circle');
    // CN1027 and CN1029 match the "CN102" search but are absent here, which shows that the
    // circle's name decides and not the consumer number.
    expect(answer.data.map((r) => r.consumer_no)).toEqual(['CN1026', 'CN1028', 'CN1030']);
  });

  it('finds a record by its id even while it waits for a resurvey', async () => {
    // With useId=1 the search text is taken as a record id, and the resurvey condition of the text
    // search does not apply.
    const answer = await search('installer', forms.installation.id, surveyRecords.recordId(1), '&useId=1');
    expect(answer.data.map((r) => r.consumer_no)).toEqual([surveyRecords.consumerNo(1)]);
  });

  it("fills a ticket's form from its own record, moving the new meter into the old one", async () => {
    const ticket = tickets.inProgress;
    const answer = await search(
      'installer',
      forms.replacement.id,
      replacementRecordId('inProgress'),
      `&ticketId=${ticket.id}&useId=1`,
    );
    // The ticket and the record id are sent together, and exactly one record may come back. Its
    // old_meter_no holds the value with the "NEW-" prefix, so the meter fitted last becomes the
    // one to be replaced.
    expect(answer.data).toHaveLength(1);
    expect(answer.data[0]).toMatchObject({
      id: replacementRecordId('inProgress'),
      old_meter_no: `NEW-${ticket.number}`,
      old_make_label: 'L&T "Classic"',
    });
  });

  // The installer may use the replacement form, as the test above shows, so in the last two cases
  // the ticket is what causes the refusal: 404 when it does not exist, 403 when it belongs to
  // somebody else.
  it.each([
    ['no search text', 'surveyor', `formId=${forms.survey.id}&listType=1`, 400],
    ['no form id', 'surveyor', 'searchBy=x&listType=1', 400],
    ['a form of another user', 'surveyor', `formId=${forms.installation.id}&searchBy=x`, 403],
    ['an unknown ticket', 'installer', `formId=${forms.replacement.id}&searchBy=x&ticketId=nope`, 404],
    [
      'a ticket of another user',
      'installer',
      `formId=${forms.replacement.id}&searchBy=x&ticketId=${tickets.supervisorOwn.id}`,
      403,
    ],
  ] as const)('answers %s with a 4xx and a message', async (_case, user, query, status) => {
    expect(await h.call(user, 'GET', `/v1/form/get-mapped-data?${query}`)).toMatchObject({
      status,
      body: { message: expect.any(String) },
    });
  });
});
