import { Database } from '@/database/Database';
import type { PlatformServices } from '@/platform/services';
import type { StoreServices } from '@/store/services';
import { replaceStack } from './navigation/NavigationService';

/** What the store's thunks get besides the device services: HTTP, navigation and the database. */
export function storeServices(platform: PlatformServices): StoreServices {
  return {
    ...platform,
    // Bound late: tests and the browser may swap the global fetch after start-up.
    fetch: (input, init) => globalThis.fetch(input, init),
    replaceStack,
    openDatabase: (handle) => new Database(handle),
  };
}
