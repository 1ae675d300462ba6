/*
 * Checks the pure rules behind a ticket's sheet and card: which moves a status offers, when a
 * remark is needed and what body a move sends, then what the sheet shows of the ticket's record,
 * and last which form list a card opens. The functions take plain values, so no store, host or
 * rendered screen is involved; the one collaborator, navigation, is a mock. A small builder
 * supplies ticket info with just the record and the location label varying.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TicketInfoRecord, TicketStatus } from '@/database/types';
import { reTrainingFormTypeId } from '@/screens/forms/submissionCounters';
import { openFormList, resurveyFormList, ticketFormList } from './cardNavigation';
import { locationAddress, ticketDetailRows, ticketLocation } from './ticketDetails';
import { remarkRefusal, restartAction, rowActions, statusLine, statusPayload } from './ticketWorkflow';

describe('the workflow by status', () => {
  // The expected arrays also fix the order of the buttons: main action, then hold, then reject.
  // The restart button is looked up apart from the row, so "in-progress" has three row actions and
  // a fourth outside it. Unknown and undefined statuses offer nothing instead of throwing.
  it.each([
    ['assigned', ['START', 'HOLD', 'REJECT'], undefined],
    ['in-progress', ['FINISH', 'HOLD', 'REJECT'], 'Start Again - Work In Progress'],
    ['on-hold', ['RESUME', 'REJECT'], undefined],
    ['resolved', [], undefined],
    ['rejected', [], undefined],
    ['a status the app does not know', [], undefined],
    [undefined, [], undefined],
  ])('%s offers the row %j and the restart button %s', (status, row, restart) => {
    expect(rowActions(status).map((action) => action.text)).toEqual(row);
    expect(restartAction(status)?.text).toBe(restart);
  });

  // The last two columns differ for HOLD: it needs a remark but keeps the assignee, whereas FINISH
  // and REJECT need one and also release the ticket. The restart action goes from "in-progress" to
  // the same status, so a move need not change it.
  it.each<[string, string, TicketStatus, boolean, boolean]>([
    ['START', 'assigned', 'in-progress', false, false],
    ['Start Again - Work In Progress', 'in-progress', 'in-progress', false, false],
    ['HOLD', 'assigned', 'on-hold', true, false],
    ['FINISH', 'in-progress', 'resolved', true, true],
    ['REJECT', 'on-hold', 'rejected', true, true],
    // Resuming puts the ticket back to assigned, not in progress.
    ['RESUME', 'on-hold', 'assigned', false, false],
  ])(
    '%s from %s moves to %s; remark required %s, hands the ticket back %s',
    (text, from, to, remark, release) => {
      // Finds the action by its button text among those the starting status really offers. If the
      // status does not offer it, `action` is undefined and the next check fails. The optional
      // access is needed because `restartAction` gives undefined for statuses other than
      // "in-progress".
      const action = [...rowActions(from), restartAction(from)].find((candidate) => candidate?.text === text);
      expect(action?.to).toBe(to);
      expect(remarkRefusal(to, '')).toBe(remark ? 'Please fill the remark' : undefined);
      // Spaces and a line break are trimmed away, so this remark is refused just like the empty
      // one.
      expect(remarkRefusal(to, '  \n ')).toBe(remark ? 'Please fill the remark' : undefined);
      expect(remarkRefusal(to, 'meter "replaced"')).toBeUndefined();
      const payload = statusPayload(to, 'r');
      // A move that keeps its assignee must not carry `assigneeId` as null, because null is what
      // hands the ticket back.
      expect(payload).toEqual(
        release
          ? { ticketStatus: to, assigneeRemarks: 'r', assigneeId: null }
          : { ticketStatus: to, assigneeRemarks: 'r' },
      );
      // The body must survive being turned into JSON. Null does, while an undefined `assigneeId`
      // would be dropped from the text and the release lost with it.
      expect(JSON.parse(JSON.stringify(payload))).toEqual(payload);
    },
  );

  // The category is checked before the status, so a resurvey that is on hold has no line even
  // though the same status gives a ticket one.
  it.each([
    ['handt', 'on-hold', 'Status: On-Hold'],
    ['handt', 'in-progress', 'Status: Work-In-Progress'],
    ['handt', 'assigned', undefined],
    ['handt', 'resolved', undefined],
    ['resurvey', 'on-hold', undefined],
  ])('a %s card of status %s says %s', (category, status, line) => {
    expect(statusLine(category, status)).toBe(line);
  });
});

/**
 * The location label has no default, so each case has to say whether the record has a location
 * field. `formList` and `project` are fixed and matter just to the navigation case at the end.
 */
const info = (
  responseData: Record<string, unknown>,
  geoLocationKey: string | undefined,
): TicketInfoRecord => ({
  formList: [{ id: 'f-om', name: 'Meter Replacement' }],
  geoLocationKey,
  responseData,
  project: { id: 'p', name: 'Rural', code: 'RE-01' },
});

describe('the ticket sheet', () => {
  it('lists every field but the location, a list as its elements and nothing as empty', () => {
    const rows = ticketDetailRows(
      info(
        { 'Consumer No': 'CN1026', Phases: ['R', 'Y'], 'Old Meter': null, Spot: '22.5,88.3', Count: 3 },
        'Spot',
      ),
    );
    // Rows keep the order of the record's keys. "Spot" is dropped because its label equals the
    // location label, not because its value looks like coordinates, and a null field keeps its row
    // with an empty value.
    expect(rows).toEqual([
      { label: 'Consumer No', value: 'CN1026' },
      { label: 'Phases', value: 'R, Y' },
      { label: 'Old Meter', value: '' },
      { label: 'Count', value: '3' },
    ]);
  });

  // The text is split at commas, each part trimmed, and the first two used, so
  // "22.5726,88.3639,12" loses its 12. A missing or empty part gives null, not half a location. A
  // list is turned down even with both parts in it, since only text is split.
  it.each([
    ['latitude and longitude', '22.5726,88.3639', { latitude: '22.5726', longitude: '88.3639' }],
    ['the accuracy after them', '22.5726,88.3639,12', { latitude: '22.5726', longitude: '88.3639' }],
    ['blanks around them', ' 22.5 , 88.3 ', { latitude: '22.5', longitude: '88.3' }],
    ['no comma', '22.5726', null],
    ['an empty longitude', '22.5726,', null],
    ['an empty latitude', ',88.3', null],
    ['no value', null, null],
    ['a list', ['22.5', '88.3'], null],
  ])('a location with %s: %j', (_, value, location) => {
    expect(ticketLocation(info({ Spot: value }, 'Spot'))).toEqual(location);
  });

  it('reads the location only under the location label of the ticket info it is given', () => {
    // Two tickets whose location fields share a label: each reads its own record.
    expect(ticketLocation(info({ Spot: '1,2' }, 'Spot'))).toEqual({ latitude: '1', longitude: '2' });
    expect(ticketLocation(info({ Spot: 'no place' }, 'Spot'))).toBeNull();
    // Without a location label nothing is read, even though the record holds a usable "1,2".
    expect(ticketLocation(info({ Spot: '1,2' }, undefined))).toBeNull();
  });

  it('opens the map service at the coordinates, encoded', () => {
    expect(locationAddress('https://maps.example/', { latitude: '22.57', longitude: '-88.36' })).toBe(
      'https://maps.example/?q=22.57,-88.36',
    );
    // The ampersand, equals sign and hash inside a part become %26, %3D and %23. Left raw, "1&x=2"
    // would start a second query parameter and the hash would cut off the rest as a fragment. The
    // comma between the parts is added after encoding, so it stays.
    expect(locationAddress('https://maps.example/', { latitude: '1&x=2', longitude: '3#4' })).toBe(
      'https://maps.example/?q=1%26x%3D2,3%234',
    );
  });
});

describe('where a card leads', () => {
  // The form type is compared first, the message second. A revisit matches neither, so its list
  // opens by type with no `dataName`.
  it.each([
    ['re-training', reTrainingFormTypeId, 'New Re-Training Assigned', 'Re-Training'],
    ['resurvey', 'type-survey', 'New Resurvey Assigned', 'Resurvey'],
    ['revisit', 'type-gone', 'New Revisit Assigned', undefined],
  ])('a %s notification opens the forms of its type titled %s', (_, formTypeId, categoryName, dataName) => {
    expect(resurveyFormList({ formTypeId, categoryName })).toEqual({ data: formTypeId, dataName });
  });

  it("a started ticket opens its forms with the ticket's record, through the home tab", () => {
    const params = ticketFormList(info({}, undefined), { ticketId: 'k1', formId: 'f-om', responseId: 'r1' });
    // The record's `responseData` and location label are not passed on; the forms and project are
    // copies, equal by value.
    expect(params).toEqual({
      source: 'o&m',
      formList: [{ id: 'f-om', name: 'Meter Replacement' }],
      project: { id: 'p', name: 'Rural', code: 'RE-01' },
      ticketId: 'k1',
      dataName: 'O&M',
      formId: 'f-om',
      responseId: 'r1',
    });
    // `openFormList` asks for `navigate` alone, so a one-member object is enough.
    const navigation = { navigate: vi.fn() };
    openFormList(navigation, params);
    expect(navigation.navigate).toHaveBeenCalledWith('Home', { screen: 'FormSubTypes', params });
  });
});
