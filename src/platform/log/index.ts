import { logArguments, longPrefix, shortPrefix } from './formatLogLine';
import type { DiagnosticLog } from './types';

/**
 * One diagnostic line on the console. Values named like secrets are masked, but masking is a net,
 * not a licence: never pass a token, code or passphrase here.
 */
export const log = ((source, lineTag, shortTag, ...values) => {
  console.log(...logArguments(longPrefix(new Date(), source, lineTag, shortTag), values));
}) satisfies DiagnosticLog;

/** The same line in the shorter form, without the time. */
export function logShort(source: string, lineTag: string, shortTag: string, ...values: unknown[]): void {
  console.log(...logArguments(shortPrefix(source, lineTag, shortTag), values));
}
