import { readSettings } from '@/config/readSettings';
import { appVersion } from '@/config/appVersion';
import { createAnalytics } from './analytics/createAnalytics';
import { createRecordingSink } from './analytics/recordingSink';
import { createConnectivityDouble } from './connectivity/connectivityDouble';
import { createDeviceServiceDoubles } from './deviceServiceDoubles';
import { createMemoryKeyValueStore } from './kv/memoryKeyValueStore';
import { createLogDouble } from './log/logDouble';
import { createPermissionsDouble } from './permissions/permissionsDouble';
import type { PlatformServices } from './platformServices';
import { createSmsCodeReaderDouble } from './smsCode/smsCodeReaderDouble';
import { createStoragePersistenceDouble } from './storagePersistence/storagePersistenceDouble';
import { createStoreVersionDouble } from './storeVersion/storeVersionDouble';
import { createSystemDouble } from './system/systemDouble';
import { createToastBus } from './toast/toastBus';
import { createVersionNameDouble } from './versionName/versionNameDouble';
import { createVibrationDouble } from './vibration/vibrationDouble';

/**
 * Fresh doubles for every service, the same in Node and in the web typecheck. A test that drives a
 * service creates its double (e.g. `createConnectivityDouble()`) and passes it in `overrides`.
 */
export function createTestServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    kv: createMemoryKeyValueStore(),
    permissions: createPermissionsDouble(),
    launchScreen: { hide: () => undefined },
    storeVersion: createStoreVersionDouble(),
    connectivity: createConnectivityDouble('connected'),
    system: createSystemDouble(),
    deviceIntegrity: { isCompromised: async () => false },
    vibration: createVibrationDouble(),
    ...createAnalytics(createRecordingSink()),
    smsCode: createSmsCodeReaderDouble(),
    versionName: createVersionNameDouble(appVersion),
    advertisingId: { getAdvertisingId: async () => ({}) },
    // No database and no host here: a test that opens either gives its own engine or socket.
    sql: {
      open: () => new Promise<never>(() => undefined),
      setAside: () => new Promise<never>(() => undefined),
    },
    openSocket: (_address, handlers) => ({
      close: () => handlers.onClose(),
      pause: () => undefined,
      resume: () => undefined,
    }),
    toasts: createToastBus(),
    log: createLogDouble(),
    ...createDeviceServiceDoubles(),
    storagePersistence: createStoragePersistenceDouble(),
    settings: readSettings({}),
    ...overrides,
  };
}
