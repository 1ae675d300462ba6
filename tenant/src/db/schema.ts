import { quoteIdent } from './sql';

export interface ColumnDef {
  readonly name: string;
  /** Type and constraints as written in the CREATE statement. */
  readonly type: string;
}

export interface TableDef {
  readonly name: string;
  readonly columns: readonly ColumnDef[];
}

const audit: ColumnDef[] = [
  { name: 'created_by', type: 'TEXT' },
  { name: 'updated_by', type: 'TEXT' },
  { name: 'created_at', type: 'TEXT' },
  { name: 'updated_at', type: 'TEXT' },
  { name: 'deleted_at', type: 'TEXT' },
];

const cols = (spec: string): ColumnDef[] =>
  spec
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [name, ...rest] = part.split(' ');
      return { name, type: rest.length > 0 ? rest.join(' ') : 'TEXT' };
    });

/**
 * The tables the app replicates, in the server's own layout. Flags are the texts 'true'/'false',
 * `is_active` is '1'/'0', and only `logged_in_user`, `is_read` and `consumed` are integers,
 * because the app's statements compare those three with numbers.
 */
export const replicatedTables: readonly TableDef[] = [
  {
    name: 'forms',
    columns: [
      ...cols(
        'id TEXT PRIMARY KEY, name, integration_id, table_name, search_columns, self_search_columns, mapping_table_id, total_counts INTEGER, approved_counts INTEGER, rejected_counts INTEGER, is_published, sequence INTEGER, project_id, form_type_id, remarks, is_active, properties',
      ),
      ...audit,
    ],
  },
  {
    name: 'form_attributes',
    columns: [
      ...cols(
        'id TEXT PRIMARY KEY, name, column_name, mapping_column_id, rank INTEGER, screen_type, properties, form_id, default_attribute_id, is_required, is_unique, is_null, is_active',
      ),
      ...audit,
    ],
  },
  {
    name: 'default_attributes',
    columns: [
      ...cols(
        'id TEXT PRIMARY KEY, integration_id, name, rank INTEGER, type, validation, is_active, input_type, default_value',
      ),
      ...audit,
    ],
  },
  {
    name: 'attribute_validation_blocks',
    columns: [...cols('id TEXT PRIMARY KEY, name, message, type, primary_column'), ...audit],
  },
  {
    name: 'attribute_validation_conditions',
    columns: [
      ...cols(
        'id TEXT PRIMARY KEY, validation_block_id, form_attribute_id, operator_key, compare_with_form_attribute_id, compare_with_value',
      ),
      ...audit,
    ],
  },
  {
    name: 'attribute_visibility_blocks',
    columns: [
      ...cols('id TEXT PRIMARY KEY, name, type, visible_columns, non_visible_columns, form_id, is_active'),
      ...audit,
    ],
  },
  {
    name: 'attribute_visibility_conditions',
    columns: [
      ...cols(
        'id TEXT PRIMARY KEY, visibility_block_id, form_attribute_id, operator_key, compare_with_value',
      ),
      ...audit,
    ],
  },
  { name: 'master_maker_lovs', columns: [...cols('id TEXT PRIMARY KEY, name, master_id'), ...audit] },
  { name: 'projects', columns: [...cols('id TEXT PRIMARY KEY, name, code, is_active'), ...audit] },
  // One row per (form, user): the download sends the signed-in user's rows only.
  {
    name: 'form_permissions',
    columns: cols('id TEXT NOT NULL, user_id TEXT NOT NULL, created_at'),
  },
  {
    name: 'all_masters_list',
    columns: [
      ...cols(
        'id TEXT PRIMARY KEY, name, visible_name, access_flag, is_master, parent, grand_parent, parent_rank INTEGER, grand_parent_rank INTEGER, rank INTEGER, grand_parent_id, parent_id, table_type, is_active',
      ),
      ...audit,
    ],
  },
  {
    name: 'all_master_columns',
    columns: [...cols('id TEXT PRIMARY KEY, name, master_id, visible_name, is_active'), ...audit],
  },
  { name: 'project_master_makers', columns: [...cols('id TEXT PRIMARY KEY, project_id, name'), ...audit] },
  { name: 'project_master_maker_lovs', columns: [...cols('id TEXT PRIMARY KEY, master_id, name'), ...audit] },
  {
    name: 'users',
    columns: [...cols('id TEXT PRIMARY KEY, name, logged_in_user INTEGER NOT NULL DEFAULT 0'), ...audit],
  },
  {
    name: 'tickets',
    columns: [
      ...cols(
        'id TEXT PRIMARY KEY, project_id, form_id, ticket_number, response_id, issue_id, issue_sub_id, assignee_type, assign_by, supervisor_id, attachments, assignee_id, description, ticket_status, mobile_number, remarks, assignee_remarks, project_wise_mapping_id, form_wise_mapping_id, escalation, priority, is_active',
      ),
      ...audit,
    ],
  },
  {
    name: 'project_wise_ticket_mappings',
    columns: [...cols('id TEXT PRIMARY KEY, project_id, forms, prefix'), ...audit],
  },
  {
    name: 'form_wise_ticket_mappings',
    columns: [...cols('id TEXT PRIMARY KEY, form_id, mobile_fields, geo_location_field'), ...audit],
  },
  {
    name: 'forms_notifications',
    columns: [
      ...cols(
        'id TEXT PRIMARY KEY, project_id, category, is_read INTEGER NOT NULL DEFAULT 0, form_id, response_id, ticket_id, user_id',
      ),
      ...audit,
    ],
  },
  // Where the app keeps what it filled offline; the server never holds rows here.
  {
    name: 'local_form_submissions',
    columns: cols(
      'id INTEGER PRIMARY KEY AUTOINCREMENT, form_id TEXT, form_responses TEXT, form_files_data TEXT, resurvey_id TEXT, created_at TEXT DEFAULT CURRENT_TIMESTAMP',
    ),
  },
];

/** Columns every master table has besides the ones its `all_master_columns` rows name. */
export const masterBaseColumns: readonly ColumnDef[] = [{ name: 'id', type: 'TEXT PRIMARY KEY' }];
export const masterTailColumns: readonly ColumnDef[] = [{ name: 'is_active', type: 'TEXT' }, ...audit];

/** Columns every response table has besides one column per attribute. */
export const responseTailColumns: readonly ColumnDef[] = [
  ...cols('is_active, is_resurvey, resurvey_by, l_b_approval_status, temp_response_id'),
  ...audit,
];

/**
 * Server-only tables. They never travel to the app: the download and "/form/get-table-data"
 * leave out every table whose name starts with "tenant_".
 */
export const serverTables: readonly TableDef[] = [
  {
    // Sign-in facts of a `users` row. JSON columns hold the members the sign-in answer carries.
    name: 'tenant_accounts',
    columns: cols(
      'user_id TEXT PRIMARY KEY, mobile_number TEXT NOT NULL UNIQUE, role TEXT NOT NULL, email TEXT, offline_mode INTEGER NOT NULL DEFAULT 1, area_allocation TEXT, organization TEXT, supervisor TEXT, supervisor_assignments TEXT, is_active INTEGER NOT NULL DEFAULT 1',
    ),
  },
  {
    name: 'tenant_otps',
    columns: cols(
      'secret_hash TEXT PRIMARY KEY, mobile_number TEXT NOT NULL, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, used_at INTEGER, created_at INTEGER NOT NULL',
    ),
  },
  {
    // Codes sent for phone numbers typed into forms; the app compares the code, so only the
    // transaction and the time are kept, for the number's own quota.
    name: 'tenant_phone_checks',
    columns: cols(
      'transaction_hash TEXT PRIMARY KEY, mobile_number TEXT NOT NULL, created_at INTEGER NOT NULL',
    ),
  },
  {
    name: 'tenant_sessions',
    columns: cols(
      'token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL, created_at INTEGER NOT NULL',
    ),
  },
  {
    // One row per stored submission: the answer the app got, for repeated "temp_response_id".
    name: 'tenant_submissions',
    columns: cols(
      'temp_response_id TEXT PRIMARY KEY, form_id TEXT NOT NULL, response_id TEXT NOT NULL, user_id TEXT NOT NULL, fields TEXT NOT NULL, created_at INTEGER NOT NULL',
    ),
  },
  {
    name: 'tenant_submission_files',
    columns: cols(
      'id TEXT PRIMARY KEY, response_id TEXT NOT NULL, field_name TEXT NOT NULL, file_name TEXT, mime_type TEXT, size INTEGER, stored_path TEXT NOT NULL, created_at INTEGER NOT NULL',
    ),
  },
  {
    name: 'tenant_ticket_changes',
    columns: cols(
      'id INTEGER PRIMARY KEY AUTOINCREMENT, ticket_id TEXT NOT NULL, user_id TEXT NOT NULL, from_status TEXT, to_status TEXT NOT NULL, remarks TEXT, created_at INTEGER NOT NULL',
    ),
  },
  { name: 'tenant_meta', columns: cols('key TEXT PRIMARY KEY, value TEXT') },
];

export function createTableStatement(table: TableDef): string {
  const body = table.columns.map((c) => `${quoteIdent(c.name)} ${c.type}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quoteIdent(table.name)} (${body})`;
}

/** The CREATE statements of the fixed replicated tables, in the order the app runs them. */
export const replicatedTableStatements: readonly string[] = replicatedTables.map(createTableStatement);

/** A master table: its `all_master_columns` names (TEXT unless typed), then `is_active` and audit. */
export function masterTableDef(name: string, columns: readonly (string | ColumnDef)[]): TableDef {
  const typed = columns.map((c) => (typeof c === 'string' ? { name: c, type: 'TEXT' } : c));
  return { name, columns: [...masterBaseColumns, ...typed, ...masterTailColumns] };
}

export function responseTableDef(name: string, attributeColumns: readonly string[]): TableDef {
  const tail = responseTailColumns.filter((c) => !attributeColumns.includes(c.name));
  return {
    name,
    columns: [
      { name: 'id', type: 'TEXT PRIMARY KEY' },
      ...attributeColumns.map((c) => ({ name: c, type: 'TEXT' })),
      ...tail,
    ],
  };
}

export const serverOnlyPrefix = 'tenant_';

/** Indexes whose names begin so travel with the table statements: the offline copy keeps them too. */
export const localIndexPrefix = 'local_ix_';

/** One index of the offline copy on a replicated table, named after the table and its purpose. */
export function localIndexStatement(table: string, purpose: string, columns: readonly string[]): string {
  return `CREATE INDEX IF NOT EXISTS ${quoteIdent(`${localIndexPrefix}${table}_${purpose}`)} ON ${quoteIdent(table)} (${columns
    .map(quoteIdent)
    .join(', ')})`;
}
