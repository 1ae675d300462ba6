/**
 * Insert workloads for the browser engine bench, as SQL texts with the values written inline, the way
 * the download's packets carry them. Pure, so the page and the raw worker build the same statements.
 */
export interface InsertShape {
  name: string;
  /** Columns besides `id`, all text. */
  textColumns: number;
  /** `id` as a text primary key (the download's master tables) instead of the rowid. */
  textPrimaryKey: boolean;
  rowsPerStatement: number;
  statements: number;
}

export const insertShapes = {
  /** The stack notes' case: 100 statements of 1,000 five-column rows. */
  fiveColumns: {
    name: '5 columns, integer key',
    textColumns: 4,
    textPrimaryKey: false,
    rowsPerStatement: 1000,
    statements: 100,
  },
  /** The download's consumer rows: a text key and the master's text columns. */
  downloadRows: {
    name: '14 text columns, text key',
    textColumns: 13,
    textPrimaryKey: true,
    rowsPerStatement: 1000,
    statements: 50,
  },
} as const satisfies Record<string, InsertShape>;

const columnNames = (shape: InsertShape) => Array.from({ length: shape.textColumns }, (_, n) => `c${n}`);

export function createTableStatement(shape: InsertShape): string {
  const key = shape.textPrimaryKey ? 'id TEXT PRIMARY KEY' : 'id INTEGER PRIMARY KEY';
  return `CREATE TABLE bench (${[key, ...columnNames(shape).map((c) => `${c} TEXT`)].join(', ')})`;
}

/** Statement `index` of the workload: rows numbered on from the previous statements'. */
export function insertStatement(shape: InsertShape, index: number): string {
  const columns = columnNames(shape);
  const rows: string[] = [];
  for (let r = 0; r < shape.rowsPerStatement; r += 1) {
    const n = index * shape.rowsPerStatement + r + 1;
    const id = shape.textPrimaryKey ? `'bench-${n}'` : String(n);
    rows.push(`(${[id, ...columns.map((c) => `'${c} ${n} O''Brien'`)].join(', ')})`);
  }
  return `INSERT INTO bench (${['id', ...columns].join(', ')}) VALUES ${rows.join(', ')}`;
}

export function rowCount(shape: InsertShape): number {
  return shape.rowsPerStatement * shape.statements;
}
