/*
 * Builds, as the module loads, the SQL that fills an empty database for the benchmark. The form
 * builders write each row as a bare value list, and a shared helper appends the audit values and
 * joins the rows into one statement per table. The exported list runs the schema first, then users
 * and lookup rows, then the forms. No INSERT names its columns, so the position and number of
 * values must match the replicated schema.
 */
import { replicatedTableStatements } from '../tenant/src/db/schema';

const audit = "'admin', 'admin', '2026-01-01', '2026-01-02', NULL";
/**
 * Doubles single quotes so that text cannot end its literal early: it's becomes 'it''s'.
 */
const lit = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** Rows of one multi-row INSERT per table, as the download sends them. */
function insert(table: string, rows: string[]): string {
  return `INSERT INTO ${table} VALUES ${rows.map((row) => `(${row}, ${audit})`).join(', ')}`;
}

function bigForm(): string[] {
  const attribute = (n: number) => `big-a${n}`;
  const attributes = Array.from(
    { length: 150 },
    (_, n) =>
      `${lit(attribute(n))}, 'Field ${n}', 'field_${n}', NULL, ${n}, 'main', ${lit(JSON.stringify({ maxLength: 20, description: `Field ${n}` }))}, 'big', 'dText', 'true', 'false', 'false', '1'`,
  );
  const validationBlocks = Array.from(
    { length: 60 },
    (_, n) => `'vb${n}', 'Rule ${n}', 'Field ${n} is out of range', 'and', ${lit(attribute(n))}`,
  );
  // Two rows per block, 120 in all: one compares with the constant 3, the other with the next
  // attribute, at most big-a60.
  const validationConditions = Array.from({ length: 60 }, (_, n) => [
    `'vc${n}a', 'vb${n}', ${lit(attribute(n))}, 'gt', NULL, '3'`,
    `'vc${n}b', 'vb${n}', ${lit(attribute(n))}, 'lt', ${lit(attribute(n + 1))}, NULL`,
  ]).flat();
  // Block 39 refers to big-a99, big-a139 and big-a59. More than 50 blocks would point past
  // big-a149, the last attribute.
  const visibilityBlocks = Array.from(
    { length: 40 },
    (_, n) =>
      `'sb${n}', 'Show ${n}', 'or', ${lit(`{${attribute(n + 60)},${attribute(n + 100)}}`)}, ${lit(`{${attribute(n + 20)}}`)}, 'big', '1'`,
  );
  const visibilityConditions = Array.from({ length: 40 }, (_, n) => [
    `'sc${n}a', 'sb${n}', ${lit(attribute(n))}, 'et', 'yes'`,
    `'sc${n}b', 'sb${n}', ${lit(attribute(n + 1))}, 'net', ''`,
  ]).flat();
  return [
    `INSERT INTO forms VALUES ('big', 'Big form', 'i', 'zform_big', '{}', '{}', NULL, 0, 0, 0, 'true', 1, NULL, 't1', '', '1', '{}', ${audit})`,
    insert('form_attributes', attributes),
    insert('attribute_validation_blocks', validationBlocks),
    insert('attribute_validation_conditions', validationConditions),
    insert('attribute_visibility_blocks', visibilityBlocks),
    insert('attribute_visibility_conditions', visibilityConditions),
  ];
}

function catalogue(): string[] {
  const forms = Array.from(
    { length: 300 },
    (_, n) =>
      `'f${n}', 'Form ${n}', 'i${n}', 'zform_f${n}', '{}', '{}', NULL, 1, 1, 0, 'true', ${n}, 'p1', 't1', '', '1', '{}'`,
  );
  // These 2,400 rows and the big form's 150 make the 2,550 that the list baseline reads.
  const attributes = Array.from({ length: 300 }, (_, f) =>
    Array.from(
      { length: 8 },
      (_, n) =>
        `'f${f}-a${n}', 'Field ${n}', ${lit(n === 7 ? 'is_resurvey' : `field_${n}`)}, NULL, ${n}, 'main', '{}', 'f${f}', 'dText', 'true', 'false', 'false', '1'`,
    ),
  ).flat();
  // Each name must equal the fourth value of its form's row.
  const responseTables = Array.from(
    { length: 300 },
    (_, n) => `CREATE TABLE "zform_f${n}" (id TEXT PRIMARY KEY, is_resurvey TEXT, resurvey_by TEXT)`,
  );
  // Permissions are selected from forms, so that insert has to run first; leaving out 'big' gives
  // 300 rows.
  return [
    insert('forms', forms),
    insert('form_attributes', attributes),
    `INSERT INTO form_permissions SELECT id, 'u1', NULL FROM forms WHERE id != 'big'`,
    ...responseTables,
  ];
}

/** A download holding the big form and the catalogue of 300 forms, with its signed-in user. */
export const benchDownload: readonly string[] = [
  ...replicatedTableStatements,
  `INSERT INTO users VALUES ('u1', 'Bench user', 1, ${audit})`,
  `INSERT INTO projects VALUES ('p1', 'Project', 'P', '1', ${audit})`,
  `INSERT INTO master_maker_lovs VALUES ('t1', 'Survey', NULL, ${audit})`,
  `INSERT INTO default_attributes VALUES ('dText', 'i', 'Text', 1, 'text', NULL, '1', 'text', NULL, ${audit})`,
  ...bigForm(),
  ...catalogue(),
];
