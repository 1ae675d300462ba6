import { storedEntries } from '@/platform/kv/storedEntries';
import type { PlatformServices } from '@/platform/services';

export const offlineDataNoticeText =
  'Offline data may be removed by the browser when space runs low. Sync stored forms as soon as you can.';

/**
 * Asks the platform to keep the offline data. True when the user is to be told that it may not be
 * kept: the platform refused and the user has not yet acknowledged the notice.
 */
export async function askToKeepOfflineData(
  services: Pick<PlatformServices, 'storagePersistence' | 'kv'>,
): Promise<boolean> {
  if (await services.storagePersistence.persist()) return false;
  return !(await storedEntries(services.kv).isStorageNoticeShown());
}
