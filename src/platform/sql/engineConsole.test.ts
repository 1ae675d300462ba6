/*
 * Checks that what the database engine prints reaches the log without row values, and that a
 * refusal of storage is told apart from other failures. The masking is tested directly and then
 * through `logEngine`, with `console.log` replaced by a spy whose recorded arguments are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isQuotaFailure, logEngine, withoutValues } from './engineConsole';

// Puts the real `console.log` back, so one test's spy and its recorded calls do not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe("the engine's own printing", () => {
  it.each([
    ["near \"'Asha O''Brien'\": syntax error", 'near "…": syntax error'],
    [
      "statement aborts at 5: [INSERT INTO t VALUES ('GC42', x'00ff')] UNIQUE",
      "statement aborts at 5: [INSERT INTO t VALUES ('…', '…')] UNIQUE",
    ],
    ['UNIQUE constraint failed: consumers.id', 'UNIQUE constraint failed: consumers.id'],
  ])('masks the values of %s', (text, masked) => {
    // In the first text the whole quoted token goes, doubled quote included; in the second the
    // blob's `x` prefix goes with it. The third quotes nothing and stays as it is.
    expect(withoutValues(text)).toBe(masked);
  });

  it('logs texts and errors masked and any other value by its kind only', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    logEngine('warn', [
      'Unsupported bind() argument type:',
      { consumer: 'Asha' },
      new Error('near "\'Asha\'"'),
    ]);
    const line = console.mock.calls[0];
    // The first argument is the log's own prefix, so the printed values start at index 1.
    expect(line.slice(1)).toEqual(['Unsupported bind() argument type:', '[object]', 'Error: near "…"']);
    expect(String(line[0])).toContain('[database] | [#engine] | [warn]');
  });

  it('names a failed statement by its opening words', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    logEngine('warn', [
      'sqlite3_step() rc=',
      19,
      'SQLITE_CONSTRAINT',
      'SQL =',
      'INSERT INTO "consumers" ("id") VALUES (12345, \'Asha\')',
    ]);
    // Masking literals alone would leave the unquoted 12345 readable. The text right after 'SQL ='
    // is therefore cut to its opening words.
    expect(console.mock.calls[0].slice(1)).toEqual([
      'sqlite3_step() rc=',
      '[number]',
      'SQLITE_CONSTRAINT',
      'SQL =',
      'INSERT INTO "consumers"',
    ]);
  });

  it('recognises the browser refusing more storage', () => {
    expect(isQuotaFailure([new DOMException('quota', 'QuotaExceededError')])).toBe(true);
    expect(isQuotaFailure(['opfs-sahpool:', new Error('Unknown write() failure.')])).toBe(true);
    // Only error objects count: the same name as a plain string is ignored.
    expect(isQuotaFailure([new DOMException('gone', 'NotFoundError'), 'QuotaExceededError'])).toBe(false);
  });
});
