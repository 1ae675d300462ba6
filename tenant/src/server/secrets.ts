import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** An unguessable bearer or secret token. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A code of `digits` decimal digits, leading zeros kept. */
export function newCode(digits: number): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

/** Tokens and codes are kept only as hashes, so a copy of the database signs nobody in. */
export function hashSecret(...parts: readonly string[]): string {
  return createHash('sha256').update(parts.join('\u0000')).digest('hex');
}

export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
