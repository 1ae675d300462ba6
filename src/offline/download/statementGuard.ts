import { scanStatement, type SqlToken } from './sqlTokens';

/** A statement the download may run, with the table it writes; or why it is refused. */
export type StatementVerdict = { allowed: true; table: string } | { allowed: false; reason: string };

const CONFLICT_ACTIONS = new Set(['REPLACE', 'IGNORE', 'ABORT', 'FAIL', 'ROLLBACK']);

class Cursor {
  private at = 0;
  constructor(private readonly tokens: SqlToken[]) {}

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
}

function boundaryRefusal(scanned: ReturnType<typeof scanStatement>): StatementVerdict | undefined {
  if (scanned.unterminated) return { allowed: false, reason: 'unterminated literal or comment' };
  if (scanned.statements === 0) return { allowed: false, reason: 'empty statement' };
  if (scanned.statements > 1) return { allowed: false, reason: 'more than one statement' };
  return undefined;
}

/** A table statement may only create a table or an index in the main schema. */
export function checkTableStatement(sql: string): StatementVerdict {
  const scanned = scanStatement(sql, () => false);
  const refused = boundaryRefusal(scanned);
  if (refused) return refused;
  const cursor = new Cursor(scanned.head);
  if (!cursor.takeWord('CREATE')) return { allowed: false, reason: 'not a table or index creation' };
  const unique = cursor.takeWord('UNIQUE');
  const isIndex = cursor.takeWord('INDEX');
  if (!isIndex && (unique || !cursor.takeWord('TABLE'))) {
    return { allowed: false, reason: 'not a table or index creation' };
  }
  if (cursor.takeWord('IF') && !(cursor.takeWord('NOT') && cursor.takeWord('EXISTS'))) {
    return { allowed: false, reason: 'malformed IF NOT EXISTS' };
  }
  const name = cursor.takeObjectName();
  if (name === undefined) return { allowed: false, reason: 'missing or foreign-schema name' };
  if (!isIndex) return { allowed: true, table: name };
  if (!cursor.takeWord('ON')) return { allowed: false, reason: 'index without table' };
  const table = cursor.takeName();
  return table === undefined ? { allowed: false, reason: 'index without table' } : { allowed: true, table };
}

/** A data statement may only insert value tuples into one table of the main schema. */
export function checkDataStatement(sql: string): StatementVerdict {
  const scanned = scanStatement(sql, (word) => word === 'VALUES');
  const refused = boundaryRefusal(scanned);
  if (refused) return refused;
  const cursor = new Cursor(scanned.head);
  const isInsert =
    cursor.takeWord('REPLACE') ||
    (cursor.takeWord('INSERT') && (!cursor.takeWord('OR') || takeConflictAction(cursor)));
  if (!isInsert || !cursor.takeWord('INTO')) return { allowed: false, reason: 'not an insert' };
  const table = cursor.takeObjectName();
  if (table === undefined) return { allowed: false, reason: 'missing or foreign-schema table' };
  if (cursor.takeWord('AS') && cursor.takeName() === undefined)
    return { allowed: false, reason: 'malformed alias' };
  if (cursor.peekWord() !== 'VALUES' && !cursor.takeNameList())
    return { allowed: false, reason: 'malformed column list' };
  if (!cursor.takeWord('VALUES')) return { allowed: false, reason: 'insert without VALUES' };
  return { allowed: true, table };
}

function takeConflictAction(cursor: Cursor): boolean {
  const word = cursor.peekWord();
  return word !== undefined && CONFLICT_ACTIONS.has(word) && cursor.takeWord(word);
}
