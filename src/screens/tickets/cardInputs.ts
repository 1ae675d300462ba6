import type { FormTypeRecord, NotificationRecord, TicketInfoRequest } from '@/database/types';
import { isReTraining } from './notificationTabs';

export const CategoryMessage = {
  reTraining: 'New Re-Training Assigned',
  revisit: 'New Revisit Assigned',
  resurvey: 'New Resurvey Assigned',
} as const;

export const newTicketTitle = 'New Ticket Assigned';

/**
 * What a notification is about, by its form's type: empty until the form types are loaded, and
 * empty for a ticket whose form type is known (its title says "New Ticket Assigned" instead).
 */
export function categoryMessage(
  notification: Pick<NotificationRecord, 'category' | 'form'>,
  formTypes: readonly Pick<FormTypeRecord, 'id'>[],
): string {
  if (formTypes.length === 0) return '';
  const resurvey = notification.category === 'resurvey';
  if (resurvey && isReTraining(notification)) return CategoryMessage.reTraining;
  const type = formTypes.find((candidate) => candidate.id === notification.form?.formTypeId);
  if (type === undefined) return CategoryMessage.revisit;
  return resurvey ? CategoryMessage.resurvey : '';
}

/** What a card shows and what its ticket sheet asks for, from one notification. */
export interface NotificationCardInputs {
  /** Above 0 when read. */
  readed: unknown;
  title: string;
  timeline: string;
  ticketId: string | undefined;
  formId: string | undefined;
  status: string | undefined;
  responseId: string | undefined;
  ticketNumber: string;
  ticketPrefix: string;
  forms: string[];
  mobileFields: string[];
  geoLocationField: TicketInfoRequest['geoLocationField'];
  formTypeId: string | undefined;
  notificationCategory: string | undefined;
  categoryName: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

function locationField(value: unknown): TicketInfoRequest['geoLocationField'] {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.filter((id): id is string => typeof id === 'string');
  return null;
}

export function notificationCardInputs(
  notification: NotificationRecord,
  formTypes: readonly Pick<FormTypeRecord, 'id'>[],
): NotificationCardInputs {
  const { ticket, category } = notification;
  const message = categoryMessage(notification, formTypes);
  const ticketNumber = text(ticket?.ticketNumber) ?? '';
  const ticketPrefix = ticket?.project_wise_ticket_mapping?.prefix ?? '';
  const resurvey = category === 'resurvey';
  return {
    readed: notification.isRead,
    title: resurvey ? message : newTicketTitle,
    timeline: resurvey ? (notification.form?.name ?? '') : `Ticket No: #${ticketPrefix}${ticketNumber}`,
    ticketId: text(ticket?.id),
    formId: text(ticket?.formId),
    status: text(ticket?.ticketStatus),
    responseId: text(ticket?.responseId),
    ticketNumber,
    ticketPrefix,
    forms: ticket?.project_wise_ticket_mapping?.forms ?? [],
    mobileFields: ticket?.form_wise_ticket_mapping?.mobileFields ?? [],
    geoLocationField: locationField(ticket?.form_wise_ticket_mapping?.geoLocationField),
    formTypeId: notification.form?.formTypeId ?? undefined,
    notificationCategory: category ?? undefined,
    categoryName: message,
  };
}

/** The ticket sheet's request for the ticket's details. */
export function ticketInfoRequest(card: NotificationCardInputs): TicketInfoRequest {
  return {
    formId: card.formId ?? '',
    forms: card.forms,
    mobileFields: card.mobileFields,
    geoLocationField: card.geoLocationField,
    responseId: card.responseId ?? '',
  };
}

/** Read notifications lie on off-white, unread ones on light grey. */
export const isRead = (readed: unknown): boolean => Number(readed) > 0;
