import { storedEntries } from '@/platform/kv/storedEntries';
import { offlineModeEnabled } from '@/store/creators/simpleCreators';
import type { AppThunk } from '@/store/services';

/**
 * Restores the offline switch from "isEnabled". It always dispatches, an unreadable entry as off:
 * the drawer waits for this restore before it mirrors the switch into the stored entry.
 */
export const restoreOfflineSwitch =
  (): AppThunk =>
  async (dispatch, _, { kv }) => {
    const stored = await storedEntries(kv)
      .getIsEnabled()
      .catch(() => null);
    dispatch(offlineModeEnabled(stored));
  };
