const secretKeys = new Set(['token', 'otp', 'secrettoken', 'passphrase', 'authorization']);

export const redactedText = '[redacted]';

const maxDepth = 3;

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Error || depth >= maxDepth)
    return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = secretKeys.has(key.toLowerCase()) ? redactedText : redactValue(member, depth + 1, seen);
  }
  return copy;
}

/**
 * Copies a log value with the members named like secrets (token, otp, secretToken, passphrase,
 * Authorization, in any case) replaced, a few levels deep. A safety net only: a secret passed as a
 * bare text, or deeper down, is printed as given, so callers must still not pass secrets.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}
