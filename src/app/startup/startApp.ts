import { initialAppRoute } from '@/app/navigation/routes';
import { storedEntries } from '@/platform/kv/storedEntries';
import type { PlatformServices } from '@/platform/services';
import type { UpdateAnswer } from '@/platform/storeVersion/types';
import { needsPermissionSheet, type Log } from './permissionCheck';

export type StartupServices = Pick<
  PlatformServices,
  'kv' | 'permissions' | 'launchScreen' | 'storeVersion' | 'deviceIntegrity'
>;

export interface StartupEffects {
  /** Sets the tenant host for every server call (`api.baseUrl.updateUrl`). */
  setHost(origin: string): void;
  showPermissionSheet(): void;
  showUpdate(answer: UpdateAnswer): void;
  log: Log;
}

export type FirstRoute = ReturnType<typeof initialAppRoute>;

/**
 * The two start-up steps run side by side; each promise settles when its part is done, never
 * rejecting. `hostRestored` settles before the permission check, so the first route need not wait
 * for it. `firstRoute` is the application stack's first route, from the stored token, read beside
 * the host so that the stack can be drawn in the same pass as the navigation container.
 */
export interface StartupRun {
  hostRestored: Promise<void>;
  firstRoute: Promise<FirstRoute>;
  permissionsChecked: Promise<void>;
  updateChecked: Promise<void>;
}

async function restoreHost(services: StartupServices, effects: StartupEffects) {
  const host = await storedEntries(services.kv).getHost();
  if (host) effects.setHost(host);
}

async function checkPermissions(services: StartupServices, effects: StartupEffects) {
  // Once all were granted the check is skipped for good, even if the user withdrew one since.
  if ((await storedEntries(services.kv).getAllPermissions()) === 'true') return;
  if (await needsPermissionSheet(services.permissions, effects.log)) effects.showPermissionSheet();
}

async function checkForUpdate(services: StartupServices, effects: StartupEffects) {
  const integrity = services.deviceIntegrity.isCompromised().then(
    (compromised) => {
      if (compromised) effects.log('Device integrity check: rooted device or emulator');
    },
    (error: unknown) => effects.log('Device integrity check failed:', error),
  );
  const answer = await services.storeVersion
    .needUpdate(services.storeVersion.getInstalledVersion())
    .catch(() => undefined);
  if (answer?.isNeeded === true) effects.showUpdate(answer);
  await integrity;
}

/** A token that cannot be read opens the login screen, as no token would. */
const readFirstRoute = (services: StartupServices): Promise<FirstRoute> =>
  storedEntries(services.kv)
    .getToken()
    .then(initialAppRoute, () => initialAppRoute(null));

export function startApp(services: StartupServices, effects: StartupEffects): StartupRun {
  const failed = (error: unknown) => effects.log('Start-up failed:', error);
  const hostRestored = restoreHost(services, effects).catch(failed);
  const firstRoute = readFirstRoute(services);
  const permissionsChecked = hostRestored.then(() => checkPermissions(services, effects)).catch(failed);
  services.launchScreen.hide();
  const updateChecked = checkForUpdate(services, effects);
  return { hostRestored, firstRoute, permissionsChecked, updateChecked };
}
