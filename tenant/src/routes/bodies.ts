import { HttpError } from '../server/httpError';

/** A JSON body that must be an object; anything else is the caller's mistake. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A required text member, non-empty. */
export function requiredText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${name} is required`);
  return value;
}

/** An id as the app sends it: a UUID text; other shapes cannot name a row. */
export function idText(value: unknown, name: string): string {
  if (typeof value !== 'string' || !/^[0-9A-Za-z-]{1,64}$/.test(value))
    throw new HttpError(400, `${name} is not a valid id`);
  return value;
}
