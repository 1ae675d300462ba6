import { storedEntries, type AreaAllocation, type StoredUser } from '@/platform/kv/storedEntries';
import { offlineModeEnabled } from '@/store/creators/simpleCreators';
import type { AppThunk } from '@/store/services';
import { hasDownloadedForms } from './downloadedForms';
import { logOut } from './logOut';

export interface DrawerEntries {
  user: StoredUser | null;
  /** Offline work is offered when the server allowed it or said nothing about it. */
  offlineOffered: boolean;
  area: AreaAllocation | null;
}

/** The stored entries the drawer shows; read once when it is created. */
export const readDrawerEntries =
  (): AppThunk<Promise<DrawerEntries>> =>
  async (_dispatch, _getState, { kv }) => {
    const entries = storedEntries(kv);
    const [user, offlineOffered, area] = await Promise.all([
      entries.getUser(),
      entries.isOfflineWorkOffered(),
      entries.getAreaAllocated(),
    ]);
    return { user, offlineOffered, area };
  };

/**
 * Turns offline mode on only over a finished download for the signed-in user, in the open database
 * the store holds.
 * Answers whether it went on.
 */
export const switchOfflineOn =
  (): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, { openDatabase, kv }) => {
    const handle = getState().dbInstance.db;
    const user = await storedEntries(kv).getUserId();
    if (!(await hasDownloadedForms(handle ? await openDatabase(handle) : null, user))) return false;
    dispatch(offlineModeEnabled(true));
    return true;
  };

export const switchOfflineOff = (): AppThunk<void> => (dispatch) => {
  dispatch(offlineModeEnabled(false));
};

/** Keeps the stored "isEnabled" in step with the store's switch, so a restart restores it. */
export const storeOfflineSwitch =
  (on: boolean): AppThunk<Promise<void>> =>
  (_dispatch, _getState, { kv }) =>
    storedEntries(kv).setIsEnabled(on);

/** Logs out on the server when it answers, and locally in every case. */
export const logOutUser =
  (): AppThunk<Promise<void>> =>
  (dispatch, _getState, { kv, api, replaceStack }) =>
    logOut({
      requestLogout: api.logout,
      removeSignInEntries: storedEntries(kv).removeAfterLogout,
      showLogin: () => replaceStack('Login'),
      switchOfflineOff: () => dispatch(offlineModeEnabled(false)),
    });

/** The bearer token the web dashboards sign in with. */
export const readToken =
  (): AppThunk<Promise<string | null>> =>
  (_dispatch, _getState, { kv }) =>
    storedEntries(kv).getToken();
