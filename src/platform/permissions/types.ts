/** The Android runtime permissions the app asks for, by their Android names. */
export const AppPermission = {
  READ_PHONE_STATE: 'READ_PHONE_STATE',
  CAMERA: 'CAMERA',
  ACCESS_MEDIA_LOCATION: 'ACCESS_MEDIA_LOCATION',
  ACCESS_FINE_LOCATION: 'ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'ACCESS_COARSE_LOCATION',
} as const;

export type AppPermission = (typeof AppPermission)[keyof typeof AppPermission];

/** Asked for at start, in this order. */
export const startupPermissions: readonly AppPermission[] = [
  AppPermission.READ_PHONE_STATE,
  AppPermission.CAMERA,
  AppPermission.ACCESS_MEDIA_LOCATION,
  AppPermission.ACCESS_FINE_LOCATION,
  AppPermission.ACCESS_COARSE_LOCATION,
];

/**
 * "granted" is the only result that means granted; "denied" may still be asked again,
 * "blocked" only changes in the settings, "unavailable" means the device lacks the feature.
 */
export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export type PermissionAnswers = Partial<Record<AppPermission, PermissionResult>>;

export interface PermissionsService {
  check(permission: AppPermission): Promise<PermissionResult>;
  /** One request for the whole list; the answer holds one result per permission asked. */
  requestMultiple(permissions: readonly AppPermission[]): Promise<PermissionAnswers>;
  openSettings(): Promise<void>;
}
