import type { Database } from 'better-sqlite3';
import type { TenantUser } from './context';
import { hashSecret, newToken } from './secrets';

/**
 * Sessions of the web pages are kept beside the bearer tokens under their own scope, so a page
 * cookie never works as a bearer token and the other way round.
 */
export type SessionScope = 'api' | 'web';

const sessionHash = (token: string, scope: SessionScope) =>
  scope === 'api' ? hashSecret(token) : hashSecret(scope, token);

export function createSession(
  db: Database,
  userId: string,
  now: number,
  ttlMs: number,
  scope: SessionScope = 'api',
): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO "tenant_sessions" (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ).run(sessionHash(token, scope), userId, now + ttlMs, now);
  return token;
}

interface SessionUserRow {
  id: string;
  name: string | null;
  mobile_number: string;
  role: string;
}

/** The active user of an unexpired session, or undefined. */
export function userForToken(
  db: Database,
  token: string,
  now: number,
  scope: SessionScope = 'api',
): TenantUser | undefined {
  const row = db
    .prepare<[string, number], SessionUserRow>(
      `SELECT u.id, u.name, a.mobile_number, a.role
         FROM "tenant_sessions" s
         JOIN "users" u ON u.id = s.user_id
         JOIN "tenant_accounts" a ON a.user_id = u.id
        WHERE s.token_hash = ? AND s.expires_at > ? AND a.is_active = 1 AND u.deleted_at IS NULL`,
    )
    .get(sessionHash(token, scope), now);
  return row && { id: row.id, name: row.name ?? '', mobileNumber: row.mobile_number, role: row.role };
}

export function endSession(db: Database, token: string): void {
  db.prepare('DELETE FROM "tenant_sessions" WHERE token_hash = ?').run(hashSecret(token));
}

/** The token of an "Authorization: Bearer ..." header; an empty header is no token. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return match?.[1];
}
