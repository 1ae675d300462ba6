/*
 * Checks the path from form values to the body of a submission in stages: building the payload,
 * formatting its numbers, turning it into pairs, and comparing its unique values with stored rows.
 * One survey definition and one fixed time serve the whole suite. Each stage gets a hand-written
 * input instead of the result of the stage before, so a failure points to a single function.
 */
import { describe, expect, it } from 'vitest';
import type { AttributeProperties, StoredSubmission } from '@/database/types';
import { formatNumber, withFormattedNumbers } from './numberFormat';
import { recordIdOf, responsePayload, type PayloadSource } from './responsePayload';
import { isStoredDuplicate } from './storedDuplicate';
import { submissionPairs } from './submissionPairs';
import { attribute, form } from './testing/formFixture';

/**
 * Fixed so that the timestamps can be compared exactly; the pair tests add 5 to it to tell the
 * time of writing from the time already in the payload.
 */
const now = 1_766_400_000_000;

/**
 * The kinds matter to the expectations below: "consumer_no" is the only unique column, Image and
 * Document count as file columns while Signature does not, and the two "l_" fields differ in kind
 * because a drop-down is cleared with two nulls and a text with "".
 */
const survey = form([
  { ...attribute('consumer_no', 'Text'), isUnique: true },
  attribute('mobile', 'Phone'),
  attribute('alt_mobile', 'Phone'),
  attribute('office_mobile', 'Phone'),
  attribute('circle', 'Dropdown'),
  attribute('checks', 'Checkbox'),
  attribute('load_kw', 'Number', { properties: { decimal: true, decimalPoints: 2, percentage: true } }),
  attribute('photos', 'Image'),
  attribute('id_proof', 'Document'),
  attribute('signature', 'Signature'),
  attribute('notes', 'Text', { properties: { defaultHide: true } }),
  attribute('l_b_approval_status', 'Dropdown', { properties: { defaultHide: true } }),
  attribute('l_remark', 'Text'),
  attribute('email', 'Email'),
  attribute('survey_date', 'Date Time'),
]);

/**
 * Has "fileName" but no "name", which makes the pair builder fill in the name itself.
 */
const photo = (n: number) => ({
  uri: `qorvi-file://p${n}`,
  type: 'image/jpeg',
  fileName: `image_${n}.jpg`,
  fileSize: 10,
});

/**
 * The defaults hide nothing and give no country codes; `more` is spread last, so a test can
 * replace any of them.
 */
function source(inputs: Record<string, unknown>, more: Partial<PayloadSource> = {}): PayloadSource {
  return { inputs, hiddenFields: [], countryCodes: {}, now, ...more };
}

describe('the form response payload', () => {
  it('holds the values in their order with the bookkeeping fields, phones coded, hidden fields and empty lists left out', () => {
    // One value for each treatment. An empty country code falls back to +91, the code 44 gives
    // +44, and an empty phone gets no prefix. Of the hidden fields "notes" stays while "email" and
    // "l_b_approval_status" go. The empty list, the undefined value and the "submission_mode" held
    // in the inputs are dropped as well, and quotes and the backslash pass through unchanged.
    const inputs = {
      temp_response_id: 'tmp-1',
      consumer_no: `CN "1" \\ '2'`,
      mobile: '9876543210',
      alt_mobile: '7700900123',
      office_mobile: '',
      survey_date: new Date(Date.UTC(2026, 11, 24, 10, 30)),
      email: 'asha@grid.in',
      notes: 'from the search',
      l_b_approval_status: ['approved'],
      checks: [],
      absent: undefined,
      submission_mode: 'Online',
    };
    const payload = responsePayload(
      survey,
      source(inputs, {
        hiddenFields: ['email', 'notes', 'l_b_approval_status'],
        countryCodes: { alt_mobile: 44, mobile: '' },
        ticketId: 'T-9',
      }),
    );
    // Compared as entries because equality of objects ignores the order of keys, and the pairs of
    // the body are later written in payload order.
    expect(Object.entries(payload)).toEqual([
      ['temp_response_id', 'tmp-1'],
      ['consumer_no', `CN "1" \\ '2'`],
      ['mobile', '+919876543210'],
      ['alt_mobile', '+447700900123'],
      ['office_mobile', ''],
      ['survey_date', '2026-12-24T10:30:00.000Z'],
      ['notes', 'from the search'],
      ['ticket_id', 'T-9'],
      ['mdm_payload_title', null],
      ['mdm_payload_timestamp', null],
      ['mdm_payload_status', null],
      ['mdm_payload_message', null],
      ['source', 'mobile'],
      ['updated_at', now],
      ['created_at', now],
      ['is_resurvey', null],
    ]);
  });

  it('a record with an "id" gets no "created_at", and a ticket form already holding "ticketId" no ticket fields', () => {
    // The route's "T-9" must neither replace the "T-1" in the values nor add a second ticket field
    // beside it.
    const payload = responsePayload(survey, source({ id: 'r-1', ticketId: 'T-1' }, { ticketId: 'T-9' }));
    expect(payload).not.toHaveProperty('created_at');
    expect(payload).not.toHaveProperty('ticket_id');
    expect(payload).toMatchObject({ id: 'r-1', ticketId: 'T-1', updated_at: now });
  });

  // The response id of the route wins over an "id" among the values, an O&M form yields no id even
  // when both are there, and an empty "id" counts as none.
  it.each([
    ['a new response', { data: { id: 'f', name: 'F' } }, { id: 'from-search' }, 'from-search'],
    ['a resurvey', { data: { id: 'f', name: 'F' }, responseId: 'r-7' }, { id: 'x' }, 'r-7'],
    [
      'an O&M form',
      { data: { id: 'f', name: 'F', formType: 'o&m' }, responseId: 'r-7' },
      { id: 'x' },
      undefined,
    ],
    ['nothing to update', { data: { id: 'f', name: 'F' } }, { id: '' }, undefined],
  ])('the record id of %s', (_, route, inputs, expected) => {
    expect(recordIdOf(route, inputs)).toBe(expected);
  });
});

describe('number formatting', () => {
  // Shows how the options combine. Indian grouping keeps the last three digits together and splits
  // the rest in twos, so 1234567 becomes 12,34,567; with grouping on, the two decimals asked for
  // do not appear. The sign, prefix and suffix are put around the formatted number, but an empty
  // or null value comes back bare. The flag must be the boolean true: the text 'true' leaves '5'
  // as it is.
  it.each<[string, unknown, AttributeProperties, unknown]>([
    [
      'fixed decimals and a percent sign',
      '5',
      { decimal: true, decimalPoints: 2, percentage: true },
      '5.00%',
    ],
    ['decimals as text', '3.14159', { decimal: true, decimalPoints: '3' }, '3.142'],
    ['decimals only when asked exactly', '5', { decimal: 'true', decimalPoints: 2 }, '5'],
    ['Indian groups', '1234567', { comma: true, commaType: 'Indian' }, '12,34,567'],
    ['Indian groups of a short number', '999', { comma: true, commaType: 'Indian' }, '999'],
    [
      'Indian groups leave a decimal part ungrouped',
      '1234567.5',
      { comma: true, commaType: 'Indian' },
      '1234567.5',
    ],
    [
      'grouping replaces the decimals',
      '1234567',
      { decimal: true, decimalPoints: 2, comma: true, commaType: 'Indian' },
      '12,34,567',
    ],
    [
      'en-US groups, at most three decimals',
      '1234567.89123',
      { comma: true, commaType: 'Other' },
      '1,234,567.891',
    ],
    [
      'currency',
      '1234',
      { currency: true, currencyType: 'INR', comma: true, commaType: 'Indian' },
      'INR 1,234',
    ],
    ['currency without a kind', '12', { currency: true, currencyType: '' }, '12'],
    [
      'prefix and suffix around the rest',
      '40',
      { percentage: true, prefix: 'about', suffix: 'of bill' },
      'about 40% of bill',
    ],
    ['nothing to format keeps the value', 7, {}, 7],
    ['an empty field stays empty', '', { decimal: true, decimalPoints: 2, prefix: 'Rs' }, ''],
    ['a cleared field stays null', null, { percentage: true }, null],
  ])('%s', (_, value, properties, expected) => {
    // Strict identity also checks the type: the unformatted 7 must come back as a number, not as
    // '7'.
    expect(formatNumber(value, properties)).toBe(expected);
  });

  // Both fields hold '5', so only their kind can explain the different results; the two decimals
  // and the percent sign come from the properties of "load_kw" in the survey.
  it('formats only "Number" fields present in the payload', () => {
    expect(withFormattedNumbers(survey, { load_kw: '5', consumer_no: '5' })).toEqual({
      load_kw: '5.00%',
      consumer_no: '5',
    });
  });
});

describe('the pairs of the body', () => {
  // Five milliseconds after the payload's own "updated_at", so the expected now + 5 proves that
  // the pair takes the clock and not the stored value.
  const at = () => now + 5;

  it('sends a list with its first element twice, new files as " - i" parts and kept addresses twice, "submission_mode" last', () => {
    // Three checks give four pairs, the first one doubled. The number of a file part is its place
    // in the whole list, so the photo after the kept address is "photos - 2", not "photos - 1".
    // The signature is no list and goes out as one ordinary pair.
    const payload = {
      temp_response_id: 'tmp-1',
      circle: ['c-1'],
      checks: ['Seal', 'Earthing', 'Load'],
      photos: [photo(0), 'http://host/kept.jpg', { ...photo(2), name: 'own.jpg' }],
      id_proof: [{ uri: 'qorvi-file://d', name: 'bill.pdf', type: 'application/pdf' }],
      signature: 'data:image/png;base64,iVBORw0KGgo=',
      load_kw: '5.00%',
      updated_at: now,
      is_resurvey: null,
    };
    // The route has no response id, so no clearing pairs are added even though the payload also
    // serves as the inputs.
    const pairs = submissionPairs(survey, payload, { inputs: payload, route: {}, offline: false, now: at });
    expect(pairs).toEqual([
      ['temp_response_id', 'tmp-1'],
      ['circle', 'c-1'],
      ['circle', 'c-1'],
      ['checks', 'Seal'],
      ['checks', 'Seal'],
      ['checks', 'Earthing'],
      ['checks', 'Load'],
      ['photos - 0', { ...photo(0), name: 'image_0.jpg' }],
      ['photos', 'http://host/kept.jpg'],
      ['photos', 'http://host/kept.jpg'],
      ['photos - 2', { ...photo(2), name: 'own.jpg' }],
      ['id_proof - 0', { uri: 'qorvi-file://d', name: 'bill.pdf', type: 'application/pdf' }],
      ['signature', 'data:image/png;base64,iVBORw0KGgo='],
      ['load_kw', '5.00%'],
      ['updated_at', now + 5],
      ['is_resurvey', null],
      ['submission_mode', 'Online'],
    ]);
    // The missing name must be added to a copy; writing it into the photo itself would change the
    // record the form still holds.
    expect(payload.photos[0]).not.toHaveProperty('name');
  });

  it('a resurvey clears what the record no longer holds, from the values, not the payload', () => {
    // The "l_" fields are cleared whatever they hold. Of the lists only "photos" went from filled
    // to empty in a file column: "id_proof" was empty before and is filled now, and "circle" was
    // emptied but is a drop-down.
    const inputs = {
      l_b_approval_status: ['x'],
      l_remark: 'r',
      photos: [],
      id_proof: [photo(1)],
      circle: [],
    };
    const route = {
      responseId: 'r-7',
      editValues: { photos: ['http://host/a.jpg'], id_proof: [], circle: ['c'] },
    };
    // The payload holds nothing but the id, so the clearing pairs can only come from the inputs.
    expect(submissionPairs(survey, { id: 'r-7' }, { inputs, route, offline: true, now: at })).toEqual([
      ['id', 'r-7'],
      ['l_b_approval_status', null],
      ['l_b_approval_status', null],
      ['l_remark', ''],
      ['photos', null],
      ['photos', null],
      ['submission_mode', 'Offline'],
    ]);
    // The same inputs without a response id add nothing, which ties the clearing to a resurvey.
    expect(submissionPairs(survey, {}, { inputs, route: {}, offline: true, now: at })).toEqual([
      ['submission_mode', 'Offline'],
    ]);
  });
});

describe('the offline check of unique values', () => {
  // The duplicate check reads only `form_responses`, a JSON text of pairs; the other fields merely
  // complete the row.
  const stored = (pairs: [string, unknown][]): StoredSubmission => ({
    id: 1,
    form_id: 'f',
    form_responses: JSON.stringify(pairs),
    form_files_data: '',
    resurvey_id: '',
  });
  // The repeated column in the first row and the foreign column in the second are what the
  // negative cases below rely on.
  const rows = [
    stored([
      ['consumer_no', 'CN-1'],
      ['consumer_no', 'CN-2'],
    ]),
    stored([['circle', 'CN-3']]),
  ];

  // "CN-2" is stored but not found, because the search stops at the first "consumer_no" pair,
  // "CN-1". An empty value is filtered out before any row is read.
  it.each([
    ['the first stored pair of the column', { consumer_no: 'CN-1' }, true],
    ['a later pair of the column', { consumer_no: 'CN-2' }, false],
    ['the value under another column', { consumer_no: 'CN-3' }, false],
    ['a column that is not unique', { circle: 'CN-3' }, false],
    ['an empty value', { consumer_no: '' }, false],
  ])('%s', (_, payload, duplicate) => {
    expect(isStoredDuplicate(survey, payload, rows)).toBe(duplicate);
  });
});
