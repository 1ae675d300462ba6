import type { AreaAllocation, StoredEntries, StoredUser } from '@/platform/kv/storedEntries';

/** The members of the OTP login answer that sign-in reads; the whole answer is kept as "userData". */
export interface SignInAnswer {
  token?: unknown;
  offline_mode?: unknown;
  user?: StoredUser | null;
  [member: string]: unknown;
}

function isNonEmptyRecord(value: unknown): value is AreaAllocation {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/**
 * Writes what a successful sign-in keeps, one entry after another: the readers of "token" treat
 * the user as signed in, so the permission and area entries must be in place before it.
 */
export async function storeSignInAnswer(
  entries: Pick<StoredEntries, 'setOfflineModeEnabled' | 'setAreaAllocated' | 'setToken' | 'setUserData'>,
  answer: SignInAnswer & { token: string },
): Promise<void> {
  if (answer.offline_mode !== undefined && answer.offline_mode !== null) {
    await entries.setOfflineModeEnabled(answer.offline_mode);
  }
  const area = answer.user?.areaAllocation;
  if (isNonEmptyRecord(area)) await entries.setAreaAllocated(area);
  await entries.setToken(answer.token);
  await entries.setUserData(answer);
}
