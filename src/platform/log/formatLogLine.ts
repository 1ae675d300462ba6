import dayjs from 'dayjs';
import { redact } from './redact';

export const appTag = 'tavro-qorvi';

/** Callers write tags as "index" or "[index]", "28" or "#28"; the line has one form. */
function bare(tag: string): string {
  return tag.replace(/^\[(.*)\]$/, '$1').replace(/^#/, '');
}

export function localDateTime(at: Date): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss');
}

export function longPrefix(at: Date, source: string, lineTag: string, shortTag: string): string {
  return `> [${appTag}] | [${localDateTime(at)}] | [${bare(source)}] | [#${bare(lineTag)}] | [${bare(shortTag)}] | `;
}

export function shortPrefix(source: string, lineTag: string, shortTag: string): string {
  return `> ${appTag} | [${bare(source)}] | #${bare(lineTag)} | ${bare(shortTag)} | `;
}

/**
 * The console arguments of one diagnostic line: its prefix, then each value redacted. The console
 * puts one blank between arguments, which stands for the prefix's closing blank.
 */
export function logArguments(prefix: string, values: readonly unknown[]): unknown[] {
  return values.length === 0 ? [prefix] : [prefix.slice(0, -1), ...values.map(redact)];
}
