import type { Flag, FormListRecord, StoredDraft } from '@/database/types';

/** A ticket's form as the ticket card hands it on. */
export interface TicketForm {
  id: string;
  [member: string]: unknown;
}

/** "FormSubTypes": a form type from the home list, or the forms a ticket names. */
export interface FormSubTypesParams {
  data?: string;
  dataName?: string;
  /** "o&m" when opened from a ticket. */
  source?: string;
  formList?: TicketForm[];
  project?: { code?: string | null; [member: string]: unknown } | null;
  ticketId?: string;
  formId?: string;
  responseId?: string;
}

/** "FormTableView": the stored responses of a form, or its records waiting for a resurvey. */
export interface FormTableViewParams {
  data: FormListRecord;
  isResurvey?: boolean;
  formId?: string;
  fromOfflineSection?: boolean;
}

/** The form as the form screen receives it. */
export interface FormScreenForm {
  id: string;
  name: string;
  isPublished: Flag;
  mappingTableId: string | null;
  /** The form's category in lower case. */
  formType: string | undefined;
}

/** "FormScreen" opened from a form row: a new form, with the draft it left and the ticket it serves. */
export interface NewFormParams {
  data: FormScreenForm;
  ticketId: string | undefined;
  fromOfflineSection: boolean;
  formDataInDraft?: StoredDraft['form_responses'];
  searchedData?: StoredDraft['searched_data'];
  searchedKey?: StoredDraft['searched_key'];
  /** The draft type: "O&M" for a ticket's form, else "normal". */
  formType: string;
  oAndMformId?: string;
  oAndMresponseId?: string;
}

/** "FormScreen" opened from the records table: an edit or a resurvey of an existing record. */
export interface EditFormParams {
  data: FormScreenForm;
  editValues: Record<string, unknown>;
  editableId: number | string | undefined;
  formType: 'resurvey';
  responseId: unknown;
}

/** The routes these screens open, with their parameters. */
export type CatalogueParamList = {
  HomeScreen: undefined;
  FormSubTypes: FormSubTypesParams;
  FormTableView: FormTableViewParams;
  FormScreen: NewFormParams | EditFormParams;
};
