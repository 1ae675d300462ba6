import type { Database } from 'better-sqlite3';
import type { TenantUser } from './context';
import { hashSecret, newToken } from './secrets';

export function createSession(db: Database, userId: string, now: number, ttlMs: number): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO "tenant_sessions" (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ).run(hashSecret(token), userId, now + ttlMs, now);
  return token;
}

interface SessionUserRow {
  id: string;
  name: string | null;
  mobile_number: string;
  role: string;
}

/** The active user of an unexpired session, or undefined. */
export function userForToken(db: Database, token: string, now: number): TenantUser | undefined {
  const row = db
    .prepare<[string, number], SessionUserRow>(
      `SELECT u.id, u.name, a.mobile_number, a.role
         FROM "tenant_sessions" s
         JOIN "users" u ON u.id = s.user_id
         JOIN "tenant_accounts" a ON a.user_id = u.id
        WHERE s.token_hash = ? AND s.expires_at > ? AND a.is_active = 1 AND u.deleted_at IS NULL`,
    )
    .get(hashSecret(token), now);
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
