import { describe, expect, it } from 'vitest';
import { checkDataStatement, checkTableStatement } from './statementGuard';

describe('checkTableStatement', () => {
  it.each([
    ['CREATE TABLE IF NOT EXISTS forms (id TEXT PRIMARY KEY, name TEXT)', 'forms'],
    [
      'create table "local_form_submissions" ("id" INTEGER PRIMARY KEY AUTOINCREMENT);',
      'local_form_submissions',
    ],
    ['CREATE TABLE main.[users] (id TEXT) -- trailing comment', 'users'],
    ['CREATE UNIQUE INDEX IF NOT EXISTS ix_forms ON forms (name)', 'forms'],
    ["CREATE TABLE t (note TEXT DEFAULT 'a; DROP TABLE t')", 't'],
  ])('runs %s', (sql, table) => {
    expect(checkTableStatement(sql)).toEqual({ allowed: true, table });
  });

  it.each([
    ['DROP TABLE forms'],
    ["ATTACH DATABASE '/tmp/x.db' AS other"],
    ["PRAGMA key = 'other'"],
    ["PRAGMA rekey = 'other'"],
    ['CREATE TABLE a (id TEXT); DROP TABLE forms'],
    ['CREATE TRIGGER t AFTER INSERT ON forms BEGIN DELETE FROM users; END'],
    ['CREATE VIEW v AS SELECT 1'],
    ['CREATE TABLE other.t (id TEXT)'],
    ["CREATE TABLE t (note TEXT DEFAULT 'open"],
    ['  -- only a comment'],
  ])('refuses %s', (sql) => {
    expect(checkTableStatement(sql).allowed).toBe(false);
  });
});

describe('checkDataStatement', () => {
  it.each([
    ["INSERT INTO forms (id, name) VALUES ('1', 'a'), ('2', 'b')", 'forms'],
    ['INSERT OR REPLACE INTO "form attributes" ("id", [rank]) VALUES (1, 2)', 'form attributes'],
    ["REPLACE INTO users VALUES ('x')", 'users'],
    ["INSERT INTO t (a) VALUES ('it''s; DROP TABLE t -- not a comment'), (x'00ff');", 't'],
    ['INSERT INTO t (a) VALUES /* ; */ (1)', 't'],
  ])('runs %s', (sql, table) => {
    expect(checkDataStatement(sql)).toEqual({ allowed: true, table });
  });

  it.each([
    ["INSERT INTO t (a) VALUES ('x'); DROP TABLE t", 'more than one statement'],
    ["INSERT INTO t (a) VALUES ('x');; PRAGMA rekey = 'y'", 'more than one statement'],
    ["INSERT INTO t (a) VALUES ('open; DROP TABLE t", 'unterminated literal or comment'],
    ['INSERT INTO t (a) VALUES (1) /* open; */ ; DROP TABLE t', 'more than one statement'],
    ['DELETE FROM t', 'not an insert'],
    ["PRAGMA key = 'x'", 'not an insert'],
    ['INSERT INTO t SELECT * FROM users', 'malformed column list'],
    ['INSERT INTO temp.t VALUES (1)', 'missing or foreign-schema table'],
    ['WITH x AS (SELECT 1) INSERT INTO t SELECT * FROM x', 'not an insert'],
  ])('refuses %s', (sql, reason) => {
    expect(checkDataStatement(sql)).toEqual({ allowed: false, reason });
  });
});
