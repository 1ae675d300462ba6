/**
 * How an engine failure bears on the download: `statement` when the statement failed on its own
 * data (a constraint, a malformed statement) and the transaction holds, so the download skips it and
 * goes on; `outOfSpace` and `fatal` (an I/O error, a corrupt file, an interrupt, a lost worker) end
 * it, because the engine may have rolled the transaction back already.
 */
export type FailureKind = 'statement' | 'outOfSpace' | 'fatal';

const STATEMENT_FAILURES = [
  'SQLITE_CONSTRAINT',
  'SQLITE_ERROR',
  'SQLITE_MISMATCH',
  'SQLITE_TOOBIG',
  'SQLITE_RANGE',
];

/** The engine's code of a failure ("SQLITE_CONSTRAINT_UNIQUE"), when it has one. */
export function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

export function failureKind(error: unknown): FailureKind {
  const code = errorCode(error);
  if (code === undefined) return 'fatal';
  if (code.startsWith('SQLITE_FULL')) return 'outOfSpace';
  return STATEMENT_FAILURES.some((prefix) => code.startsWith(prefix)) ? 'statement' : 'fatal';
}
