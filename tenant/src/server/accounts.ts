/*
 * Looks up an account by mobile number and shapes it into the user object of the sign-in answer.
 * One joined query reads the account with its user's name, and the columns that hold JSON text are
 * parsed on the way out.
 */
import type { Database } from './context';

interface AccountRow {
  user_id: string;
  name: string | null;
  mobile_number: string;
  role: string;
  email: string | null;
  offline_mode: number;
  area_allocation: string | null;
  organization: string | null;
  supervisor: string | null;
  supervisor_assignments: string | null;
}

/** The `user` member of the sign-in answer, plus whether the user may work offline. */
export interface SignInUser {
  readonly user: {
    id: string;
    name: string;
    mobileNumber: string;
    email: string | null;
    role: string;
    areaAllocation: unknown;
    organization: unknown;
    supervisor: unknown;
    supervisor_assignments: unknown[];
  };
  readonly offlineMode: boolean;
}

function parseJson(text: string | null): unknown {
  // Null, empty and malformed text all end as null, so a damaged column does not stop a sign-in.
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Ends inside its WHERE clause so that a caller can append a further `AND`. The inner join leaves
 * out an account without a user row.
 */
const accountQuery = `SELECT a.user_id, u.name, a.mobile_number, a.role, a.email, a.offline_mode, a.area_allocation,
        a.organization, a.supervisor, a.supervisor_assignments
   FROM "tenant_accounts" a JOIN "users" u ON u.id = a.user_id
  WHERE a.is_active = 1 AND u.deleted_at IS NULL`;

function toSignInUser(row: AccountRow): SignInUser {
  // Valid JSON that is not a list, such as `{}`, also becomes an empty list, so readers can rely
  // on an array.
  const assignments = parseJson(row.supervisor_assignments);
  return {
    offlineMode: row.offline_mode === 1,
    user: {
      id: row.user_id,
      name: row.name ?? '',
      mobileNumber: row.mobile_number,
      email: row.email,
      role: row.role,
      areaAllocation: parseJson(row.area_allocation),
      organization: parseJson(row.organization),
      supervisor: parseJson(row.supervisor),
      supervisor_assignments: Array.isArray(assignments) ? assignments : [],
    },
  };
}

export function accountByMobile(db: Database, mobile: string): SignInUser | undefined {
  // An inactive account or a deleted user gives no row, so the caller cannot tell it from an
  // unknown number.
  const row = db.prepare<[string], AccountRow>(`${accountQuery} AND a.mobile_number = ?`).get(mobile);
  return row && toSignInUser(row);
}
