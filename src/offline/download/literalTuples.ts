/** The value tuples of an insert, each value a literal: how many there are, or why they are refused. */
export type TupleVerdict = { rows: number } | { reason: string };

const SINGLE_QUOTE = 39;
const OPEN = 40;
const CLOSE = 41;
const PLUS = 43;
const COMMA = 44;
const DASH = 45;
const DOT = 46;
const SLASH = 47;
const SEMICOLON = 59;
const STAR = 42;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

function isWordPart(code: number): boolean {
  return (
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    isDigit(code) ||
    code === 95 ||
    code === 36 ||
    code > 127
  );
}

/** Index past blanks and comments; an unterminated block comment runs to the end. */
function skipBlank(sql: string, from: number): number {
  let at = from;
  for (;;) {
    const code = sql.charCodeAt(at);
    if (code === 32 || (code >= 9 && code <= 13)) at += 1;
    else if (code === DASH && sql.charCodeAt(at + 1) === DASH) {
      const end = sql.indexOf('\n', at + 2);
      at = end < 0 ? sql.length : end + 1;
    } else if (code === SLASH && sql.charCodeAt(at + 1) === STAR) {
      const end = sql.indexOf('*/', at + 2);
      at = end < 0 ? sql.length : end + 2;
    } else return at;
  }
}

/** Index past a single-quoted literal opened at `at` ('' stands for a quote); -1 when unterminated. */
function skipString(sql: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const end = sql.indexOf("'", from);
    if (end < 0) return -1;
    if (sql.charCodeAt(end + 1) !== SINGLE_QUOTE) return end + 1;
    from = end + 2;
  }
}

function skipDigits(sql: string, from: number): number {
  let at = from;
  while (isDigit(sql.charCodeAt(at))) at += 1;
  return at;
}

/** Index past an unsigned number (decimal, with fraction and exponent, or hexadecimal); -1 when none. */
function skipNumber(sql: string, at: number): number {
  if (sql.charCodeAt(at) === 48 && (sql.charCodeAt(at + 1) | 32) === 120) {
    let end = at + 2;
    while (isHexDigit(sql.charCodeAt(end))) end += 1;
    return end > at + 2 ? end : -1;
  }
  let end = skipDigits(sql, at);
  const whole = end > at;
  if (sql.charCodeAt(end) === DOT) end = skipDigits(sql, end + 1);
  if (!whole && end === at + 1) return -1;
  if ((sql.charCodeAt(end) | 32) === 101) {
    let exponent = end + 1;
    const sign = sql.charCodeAt(exponent);
    if (sign === PLUS || sign === DASH) exponent += 1;
    const digits = skipDigits(sql, exponent);
    if (digits === exponent) return -1;
    end = digits;
  }
  return end > at ? end : -1;
}

/** Whether `word` (upper case) is written at `at`, not followed by more of a word. */
function wordAt(sql: string, at: number, word: string): boolean {
  return (
    sql.length >= at + word.length &&
    sql.slice(at, at + word.length).toUpperCase() === word &&
    !isWordPart(sql.charCodeAt(at + word.length))
  );
}

/** Index past a blob literal x'..' at `at`; -1 when there is none. */
function skipBlob(sql: string, at: number): number {
  return (sql.charCodeAt(at) | 32) === 120 && sql.charCodeAt(at + 1) === SINGLE_QUOTE
    ? skipString(sql, at + 1)
    : -1;
}

/**
 * `CAST(X'..' AS TEXT)`: how the host writes a text that holds a NUL, which a quoted literal cannot
 * carry. Index past it, or -1.
 */
function skipCastText(sql: string, at: number): number {
  if (!wordAt(sql, at, 'CAST')) return -1;
  let next = skipBlank(sql, at + 4);
  if (sql.charCodeAt(next) !== OPEN) return -1;
  next = skipBlank(sql, next + 1);
  const literal = sql.charCodeAt(next) === SINGLE_QUOTE ? skipString(sql, next) : skipBlob(sql, next);
  if (literal < 0) return -1;
  next = skipBlank(sql, literal);
  if (!wordAt(sql, next, 'AS')) return -1;
  next = skipBlank(sql, next + 2);
  if (!wordAt(sql, next, 'TEXT')) return -1;
  next = skipBlank(sql, next + 4);
  return sql.charCodeAt(next) === CLOSE ? next + 1 : -1;
}

/** Index past one literal value at `at`: a text, a blob, a signed number, NULL, TRUE or FALSE; -1 when none. */
function skipLiteral(sql: string, at: number): number {
  const code = sql.charCodeAt(at);
  if (code === SINGLE_QUOTE) return skipString(sql, at);
  if (code === PLUS || code === DASH) {
    let next = at;
    for (;;) {
      const sign = sql.charCodeAt(next);
      if (sign === DASH && sql.charCodeAt(next + 1) === DASH) return -1;
      if (sign !== PLUS && sign !== DASH) break;
      next = skipBlank(sql, next + 1);
    }
    return skipUnsigned(sql, next);
  }
  if (isDigit(code) || code === DOT) return skipUnsigned(sql, at);
  const blob = skipBlob(sql, at);
  if (blob >= 0) return blob;
  for (const word of ['NULL', 'TRUE', 'FALSE']) if (wordAt(sql, at, word)) return at + word.length;
  return skipCastText(sql, at);
}

function skipUnsigned(sql: string, at: number): number {
  const end = skipNumber(sql, at);
  return end >= 0 && !isWordPart(sql.charCodeAt(end)) ? end : -1;
}

/**
 * Reads `(v, ...), (v, ...) [;]` from `from` to the end of the text, every value a literal, so the
 * statement can compute nothing: no function, no sub-query, no column. Runs in one pass with
 * `indexOf` over the texts, which are most of a packet.
 */
export function literalTuples(sql: string, from: number): TupleVerdict {
  let at = skipBlank(sql, from);
  let rows = 0;
  for (;;) {
    if (sql.charCodeAt(at) !== OPEN) return { reason: 'values not in tuples' };
    at = skipBlank(sql, at + 1);
    for (;;) {
      const end = skipLiteral(sql, at);
      if (end < 0) return { reason: 'a value that is not a literal' };
      at = skipBlank(sql, end);
      const code = sql.charCodeAt(at);
      at = skipBlank(sql, at + 1);
      if (code === CLOSE) break;
      if (code !== COMMA) return { reason: 'a value that is not a literal' };
    }
    rows += 1;
    if (sql.charCodeAt(at) !== COMMA) break;
    at = skipBlank(sql, at + 1);
  }
  if (sql.charCodeAt(at) === SEMICOLON) at = skipBlank(sql, at + 1);
  return at >= sql.length ? { rows } : { reason: 'text after the values' };
}

/** The tuples of a refused insert, counted loosely (parentheses outside texts at the top level); at least 1. */
export function countTuples(sql: string, from: number): number {
  let depth = 0;
  let tuples = 0;
  for (let at = from; at < sql.length; at += 1) {
    const code = sql.charCodeAt(at);
    if (code === SINGLE_QUOTE) {
      const end = skipString(sql, at);
      if (end < 0) break;
      at = end - 1;
    } else if (code === OPEN) {
      if (depth === 0) tuples += 1;
      depth += 1;
    } else if (code === CLOSE) depth = Math.max(0, depth - 1);
  }
  return Math.max(tuples, 1);
}
