import { createKeyValueStore } from '@/platform/kv/index.web';
import { keyValueStoreContract } from '@/platform/kv/keyValueStoreContract';

/** The sealed store and its contract, reachable from a browser test. */
export interface KvPage {
  createKeyValueStore: typeof createKeyValueStore;
  contract: typeof keyValueStoreContract;
}

Object.assign(window, { kvPage: { createKeyValueStore, contract: keyValueStoreContract } satisfies KvPage });
