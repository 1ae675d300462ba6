import { log } from '@/platform/log';
import { openingWords } from './openingWords';

/** SQL string and blob literals, and the token a syntax error quotes: where row values would show. */
const valueBearing = /[xX]?'(?:[^']|'')*'?|near "(?:[^"]|"")*"/g;

/** An engine text with every literal it quotes masked. */
export function withoutValues(text: string): string {
  return text.replace(valueBearing, (found) => (found.startsWith('near') ? 'near "…"' : "'…'"));
}

/**
 * One value the engine printed, as it may appear in a log line: texts and errors with their
 * literals masked; anything else (a bound value the engine complains about) only by its kind.
 */
function engineValue(value: unknown): string {
  if (typeof value === 'string') return withoutValues(value);
  if (value instanceof Error || value instanceof DOMException) {
    return withoutValues(`${value.name}: ${value.message}`);
  }
  return `[${typeof value}]`;
}

export type EngineLevel = 'debug' | 'log' | 'warn' | 'error';

/** The engine names a failed statement after this text; it is shown by its opening words only. */
const STATEMENT_LABEL = 'SQL =';

/** Writes what the engine prints through the app's log, never its values. */
export function logEngine(level: EngineLevel, values: readonly unknown[]): void {
  const shown = values.map((value, at) =>
    values[at - 1] === STATEMENT_LABEL && typeof value === 'string'
      ? openingWords(value)
      : engineValue(value),
  );
  log('database', '#engine', level, ...shown);
}

/**
 * The file layer's words for a write that stored fewer bytes than asked: an open access handle writes
 * short when the browser refuses the site more storage.
 */
const SHORT_WRITE = 'Unknown write() failure.';

/** Whether the engine's file layer failed because the browser refused more storage to the site. */
export function isQuotaFailure(values: readonly unknown[]): boolean {
  return values.some(
    (value) =>
      (value instanceof DOMException || value instanceof Error) &&
      (value.name === 'QuotaExceededError' || value.message === SHORT_WRITE),
  );
}
