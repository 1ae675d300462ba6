import type { FormListRecord, StoredDraft } from '@/database/types';
import { draftType } from './draftKey';
import { formScreenForm } from './formScreenForm';
import type { NewFormParams } from './routeParams';

export interface FormRowContext {
  ticketId?: string;
  offline: boolean;
  /** The form and the record the ticket points at. */
  ticketFormId?: string;
  ticketResponseId?: string;
}

/**
 * The form screen's parameters for a form row. Only the form the ticket points at gets the
 * ticket's record; the ticket's other forms open without it.
 */
export function newFormParams(
  form: FormListRecord,
  { ticketId, offline, ticketFormId, ticketResponseId }: FormRowContext,
  draft: StoredDraft | undefined,
): NewFormParams {
  const params: NewFormParams = {
    ticketId,
    data: formScreenForm(form),
    fromOfflineSection: offline,
    formType: draftType(ticketId),
  };
  if (draft) {
    params.formDataInDraft = draft.form_responses;
    params.searchedData = draft.searched_data;
    params.searchedKey = draft.searched_key;
  }
  if (ticketFormId !== undefined && form.id === ticketFormId) {
    params.oAndMformId = ticketFormId;
    params.oAndMresponseId = ticketResponseId;
  }
  return params;
}
