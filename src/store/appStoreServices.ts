import type { OpenDatabase } from '@/api/openLocalDatabase';
import { replaceStack } from '@/app/navigation/NavigationService';
import { Database } from '@/database/Database';
import type { DatabaseMethods } from '@/database/types';
import type { PlatformServices } from '@/platform/services';
import type { StoreServices } from './services';

// `Database` gains its value-list, search and ticket methods separately; until it implements all
// of `DatabaseMethods`, a local branch that needs a missing one ends as that creator's failure.
const openDatabase: OpenDatabase = (handle) => new Database(handle) as Database & DatabaseMethods;

/** The store's services in the running app: the device's, the platform's fetch, the root navigator. */
export function createAppStoreServices(platform: PlatformServices): StoreServices {
  return {
    ...platform,
    fetch: (input, init) => globalThis.fetch(input, init),
    replaceStack,
    openDatabase,
  };
}
