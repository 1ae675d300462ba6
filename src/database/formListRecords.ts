import type { AssembledRecord } from './assembleRows';
import { formListAttribute, formListDefaultAttribute, formListForm } from './formListColumns';
import { addElement, nullEmptyMembers, nullRow, unpacked, type PackedRow } from './packedRecords';
import type { FormListRecord } from './types';

const at = (column: string, plan = formListAttribute) => plan.columns.indexOf(column);
const formIdAt = at('f.id', formListForm);
const entryFormAt = at('fa.form_id');
const entryIdAt = at('fa.id');
const entryKindAt = at('fa.default_attribute_id');
const kindIdAt = at('da.id', formListDefaultAttribute);
/** What an entry without a field kind carries, as the left join's row of nulls gave it. */
const noKind = unpacked(formListDefaultAttribute, nullRow(formListDefaultAttribute));

function kindsById(rows: readonly PackedRow[]): Map<unknown, AssembledRecord> {
  const kinds = new Map<unknown, AssembledRecord>();
  for (const row of rows) {
    if (row[kindIdAt] !== null) kinds.set(row[kindIdAt], unpacked(formListDefaultAttribute, row));
  }
  return kinds;
}

function addEntry(list: AssembledRecord[], row: PackedRow, kinds: Map<unknown, AssembledRecord>): void {
  addElement(list, formListAttribute, row, entryIdAt).default_attribute = {
    ...(kinds.get(row[entryKindAt]) ?? noKind),
  };
}

/**
 * Form list records, without `submissions`, from the packed rows of `formListForms`,
 * `formListAttributes` and `formListDefaultAttributes`: one record per form id in the forms' order,
 * `project` and `master_maker_lov` null when the form has none, and a form without attributes
 * holding one entry of nulls, as the left join of forms and attributes gave it.
 */
export function formListRecords(
  forms: readonly PackedRow[],
  attributes: readonly PackedRow[],
  defaultAttributes: readonly PackedRow[],
): FormListRecord[] {
  const byId = new Map<unknown, AssembledRecord>();
  for (const row of forms) {
    const record = unpacked(formListForm, row);
    nullEmptyMembers(formListForm, record);
    record.form_attributes = byId.get(row[formIdAt])?.form_attributes ?? [];
    byId.set(row[formIdAt], record);
  }
  const kinds = kindsById(defaultAttributes);
  for (const row of attributes) {
    const list = byId.get(row[entryFormAt])?.form_attributes as AssembledRecord[] | undefined;
    if (list !== undefined) addEntry(list, row, kinds);
  }
  for (const record of byId.values()) {
    const list = record.form_attributes as AssembledRecord[];
    if (list.length === 0) addEntry(list, nullRow(formListAttribute), kinds);
  }
  return [...byId.values()] as unknown as FormListRecord[];
}
