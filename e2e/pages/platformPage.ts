import { createKeyValueStore } from '@/platform/kv/index.web';
import { keyValueStoreContract } from '@/platform/kv/keyValueStoreContract';
import { createWebServices } from '@/platform/services.web';

/** The browser's platform services and the key-value contract, reachable from a browser test. */
export interface PlatformPage {
  createKeyValueStore: typeof createKeyValueStore;
  contract: typeof keyValueStoreContract;
  createWebServices: typeof createWebServices;
}

const page: PlatformPage = { createKeyValueStore, contract: keyValueStoreContract, createWebServices };
Object.assign(window, { platformPage: page });
