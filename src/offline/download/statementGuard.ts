import { countTuples, literalTuples } from './literalTuples';
import { scanStatement, type ScannedStatement, type SqlToken } from './sqlTokens';
import { isEngineTable, workingTableMaker } from './workingTables';

type Refusal = { allowed: false; reason: string };

/** A table statement the download may run: the table it creates, or the table of the index it creates. */
export type TableVerdict = { allowed: true; creates: 'table' | 'index'; table: string } | Refusal;

/** A data statement the download may run, with its table and its number of rows; refused ones count rows too. */
export type DataVerdict = { allowed: true; table: string; rows: number } | (Refusal & { rows: number });

/** `OR ROLLBACK` is left out: a conflict would end the download's transaction halfway. */
const CONFLICT_ACTIONS = new Set(['REPLACE', 'IGNORE', 'ABORT', 'FAIL']);

/** Words after which "(" opens a list or an expression, not a function's arguments. */
const OPENS_PARENTHESES = new Set([
  'CHECK',
  'KEY',
  'UNIQUE',
  'DEFAULT',
  'AS',
  'IN',
  'CAST',
  'AND',
  'OR',
  'NOT',
  'IS',
  'CASE',
  'WHEN',
  'THEN',
  'ELSE',
  'LIKE',
  'GLOB',
  'BETWEEN',
  'ESCAPE',
]);

/** Words that start a query inside another statement. */
const QUERY_WORDS = new Set(['SELECT', 'VALUES', 'WITH']);

/** Words that may follow a table's column definitions. */
const TABLE_OPTIONS = new Set(['WITHOUT', 'ROWID', 'STRICT']);

const refuse = (reason: string): Refusal => ({ allowed: false, reason });

class Cursor {
  private at = 0;
  constructor(private readonly tokens: SqlToken[]) {}

  get done(): boolean {
    return this.at >= this.tokens.length;
  }

  peekWord(): string | undefined {
    const token = this.tokens[this.at];
    return token?.kind === 'word' ? token.text.toUpperCase() : undefined;
  }

  takeWord(...words: string[]): boolean {
    const word = this.peekWord();
    if (word === undefined || !words.includes(word)) return false;
    this.at += 1;
    return true;
  }

  takePunct(text: string): boolean {
    const token = this.tokens[this.at];
    if (token?.kind !== 'punct' || token.text !== text) return false;
    this.at += 1;
    return true;
  }

  takeName(): string | undefined {
    const token = this.tokens[this.at];
    if (
      token === undefined ||
      (token.kind !== 'word' && token.kind !== 'identifier' && token.kind !== 'string')
    ) {
      return undefined;
    }
    this.at += 1;
    return token.text;
  }

  /** A table or index name, optionally qualified; only the main schema is reachable. */
  takeObjectName(): string | undefined {
    const first = this.takeName();
    if (first === undefined || !this.takePunct('.')) return first;
    if (first.toLowerCase() !== 'main') return undefined;
    return this.takeName();
  }

  /** A parenthesised list of bare or quoted names. */
  takeNameList(): boolean {
    if (!this.takePunct('(')) return false;
    do {
      if (this.takeName() === undefined) return false;
    } while (this.takePunct(','));
    return this.takePunct(')');
  }

  /** The tokens inside a parenthesised group, the parentheses consumed; undefined when it is not closed. */
  takeGroup(): SqlToken[] | undefined {
    const start = this.at;
    if (!this.takePunct('(')) return undefined;
    let depth = 1;
    while (!this.done) {
      const token = this.tokens[this.at];
      this.at += 1;
      if (token.kind !== 'punct') continue;
      if (token.text === '(') depth += 1;
      else if (token.text === ')' && --depth === 0) return this.tokens.slice(start + 1, this.at - 1);
    }
    return undefined;
  }

  rest(): SqlToken[] {
    const rest = this.tokens.slice(this.at);
    this.at = this.tokens.length;
    return rest;
  }
}

function boundaryRefusal(scanned: ScannedStatement): Refusal | undefined {
  if (scanned.unterminated) return refuse('unterminated literal or comment');
  if (scanned.statements === 0) return refuse('empty statement');
  if (scanned.statements > 1) return refuse('more than one statement');
  return undefined;
}

/** A name the download may create or fill: neither the engine's nor one of the app's working tables. */
function nameRefusal(name: string, allowHostTable: boolean): Refusal | undefined {
  if (isEngineTable(name)) return refuse("the engine's own table");
  const maker = workingTableMaker(name);
  if (maker === 'app' || (maker === 'host' && !allowHostTable)) return refuse("the app's own table");
  return undefined;
}

const isPunct = (token: SqlToken | undefined, text: string) => token?.kind === 'punct' && token.text === text;

/** Parentheses that hold only a type's size, as in VARCHAR(36) or DECIMAL(10, 2). */
function isTypeSize(tokens: SqlToken[], open: number): boolean {
  for (let at = open + 1; at < tokens.length; at += 1) {
    const token = tokens[at];
    if (isPunct(token, ')')) return at > open + 1;
    if (token.kind !== 'number' && !['+', '-', ','].some((sign) => isPunct(token, sign))) return false;
  }
  return false;
}

/**
 * Column definitions, index columns and conditions may hold expressions (CHECK, DEFAULT, generated
 * columns), which the engine evaluates at every insert: they may compare and combine values, but
 * call no function and run no query, or a table statement would do what the guard keeps from the
 * data statements.
 */
function expressionRefusal(tokens: SqlToken[]): Refusal | undefined {
  for (let at = 0; at < tokens.length; at += 1) {
    const token = tokens[at];
    const word = token.kind === 'word' ? token.text.toUpperCase() : undefined;
    if (word !== undefined && QUERY_WORDS.has(word)) return refuse('a query inside the statement');
    if (token.kind === 'punct' || !isPunct(tokens[at + 1], '(')) continue;
    if (word !== undefined && OPENS_PARENTHESES.has(word)) continue;
    const before = tokens[at - 1];
    if (before?.kind === 'word' && before.text.toUpperCase() === 'REFERENCES') continue;
    if (isTypeSize(tokens, at + 1)) continue;
    return refuse('a function call');
  }
  return undefined;
}

/**
 * A table statement may only be `CREATE TABLE name (column definitions)` or `CREATE [UNIQUE] INDEX`
 * in the main schema, never over the engine's tables or the app's own.
 */
export function checkTableStatement(sql: string): TableVerdict {
  const scanned = scanStatement(sql, () => false);
  const refused = boundaryRefusal(scanned);
  if (refused) return refused;
  const cursor = new Cursor(scanned.head);
  if (!cursor.takeWord('CREATE')) return refuse('not a table or index creation');
  const unique = cursor.takeWord('UNIQUE');
  const isIndex = cursor.takeWord('INDEX');
  if (!isIndex && (unique || !cursor.takeWord('TABLE'))) return refuse('not a table or index creation');
  if (cursor.takeWord('IF') && !(cursor.takeWord('NOT') && cursor.takeWord('EXISTS'))) {
    return refuse('malformed IF NOT EXISTS');
  }
  const name = cursor.takeObjectName();
  if (name === undefined) return refuse('missing or foreign-schema name');
  return isIndex ? checkIndex(cursor, name) : checkTable(cursor, name);
}

function checkTable(cursor: Cursor, table: string): TableVerdict {
  const named = nameRefusal(table, true);
  if (named) return named;
  if (cursor.peekWord() === 'AS') return refuse('a table made from a query');
  const columns = cursor.takeGroup();
  if (columns === undefined) return refuse('no column definitions');
  const inColumns = expressionRefusal(columns);
  if (inColumns) return inColumns;
  const options = cursor.rest();
  if (!options.every((token) => isPunct(token, ',') || TABLE_OPTIONS.has(token.text.toUpperCase()))) {
    return refuse('text after the column definitions');
  }
  return { allowed: true, creates: 'table', table };
}

function checkIndex(cursor: Cursor, index: string): TableVerdict {
  if (isEngineTable(index)) return refuse("the engine's own table");
  if (!cursor.takeWord('ON')) return refuse('index without table');
  const table = cursor.takeObjectName();
  if (table === undefined) return refuse('index without table');
  const named = nameRefusal(table, true);
  if (named) return named;
  const columns = cursor.takeGroup();
  if (columns === undefined) return refuse('index without columns');
  const condition = cursor.takeWord('WHERE') ? cursor.rest() : [];
  if (!cursor.done) return refuse('text after the index columns');
  return expressionRefusal([...columns, ...condition]) ?? { allowed: true, creates: 'index', table };
}

/**
 * A data statement may only insert tuples of literal values into one table of the main schema that
 * is neither the engine's nor one of the app's working tables. Whether the download created that
 * table is its session's to check.
 */
export function checkDataStatement(sql: string): DataVerdict {
  const verdict = checkInsert(sql, scanStatement(sql, endsInsertHead, true));
  if (verdict.allowed) return verdict;
  // Refused: a boundary fault is the reason to report, and only scanning the whole text tells it.
  const refused = boundaryRefusal(scanStatement(sql, endsInsertHead));
  return refused ? { ...refused, rows: verdict.rows } : verdict;
}

const endsInsertHead = (word: string) => word === 'VALUES';

/**
 * The insert's head, scanned up to VALUES, and its tuples: reading those to the end of the text
 * proves that no statement follows, so the tuples, most of a packet, are not scanned twice.
 */
function checkInsert(sql: string, scanned: ScannedStatement): DataVerdict {
  const rows = () => (scanned.headEnd < 0 ? 1 : countTuples(sql, scanned.headEnd));
  const refusal = (reason: string): DataVerdict => ({ allowed: false, reason, rows: rows() });
  const refused = boundaryRefusal(scanned);
  if (refused) return refusal(refused.reason);
  const cursor = new Cursor(scanned.head);
  const isInsert =
    cursor.takeWord('REPLACE') ||
    (cursor.takeWord('INSERT') && (!cursor.takeWord('OR') || takeConflictAction(cursor)));
  if (!isInsert || !cursor.takeWord('INTO')) return refusal('not an insert');
  const table = cursor.takeObjectName();
  if (table === undefined) return refusal('missing or foreign-schema table');
  const named = nameRefusal(table, false);
  if (named) return refusal(named.reason);
  if (cursor.takeWord('AS') && cursor.takeName() === undefined) return refusal('malformed alias');
  if (cursor.peekWord() !== 'VALUES' && !cursor.takeNameList()) return refusal('malformed column list');
  if (!cursor.takeWord('VALUES')) return refusal('insert without VALUES');
  const tuples = literalTuples(sql, scanned.headEnd);
  return 'reason' in tuples ? refusal(tuples.reason) : { allowed: true, table, rows: tuples.rows };
}

function takeConflictAction(cursor: Cursor): boolean {
  const word = cursor.peekWord();
  return word !== undefined && CONFLICT_ACTIONS.has(word) && cursor.takeWord(word);
}
