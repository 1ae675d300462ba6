/*
 * Gathers the app's device services and its deployment settings into one type, so code can be
 * handed a single object instead of importing implementations. The members of `DeviceServices`
 * come in through `extends` and sit at the same level as the ones listed here. No field listed
 * here is optional, so a new one must be supplied by each platform's factory before it compiles.
 */
import type { DeploymentSettings } from '@/config/readSettings';
import type { AdvertisingIdService } from './advertisingId/types';
import type { AnalyticsClient, CrashReporter } from './analytics/types';
import type { ConnectivityService } from './connectivity/types';
import type { DeviceIntegrity } from './deviceIntegrity/types';
import type { DeviceServices } from './deviceServices';
import type { KeyValueStore } from './kv/types';
import type { LaunchScreen } from './launchScreen/types';
import type { DiagnosticLog } from './log/types';
import type { PermissionsService } from './permissions/types';
import type { SmsCodeReader } from './smsCode/types';
import type { OpenSocket } from './socket/types';
import type { SqlEngine } from './sql/types';
import type { StoragePersistence } from './storagePersistence/types';
import type { StoreVersionChecker } from './storeVersion/types';
import type { SystemService } from './system/types';
import type { ToastBus } from './toast/types';
import type { VersionNameModule } from './versionName/types';
import type { Vibration } from './vibration/types';

/** Every device service the app uses; the store hands it to thunks as their extra argument. */
export interface PlatformServices extends DeviceServices {
  kv: KeyValueStore;
  permissions: PermissionsService;
  launchScreen: LaunchScreen;
  storeVersion: StoreVersionChecker;
  connectivity: ConnectivityService;
  system: SystemService;
  deviceIntegrity: DeviceIntegrity;
  vibration: Vibration;
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
  smsCode: SmsCodeReader;
  versionName: VersionNameModule;
  advertisingId: AdvertisingIdService;
  /** The encrypted database engine; the database service opens the app's one connection with it. */
  sql: SqlEngine;
  openSocket: OpenSocket;
  /**
   * The web factory makes a new bus for each services object, while it passes `log` and
   * `openSocket` on as imported.
   */
  toasts: ToastBus;
  log: DiagnosticLog;
  storagePersistence: StoragePersistence;
  /**
   * Plain settings among the services; the web factory reads them while it builds the object.
   */
  settings: DeploymentSettings;
}
