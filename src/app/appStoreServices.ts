import type { OpenDatabase } from '@/store/dataSource/openLocalDatabase';
import { replaceStack } from '@/app/navigation/NavigationService';
import { loadDatabase } from '@/database/loadDatabase';
import type { PlatformServices } from '@/platform/services';
import type { StoreServices } from '@/store/services';

/** The store's services in the running app: the device's, the platform's fetch, the root navigator. */
export function createAppStoreServices(platform: PlatformServices): StoreServices {
  return {
    ...platform,
    fetch: (input, init) => globalThis.fetch(input, init),
    replaceStack,
    openDatabase: (async (handle) =>
      new (await loadDatabase()).Database(handle, undefined, platform.log)) satisfies OpenDatabase,
  };
}
