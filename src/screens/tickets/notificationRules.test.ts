/*
 * Checks the plain functions that sort notifications into tabs and turn one notification into the
 * inputs of its card, without rendering anything. The records come from the fixture builders,
 * whose defaults describe a complete ticket, so a case names just the members it changes. Three
 * groups follow the data: choosing the rows of a tab, deriving the message and title from category
 * and form type, then filling the card and the ticket sheet's request from it. The expected values
 * repeat fixture defaults such as "OM-" and "1001", so a change to the fixture shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationList } from '@/database/types';
import { reTrainingFormTypeId } from '@/screens/forms/submissionCounters';
import { categoryMessage, notificationCardInputs, ticketInfoRequest } from './cardInputs';
import { notificationsOfTab, type NotificationTab } from './notificationTabs';
import { notificationRecord as notification, ticketRecord as ticket } from './testing/notificationFixture';

const survey = 'type-survey';
/**
 * Left out of `formTypes`, which makes it the case of a loaded list that lacks the type; an empty
 * list is tested separately because it gives another message.
 */
const unknownType = 'type-gone';
const formTypes = [{ id: survey }, { id: 'type-om' }, { id: reTrainingFormTypeId }];

/**
 * One row for each way a tab rule can decide. "other" has a category no tab takes, and "no-form"
 * passes a form type that the `form: null` override then removes together with the whole form.
 * `unreadCount` plays no part in the filtering.
 */
const list: NotificationList = {
  unreadCount: 4,
  rows: [
    notification('resurvey', 'resurvey', survey),
    notification('resurvey-retraining', 'resurvey', reTrainingFormTypeId),
    notification('ticket', 'handt', 'type-om', { ticket: ticket() }),
    notification('ticket-retraining', 'handt', reTrainingFormTypeId, { ticket: ticket() }),
    notification('other', 'announcement', survey),
    notification('no-form', 'resurvey', survey, { form: null }),
  ],
};

describe('notification tabs', () => {
  // "ticket-retraining" is missing from Tickets although its category is "handt", since the form
  // type outranks the category. "no-form" stays under Resurveys: without a form its type reads as
  // undefined, which is not the re-training type, so the category decides.
  it.each<[NotificationTab, string[]]>([
    ['Resurveys', ['resurvey', 'no-form']],
    ['Re-Training', ['resurvey-retraining', 'ticket-retraining']],
    ['Tickets', ['ticket']],
  ])('%s lists %j, in the list order', (tab, ids) => {
    expect(notificationsOfTab(list, tab).map((row) => row.id)).toEqual(ids);
  });

  // An empty array stands in for the list after a failure. It has no `rows`, so filtering it
  // without the array check would throw instead of giving an empty tab.
  it.each([
    ['before the list arrives', undefined],
    ['after a failure', [] as []],
  ])('lists nothing %s', (_, empty) => {
    expect(notificationsOfTab(empty, 'Tickets')).toEqual([]);
  });
});

describe('category message and card title', () => {
  // Message and title part ways for tickets: the title is the same for "handt" whatever the
  // message, while a resurvey's title is its message. With no form types loaded the message is
  // empty, so a resurvey then has an empty title too; with types loaded but this one not among
  // them, both categories get the revisit message.
  it.each([
    [
      'a resurvey of a known type',
      'resurvey',
      survey,
      formTypes,
      'New Resurvey Assigned',
      'New Resurvey Assigned',
    ],
    [
      'a resurvey of the re-training type',
      'resurvey',
      reTrainingFormTypeId,
      formTypes,
      'New Re-Training Assigned',
      'New Re-Training Assigned',
    ],
    [
      'a resurvey of a type not loaded',
      'resurvey',
      unknownType,
      formTypes,
      'New Revisit Assigned',
      'New Revisit Assigned',
    ],
    ['a ticket of a known type', 'handt', 'type-om', formTypes, '', 'New Ticket Assigned'],
    ['a ticket of the re-training type', 'handt', reTrainingFormTypeId, formTypes, '', 'New Ticket Assigned'],
    [
      'a ticket of a type not loaded',
      'handt',
      unknownType,
      formTypes,
      'New Revisit Assigned',
      'New Ticket Assigned',
    ],
    ['a resurvey before the form types are loaded', 'resurvey', survey, [], '', ''],
    ['a ticket before the form types are loaded', 'handt', 'type-om', [], '', 'New Ticket Assigned'],
  ])('%s: message "%s", title "%s"', (_, category, formTypeId, types, message, title) => {
    // The resurvey rows carry a ticket as well, so a ticket title can come from the category alone
    // and not from a ticket being there.
    const row = notification('n', category, formTypeId, { ticket: ticket() });
    expect(categoryMessage(row, types)).toBe(message);
    const card = notificationCardInputs(row, types);
    expect([card.categoryName, card.title]).toEqual([message, title]);
  });
});

describe('card inputs', () => {
  it('a ticket card carries the ticket, its mappings and the ticket sheet request', () => {
    const card = notificationCardInputs(
      notification('n', 'handt', 'type-om', { isRead: 1, ticket: ticket({ ticketStatus: 'on-hold' }) }),
      formTypes,
    );
    // The ids are the ticket's own: the notification's `formId` is "f" and its `ticketId` and
    // `responseId` are null in the fixture, yet the card shows "f-om", "k1" and "r1". The timeline
    // joins prefix and number, "OM-" and "1001", after the "#".
    expect(card).toEqual({
      readed: 1,
      title: 'New Ticket Assigned',
      timeline: 'Ticket No: #OM-1001',
      ticketId: 'k1',
      formId: 'f-om',
      status: 'on-hold',
      responseId: 'r1',
      ticketNumber: '1001',
      ticketPrefix: 'OM-',
      forms: ['f-om', 'f-in'],
      mobileFields: ['a1', 'a2'],
      geoLocationField: 'a9',
      formTypeId: 'type-om',
      notificationCategory: 'handt',
      categoryName: '',
    });
    // The request is built from the card, not from the notification, so it can ask for no more
    // than the card kept. The ticket's id, number and status stay out of it.
    expect(ticketInfoRequest(card)).toEqual({
      formId: 'f-om',
      forms: ['f-om', 'f-in'],
      mobileFields: ['a1', 'a2'],
      geoLocationField: 'a9',
      responseId: 'r1',
    });
  });

  it.each([
    ['the host answers null', null],
    // Offline the assembler makes a record of the ticket's columns even without a ticket.
    [
      'the local copy answers a record of nulls',
      ticket({
        id: null,
        formId: null,
        ticketNumber: null,
        responseId: null,
        ticketStatus: null,
        form_wise_ticket_mapping: null,
        project_wise_ticket_mapping: null,
      }),
    ],
  ])('a resurvey card without a ticket when %s: the form name as timeline, no ticket members', (_, empty) => {
    // Both shapes of a missing ticket must give the same card, so one expectation serves them. The
    // form name "Form of n" comes from the id passed to the fixture.
    const card = notificationCardInputs(notification('n', 'resurvey', survey, { ticket: empty }), formTypes);
    // What absence turns into depends on the member: undefined for the id and status, empty text
    // for prefix and number, an empty list for forms and fields, and null for the location field.
    expect(card).toMatchObject({
      timeline: 'Form of n',
      ticketId: undefined,
      status: undefined,
      ticketPrefix: '',
      ticketNumber: '',
      forms: [],
      mobileFields: [],
      geoLocationField: null,
    });
  });

  it('a ticket whose project mapping is gone shows its number without a prefix; a location list stays a list', () => {
    // An override replaces a mapping whole, it is not merged with the default, so the form mapping
    // is written out in full. `forms` comes from the project mapping and is empty once that is
    // gone, while the null `mobileFields` becomes an empty list.
    const card = notificationCardInputs(
      notification('n', 'handt', 'type-om', {
        ticket: ticket({
          project_wise_ticket_mapping: null,
          form_wise_ticket_mapping: { id: 'fw', mobileFields: null, geoLocationField: ['a8', 'a9'] },
        }),
      }),
      formTypes,
    );
    expect(card).toMatchObject({
      timeline: 'Ticket No: #1001',
      forms: [],
      mobileFields: [],
      geoLocationField: ['a8', 'a9'],
    });
  });
});
