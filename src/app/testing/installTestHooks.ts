/*
 * Lets a browser test drive the running app through two window members, one read and one written
 * here. Preset entries go into the key-value store one after another, and the hooks object appears
 * on the window only once they are written, so finding it there tells the harness that the presets
 * are in place. The hooks then work on the same store and services that the caller passed in.
 */
import { navigationRef } from '@/app/navigation/NavigationService';
import { bytesToBase64 } from '@/platform/files/base64';
import type { PlatformServices } from '@/platform/services';
import { submitForms } from '@/store/creators/submitForms';
import type { AppStore } from '@/store/makeStore';
import { testHookNames, type PresetEntries, type TestHooks } from './testHooks';

type HookWindow = Record<string, unknown>;

/** Writes the harness's preset entries through the app's own key-value store, then exposes the hooks. */
export async function installTestHooks(services: PlatformServices, store: AppStore): Promise<void> {
  const target = window as unknown as HookWindow;
  const preset = target[testHookNames.preset] as PresetEntries | undefined;
  // A write that rejects ends the function here, before any hook is exposed.
  for (const [key, value] of Object.entries(preset ?? {})) await services.kv.setItem(key, value);
  const hooks: TestHooks = {
    dispatch: (action) => {
      store.dispatch(action);
    },
    getState: () => store.getState(),
    showToast: services.toasts.show,
    currentRoute: () => {
      // Asked before navigation is ready, the hook answers undefined instead of reading the ref.
      if (!navigationRef.isReady()) return undefined;
      const route = navigationRef.getCurrentRoute();
      return route && { name: route.name, params: route.params };
    },
    kv: services.kv,
    readFile: async (uri) => {
      const file = await services.files.read(uri);
      return file && { name: file.name, type: file.type, size: file.size, base64: bytesToBase64(file.bytes) };
    },
    submitForms: (formId, pairs) => {
      // Read at each call, so the submission follows the switch and connection as they stand then.
      const { offlineEnabled, dbInstance } = store.getState();
      const offline = Boolean(offlineEnabled.enabled);
      return store.dispatch(
        submitForms({
          payload: { pairs },
          formId,
          reset: () => undefined,
          goBack: false,
          navigation: { goBack: () => undefined },
          loader: () => undefined,
          offline,
          db: dbInstance.db,
          toast: services.toasts.show,
          apiFlags: {},
        }),
      );
    },
    files: services.files,
  };
  target[testHookNames.hooks] = hooks;
}
