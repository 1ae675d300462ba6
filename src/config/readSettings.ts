export interface DeploymentSettings {
  /** Absent: the database helper makes one per installation. */
  dbPassphrase?: string;
  analyticsProjectId?: string;
  /** Origin of the public time service; empty: ask the tenant host. */
  timeServiceHost: string;
  versionDocUrl: string;
  /** Address that "Visit Location" opens with "?q=" and the coordinates appended. */
  mapServiceUrl: string;
}

export type SettingsSource = Readonly<Record<string, string | boolean | undefined>>;

export const defaultVersionDocUrl = '/version.json';
export const defaultMapServiceUrl = 'https://maps.google.com/';

/**
 * Reads `VITE_<NAME>`, falling back to `<NAME>` (Node); blank texts count as unset. Values are not
 * trimmed: a passphrase may well end in a blank.
 */
function lookup(env: SettingsSource, name: string): string | undefined {
  for (const key of [`VITE_${name}`, name]) {
    const value = env[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

export function readSettings(env: SettingsSource): DeploymentSettings {
  return {
    dbPassphrase: lookup(env, 'DB_PASSPHRASE'),
    analyticsProjectId: lookup(env, 'ANALYTICS_PROJECT_ID'),
    timeServiceHost: (lookup(env, 'TIME_SERVICE_HOST') ?? '').replace(/\/+$/, ''),
    versionDocUrl: lookup(env, 'VERSION_DOC_URL') ?? defaultVersionDocUrl,
    mapServiceUrl: lookup(env, 'MAP_SERVICE_URL') ?? defaultMapServiceUrl,
  };
}
