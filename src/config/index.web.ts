/*
 * Binds the settings reader to Vite's `import.meta.env`, consulted on each call.
 */
import { readSettings, type DeploymentSettings } from './readSettings';

export type { DeploymentSettings } from './readSettings';

export const loadSettings = (() => readSettings(import.meta.env)) satisfies () => DeploymentSettings;
