/** A `PRAGMA key` text with the passphrase as a string literal; pragmas take no bound parameters. */
export function keyPragma(passphrase: string): string {
  return `key='${passphrase.replaceAll("'", "''")}'`;
}

/**
 * Whether what follows the statement the engine prepared from a text's start is a further statement:
 * anything besides semicolons, blanks and comments.
 */
export function hasFurtherStatement(rest: string): boolean {
  return rest.replace(/--[^\n]*|\/\*[\s\S]*?(\*\/|$)/g, '').replace(/[\s;]/g, '') !== '';
}

/** The failure of a statement stopped by its time limit; both engines answer it alike. */
export function interruptedError(timeLimitMs: number): Error & { code: string } {
  return Object.assign(new Error(`interrupted: the statement ran longer than ${timeLimitMs} ms`), {
    code: 'SQLITE_INTERRUPT',
  });
}

/**
 * The failure of a statement issued for a transaction that is no longer open: the engine rolled it
 * back after an earlier failure, so running the statement would commit it on its own.
 */
export function outsideTransactionError(): Error & { code: string } {
  return Object.assign(new Error('the transaction this statement belongs to is no longer open'), {
    code: 'SQLITE_ABORT_ROLLBACK',
  });
}
