import type { FormListRecord } from '@/database/types';
import type { TableRow } from './recordsTable';
import type { EditFormParams, FormScreenForm } from './routeParams';

/** What the form screen needs of a form list record; its category travels in lower case. */
export function formScreenForm(form: FormListRecord): FormScreenForm {
  return {
    id: form.id,
    name: form.name,
    isPublished: form.isPublished,
    mappingTableId: form.mappingTableId,
    formType: form.master_maker_lov?.name?.toLowerCase(),
  };
}

/** The form screen's parameters for a row of the records table: an edit or a resurvey, never a draft. */
export function editFormParams(form: FormListRecord, row: TableRow): EditFormParams {
  return {
    data: formScreenForm(form),
    editValues: row.values,
    editableId: row.id,
    formType: 'resurvey',
    responseId: row.resurveyId,
  };
}
