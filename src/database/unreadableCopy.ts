import type { DatabaseHandle } from './types';

export const unreadableCopyMessage =
  'The offline data on this device could not be opened and was set aside: please download it again.';

/**
 * The passphrase cannot read the file: the key-value store that kept the passphrase was lost (the
 * browser cleared it, not the database), or a deployment changed its setting.
 */
export function isUnreadableFile(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_NOTADB'
  );
}

export interface StartAfreshDeps {
  connect: () => Promise<DatabaseHandle>;
  /** Moves the unreadable file out of the way; answers the name it is kept under. */
  setAside: () => Promise<string>;
  /** Tells the user; called once the file is aside. */
  onSetAside: (aside: string) => void;
}

/**
 * Opens the database; when the passphrase cannot read the file, keeps that file aside, never
 * deleting it, and opens a new one. Retrying the open of an unreadable file can never succeed.
 * This happens at most once per process: tries that overlap the set-aside wait for it, and a try that
 * failed before it (the old file) must not set aside the new one.
 */
export function openStartingAfresh({ connect, setAside, onSetAside }: StartAfreshDeps) {
  let settingAside: Promise<string> | undefined;
  let setAsideDone = false;
  return async (): Promise<DatabaseHandle> => {
    await settingAside?.catch(() => undefined);
    try {
      return await connect();
    } catch (error) {
      if (!isUnreadableFile(error) || setAsideDone || settingAside !== undefined) throw error;
      settingAside = setAside();
      try {
        const aside = await settingAside;
        setAsideDone = true;
        onSetAside(aside);
      } finally {
        settingAside = undefined;
      }
      return connect();
    }
  };
}
