import type { KeyValueStore } from '@/platform/kv/types';

/** Every key the app keeps in the key-value store; no other module names a key. */
export const StoredKey = {
  host: 'HOST',
  token: 'token',
  userData: 'userData',
  offlineModeEnabled: 'offlineModeEnabled',
  areaAllocated: 'areaAllocated',
  isEnabled: 'isEnabled',
  allPermissions: 'AllPermissions',
  /** The local database's passphrase where a deployment configures none: made once per installation. */
  dbPassphrase: 'dbPassphrase',
  /** "true" once the user acknowledged that the browser may remove offline data; never removed. */
  storageNoticeShown: 'storageNoticeShown',
} as const;

export type StoredKeyName = (typeof StoredKey)[keyof typeof StoredKey];

export interface AreaAllocation {
  level: string;
  entry: string[];
}

/** The members of the stored sign-in answer's `user` that the app reads. */
export interface StoredUser {
  id?: string;
  name?: string;
  mobileNumber?: string;
  organization?: unknown;
  supervisor?: unknown;
  supervisor_assignments?: unknown;
  areaAllocation?: AreaAllocation | null;
  [member: string]: unknown;
}

function parseJson<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Typed readers, writers and removers of the stored entries over one key-value store. */
export function storedEntries(kv: KeyValueStore) {
  return {
    getHost: () => kv.getItem(StoredKey.host),
    setHost: (origin: string) => kv.setItem(StoredKey.host, origin),

    getToken: () => kv.getItem(StoredKey.token),
    setToken: (token: string) => kv.setItem(StoredKey.token, token),

    /** The whole sign-in answer as stored; null when absent or unreadable. */
    getUserData: async () =>
      parseJson<{ user?: StoredUser; [member: string]: unknown }>(await kv.getItem(StoredKey.userData)),
    getUser: async (): Promise<StoredUser | null> =>
      parseJson<{ user?: StoredUser }>(await kv.getItem(StoredKey.userData))?.user ?? null,
    setUserData: (answer: unknown) => kv.setItem(StoredKey.userData, JSON.stringify(answer)),
    /** The signed-in user's id from the sign-in answer; null when none is stored. */
    getUserId: async (): Promise<string | null> => {
      const id = parseJson<{ user?: StoredUser }>(await kv.getItem(StoredKey.userData))?.user?.id;
      return typeof id === 'string' && id !== '' ? id : null;
    },

    getOfflineModeEnabled: () => kv.getItem(StoredKey.offlineModeEnabled),
    setOfflineModeEnabled: (allowed: unknown) =>
      kv.setItem(StoredKey.offlineModeEnabled, String(allowed).toLowerCase()),
    /** Offline work is offered when the server allowed it or said nothing about it. */
    isOfflineWorkOffered: async () => {
      const stored = await kv.getItem(StoredKey.offlineModeEnabled);
      return stored === null || stored === 'true';
    },

    getAreaAllocated: async () => parseJson<AreaAllocation>(await kv.getItem(StoredKey.areaAllocated)),
    setAreaAllocated: (area: AreaAllocation) => kv.setItem(StoredKey.areaAllocated, JSON.stringify(area)),

    getIsEnabled: () => kv.getItem(StoredKey.isEnabled),
    isOfflineSwitchStored: async () => (await kv.getItem(StoredKey.isEnabled)) !== null,
    setIsEnabled: (on: boolean) =>
      on ? kv.setItem(StoredKey.isEnabled, 'true') : kv.removeItem(StoredKey.isEnabled),

    getAllPermissions: () => kv.getItem(StoredKey.allPermissions),
    setAllPermissionsGranted: () => kv.setItem(StoredKey.allPermissions, 'true'),

    getDbPassphrase: () => kv.getItem(StoredKey.dbPassphrase),
    setDbPassphrase: (passphrase: string) => kv.setItem(StoredKey.dbPassphrase, passphrase),

    isStorageNoticeShown: async () => (await kv.getItem(StoredKey.storageNoticeShown)) === 'true',
    setStorageNoticeShown: () => kv.setItem(StoredKey.storageNoticeShown, 'true'),

    /** What a 401 answer ends: the offline switch and the sign-in; "HOST" and the rest stay. */
    removeAfterUnauthorized: () =>
      Promise.all(
        [StoredKey.isEnabled, StoredKey.token, StoredKey.userData].map((key) => kv.removeItem(key)),
      ),
    /** What logout ends; "userData" stays for the next sign-in's screens. */
    removeAfterLogout: () =>
      Promise.all(
        [StoredKey.token, StoredKey.isEnabled, StoredKey.offlineModeEnabled, StoredKey.areaAllocated].map(
          (key) => kv.removeItem(key),
        ),
      ),
  };
}

export type StoredEntries = ReturnType<typeof storedEntries>;
