import { Char, isDigit, isSpace, isWordPart, skipQuoted } from './sqlTokens';

/** The value tuples of an insert, each value a literal: how many there are, or why they are refused. */
export type TupleVerdict = { rows: number } | { reason: string };

/** Index past blanks and comments; an unterminated block comment runs to the end. */
function skipBlank(sql: string, from: number): number {
  let at = from;
  for (;;) {
    const code = sql.charCodeAt(at);
    if (isSpace(code)) at += 1;
    else if (code === Char.dash && sql.charCodeAt(at + 1) === Char.dash) {
      const end = sql.indexOf('\n', at + 2);
      at = end < 0 ? sql.length : end + 1;
    } else if (code === Char.slash && sql.charCodeAt(at + 1) === Char.star) {
      const end = sql.indexOf('*/', at + 2);
      at = end < 0 ? sql.length : end + 2;
    } else return at;
  }
}

/** Index past a single-quoted literal opened at `at` ('' stands for a quote); -1 when unterminated. */
const skipString = (sql: string, at: number) => skipQuoted(sql, at, "'");

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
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
  if (sql.charCodeAt(end) === Char.dot) end = skipDigits(sql, end + 1);
  if (!whole && end === at + 1) return -1;
  if ((sql.charCodeAt(end) | 32) === 101) {
    let exponent = end + 1;
    const sign = sql.charCodeAt(exponent);
    if (sign === Char.plus || sign === Char.dash) exponent += 1;
    const digits = skipDigits(sql, exponent);
    if (digits === exponent) return -1;
    end = digits;
  }
  return end > at ? end : -1;
}

/** Whether `word` (letters, upper case) is written at `at` in any case, not followed by more of a word. */
function wordAt(sql: string, at: number, word: string): boolean {
  for (let offset = 0; offset < word.length; offset += 1) {
    if ((sql.charCodeAt(at + offset) & ~32) !== word.charCodeAt(offset)) return false;
  }
  return !isWordPart(sql.charCodeAt(at + word.length));
}

/** Index past a blob literal x'..' at `at`; -1 when there is none. */
function skipBlob(sql: string, at: number): number {
  return (sql.charCodeAt(at) | 32) === 120 && sql.charCodeAt(at + 1) === Char.singleQuote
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
  if (sql.charCodeAt(next) !== Char.open) return -1;
  next = skipBlank(sql, next + 1);
  const literal = sql.charCodeAt(next) === Char.singleQuote ? skipString(sql, next) : skipBlob(sql, next);
  if (literal < 0) return -1;
  next = skipBlank(sql, literal);
  if (!wordAt(sql, next, 'AS')) return -1;
  next = skipBlank(sql, next + 2);
  if (!wordAt(sql, next, 'TEXT')) return -1;
  next = skipBlank(sql, next + 4);
  return sql.charCodeAt(next) === Char.close ? next + 1 : -1;
}

const KEYWORD_VALUES = ['NULL', 'TRUE', 'FALSE'];

/** Index past one literal value at `at`: a text, a blob, a signed number, NULL, TRUE or FALSE; -1 when none. */
function skipLiteral(sql: string, at: number): number {
  const code = sql.charCodeAt(at);
  if (code === Char.singleQuote) return skipString(sql, at);
  if (code === Char.plus || code === Char.dash) {
    let next = at;
    for (;;) {
      const sign = sql.charCodeAt(next);
      if (sign === Char.dash && sql.charCodeAt(next + 1) === Char.dash) return -1;
      if (sign !== Char.plus && sign !== Char.dash) break;
      next = skipBlank(sql, next + 1);
    }
    return skipUnsigned(sql, next);
  }
  if (isDigit(code) || code === Char.dot) return skipUnsigned(sql, at);
  const blob = skipBlob(sql, at);
  if (blob >= 0) return blob;
  for (const word of KEYWORD_VALUES) if (wordAt(sql, at, word)) return at + word.length;
  return skipCastText(sql, at);
}

function skipUnsigned(sql: string, at: number): number {
  const end = skipNumber(sql, at);
  return end >= 0 && !isWordPart(sql.charCodeAt(end)) ? end : -1;
}

/** Blanks as the engine reads them between tokens (no comments: the host writes none). */
const blanks = /[ \t\n\v\f\r]*/.source;

/**
 * The literals the host writes, each written one way: a quoted text, a whole or decimal number, NULL,
 * a blob, and a text that holds a NUL as a cast blob. Every one of them is also a literal to the full
 * reading below, which accepts more ways of writing each.
 */
const hostLiteral =
  /(?:'[^']*(?:''[^']*)*'|-?[0-9]+(?:\.[0-9]+)?|NULL|[Xx]'[0-9A-Fa-f]*'|CAST\(X'[0-9A-Fa-f]*' AS TEXT\))/
    .source;

const hostTuple = new RegExp(
  `${blanks}\\(${blanks}${hostLiteral}(?:${blanks},${blanks}${hostLiteral})*${blanks}\\)${blanks}`,
  'y',
);
const hostEnd = new RegExp(`;?${blanks}$`, 'y');

/**
 * The tuples counted when the whole text is written as the host writes it; undefined otherwise. A
 * compiled expression reads the values several times faster than a loop over their characters,
 * and the values are most of a packet.
 */
function hostTuples(sql: string, from: number): number | undefined {
  let rows = 0;
  hostTuple.lastIndex = from;
  for (;;) {
    if (!hostTuple.test(sql)) return undefined;
    rows += 1;
    const at = hostTuple.lastIndex;
    if (sql.charCodeAt(at) === Char.comma) {
      hostTuple.lastIndex = at + 1;
      continue;
    }
    hostEnd.lastIndex = at;
    return hostEnd.test(sql) ? rows : undefined;
  }
}

/**
 * Reads `(v, ...), (v, ...) [;]` from `from` to the end of the text, every value a literal, so the
 * statement can compute nothing: no function, no sub-query, no column. Text written otherwise than
 * the host writes it takes the full reading, which also says why it is refused.
 */
export function literalTuples(sql: string, from: number): TupleVerdict {
  const rows = hostTuples(sql, from);
  return rows === undefined ? readLiteralTuples(sql, from) : { rows };
}

/**
 * The full reading of the tuples: blanks and comments between tokens, every way of writing a
 * literal the engine reads as one. Runs in one pass with `indexOf` over the texts.
 */
export function readLiteralTuples(sql: string, from: number): TupleVerdict {
  let at = skipBlank(sql, from);
  let rows = 0;
  for (;;) {
    if (sql.charCodeAt(at) !== Char.open) return { reason: 'values not in tuples' };
    at = skipBlank(sql, at + 1);
    for (;;) {
      const end = skipLiteral(sql, at);
      if (end < 0) return { reason: 'a value that is not a literal' };
      at = skipBlank(sql, end);
      const code = sql.charCodeAt(at);
      at = skipBlank(sql, at + 1);
      if (code === Char.close) break;
      if (code !== Char.comma) return { reason: 'a value that is not a literal' };
    }
    rows += 1;
    if (sql.charCodeAt(at) !== Char.comma) break;
    at = skipBlank(sql, at + 1);
  }
  if (sql.charCodeAt(at) === Char.semicolon) at = skipBlank(sql, at + 1);
  return at >= sql.length ? { rows } : { reason: 'text after the values' };
}

/** The tuples of a refused insert, counted loosely (parentheses outside texts at the top level); at least 1. */
export function countTuples(sql: string, from: number): number {
  let depth = 0;
  let tuples = 0;
  for (let at = from; at < sql.length; at += 1) {
    const code = sql.charCodeAt(at);
    if (code === Char.singleQuote) {
      const end = skipString(sql, at);
      if (end < 0) break;
      at = end - 1;
    } else if (code === Char.open) {
      if (depth === 0) tuples += 1;
      depth += 1;
    } else if (code === Char.close) depth = Math.max(0, depth - 1);
  }
  return Math.max(tuples, 1);
}
