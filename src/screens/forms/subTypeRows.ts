import type { FormListAnswer, FormListRecord } from '@/database/types';
import type { FormSubTypesParams } from './routeParams';

/** The sub-types list as the slice holds it: empty before an answer, else a record with `rows`. */
export type SubTypesList = FormListAnswer | FormListRecord[] | null | undefined;

export const ticketSource = 'o&m';

/**
 * The rows of the sub-types screen: a form type's forms, or for a ticket only the forms it names
 * (none when it names none, whatever the server lists).
 */
export function chooseSubTypeRows(
  list: SubTypesList,
  { source, data, formList }: Pick<FormSubTypesParams, 'source' | 'data' | 'formList'>,
): FormListRecord[] {
  if (!list) return [];
  const rows = Array.isArray(list) ? list : list.rows;
  if (source !== ticketSource || !Array.isArray(rows)) {
    return (rows ?? []).filter((form) => form.formTypeId === data);
  }
  if (!formList || formList.length === 0) return [];
  const named = new Set(formList.map((form) => form.id));
  return rows.filter((form) => named.has(form.id));
}

/** The form's own project code, else the ticket's, else nothing. */
export function projectCode(form: FormListRecord, ticketProject: FormSubTypesParams['project']): string {
  return form.project?.code || ticketProject?.code || '';
}
