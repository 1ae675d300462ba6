/*
 * Runs the SQL text helpers against a real in-memory SQLite database, so literals and identifiers
 * are judged by what the engine reads back. List texts need no engine and are compared as plain
 * strings.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { hostileText } from '../demo/facts';
import { arrayText, quoteIdent, readArrayText, sqlLiteral } from './sql';

describe('sqlLiteral', () => {
  const db = new BetterSqlite3(':memory:');
  // The literal is spliced into the statement, not bound, so that SQLite's parser has to decode
  // it.
  const roundTrip = (value: Parameters<typeof sqlLiteral>[0]) =>
    (db.prepare(`SELECT ${sqlLiteral(value)} AS v`).get() as { v: unknown }).v;

  // The big integer is 2^53 + 1; better-sqlite3 returns JavaScript numbers by default, so it
  // arrives as 9007199254740992.
  it.each([
    ['hostile text', hostileText, hostileText],
    ['quotes only', `''"'`, `''"'`],
    ['a NUL inside a text', 'a\u0000b', 'a\u0000b'],
    ['SQL in a value', `x'); DROP TABLE forms; --`, `x'); DROP TABLE forms; --`],
    ['empty text', '', ''],
    ['integer', 42, 42],
    ['decimal', 35.5, 35.5],
    ['negative', -7, -7],
    ['big integer', 9007199254740993n, 9007199254740992],
    ['null', null, null],
    ['not a number', Number.NaN, null],
    ['blob', Buffer.from([0, 255]), Buffer.from([0, 255])],
  ] as const)('reads %s back unchanged', (_case, value, expected) => {
    expect(roundTrip(value)).toEqual(expected);
  });
});

describe('identifiers and list texts', () => {
  it('quotes an identifier holding a double quote', () => {
    const db = new BetterSqlite3(':memory:');
    db.exec(`CREATE TABLE ${quoteIdent('we"ird')} (${quoteIdent('a"b')} TEXT)`);
    expect(db.prepare(`SELECT name FROM pragma_table_info(?)`).all('we"ird')).toEqual([{ name: 'a"b' }]);
  });

  // An empty list reads back as one empty string, because splitting '' at commas yields [''].
  it.each([
    [['a', 'b'], '{a,b}', ['a', 'b']],
    [['a', 'b c'], '{a,"b c"}', ['a', 'b c']],
    [[], '{}', ['']],
  ])('writes %j as %s, read back as the app reads it', (items, text, read) => {
    expect(arrayText(items)).toBe(text);
    expect(readArrayText(text)).toEqual(read);
  });
});
