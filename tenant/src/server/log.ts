/**
 * The host's own log. Request lines carry the path without its query: queries hold mobile
 * numbers and stream ids, and nothing secret may reach a log line. Callers pass numbers through
 * `maskMobile` and never pass tokens or codes at all.
 */
export interface TenantLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

export type LogSink = (line: string) => void;

export function createTenantLog(sink: LogSink): TenantLog {
  const write = (level: string, message: string) => sink(`${new Date().toISOString()} ${level} ${message}`);
  return {
    info: (message) => write('info', message),
    warn: (message) => write('warn', message),
    error: (message, error) => {
      const detail = error instanceof Error ? `: ${error.name}: ${error.message}` : '';
      write('error', `${message}${detail}`);
    },
  };
}

export const silentLog: TenantLog = { info: () => {}, warn: () => {}, error: () => {} };

/** "******1234": enough for a person to recognise their own number. */
export function maskMobile(mobile: string): string {
  const tail = mobile.slice(-4);
  return `${'*'.repeat(Math.max(mobile.length - tail.length, 2))}${tail}`;
}

/** The path of a request address, without the query. */
export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}
