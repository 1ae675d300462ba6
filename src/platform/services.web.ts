/*
 * Assembles the browser's platform services by calling the factories and collecting their results
 * in one object. `log` and `openSocket` are passed on as imported, so every call shares them,
 * while the factories run again each time. The settings are loaded during the call and not when
 * this module loads, so an error from reading them surfaces at the caller.
 */
import { loadSettings } from '@/config';
import { createAdvertisingId } from './advertisingId';
import { createAnalyticsServices } from './analytics';
import { createConnectivity } from './connectivity';
import { createDeviceIntegrity } from './deviceIntegrity';
import { createDeviceServices } from './deviceServices';
import { createKeyValueStore } from './kv';
import { createLaunchScreen } from './launchScreen';
import { log } from './log';
import { createPermissions } from './permissions';
import type { PlatformServices } from './platformServices';
import { createSmsCodeReader } from './smsCode';
import { openSocket } from './socket';
import { createSqlEngine } from './sql';
import { createStoragePersistence } from './storagePersistence';
import { createStoreVersionChecker } from './storeVersion';
import { createSystem } from './system';
import { createToastBus } from './toast/toastBus';
import { createVersionNameModule } from './versionName';
import { createVibration } from './vibration';

export type { PlatformServices } from './platformServices';
export { createTestServices } from './testServices';

/** The browser's services; each import resolves to its `.web` variant where one exists. */
export function createWebServices(): PlatformServices {
  // Keys are evaluated from top to bottom and a later one wins, so a name inside a spread result
  // would replace the same name above it.
  return {
    kv: createKeyValueStore(),
    permissions: createPermissions(),
    launchScreen: createLaunchScreen(),
    storeVersion: createStoreVersionChecker(),
    connectivity: createConnectivity(),
    system: createSystem(),
    deviceIntegrity: createDeviceIntegrity(),
    vibration: createVibration(),
    ...createAnalyticsServices(),
    smsCode: createSmsCodeReader(),
    versionName: createVersionNameModule(),
    advertisingId: createAdvertisingId(),
    sql: createSqlEngine(),
    openSocket,
    toasts: createToastBus(),
    log,
    ...createDeviceServices(),
    storagePersistence: createStoragePersistence(),
    settings: loadSettings(),
  };
}

/**
 * The Node variant exports this name too, so importers use one name on both platforms.
 */
export { createWebServices as createPlatformServices };
