/*
 * Decides what happens before a picture or file is picked, from the state of the permission its
 * source needs. The source selects the permission and the wording, and the state selects the step.
 * The result is plain data, so the caller carries out the opening, asking or message itself.
 */
import { AppPermission, type PermissionResult } from '@/platform/permissions/types';

/** Where a picture or file comes from: the camera, or the device's pictures and documents. */
export type PickSource = 'camera' | 'gallery';

export const sourcePermission: Readonly<Record<PickSource, AppPermission>> = {
  camera: AppPermission.CAMERA,
  gallery: AppPermission.ACCESS_MEDIA_LOCATION,
};

export const permissionBlockedTitle = 'Permission Blocked';
export const limitedPermissionMessage = 'The permission is limited: some actions are possible';

const unavailableMessages: Readonly<Record<PickSource, string>> = {
  camera: 'This feature is not available on this device',
  gallery: 'This feature is not available (on this device / in this context)',
};

const blockedMessages: Readonly<Record<PickSource, string>> = {
  camera: 'Press OK and provide Camera Access permission in opened app setting',
  gallery: 'Press OK and provide Photo Gallery(Storage) Access permission in opened app setting',
};

/** What a permission's state leads to before a pick. */
export type PermissionStep =
  | { kind: 'open' }
  | { kind: 'ask' }
  | { kind: 'toast'; message: string }
  | { kind: 'blocked'; message: string };

/**
 * Keyed by every `PermissionResult`, so a state added to that type fails to compile until it has a
 * step here. The entries are functions because some messages depend on the source.
 */
const steps: Readonly<Record<PermissionResult, (source: PickSource) => PermissionStep>> = {
  granted: () => ({ kind: 'open' }),
  denied: () => ({ kind: 'ask' }),
  unavailable: (source) => ({ kind: 'toast', message: unavailableMessages[source] }),
  // A limited permission only shows its message; it does not lead to 'open'.
  limited: () => ({ kind: 'toast', message: limitedPermissionMessage }),
  blocked: (source) => ({ kind: 'blocked', message: blockedMessages[source] }),
};

/**
 * For example, 'blocked' with 'gallery' gives a 'blocked' step carrying the Photo Gallery message.
 */
export function permissionStep(result: PermissionResult, source: PickSource): PermissionStep {
  return steps[result](source);
}
