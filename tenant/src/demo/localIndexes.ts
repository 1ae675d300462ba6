import type { Database } from 'better-sqlite3';
import { localIndexStatement } from '../db/schema';
import { forms, masters } from './facts';

/**
 * The indexes the offline copy needs to answer quickly, one rule each:
 * - a master that drop-downs read with a filter: the filter columns, then "id" and every column the
 *   lists show, so a list is read from the index alone (a "function" master's filter is
 *   "fromattributeid", the serial numbers' is "consumed");
 * - a table that forms search: the searched columns, then the columns the search filters on
 *   ("is_active" of a master, "is_resurvey" and "l_b_approval_status" of a form's records).
 * Masters read without a filter are left alone: an index there saves little over the table.
 */
export const localIndexes: readonly string[] = [
  localIndexStatement(masters.substations.table, 'lists', [
    'status',
    'id',
    'substation_name',
    'substation_code',
    'division_id',
  ]),
  localIndexStatement(masters.serialNumbers.table, 'lists', ['consumed', 'id', 'serial_no']),
  localIndexStatement(masters.meterMakes.table, 'lists', [
    'fromattributeid',
    'id',
    'make_name',
    'factory_value',
  ]),
  localIndexStatement(masters.materials.table, 'lists', ['status', 'id', 'material_name', 'quantity']),
  localIndexStatement(masters.consumers.table, 'search', ['consumer_no', 'meter_no', 'is_active']),
  localIndexStatement(forms.survey.table, 'search', [
    'consumer_no',
    'circle',
    'is_resurvey',
    'l_b_approval_status',
  ]),
  localIndexStatement(forms.replacement.table, 'search', ['consumer_no']),
];

export function seedLocalIndexes(db: Database): void {
  for (const statement of localIndexes) db.exec(statement);
}
