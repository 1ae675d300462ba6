/*
 * Seeds the master data: the catalogue that describes the masters, a table with rows for each
 * master, and the approval lists of the projects. seedMasters drives it all, taking definitions
 * from the masters object and rows from masterDataRows, both keyed by the same master key.
 * References between rows are ids computed from row keys, so no row has to be read back from the
 * database.
 */
import type { Database } from 'better-sqlite3';
import { insertRows, type Row } from '../db/rows';
import { createTableStatement, masterTableDef, type ColumnDef } from '../db/schema';
import { auditColumns } from './catalogueRows';
import {
  approval,
  attributeId,
  consumers,
  hostileText,
  masterColumnId,
  masterRowId,
  masters,
  projects,
  type DemoMasterKey,
} from './facts';

/** Table columns beyond the catalogued ones: the engine-facing ones the app filters on. */
const extraColumns: Partial<Record<DemoMasterKey, ColumnDef[]>> = {
  serialNumbers: [{ name: 'consumed', type: 'INTEGER' }],
  meterMakes: [{ name: 'fromattributeid', type: 'TEXT' }],
};

/**
 * Masters listed here get table_type "function" in the catalogue. Their rows carry a
 * fromattributeid, the id of the form attribute each row belongs to.
 */
const functionMasters: DemoMasterKey[] = ['meterMakes'];

/**
 * Builds the list and column rows in one pass, so each column's master_id comes from the same
 * entry as its list row.
 */
function masterCatalogueRows(): { lists: Row[]; columns: Row[] } {
  const lists: Row[] = [];
  const columns: Row[] = [];
  // Object.keys follows the order of declaration, and rank is that position plus one: circles gets
  // 1 and contractors 8. Reordering the masters changes their ranks.
  (Object.keys(masters) as DemoMasterKey[]).forEach((key, index) => {
    const m = masters[key];
    lists.push({
      id: m.id,
      name: m.table,
      visible_name: m.table.replace(/_/g, ' '),
      access_flag: 'true',
      is_master: 'true',
      parent: null,
      grand_parent: null,
      parent_rank: null,
      grand_parent_rank: null,
      rank: index + 1,
      grand_parent_id: null,
      parent_id: null,
      table_type: functionMasters.includes(key) ? 'function' : 'master',
      is_active: '1',
      ...auditColumns(0),
    });
    // Only the declared columns are catalogued. Those in extraColumns exist in the table but get
    // no row here.
    for (const column of m.columns) {
      columns.push({
        id: masterColumnId(key, column),
        name: column,
        master_id: m.id,
        visible_name: column.replace(/_/g, ' '),
        is_active: '1',
        ...auditColumns(0),
      });
    }
  });
  return { lists, columns };
}

/**
 * The flag and audit columns are spread after the values, so they win over a value of the same
 * name, while an "id" among the values would replace the computed one. A row's own status is
 * separate: the "retired" substation still has is_active "1".
 */
const active = (key: DemoMasterKey, rowKey: string, values: Row): Row => ({
  id: masterRowId(key, rowKey),
  ...values,
  is_active: '1',
  ...auditColumns(0),
});

/**
 * The Record type makes the compiler ask for a row list for each master, so a master cannot be
 * added without deciding its rows.
 */
function masterDataRows(): Record<DemoMasterKey, Row[]> {
  // Hashes the row key exactly as active does, so circle('north') equals the id of the "north"
  // circle. The key is a plain string: a misspelt one compiles and gives an id that no row has.
  const circle = (k: string) => masterRowId('circles', k);
  const division = (k: string) => masterRowId('divisions', k);
  // The rows cover edge cases on purpose-built values: a substation name with trailing spaces,
  // serial numbers with consumed 0, null and 1, and materials in and out of stock. Tidying them
  // would lose those cases. The make "Secure" appears for two attributes of the installation form,
  // told apart by fromattributeid.
  return {
    circles: [
      active('circles', 'north', { circle_name: 'North Circle', circle_code: 'NC' }),
      active('circles', 'south', { circle_name: 'South Circle', circle_code: 'SC' }),
      active('circles', 'hostile', { circle_name: hostileText, circle_code: 'HX%' }),
    ],
    divisions: [
      active('divisions', 'north-a', { division_name: 'North Division', circle_id: circle('north') }),
      active('divisions', 'north-b', { division_name: 'Lakeside Division', circle_id: circle('north') }),
      active('divisions', 'south-a', { division_name: 'South Division', circle_id: circle('south') }),
    ],
    substations: [
      active('substations', 'ss1', {
        substation_name: 'Old Town   ',
        substation_code: 'SS-01',
        division_id: division('north-a'),
        status: 'live',
      }),
      active('substations', 'ss2', {
        substation_name: 'Riverside',
        substation_code: 'SS-02',
        division_id: division('north-a'),
        status: 'live',
      }),
      active('substations', 'ss3', {
        substation_name: 'Hill Top',
        substation_code: 'SS-03',
        division_id: division('north-b'),
        status: 'live',
      }),
      active('substations', 'ss4', {
        substation_name: 'Dock Yard',
        substation_code: 'SS-04',
        division_id: division('south-a'),
        status: 'live',
      }),
      active('substations', 'ss5', {
        substation_name: 'Retired Yard',
        substation_code: 'SS-05',
        division_id: division('south-a'),
        status: 'retired',
      }),
    ],
    consumers: consumers.map((c) =>
      active('consumers', c.key, {
        consumer_no: c.consumerNo,
        consumer_name: c.name,
        address: c.address,
        meter_no: c.meterNo,
        circle_id: circle(c.circle),
      }),
    ),
    serialNumbers: [
      active('serialNumbers', 'sn1', { serial_no: 'SN-0001', material_type: 'meter', consumed: 0 }),
      active('serialNumbers', 'sn2', { serial_no: 'SN-0002', material_type: 'meter', consumed: null }),
      active('serialNumbers', 'sn3', { serial_no: 'SN-0003', material_type: 'meter', consumed: 1 }),
    ],
    materials: [
      active('materials', 'cable-4', { material_name: '4 sq mm cable', quantity: '120', status: 'in-stock' }),
      active('materials', 'cable-10', {
        material_name: '10 sq mm cable',
        quantity: '35.5',
        status: 'in-stock',
      }),
      active('materials', 'cable-old', {
        material_name: 'Aluminium cable',
        quantity: '0',
        status: 'discontinued',
      }),
    ],
    meterMakes: [
      active('meterMakes', 'installation-secure', {
        make_name: 'Secure',
        factory_value: null,
        fromattributeid: attributeId('installation', 'meter_make'),
      }),
      active('meterMakes', 'installation-genus', {
        make_name: 'Genus',
        factory_value: null,
        fromattributeid: attributeId('installation', 'meter_make'),
      }),
      active('meterMakes', 'factory-east', {
        make_name: 'Secure',
        factory_value: 'East Works',
        fromattributeid: attributeId('installation', 'meter_factory'),
      }),
      active('meterMakes', 'replacement-secure', {
        make_name: 'Secure (old)',
        factory_value: null,
        fromattributeid: attributeId('replacement', 'old_meter_make'),
      }),
      active('meterMakes', 'replacement-lt', {
        make_name: 'L&T "Classic"',
        factory_value: null,
        fromattributeid: attributeId('replacement', 'old_meter_make'),
      }),
    ],
    contractors: [
      active('contractors', 'bright', { contractor_name: 'Bright Spark & Sons' }),
      active('contractors', 'volt', { contractor_name: 'Volt Line Works' }),
    ],
  };
}

/** Master catalogue, master tables with their rows, and each project's approval value list. */
export function seedMasters(db: Database): void {
  const catalogue = masterCatalogueRows();
  insertRows(db, 'all_masters_list', catalogue.lists);
  insertRows(db, 'all_master_columns', catalogue.columns);
  const data = masterDataRows();
  // Each table is created before its rows go in, with the extra columns added to the declared
  // ones. Without them, the consumed and fromattributeid values would have no column to go to.
  for (const key of Object.keys(masters) as DemoMasterKey[]) {
    const m = masters[key];
    db.exec(createTableStatement(masterTableDef(m.table, [...m.columns, ...(extraColumns[key] ?? [])])));
    insertRows(db, m.table, data[key]);
  }
  // Every project gets one maker and two values whose master_id is that maker's id, so the
  // approval ids computed in the facts match rows that exist.
  for (const project of Object.keys(projects) as (keyof typeof projects)[]) {
    insertRows(db, 'project_master_makers', [
      {
        id: approval.makerId(project),
        project_id: projects[project].id,
        name: 'L2 Approval',
        ...auditColumns(0),
      },
    ]);
    insertRows(db, 'project_master_maker_lovs', [
      {
        id: approval.approvedId(project),
        master_id: approval.makerId(project),
        name: 'Approved',
        ...auditColumns(0),
      },
      {
        id: approval.rejectedId(project),
        master_id: approval.makerId(project),
        name: 'Rejected',
        ...auditColumns(0),
      },
    ]);
  }
}
