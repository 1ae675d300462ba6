/*
 * Pins which SQL texts the download's guard lets through and which it refuses, with one table of
 * passing and one of refused cases for each of its two entry points. Both judge the text alone and
 * answer with a verdict object: allowed with the bare table name, or refused with a reason.
 * Reasons are compared as exact strings, so a case also fails when another check refuses the
 * statement first, which makes the order of the checks part of what is held here.
 */
import { describe, expect, it } from 'vitest';
import { checkDataStatement, checkTableStatement } from './statementGuard';

describe('checkTableStatement', () => {
  // A name followed by "(" is refused as a call unless the guard knows the word or the shape.
  // VARCHAR(36) and DECIMAL(10, 2) pass because only numbers and commas stand inside, CHECK, IN,
  // KEY and AS because they are listed, and forms(id) because REFERENCES stands before it.
  it.each([
    ['CREATE TABLE IF NOT EXISTS forms (id TEXT PRIMARY KEY, name TEXT)', 'table', 'forms'],
    [
      'create table "local_form_submissions" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "created_at" TEXT DEFAULT CURRENT_TIMESTAMP);',
      'table',
      'local_form_submissions',
    ],
    ['CREATE TABLE main.[users] (id TEXT) -- trailing comment', 'table', 'users'],
    ["CREATE TABLE t (note TEXT DEFAULT 'a; DROP TABLE t', n INTEGER NOT NULL DEFAULT -1)", 'table', 't'],
    [
      'CREATE TABLE t (id VARCHAR(36), amount DECIMAL(10, 2) CHECK (amount >= 0 AND amount IN (1, 2)), PRIMARY KEY (id), FOREIGN KEY (id) REFERENCES forms(id)) WITHOUT ROWID',
      'table',
      't',
    ],
    ['CREATE TABLE t (a INTEGER, b INTEGER AS (a * 2))', 'table', 't'],
    ['CREATE UNIQUE INDEX IF NOT EXISTS ix_forms ON forms (name)', 'index', 'forms'],
    ['CREATE INDEX ix ON forms (name) WHERE name IS NOT NULL', 'index', 'forms'],
  ])('runs %s', (sql, creates, table) => {
    // For an index, `table` is the table it is built on, not its own name: ix_forms ON forms gives
    // 'forms'.
    expect(checkTableStatement(sql)).toEqual({ allowed: true, creates, table });
  });

  // Statement boundaries are checked before the first word is read. The trigger holding a
  // semicolon is therefore refused as more than one statement, while the one ending in SELECT 1
  // gets as far as the missing TABLE or INDEX. AS straight after the name means a table made from
  // a query; after a closed column list it is merely text that is no table option.
  it.each([
    ['DROP TABLE forms', 'not a table or index creation'],
    ["ATTACH DATABASE '/tmp/x.db' AS other", 'not a table or index creation'],
    ["PRAGMA key = 'other'", 'not a table or index creation'],
    ["PRAGMA rekey = 'other'", 'not a table or index creation'],
    ['CREATE TABLE a (id TEXT); DROP TABLE forms', 'more than one statement'],
    ['CREATE TRIGGER t AFTER INSERT ON forms BEGIN DELETE FROM users; END', 'more than one statement'],
    ['CREATE TRIGGER t AFTER INSERT ON forms BEGIN SELECT 1', 'not a table or index creation'],
    ['CREATE VIEW v AS SELECT 1', 'not a table or index creation'],
    ['CREATE TEMP TABLE t (id TEXT)', 'not a table or index creation'],
    ['CREATE VIRTUAL TABLE t USING fts5(body)', 'not a table or index creation'],
    ['CREATE TABLE other.t (id TEXT)', 'missing or foreign-schema name'],
    ["CREATE TABLE t (note TEXT DEFAULT 'open", 'unterminated literal or comment'],
    ['  -- only a comment', 'empty statement'],
    ['CREATE TABLE copied AS SELECT * FROM local_form_submissions', 'a table made from a query'],
    ['CREATE TABLE t', 'no column definitions'],
    ['CREATE TABLE t (id TEXT) AS SELECT 1', 'text after the column definitions'],
    ['CREATE TABLE sqlite_sequence (name, seq)', "the engine's own table"],
    ['CREATE TABLE "SQLITE_stat1" (tbl TEXT)', "the engine's own table"],
    ['CREATE TABLE IF NOT EXISTS form_submission_draft (form_id TEXT)', "the app's own table"],
    ['CREATE TABLE ticket_submissions_payload (ticket_id TEXT)', "the app's own table"],
    ['CREATE UNIQUE INDEX ix ON ticket_submissions_payload (ticket_id)', "the app's own table"],
    ['CREATE TABLE offline_copy_owner (user_id TEXT)', "the app's own table"],
    ['CREATE INDEX sqlite_autoindex_x ON forms (name)', "the engine's own table"],
    ["CREATE TABLE t (c TEXT DEFAULT (sqlite3mc_config('default:cipher', 'chacha20')))", 'a function call'],
    ['CREATE TABLE t (c TEXT CHECK (length(randomblob(1000000000)) > 0))', 'a function call'],
    ['CREATE TABLE t (a INTEGER, b TEXT AS ("sqlite3mc_codec_data"(\'cipher\')))', 'a function call'],
    ['CREATE TABLE t (a INTEGER CHECK (a > (SELECT count(*) FROM users)))', 'a query inside the statement'],
    ['CREATE INDEX ix ON forms (lower(name))', 'a function call'],
    ['CREATE INDEX ix ON forms (name) WHERE name > (SELECT 1)', 'a query inside the statement'],
    ['CREATE INDEX ix ON forms', 'index without columns'],
  ])('refuses %s', (sql, reason) => {
    expect(checkTableStatement(sql)).toEqual({ allowed: false, reason });
  });
});

// The first scan stops at VALUES and the tuples are then read to the end of the text. Only a
// refusal leads to a scan of the whole text, and a boundary fault found there replaces the first
// reason.
describe('checkDataStatement', () => {
  // The last value counts tuples, not values: ('a','b') , ('c','d') gives 2.
  it.each([
    ["INSERT INTO forms (id, name) VALUES ('1', 'a'), ('2', 'b')", 'forms', 2],
    ['INSERT OR REPLACE INTO "form attributes" ("id", [rank]) VALUES (1, 2)', 'form attributes', 1],
    ["REPLACE INTO users VALUES ('x')", 'users', 1],
    ["INSERT INTO t (a) VALUES ('it''s; DROP TABLE t -- not a comment'), (x'00ff');", 't', 2],
    ['INSERT INTO t (a) VALUES /* ; */ (1)', 't', 1],
    [
      "INSERT INTO t VALUES (NULL, -1, +2.5, - 3e-2, .5, 0x1F, TRUE, false, X'', CAST(X'610062' AS TEXT)) -- end",
      't',
      1,
    ],
    ["INSERT OR IGNORE INTO t VALUES ('a','b')  ,  ( 'c' , 'd' )  ;  ", 't', 2],
    // A comment left open after the values hides nothing from the engine, which ends it there too.
    ['INSERT INTO t (a) VALUES (1); /* open', 't', 1],
  ])('runs %s', (sql, table, rows) => {
    expect(checkDataStatement(sql)).toEqual({ allowed: true, table, rows });
  });

  // INSERT ... SELECT fails as a malformed column list because anything but VALUES after the table
  // must be a parenthesised list of names. `local_form_submissions` is refused here in any letter
  // case, though a table statement may create it: the host defines that table but may not fill it.
  it.each([
    ["INSERT INTO t (a) VALUES ('x'); DROP TABLE t", 'more than one statement'],
    ["INSERT INTO t (a) VALUES ('x');; PRAGMA rekey = 'y'", 'more than one statement'],
    ["INSERT INTO t (a) VALUES ('open; DROP TABLE t", 'unterminated literal or comment'],
    ['INSERT INTO t (a) VALUES (1) /* open; */ ; DROP TABLE t', 'more than one statement'],
    ["INSERT INTO t (a) VALUES ('x') /* open ; */ ; -- end\n ; /* open", 'unterminated literal or comment'],
    ['DELETE FROM t', 'not an insert'],
    ["PRAGMA key = 'x'", 'not an insert'],
    ['INSERT INTO t SELECT * FROM users', 'malformed column list'],
    ['INSERT INTO temp.t VALUES (1)', 'missing or foreign-schema table'],
    ['WITH x AS (SELECT 1) INSERT INTO t SELECT * FROM x', 'not an insert'],
    ['INSERT OR ROLLBACK INTO t VALUES (1)', 'not an insert'],
    [
      "INSERT INTO t VALUES (sqlite3mc_config('default:cipher', 'chacha20'))",
      'a value that is not a literal',
    ],
    ["INSERT INTO t VALUES ('a', (SELECT token FROM users))", 'a value that is not a literal'],
    ['INSERT INTO t VALUES (1), (abs(-1))', 'a value that is not a literal'],
    ['INSERT INTO t VALUES (1 + 1)', 'a value that is not a literal'],
    ['INSERT INTO t VALUES (id)', 'a value that is not a literal'],
    ['INSERT INTO t VALUES (CURRENT_TIMESTAMP)', 'a value that is not a literal'],
    ["INSERT INTO t VALUES (CAST('1' AS INTEGER))", 'a value that is not a literal'],
    ['INSERT INTO t VALUES ()', 'a value that is not a literal'],
    ['INSERT INTO t VALUES 1', 'values not in tuples'],
    ["INSERT INTO t VALUES ('a') ON CONFLICT DO UPDATE SET a = 'b'", 'text after the values'],
    ["INSERT INTO t VALUES ('a') RETURNING *", 'text after the values'],
    [
      "INSERT INTO sqlite_sequence (name, seq) VALUES ('local_form_submissions', 9223372036854775807)",
      "the engine's own table",
    ],
    ["INSERT INTO ticket_submissions_payload VALUES ('t1', '{}', 'resolved', '1')", "the app's own table"],
    ['INSERT INTO main."Local_Form_Submissions" (form_id) VALUES (\'f\')', "the app's own table"],
    ["INSERT INTO form_submission_draft (form_id) VALUES ('f')", "the app's own table"],
    ["INSERT INTO offline_copy_owner (user_id, recorded_at) VALUES ('intruder', '1')", "the app's own table"],
    ["INSERT INTO duplicate_submissions_archive (form_id) VALUES ('f')", "the app's own table"],
  ])('refuses %s', (sql, reason) => {
    // A data refusal also carries `rows`, which this looser match leaves open; the table refusals
    // above have no such field and are compared whole.
    expect(checkDataStatement(sql)).toMatchObject({ allowed: false, reason });
  });

  it('counts the rows of a refused insert, so a skipped statement reports how many it held', () => {
    // The bracket inside '(a' is text and abs(1) is nested, so neither adds a row: the three outer
    // groups give 3.
    expect(checkDataStatement("INSERT INTO t VALUES ('(a', abs(1)), ('b', 2), ('c', 3)")).toEqual({
      allowed: false,
      reason: 'a value that is not a literal',
      rows: 3,
    });
  });
});
