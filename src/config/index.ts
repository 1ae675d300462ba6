/*
 * Binds the settings reader to `process.env`, consulted anew on each call.
 */
import { readSettings, type DeploymentSettings } from './readSettings';

export type { DeploymentSettings } from './readSettings';

export const loadSettings = (() => readSettings(process.env)) satisfies () => DeploymentSettings;
