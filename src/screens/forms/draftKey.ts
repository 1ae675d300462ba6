/**
 * The key of a form's draft: the form id followed directly by the ticket id, or by the text
 * "undefined" without a ticket. Drafts already stored on devices carry keys of this form.
 */
export function draftKey(formId: string, ticketId: string | null | undefined): string {
  return `${formId}${ticketId ? ticketId : 'undefined'}`;
}

/** A ticket's form keeps its draft apart from the same form opened from the list. */
export function draftType(ticketId: string | null | undefined): 'O&M' | 'normal' {
  return ticketId ? 'O&M' : 'normal';
}
