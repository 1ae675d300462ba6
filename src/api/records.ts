export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a body that may be a record, a text, null or anything else a server sent. */
export function member(body: unknown, key: string): unknown {
  return isRecord(body) ? body[key] : undefined;
}

/** Whether a body carries the member at all (an empty list or null counts as present). */
export function hasMember(body: unknown, key: string): boolean {
  return isRecord(body) && key in body;
}
