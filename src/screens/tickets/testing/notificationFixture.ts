import type { NotificationRecord, NotificationTicketRecord } from '@/database/types';

/** A ticket as a notification carries it; `members` replace members. */
export const ticketRecord = (members: Partial<NotificationTicketRecord> = {}): NotificationTicketRecord => ({
  id: 'k1',
  formId: 'f-om',
  ticketNumber: '1001',
  responseId: 'r1',
  ticketStatus: 'assigned',
  form_wise_ticket_mapping: { id: 'fw', mobileFields: ['a1', 'a2'], geoLocationField: 'a9' },
  project_wise_ticket_mapping: { id: 'pw', forms: ['f-om', 'f-in'], prefix: 'OM-' },
  ...members,
});

/** A notification as both sources give it, of a form named "Form of ID". */
export function notificationRecord(
  id: string,
  category: string,
  formTypeId: string,
  members: Partial<NotificationRecord> = {},
): NotificationRecord {
  return {
    id,
    projectId: 'p',
    formId: 'f',
    responseId: null,
    ticketId: null,
    userId: 'u',
    category,
    isRead: 0,
    users: null,
    project: null,
    form: { id: 'f', name: `Form of ${id}`, formTypeId },
    ticket: null,
    createdByUser: null,
    updatedByUser: null,
    createdBy: null,
    updatedBy: null,
    createdAt: null,
    updatedAt: null,
    ...members,
  };
}
