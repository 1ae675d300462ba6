const secretKeys = new Set(['token', 'otp', 'secrettoken', 'passphrase', 'authorization']);

export const redactedText = '[redacted]';
export const circularText = '[circular]';

/**
 * `ancestors` holds the records above the current one: a record met again below itself is a cycle
 * and printed as a marker, since handing back the original would print its secrets unmasked.
 */
function redactValue(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Error) return value;
  if (ancestors.has(value)) return circularText;
  ancestors.add(value);
  let copy: unknown;
  if (Array.isArray(value)) copy = value.map((item) => redactValue(item, ancestors));
  else {
    const members: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      members[key] = secretKeys.has(key.toLowerCase()) ? redactedText : redactValue(member, ancestors);
    }
    copy = members;
  }
  ancestors.delete(value);
  return copy;
}

/**
 * Copies a log value with the members named like secrets (token, otp, secretToken, passphrase,
 * Authorization, in any case) replaced, at any depth. A safety net only: a secret passed as a bare
 * text is printed as given, so callers must still not pass secrets.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, new Set());
}
