import type { DatabaseHandle } from '@/database/types';
import { storedEntries } from '@/platform/kv/storedEntries';
import type { ThunkExtra } from '../services';
import type { DataSource } from './DataSource';
import { createLocalSource } from './localSource';
import { openOwnCopy } from './openLocalDatabase';
import { createTenantSource } from './tenantSource';

/** When a creator reads the local copy instead of the tenant. */
export type LocalWhen =
  /** The offline flag it was called with; without an open handle the local side fails. */
  | 'offline'
  /**
   * The offline flag, or "isEnabled" stored: the switch restored from it may not have reached the
   * store yet when these lists load.
   */
  | 'offlineOrSwitchStored'
  /** The offline flag with an open handle; without one the tenant answers. */
  | 'offlineWithHandle';

/**
 * The one place that decides between the tenant and the local copy. The local side reaches only a
 * copy downloaded for the signed-in user.
 */
export async function chooseDataSource(
  services: Pick<ThunkExtra, 'api' | 'kv' | 'openDatabase' | 'files'>,
  when: LocalWhen,
  offline: boolean,
  handle: DatabaseHandle | undefined,
): Promise<DataSource> {
  const local =
    when === 'offlineWithHandle'
      ? offline && Boolean(handle)
      : offline ||
        (when === 'offlineOrSwitchStored' && (await storedEntries(services.kv).isOfflineSwitchStored()));
  return local
    ? createLocalSource(() => openOwnCopy(services.openDatabase, services.kv, handle))
    : createTenantSource(services.api, services.files);
}
