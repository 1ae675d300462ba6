import { useEffect, useState } from 'react';
import { storedEntries } from '@/platform/kv/storedEntries';
import { useAppServices } from '@/store/hooks';
import type { StoredUserData } from '../dropdown/pickerRules';

/**
 * The sign-in answer stored under "userData", read once per screen: undefined while it is read,
 * null when there is none. The drop-downs offer the user's own organization and supervisor from it.
 */
export function useStoredUserData(): StoredUserData | null | undefined {
  const { kv } = useAppServices();
  const [userData, setUserData] = useState<StoredUserData | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    storedEntries(kv)
      .getUserData()
      .then(
        (read) => live && setUserData(read),
        () => live && setUserData(null),
      );
    return () => {
      live = false;
    };
  }, [kv]);
  return userData;
}
