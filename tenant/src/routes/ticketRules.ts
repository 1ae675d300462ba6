export const ticketStatuses = ['assigned', 'in-progress', 'on-hold', 'resolved', 'rejected'] as const;
export type TicketStatus = (typeof ticketStatuses)[number];

/** The moves a ticket allows, by its current status; "resolved" and "rejected" are final. */
const moves: Readonly<Record<TicketStatus, readonly TicketStatus[]>> = {
  assigned: ['in-progress', 'on-hold', 'rejected'],
  'in-progress': ['in-progress', 'on-hold', 'rejected', 'resolved'],
  'on-hold': ['assigned', 'rejected'],
  resolved: [],
  rejected: [],
};

const needsRemark: readonly TicketStatus[] = ['on-hold', 'resolved', 'rejected'];

export function isTicketStatus(value: unknown): value is TicketStatus {
  return typeof value === 'string' && (ticketStatuses as readonly string[]).includes(value);
}

/** Why a move is refused, or undefined when it is allowed. */
export function refusalOf(from: string, to: TicketStatus, remark: string): string | undefined {
  if (!isTicketStatus(from)) return `Ticket has an unknown status "${from}"`;
  if (!moves[from].includes(to)) return `A ${from} ticket cannot be moved to ${to}`;
  if (needsRemark.includes(to) && remark.trim() === '') return 'Please fill the remark';
  return undefined;
}

/** Resolving or rejecting hands the ticket back: nobody is assigned any more. */
export const releasesAssignee = (to: TicketStatus): boolean => to === 'resolved' || to === 'rejected';
