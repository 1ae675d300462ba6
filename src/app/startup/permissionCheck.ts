import { storedEntries } from '@/platform/kv/storedEntries';
import type { KeyValueStore } from '@/platform/kv/types';
import { startupPermissions, type PermissionsService } from '@/platform/permissions/types';

export type Log = (...values: unknown[]) => void;

/**
 * Whether the permission sheet must be shown: some start-up permission is not granted.
 * A failed check hides the sheet rather than blocking the app.
 */
export async function needsPermissionSheet(permissions: PermissionsService, log: Log): Promise<boolean> {
  try {
    const results = await Promise.all(startupPermissions.map((permission) => permissions.check(permission)));
    return results.some((result) => result !== 'granted');
  } catch (error) {
    log('Error checking permissions:', error);
    return false;
  }
}

/**
 * The "I Agree" press: one request for all permissions. Answers whether the sheet may close;
 * a failed request keeps it up so the user can press again.
 */
export async function grantPermissions(
  services: { permissions: PermissionsService; kv: KeyValueStore },
  log: Log,
): Promise<'close' | 'keep'> {
  let answer;
  try {
    answer = await services.permissions.requestMultiple(startupPermissions);
  } catch (error) {
    log('Error requesting permissions:', error);
    return 'keep';
  }
  // A permission missing from the answer was not granted, whatever the platform reported for the rest.
  if (startupPermissions.every((permission) => answer[permission] === 'granted')) {
    await storedEntries(services.kv).setAllPermissionsGranted();
  }
  return 'close';
}
