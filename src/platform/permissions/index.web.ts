import {
  browserPermissionFor,
  resultForCameraError,
  resultForPositionError,
  resultForState,
  type BrowserPermission,
} from './browserPermissions';
import type { AppPermission, PermissionAnswers, PermissionResult, PermissionsService } from './types';

/** Where the browser cannot tell, the permission counts as not yet asked, so the prompt decides. */
async function query(name: BrowserPermission): Promise<PermissionResult> {
  try {
    return resultForState((await navigator.permissions.query({ name: name as PermissionName })).state);
  } catch {
    return 'denied';
  }
}

/** After a refusal the browser's state tells a dismissed prompt ("denied") from a block. */
async function refusal(name: BrowserPermission): Promise<PermissionResult> {
  const state = await query(name);
  return state === 'granted' ? 'blocked' : state;
}

async function promptCamera(): Promise<PermissionResult> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    return resultForCameraError(name, await refusal('camera'));
  }
}

async function promptPosition(): Promise<PermissionResult> {
  if (!navigator.geolocation) return 'unavailable';
  const code = await new Promise<number>((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(0),
      (error) => resolve(error.code),
      { maximumAge: Infinity, timeout: 10_000 },
    ),
  );
  return code === 0 ? 'granted' : resultForPositionError(code, await refusal('geolocation'));
}

const prompts: Record<BrowserPermission, () => Promise<PermissionResult>> = {
  camera: promptCamera,
  geolocation: promptPosition,
};

async function ask(name: BrowserPermission): Promise<PermissionResult> {
  const current = await query(name);
  // A granted permission needs no prompt, and a blocked one cannot show one.
  return current === 'denied' ? prompts[name]() : current;
}

export const createPermissions = ((): PermissionsService => ({
  check: async (permission) => {
    const name = browserPermissionFor(permission);
    return name ? query(name) : 'granted';
  },
  requestMultiple: async (permissions: readonly AppPermission[]) => {
    const answers: PermissionAnswers = {};
    const asked = new Map<BrowserPermission, PermissionResult>();
    // One prompt at a time, and one per browser permission: fine and coarse location share theirs.
    for (const permission of permissions) {
      const name = browserPermissionFor(permission);
      if (name && !asked.has(name)) asked.set(name, await ask(name));
      answers[permission] = name ? (asked.get(name) ?? 'denied') : 'granted';
    }
    return answers;
  },
  openSettings: async () => undefined,
})) satisfies () => PermissionsService;
