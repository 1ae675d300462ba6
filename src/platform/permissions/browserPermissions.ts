import { AppPermission, type PermissionResult } from './types';

export type BrowserPermission = 'camera' | 'geolocation';

const browserNames: Record<AppPermission, BrowserPermission | null> = {
  [AppPermission.CAMERA]: 'camera',
  [AppPermission.ACCESS_FINE_LOCATION]: 'geolocation',
  [AppPermission.ACCESS_COARSE_LOCATION]: 'geolocation',
  // A browser never asks for these: the page simply has no phone state and reads no photo positions.
  [AppPermission.READ_PHONE_STATE]: null,
  [AppPermission.ACCESS_MEDIA_LOCATION]: null,
};

/** The browser permission that stands for an app permission; null where none is needed. */
export function browserPermissionFor(permission: AppPermission): BrowserPermission | null {
  return browserNames[permission];
}

/** A Permissions API state as a result: a denial stays until the user changes the site settings. */
export function resultForState(state: PermissionState): PermissionResult {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'blocked' : 'denied';
}

/**
 * The result of a camera prompt that failed, by the error's name. A camera that is busy or cannot
 * meet the constraints was still allowed; a missing camera is unavailable; a refusal is decided
 * by the state the browser now reports (`refusedAs`).
 */
export function resultForCameraError(errorName: string, refusedAs: PermissionResult): PermissionResult {
  if (errorName === 'NotFoundError') return 'unavailable';
  if (errorName === 'NotAllowedError' || errorName === 'SecurityError') return refusedAs;
  return 'granted';
}

/** The result of a position prompt that failed, by its code: only code 1 is a refusal. */
export function resultForPositionError(code: number, refusedAs: PermissionResult): PermissionResult {
  return code === 1 ? refusedAs : 'granted';
}
