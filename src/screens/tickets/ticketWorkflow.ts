import type { TicketStatus, TicketStatusPayload } from '@/database/types';

/** Where an action sits on the sheet: the row's main action, HOLD, REJECT, or the restart button above. */
export type ActionPlace = 'main' | 'hold' | 'reject' | 'restart';

export interface TicketAction {
  text: string;
  /** The statuses that offer it. */
  from: readonly string[];
  to: TicketStatus;
  place: ActionPlace;
}

/** The workflow: which action each status offers and where the ticket goes. */
export const ticketActions: readonly TicketAction[] = [
  { text: 'START', from: ['assigned'], to: 'in-progress', place: 'main' },
  { text: 'FINISH', from: ['in-progress'], to: 'resolved', place: 'main' },
  { text: 'RESUME', from: ['on-hold'], to: 'assigned', place: 'main' },
  { text: 'HOLD', from: ['assigned', 'in-progress'], to: 'on-hold', place: 'hold' },
  { text: 'REJECT', from: ['assigned', 'in-progress', 'on-hold'], to: 'rejected', place: 'reject' },
  { text: 'Start Again - Work In Progress', from: ['in-progress'], to: 'in-progress', place: 'restart' },
];

const rowOrder: readonly ActionPlace[] = ['main', 'hold', 'reject'];

/** The actions of the sheet's row for a status, main action first, then HOLD, then REJECT. */
export function rowActions(status: string | undefined): TicketAction[] {
  return rowOrder.flatMap((place) =>
    ticketActions.filter(
      (action) => action.place === place && status !== undefined && action.from.includes(status),
    ),
  );
}

/** The restart button of a ticket in progress, or nothing. */
export function restartAction(status: string | undefined): TicketAction | undefined {
  return ticketActions.find(
    (action) => action.place === 'restart' && status !== undefined && action.from.includes(status),
  );
}

export const remarkMissing = 'Please fill the remark';

const needsRemark: readonly TicketStatus[] = ['on-hold', 'resolved', 'rejected'];
const releasesAssignee: readonly TicketStatus[] = ['resolved', 'rejected'];

/**
 * Why a move cannot be sent yet, or undefined. A remark of blanks counts as none: the host refuses
 * it too, and one queued offline would be refused at every sync.
 */
export function remarkRefusal(to: TicketStatus, remark: string): string | undefined {
  return needsRemark.includes(to) && remark.trim() === '' ? remarkMissing : undefined;
}

/** The body of a move: resolving or rejecting hands the ticket back (`assigneeId` null). */
export function statusPayload(to: TicketStatus, remark: string): TicketStatusPayload {
  const payload: TicketStatusPayload = { ticketStatus: to, assigneeRemarks: remark };
  if (releasesAssignee.includes(to)) payload.assigneeId = null;
  return payload;
}

/** The status line of a ticket card: only on-hold and in-progress tickets say where they stand. */
export function statusLine(category: string | undefined, status: string | undefined): string | undefined {
  if (category !== 'handt') return undefined;
  if (status === 'on-hold') return 'Status: On-Hold';
  if (status === 'in-progress') return 'Status: Work-In-Progress';
  return undefined;
}
