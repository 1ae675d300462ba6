/** A significant token of a statement's head: a bare word, a quoted identifier, or one punctuation character. */
export interface SqlToken {
  kind: 'word' | 'identifier' | 'string' | 'number' | 'punct';
  /** Words and punctuation as written; quoted identifiers and strings without their quotes. */
  text: string;
}

export interface ScannedStatement {
  /** The leading tokens, up to and including the first word that ends the head (or all, when none does). */
  head: SqlToken[];
  /** Statements in the text: 0 for blank or comment-only text, 2 or more when anything follows a ";". */
  statements: number;
  /** Set when a string literal, quoted identifier or block comment runs to the end of the text. */
  unterminated: boolean;
  /** Index just past the word that ended the head; -1 when none did. */
  headEnd: number;
}

/** Character codes the scanners of this folder look for. */
export const Char = {
  singleQuote: 39,
  doubleQuote: 34,
  backtick: 96,
  openBracket: 91,
  open: 40,
  close: 41,
  plus: 43,
  comma: 44,
  dash: 45,
  dot: 46,
  slash: 47,
  star: 42,
  semicolon: 59,
} as const;

function isWordStart(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95 || code > 127;
}

export function isWordPart(code: number): boolean {
  return isWordStart(code) || (code >= 48 && code <= 57) || code === 36;
}

export function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

export function isSpace(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13);
}

/** Index just past a quoted run opened at `start`; a doubled closing quote stands for itself. -1 when unterminated. */
export function skipQuoted(sql: string, start: number, close: string): number {
  let at = start + 1;
  for (;;) {
    const end = sql.indexOf(close, at);
    if (end < 0) return -1;
    if (close !== ']' && sql.charCodeAt(end + 1) === close.charCodeAt(0)) {
      at = end + 2;
      continue;
    }
    return end + 1;
  }
}

/**
 * Finds the statement boundaries of `sql` the way the engine would: semicolons inside string literals,
 * quoted identifiers and comments do not count. Tokens are kept only for the head, which is all a caller
 * needs to classify the statement, so a long list of value tuples is scanned without allocating. With
 * `stopAtHead` the scan ends with the head: boundaries past it are then the caller's to find.
 */
export function scanStatement(
  sql: string,
  endsHead: (word: string) => boolean,
  stopAtHead = false,
): ScannedStatement {
  const head: SqlToken[] = [];
  let collecting = true;
  let statements = 0;
  let inStatement = false;
  const length = sql.length;
  let at = 0;
  let headEnd = -1;
  const keep = (token: SqlToken) => {
    if (collecting) head.push(token);
  };
  const unterminated = (): ScannedStatement => ({
    head,
    statements: Math.max(statements, 1),
    unterminated: true,
    headEnd,
  });

  while (at < length) {
    // Past the head only boundaries matter, and only a ";" makes one: without any, the rest belongs to this
    // statement (a broken literal in it is the engine's syntax error), so long value lists skip the scan.
    if (!collecting && inStatement && sql.indexOf(';', at) < 0) break;
    const code = sql.charCodeAt(at);
    if (isSpace(code)) {
      at += 1;
      continue;
    }
    if (code === Char.dash && sql.charCodeAt(at + 1) === Char.dash) {
      const end = sql.indexOf('\n', at + 2);
      at = end < 0 ? length : end + 1;
      continue;
    }
    if (code === Char.slash && sql.charCodeAt(at + 1) === Char.star) {
      const end = sql.indexOf('*/', at + 2);
      if (end < 0) return unterminated();
      at = end + 2;
      continue;
    }
    if (code === Char.semicolon) {
      inStatement = false;
      collecting = false;
      at += 1;
      continue;
    }
    if (!inStatement) {
      inStatement = true;
      statements += 1;
    }
    if (
      code === Char.singleQuote ||
      code === Char.doubleQuote ||
      code === Char.backtick ||
      code === Char.openBracket
    ) {
      const close = code === Char.openBracket ? ']' : String.fromCharCode(code);
      const end = skipQuoted(sql, at, close);
      if (end < 0) return unterminated();
      if (collecting) {
        const inner = sql.slice(at + 1, end - 1);
        const doubled = close + close;
        keep({
          kind: code === Char.singleQuote ? 'string' : 'identifier',
          text: close === ']' ? inner : inner.split(doubled).join(close),
        });
      }
      at = end;
      continue;
    }
    if (isWordStart(code)) {
      let end = at + 1;
      while (end < length && isWordPart(sql.charCodeAt(end))) end += 1;
      // A blob literal x'..' is one value, not a word followed by a string.
      if (end === at + 1 && (code === 120 || code === 88) && sql.charCodeAt(end) === Char.singleQuote) {
        const close = skipQuoted(sql, end, "'");
        if (close < 0) return unterminated();
        keep({ kind: 'string', text: sql.slice(end + 1, close - 1) });
        at = close;
        continue;
      }
      if (collecting) {
        const word = sql.slice(at, end);
        head.push({ kind: 'word', text: word });
        if (endsHead(word.toUpperCase())) {
          collecting = false;
          headEnd = end;
          if (stopAtHead) break;
        }
      }
      at = end;
      continue;
    }
    if (isDigit(code)) {
      let end = at + 1;
      while (end < length && (isWordPart(sql.charCodeAt(end)) || sql.charCodeAt(end) === 46)) end += 1;
      keep({ kind: 'number', text: sql.slice(at, end) });
      at = end;
      continue;
    }
    keep({ kind: 'punct', text: sql[at] });
    at += 1;
  }
  return { head, statements, unterminated: false, headEnd };
}
