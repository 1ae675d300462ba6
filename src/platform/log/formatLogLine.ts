import { redact } from './redact';

export const appTag = 'tavro-qorvi';

/** Callers write tags as "index" or "[index]", "28" or "#28"; the line has one form. */
function bare(tag: string): string {
  return tag.replace(/^\[(.*)\]$/, '$1').replace(/^#/, '');
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD HH:mm:ss" in local time. Written out rather than through the date library, which the
 * log would otherwise bring into the start-up script on its own.
 */
export function localDateTime(at: Date): string {
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${day} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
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
