import type { FileStore } from '@/platform/files/types';
import type { ToastBus } from '@/platform/toast/types';

/**
 * What a browser test can reach inside a build made in the "e2e" mode. The production build
 * never contains it: the root installs it only behind `import.meta.env.MODE === 'e2e'`.
 */
export interface TestHooks {
  dispatch(action: { type: string; [member: string]: unknown }): void;
  getState(): unknown;
  showToast: ToastBus['show'];
  /** The route shown, with the parameters its screen received. */
  currentRoute(): { name: string; params?: unknown } | undefined;
  kv: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  /** A file of the app's private store as it reads back, its bytes in Base64; null when gone. */
  readFile(uri: string): Promise<{ name: string; type: string; size: number; base64: string } | null>;
  /**
   * Submits a form response through the app's `submitForms` creator with the store's offline switch
   * and connection, as the form screen's Submit does: online it is sent, offline it is stored.
   */
  submitForms(
    formId: string,
    pairs: [string, unknown][],
  ): Promise<{ code: number; message: unknown } | undefined>;
  /** The app's private file store: a test saves a photo the way the camera widget does. */
  files: FileStore;
}

/** Window members shared by the harness and the app. */
export const testHookNames = {
  /** Set by the harness before the app loads: key-value entries to write before start-up. */
  preset: '__qorviPreset',
  /** Set by the app once the preset is written and the root is about to run. */
  hooks: '__qorvi',
} as const;

export type PresetEntries = Record<string, string>;
