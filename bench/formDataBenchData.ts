import type { DropDownRequestEntry } from '@/database/types';
import {
  createTableStatement,
  masterTableDef,
  replicatedTableStatements,
  type ColumnDef,
} from '../tenant/src/db/schema';

/**
 * The form-data bench's local copy, in the tenant's own layouts: six masters of 100,000 rows behind
 * a form of 12 drop-downs, and a consumer master of 1,000,000 rows that a form searches. The rows
 * are made inside the engine (one INSERT ... SELECT per table), so filling costs seconds, not the
 * download's minutes.
 */
export const masterRows = 100_000;
export const searchRows = 1_000_000;

interface BenchMaster {
  id: string;
  table: string;
  tableType: 'master' | 'function';
  rows: number;
  /** Column name to the SQL expression of row number `i`. */
  columns: Record<string, string>;
  extra?: ColumnDef[];
}

// Each list's filter keeps a realistic share: 10 % live divisions and substations, 2 % unused
// serial numbers, 1,000 rows per "function" field, 5 % of the stock, 1 % of contractors per role.
const benchMasters: BenchMaster[] = [
  {
    id: 'mDiv',
    table: 'divisions',
    tableType: 'master',
    rows: masterRows,
    columns: {
      division_name: `'Division ' || i || '   '`,
      division_code: `'DV-' || i`,
      circle_id: `'circle-' || (i % 50)`,
      status: `CASE WHEN i % 10 = 0 THEN 'live' ELSE 'retired' END`,
    },
  },
  {
    id: 'mSub',
    table: 'substations',
    tableType: 'master',
    rows: masterRows,
    columns: {
      substation_name: `'Substation ' || i`,
      substation_code: `'SS-' || i`,
      division_id: `'mDiv-' || (i % 1000)`,
      status: `CASE WHEN i % 10 = 3 THEN 'live' ELSE 'retired' END`,
    },
  },
  {
    id: 'mSerial',
    table: 'serial_numbers',
    tableType: 'master',
    rows: masterRows,
    columns: {
      serial_no: `'SN-' || i`,
      material_type: `'meter'`,
      consumed: `CASE WHEN i % 50 = 0 THEN NULL ELSE 1 END`,
    },
    extra: [{ name: 'consumed', type: 'INTEGER' }],
  },
  {
    id: 'mMake',
    table: 'meter_makes',
    tableType: 'function',
    rows: masterRows,
    columns: {
      make_name: `'Make ' || i`,
      factory_value: `'Works ' || (i % 7)`,
      fromattributeid: `'field-' || (i % 100)`,
    },
  },
  {
    id: 'mStock',
    table: 'nonserialize_materials',
    tableType: 'master',
    rows: masterRows,
    columns: {
      material_name: `'Material ' || i`,
      quantity: `(i % 500) || '.5'`,
      status: `CASE WHEN i % 20 = 0 THEN 'in-stock' ELSE 'used-up' END`,
    },
  },
  {
    id: 'mCon',
    table: 'contractors',
    tableType: 'master',
    rows: masterRows,
    columns: {
      contractor_name: `'Contractor ' || i`,
      role: `CASE i % 100 WHEN 0 THEN 'agency' WHEN 1 THEN 'supervisor' ELSE 'other' END`,
    },
  },
  {
    id: 'mConsumer',
    table: 'consumers',
    tableType: 'master',
    rows: searchRows,
    columns: {
      consumer_no: `'GC' || printf('%07d', i)`,
      consumer_name: `'Consumer ' || i`,
      address: `i || ' Main Road, Ward ' || (i % 300)`,
      meter_no: `'MTR-' || (5000000 + i)`,
      circle_id: `'circle-' || (i % 50)`,
    },
  },
];

const columnId = (table: string, column: string) => `${table}.${column}`;
/** A field's column: its name in lower case, blanks as underscores. */
export const columnOf = (name: string) => name.toLowerCase().replaceAll(' ', '_');
const lit = (text: string) => `'${text.replaceAll("'", "''")}'`;

function fill({ table, rows, columns }: BenchMaster): string {
  const names = Object.keys(columns);
  return `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows})
INSERT INTO "${table}" (id, ${names.join(', ')}, is_active)
SELECT '${table}-' || i, ${names.map((name) => columns[name]).join(', ')}, '1' FROM n`;
}

function catalogue(): string[] {
  const lists = benchMasters.map(
    (m) =>
      `(${lit(m.id)}, ${lit(m.table)}, ${lit(m.table)}, 'true', 'true', NULL, NULL, NULL, NULL, 1, NULL, NULL, ${lit(m.tableType)}, '1', NULL, NULL, NULL, NULL, NULL)`,
  );
  const columns = benchMasters.flatMap((m) =>
    Object.keys(m.columns).map(
      (column) =>
        `(${lit(columnId(m.table, column))}, ${lit(column)}, ${lit(m.id)}, ${lit(column)}, '1', NULL, NULL, NULL, NULL, NULL)`,
    ),
  );
  const attribute = (
    id: string,
    name: string,
    mapping: string | null,
    rank: number,
    form: string,
    kind = 'dText',
    properties: object = {},
  ) =>
    `(${lit(id)}, ${lit(name)}, ${lit(columnOf(name))}, ${mapping === null ? 'NULL' : lit(mapping)}, ${rank}, 'main', ${lit(JSON.stringify(properties))}, ${lit(form)}, ${lit(kind)}, 'false', 'false', 'false', '1', NULL, NULL, NULL, NULL, NULL)`;
  const attributes = [
    ...['consumer_no', 'consumer_name', 'address', 'meter_no'].map((column, rank) =>
      attribute(`search-${column}`, column, columnId('consumers', column), rank, 'search', 'dText', {
        editable: true,
      }),
    ),
    // The list form is a form the screen can open: each entry a drop-down with its own settings.
    ...benchDropdowns.map(({ attribute_id, name, ...settings }, rank) =>
      attribute(attribute_id, name, null, rank, 'lists', 'dDrop', {
        ...settings,
        selectType: 'single',
        editable: true,
      }),
    ),
  ];
  return [
    `INSERT INTO all_masters_list VALUES ${lists.join(', ')}`,
    `INSERT INTO all_master_columns VALUES ${columns.join(', ')}`,
    `INSERT INTO default_attributes VALUES ('dText', 'i', 'Text', 1, 'text', NULL, '1', 'text', NULL, NULL, NULL, NULL, NULL, NULL),
      ('dDrop', 'd', 'Dropdown', 2, 'dropdown', NULL, '1', 'dropdown', NULL, NULL, NULL, NULL, NULL, NULL)`,
    `INSERT INTO forms (id, name, table_name, mapping_table_id, search_columns, is_active) VALUES
      ('search', 'Search form', 'zform_search', 'mConsumer', ${lit(`{${columnId('consumers', 'consumer_no')},${columnId('consumers', 'meter_no')}}`)}, '1'),
      ('lists', 'Lists form', 'zform_lists', NULL, NULL, '1')`,
    `INSERT INTO form_attributes VALUES ${attributes.join(', ')}`,
  ];
}

/** The bench's local copy: the tenant's table statements, the catalogue, then the rows. */
export const formDataBenchDownload = (): readonly string[] => [
  ...replicatedTableStatements,
  ...benchMasters.map((m) =>
    createTableStatement(
      masterTableDef(m.table, [
        ...Object.keys(m.columns).filter((c) => !m.extra?.some((e) => e.name === c)),
        ...(m.extra ?? []),
      ]),
    ),
  ),
  ...catalogue(),
  ...benchMasters.map(fill),
];

const dropdown = (
  name: string,
  table: string,
  column: string,
  extra: Partial<DropDownRequestEntry> = {},
): DropDownRequestEntry => ({
  attribute_id: extra.attribute_id ?? `attr-${name}`,
  name,
  sourceTable: benchMasters.find((m) => m.table === table)?.id,
  sourceColumn: columnId(table, column),
  ...extra,
});
const where = (table: string, column: string, value: string) => [
  { column: columnId(table, column), operation: 'et', value },
];

/** The form's 12 drop-downs: three folded children, three "function" fields, 9 statements. */
export const benchDropdowns: DropDownRequestEntry[] = [
  dropdown('Division', 'divisions', 'division_name', {
    conditions: where('divisions', 'status', 'live'),
    extraColumn: columnId('divisions', 'circle_id'),
  }),
  dropdown('Division Code', 'divisions', 'division_code', {
    conditions: where('divisions', 'status', 'live'),
    dependency: 'attr-Division',
  }),
  dropdown('Substation', 'substations', 'substation_name', {
    conditions: where('substations', 'status', 'live'),
    extraColumn: columnId('substations', 'division_id'),
    dependency: 'attr-Division',
  }),
  dropdown('Substation Code', 'substations', 'substation_code', {
    conditions: where('substations', 'status', 'live'),
    dependency: 'attr-Substation',
  }),
  dropdown('Meter Serial', 'serial_numbers', 'serial_no'),
  dropdown('Meter Make', 'meter_makes', 'make_name', { attribute_id: 'field-1' }),
  dropdown('Old Meter Make', 'meter_makes', 'make_name', { attribute_id: 'field-2' }),
  dropdown('Meter Factory', 'meter_makes', 'make_name', {
    attribute_id: 'field-3',
    factoryTable: 'factories',
    factoryColumn: 'factory_name',
    linkColumn: 'make_id',
  }),
  dropdown('Cable Type', 'nonserialize_materials', 'material_name', {
    conditions: where('nonserialize_materials', 'status', 'in-stock'),
  }),
  dropdown('Available Stock', 'nonserialize_materials', 'quantity', {
    conditions: where('nonserialize_materials', 'status', 'in-stock'),
    dependency: 'attr-Cable Type',
  }),
  dropdown('Contractor', 'contractors', 'contractor_name', {
    conditions: where('contractors', 'role', 'agency'),
  }),
  dropdown('Supervisor', 'contractors', 'contractor_name', {
    conditions: where('contractors', 'role', 'supervisor'),
  }),
];

/** The same rows as plain SELECTs, one per list, values written inline: the bare engine's best. */
export const plainValueListSelects: readonly string[] = [
  `SELECT id, division_name, division_code, circle_id FROM divisions WHERE status = 'live'`,
  `SELECT id, substation_name, substation_code, division_id FROM substations WHERE status = 'live'`,
  `SELECT id, serial_no FROM serial_numbers WHERE consumed IS NULL OR consumed != 1`,
  ...[1, 2].map((n) => `SELECT id, make_name FROM meter_makes WHERE fromattributeid = 'field-${n}'`),
  `SELECT id, factory_value FROM meter_makes WHERE fromattributeid = 'field-3'`,
  `SELECT id, material_name, quantity FROM nonserialize_materials WHERE status = 'in-stock'`,
  ...['agency', 'supervisor'].map(
    (role) => `SELECT id, contractor_name FROM contractors WHERE role = '${role}'`,
  ),
];

/** One consumer among the million, by its number. */
export const searchText = 'GC0654321';
const searchWhere = `(consumer_no LIKE '%${searchText}%' OR meter_no LIKE '%${searchText}%') AND is_active = '1'`;
/** The bare engine's two ways to the same consumer: the whole table, or its index first. */
export const plainSearches: readonly string[] = [
  `SELECT * FROM consumers WHERE ${searchWhere}`,
  `SELECT * FROM consumers WHERE _rowid_ IN (SELECT _rowid_ FROM consumers WHERE ${searchWhere})`,
];

/**
 * The indexes the host's table statements should create for these masters: per master a
 * drop-down reads, its filter columns and then the id and the columns its lists show, so a list is
 * read from the index alone; per master a form searches, its search columns and "is_active".
 */
export const benchIndexes: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS "ix_divisions_lists" ON "divisions" ("status", "id", "division_name", "division_code", "circle_id")',
  'CREATE INDEX IF NOT EXISTS "ix_substations_lists" ON "substations" ("status", "id", "substation_name", "substation_code", "division_id")',
  'CREATE INDEX IF NOT EXISTS "ix_serial_numbers_lists" ON "serial_numbers" ("consumed", "id", "serial_no")',
  'CREATE INDEX IF NOT EXISTS "ix_meter_makes_lists" ON "meter_makes" ("fromattributeid", "id", "make_name", "factory_value")',
  'CREATE INDEX IF NOT EXISTS "ix_nonserialize_materials_lists" ON "nonserialize_materials" ("status", "id", "material_name", "quantity")',
  'CREATE INDEX IF NOT EXISTS "ix_contractors_lists" ON "contractors" ("role", "id", "contractor_name")',
  'CREATE INDEX IF NOT EXISTS "ix_consumers_search" ON "consumers" ("consumer_no", "meter_no", "is_active")',
];
