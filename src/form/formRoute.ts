import type { Flag } from '@/database/types';
import { isEmptyText, isPlainRecord, type FormValues } from './values';

/** The form the screen shows, as the form list and the records table hand it on. */
export interface FormScreenForm {
  id: string;
  name: string;
  isPublished?: Flag;
  /** Null when the form has no record search; an absent value still shows the search. */
  mappingTableId?: string | null;
  /** The form's category in lower case ("o&m", "survey", ...). */
  formType?: string;
}

/** The route "FormScreen": a new form, a draft to resume, an edit or a resurvey. */
export interface FormScreenParams {
  data: FormScreenForm;
  ticketId?: string;
  /** "normal", "O&M" (from a ticket) or "resurvey" (from the records table). */
  formType?: string;
  fromOfflineSection?: boolean;
  formDataInDraft?: FormValues;
  searchedData?: string;
  searchedKey?: string;
  editValues?: FormValues;
  /** The locally stored response being edited. */
  editableId?: string | number;
  /** The server record being resurveyed. */
  responseId?: unknown;
  oAndMformId?: string;
  oAndMresponseId?: string;
}

/** An edit or a resurvey: fixed for the life of the screen. */
export function isEditOrResurvey(route: Pick<FormScreenParams, 'editableId' | 'responseId'>): boolean {
  return !isEmptyText(route.editableId) || !isEmptyText(route.responseId);
}

/**
 * Edits, resurveys and ticket forms ask for their value lists once, with the record's own parent
 * values, and never refetch a child's list.
 */
export function isOldMethodForm(route: FormScreenParams): boolean {
  return isEditOrResurvey(route) || !isEmptyText(route.ticketId);
}

/** The route's edit values when they are a plain record; anything else is no edit values. */
export function routeEditValues(route: Pick<FormScreenParams, 'editValues'>): FormValues | undefined {
  return isPlainRecord(route.editValues) ? route.editValues : undefined;
}
