import { isRecord } from './records';

/** The server answered with a failure status; `body` is its record (or its text wrapped in one). */
export type ServerFailure = { message?: unknown; [member: string]: unknown };

/** The request left but no answer came (no connection, host unreachable). Carries no message. */
export class TransportFailure {
  readonly kind = 'transport';
  constructor(readonly cause: unknown) {}
}

/**
 * The failure value of an answered request: the server's record as sent, or — when the body is not
 * a JSON record (an HTML error page, a bare text) — a record whose `message` callers can still show.
 */
export function serverFailure(body: unknown, status: number): ServerFailure {
  if (isRecord(body)) return body;
  return { message: `Request failed with status ${status}`, status, body };
}

/** What callers show or log for any failure value. */
export function failureText(failure: unknown): string {
  if (failure instanceof TransportFailure) return 'Network request failed';
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  if (typeof failure === 'string') return failure;
  return JSON.stringify(failure) ?? String(failure);
}

/** The `message` of a failure value when it has a text one. */
export function failureMessage(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  return undefined;
}
